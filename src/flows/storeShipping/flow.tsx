/*
 * Declares the store shipping flow as data and lets documentScreens build its three pages. A
 * tapped list row becomes a StoreDoc through open; scan builds its screen from that document, and
 * its detail entry passes on just the number and the store kind code, from which detail builds the
 * last screen. Request bodies are made by functions that close over the document at hand.
 */
import { sends } from '../../api/sends';
import { storeDocs } from '../../api';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import { STORE_LIST_FILTER, StoreKind, showsDistributionPrice, storeDocOf, storeScanBody, storeTotals, type StoreDoc } from '../../kinds/store';
import { BarColors } from '../../ui/AppBar';

/** The detail screen of a store shipping document. */
export interface StoreSendDetailDoc {
  wtNumber: string;
  /**
   * Carried along because the detail screen needs it to decide whether the distribution price line
   * appears.
   */
  wtSiRtCode: string;
}

/** Store shipping: the user's drafts, items scanned into one of them, its lines corrected and submitted. */
const storeSend: DocumentFlow<StoreDoc, StoreSendDetailDoc> = {
  kind: StoreKind,
  open: storeDocOf,
  number: (doc) => doc.wtNumber,
  list: {
    title: '我的店铺发货草稿单',
    endpoint: storeDocs.getStoreSendOrderList,
    filter: STORE_LIST_FILTER,
    searchSize: 10,
    card: {
      titleKey: 'wt_si_name',
      subtitleKey: 'wt_date',
      button: { label: '扫码发货', color: BarColors.green },
      lines: [
        { label: '单据编号:', key: 'wt_number' },
        { label: '实发数量:', key: 'wt_sendAmount' },
        { label: '实发金额:', key: 'wt_sendMoney' },
        { label: '制单人员:', key: 'wt_us_name' },
        { label: '业务人员:', key: 'wt_manager' },
      ],
    },
  },
  // Computed per document: scan body, totals and the distribution price condition all depend on
  // doc. The detail doc must hold everything the next screen reads, as that screen never sees the
  // StoreDoc itself.
  scan: (doc) => ({
    title: '店铺扫码发货',
    color: BarColors.blue,
    documentNumber: doc.wtNumber,
    scan: sends(storeDocs.scanStoreSendProduct, (code) => storeScanBody(doc, code)),
    totals: storeTotals(doc),
    totalsBar: [
      { label: '零售金额 ', key: 'SendRetailMoney', unit: ' 元' },
      { label: '发货数量 ', key: 'SendAmount', unit: ' 件' },
    ],
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
      { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(doc.wtSiRtCode) },
    ],
    columns: { titles: ['发货数量'], stepperKey: 'wtl_sendAmount' },
    priceEdit: true,
    remove: true,
    detail: { label: '发货详情', doc: { wtNumber: doc.wtNumber, wtSiRtCode: doc.wtSiRtCode } },
  }),
  // Both submissions post to the same endpoint and are told apart by wt_state, '1' for audit and
  // '3' for audit and approve. recordAgree is the number 0 in the first and the text '0' in the
  // second.
  detail: ({ wtNumber, wtSiRtCode }) => ({
    title: '店铺扫码发货详情',
    color: BarColors.green,
    documentNumber: wtNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
      { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(wtSiRtCode) },
      { type: 'pair', left: { label: '申请数量:', key: 'wtl_amount' }, right: { label: '发货数量:', key: 'wtl_sendAmount' } },
      { type: 'brand', label: '库位:' },
    ],
    columns: { titles: ['发货数量'], stepperKey: 'wtl_sendAmount' },
    priceEdit: true,
    remove: true,
    submit: {
      audit: sends(storeDocs.vrnSubmitStoreWantOrder, () => ({ wt_state: '1', recordAgree: 0, wt_number: wtNumber })),
      auditAndApprove: sends(storeDocs.vrnSubmitStoreWantOrder, () => ({ wt_state: '3', recordAgree: '0', wt_number: wtNumber })),
    },
  }),
};

/**
 * Runs once when the module loads, so each page is one fixed component; the list test relies on
 * this when it compares the opened element's type with StoreSendEditPage.
 */
export const { ListPage: StoreSendOrderPage, ScanPage: StoreSendEditPage, DetailPage: StoreSendDetailPage } = documentScreens(storeSend);
