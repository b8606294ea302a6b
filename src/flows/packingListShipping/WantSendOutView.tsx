/*
 * Sets up the shared detail screen for one requisition's store document, where each product shows
 * its requested amount beside the amount sent and nothing can be edited.
 */
import { detailScreen } from '../../frames/documentFlow';
import { StoreKind } from '../../kinds/store';
import { BarColors } from '../../ui/AppBar';
import type { LineColumns } from '../../ui/ProductCard';

const EIGHT_BLANKS = '        ';

/**
 * Titles pair with the readOnly entries by position: 申请数量 heads wtl_amount and 发货数量 heads
 * wtl_sendAmount, as the card's pair line also has them. Reorder both arrays together.
 */
const columns: LineColumns = {
  titles: ['申请数量', '发货数量'],
  readOnly: [
    { key: 'wtl_amount', prefix: EIGHT_BLANKS, asSent: true },
    { key: 'wtl_sendAmount', prefix: EIGHT_BLANKS, asSent: true },
  ],
  stepperKey: null,
};

/** The goods of one requisition of a packing list, read only; a scan narrows the list to the scanned product. */
export const WantSendOutViewPage = detailScreen<{ requisitionNumber: string }>({
  kind: StoreKind,
  detail: ({ requisitionNumber }) => ({
    title: '店铺扫码发货详情',
    color: BarColors.green,
    documentNumber: requisitionNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price' },
      { type: 'pair', left: { label: '申请数量:', key: 'wtl_amount' }, right: { label: '发货数量:', key: 'wtl_sendAmount' } },
      { type: 'brand', label: '库位:' },
    ],
    columns,
    readOnly: true,
  }),
});
