/*
 * Describes the wholesale return flow as one data object, which documentScreens turns into a list,
 * a scan and a detail screen. A list row becomes a document through wholesaleDocOf; the scan
 * screen is configured from that document and hands on just its number to the detail screen, where
 * the submit is declared. Both of these screens edit the same line fields, the price and the
 * amount.
 */
import { wholesale } from '../../api';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import {
  WHOLESALE_CARD_LINES,
  WHOLESALE_LIST_FILTER,
  WHOLESALE_SEARCH_SIZE,
  WholesaleKind,
  wholesaleCardTitle,
  wholesaleDocOf,
  wholesaleScanBody,
  wholesaleSubmit,
  wholesaleTotals,
  type WholesaleDoc,
} from '../../kinds/wholesale';
import { BarColors } from '../../ui/AppBar';

/**
 * Wholesale returns: the user's return drafts (every request asks for them
 * with `bs_order_type` 1; the list is read again when a document opened by a
 * tap on its card closes), returned goods scanned in, corrected and submitted.
 */
const batchReturn: DocumentFlow<WholesaleDoc, { bsNumber: string }> = {
  kind: WholesaleKind,
  open: wholesaleDocOf,
  list: {
    title: '我的批发退货草稿单',
    endpoint: wholesale.getVrnBatchStock,
    filter: { ...WHOLESALE_LIST_FILTER, afterSize: { bs_order_type: 1 } },
    searchSize: WHOLESALE_SEARCH_SIZE,
    card: {
      titleKey: 'bs_bc_name',
      title: wholesaleCardTitle,
      subtitleKey: 'sysdate',
      button: { label: '扫码入库', color: BarColors.green },
      lines: WHOLESALE_CARD_LINES,
    },
    reloadOnReturn: ['card'],
  },
  // The scan body and the totals are both built from the same `doc`, so the bar shows the sums of
  // the document the codes go into.
  scan: (doc) => ({
    title: '批发退货入库',
    color: BarColors.green,
    documentNumber: doc.bsNumber,
    scan: { endpoint: wholesale.scanBatchProduct, body: (code) => wholesaleScanBody(doc, code) },
    totals: wholesaleTotals(doc),
    totalsBar: [
      { label: '退货金额 ', key: 'bs_total_money', unit: ' 元' },
      { label: '退货数量 ', key: 'bs_total_amount', unit: ' 件' },
    ],
    cardLines: [{ type: 'brand' }, { type: 'money', label: '批发价:', key: 'bsl_unit_price', edit: 'unit' }],
    columns: { titles: ['入库数量'], stepperKey: 'bsl_amount' },
    priceEdit: true,
    remove: true,
    detail: { label: '退货详情', doc: { bsNumber: doc.bsNumber } },
  }),
  // This screen gets no more than the number, so whatever it needs of the document, the submit
  // included, has to be derived from `bsNumber`.
  detail: ({ bsNumber }) => ({
    title: '批发退货商品详情',
    color: BarColors.green,
    documentNumber: bsNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price' },
      { type: 'money', label: '批发价:', key: 'bsl_unit_price', edit: 'unit' },
      { type: 'text', label: '入库数量:', key: 'bsl_amount' },
    ],
    columns: { titles: ['退货数量'], stepperKey: 'bsl_amount' },
    priceEdit: true,
    remove: true,
    submit: wholesaleSubmit(bsNumber),
  }),
};

/**
 * Runs once when the module loads, so each page keeps one component identity over all renders.
 */
export const { ListPage: BatchReturnSendOrder, ScanPage: BatchReturnSendEditPage, DetailPage: BatchReturnSendDetailPage } = documentScreens(batchReturn);
