import { sends } from '../../api/sends';
import { storeDocs } from '../../api';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import { STORE_LIST_FILTER, StoreKind, showsDistributionPrice, storeDocOf, storeScanBody, storeTotals, type StoreDoc } from '../../kinds/store';
import { BarColors } from '../../ui/AppBar';

/** The detail screen of a store return document. */
export interface StoreReturnDetailDoc {
  wtNumber: string;
  wtSiRtCode: string;
}

/**
 * Store returns: the user's return drafts (only "扫码退货" opens one, and the
 * list is read again when it closes), returned items scanned in, the lines
 * corrected and submitted.
 */
const storeReturn: DocumentFlow<StoreDoc, StoreReturnDetailDoc> = {
  kind: StoreKind,
  open: storeDocOf,
  number: (doc) => doc.wtNumber,
  list: {
    title: '我的店铺退货草稿单',
    endpoint: storeDocs.getStoreReturnOrderList,
    filter: STORE_LIST_FILTER,
    searchSize: 10,
    card: {
      titleKey: 'wt_si_name',
      subtitleKey: 'wt_date',
      button: { label: '扫码退货', color: BarColors.green },
      lines: [
        { label: '单据编号:', key: 'wt_number' },
        { label: '申请数量:', key: 'wt_totalAmount' },
        { label: '申请金额:', key: 'wt_totalMonery' },
        { label: '制单人员:', key: 'wt_us_name' },
        { label: '业务人员:', key: 'wt_manager' },
      ],
    },
    cardTapOpens: false,
    reloadOnReturn: true,
  },
  scan: (doc) => ({
    title: '店铺扫码退货',
    color: BarColors.red,
    documentNumber: doc.wtNumber,
    scan: sends(storeDocs.scanStoreReturnProduct, (code) => storeScanBody(doc, code)),
    totals: storeTotals(doc),
    totalsBar: [
      { label: '零售金额 ', key: 'RetailMoney', unit: ' 元' },
      { label: '退货数量 ', key: 'totalAmount', unit: ' 件' },
    ],
    cardLines: [
      { type: 'brand' },
      // The retail price of a return is corrected on the detail screen only.
      { type: 'money', label: '零售价:', key: 'retail_price' },
      { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(doc.wtSiRtCode) },
    ],
    columns: { titles: ['发货数量'], stepperKey: 'wtl_amount' },
    priceEdit: true,
    remove: true,
    detail: { label: '退货详情', doc: { wtNumber: doc.wtNumber, wtSiRtCode: doc.wtSiRtCode } },
  }),
  detail: ({ wtNumber, wtSiRtCode }) => ({
    title: '店铺扫码退货详情',
    color: BarColors.pink,
    documentNumber: wtNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
      // Shown to stores of kind "4" and "6", but not changed here.
      { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', when: showsDistributionPrice(wtSiRtCode) },
      { type: 'text', label: '退货数量:', key: 'wtl_amount' },
    ],
    columns: { titles: ['退货数量'], stepperKey: 'wtl_amount' },
    priceEdit: true,
    remove: true,
    submit: {
      audit: sends(storeDocs.submitStoreReturnOrder, () => ({ wt_state: '1', wt_number: wtNumber })),
      auditAndApprove: sends(storeDocs.submitStoreReturnOrder, () => ({ wt_state: '2', wt_number: wtNumber })),
    },
  }),
};

export const { ListPage: StoreReturnOrderPage, ScanPage: StoreReturnEditPage, DetailPage: StoreReturnDetailPage } = documentScreens(storeReturn);
