import { sends } from '../../api/sends';
import { wholesale } from '../../api';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import { WHOLESALE_LIST_FILTER, WHOLESALE_SEARCH_SIZE, WholesaleKind, wholesaleDocOf, wholesaleScanBody, type WholesaleDoc } from '../../kinds/wholesale';
import { wholesaleDetailParts, wholesaleListCard, wholesaleScanParts } from '../shared/wholesale';
import { BarColors } from '../../ui/AppBar';

/**
 * Wholesale returns: the user's return drafts (every request asks for them
 * with `bs_order_type` 1; the list is read again when a document opened by a
 * tap on its card closes), returned goods scanned in, corrected and submitted.
 */
const batchReturn: DocumentFlow<WholesaleDoc, { bsNumber: string }> = {
  kind: WholesaleKind,
  open: wholesaleDocOf,
  number: (doc) => doc.bsNumber,
  list: {
    title: '我的批发退货草稿单',
    endpoint: wholesale.getVrnBatchStock,
    filter: { ...WHOLESALE_LIST_FILTER, afterSize: { bs_order_type: 1 } },
    searchSize: WHOLESALE_SEARCH_SIZE,
    card: wholesaleListCard('扫码入库'),
    reloadOnReturn: ['card'],
  },
  scan: (doc) => ({
    ...wholesaleScanParts(doc),
    title: '批发退货入库',
    color: BarColors.green,
    scan: sends(wholesale.scanBatchProduct, (code) => wholesaleScanBody(doc, code)),
    totalsBar: [
      { label: '退货金额 ', key: 'bs_total_money', unit: ' 元' },
      { label: '退货数量 ', key: 'bs_total_amount', unit: ' 件' },
    ],
    columns: { titles: ['入库数量'], stepperKey: 'bsl_amount' },
    detail: { label: '退货详情', doc: { bsNumber: doc.bsNumber } },
  }),
  detail: ({ bsNumber }) => ({
    ...wholesaleDetailParts(bsNumber, '入库数量:'),
    title: '批发退货商品详情',
    color: BarColors.green,
    columns: { titles: ['退货数量'], stepperKey: 'bsl_amount' },
  }),
};

export const { ListPage: BatchReturnSendOrder, ScanPage: BatchReturnSendEditPage, DetailPage: BatchReturnSendDetailPage } = documentScreens(batchReturn);
