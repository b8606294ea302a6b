import { sends } from '../../api/sends';
import { wholesale } from '../../api';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import {
  QUANTITY_DIFFERS,
  QuantityMatchFilter,
  WHOLESALE_LIST_FILTER,
  WHOLESALE_SEARCH_SIZE,
  WholesaleKind,
  appliedMatches,
  wholesaleDocOf,
  wholesaleScanBody,
  type WholesaleDoc,
} from '../../kinds/wholesale';
import { wholesaleDetailParts, wholesaleListCard, wholesaleScanParts } from '../shared/wholesale';
import { BarColors } from '../../ui/AppBar';

/** The shipping scan screen: "订单发货" opens it with `orderSendFlag` "1". */
export interface BatchSendDoc extends WholesaleDoc {
  orderSendFlag?: string;
}

const ORDER_SEND = 'orderSend';

/**
 * Wholesale shipping: the user's drafts, goods scanned into one of them (as a
 * direct or as an order shipment), its lines compared with the applied
 * quantities, corrected and submitted.
 */
const batchSend: DocumentFlow<BatchSendDoc, { bsNumber: string }> = {
  kind: WholesaleKind,
  open: (row, via) => ({ ...wholesaleDocOf(row), ...(via === ORDER_SEND ? { orderSendFlag: '1' } : {}) }),
  number: (doc) => doc.bsNumber,
  list: {
    title: '我的批发出库草稿单',
    endpoint: wholesale.getVrnBatchStock,
    filter: WHOLESALE_LIST_FILTER,
    searchSize: WHOLESALE_SEARCH_SIZE,
    card: wholesaleListCard('扫码发货', [
      { label: '直接发货', via: 'directSend' },
      { label: '订单发货', via: ORDER_SEND },
    ]),
  },
  scan: (doc) => ({
    ...wholesaleScanParts(doc),
    title: '批发扫码出库',
    color: BarColors.pink,
    scan: sends(wholesale.scanBatchProduct, (code) => wholesaleScanBody(doc, code, { flag: doc.orderSendFlag ?? null })),
    totalsBar: [
      { label: '批发金额 ', key: 'bs_total_money', unit: ' 元' },
      { label: '录入数量 ', key: 'bs_total_amount', unit: ' 件' },
    ],
    columns: { titles: ['发货数量'], stepperKey: 'bsl_amount' },
    detail: { label: '出库详情', doc: { bsNumber: doc.bsNumber } },
  }),
  detail: ({ bsNumber }) => ({
    ...wholesaleDetailParts(bsNumber, '出库数量:'),
    title: '批发出库商品',
    color: BarColors.pink,
    filter: { key: 'apply_chooseType', options: [...QuantityMatchFilter], resetOnScan: false },
    columns: { titles: ['申请数量', '发货数量'], readOnly: [{ key: 'bsl_applyAmount', asSent: true }], stepperKey: 'bsl_amount' },
    // Under "有差异" a line whose quantity already reads as its applied quantity is left out.
    rowLook: (line, _product, { filter }) => ({ hidden: filter === QUANTITY_DIFFERS && appliedMatches(line) }),
  }),
};

export const { ListPage: BatchSendOrderPage, ScanPage: BatchSendEditPage, DetailPage: BatchSendDetailPage } = documentScreens(batchSend);
