import { sends } from '../../api/sends';
import { wholesalePurchaseVerification } from '../../api';
import { sameJsonValue } from '../../core/json';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import { PurchaseKind, purchaseCardTitle, purchaseDocOf, purchaseScanBody, purchaseTotals, type PurchaseDoc } from '../../kinds/purchase';
import { BarColors } from '../../ui/AppBar';
import type { LineColumns } from '../../ui/ProductCard';
import { VerifyFilter, VerifyResultBar, verificationList, verifiedLineLook } from '../shared/verification';

/** The detail screen's arguments: the receipt's id and number. */
export interface InboundVerifyDetailDoc {
  biId: string;
  biNumber: string;
}

/** The receipt quantity as sent, the stepper on the verified quantity. */
const columns: LineColumns = { titles: ['入库数量', '验证数量'], readOnly: [{ key: 'bil_amount', asSent: true }], stepperKey: 'bil_verify_amount' };

/**
 * Verification of incoming purchase receipts: the receipts to verify, the
 * verification scan of one (by its supplier; nothing is priced or removed
 * here) and its lines by verification state with the pass / fail bar. A
 * line's two quantities compare as decimals (3 equals "3.0"); a verified
 * quantity the server sends as "3.0" or null shows 3 or 0 in the stepper.
 */
const inboundVerify: DocumentFlow<PurchaseDoc, InboundVerifyDetailDoc> = {
  kind: PurchaseKind,
  open: purchaseDocOf,
  number: (doc) => doc.biNumber,
  list: verificationList({
    title: '进货人库验证单据',
    endpoint: wholesalePurchaseVerification.getInboundVerifyOrderList,
    name: { label: '供应商', hint: '供应商名称/编号' },
    cardTitle: purchaseCardTitle,
    lines: [
      { label: '单据编号:', key: 'bi_number' },
      { label: '单据状态:', key: 'bi_state' },
      { label: '进货数量:', key: 'bi_amount' },
      { label: '验证数量:', key: 'bi_verify_amount' },
      { label: '进货金额:', key: 'bi_total_money' },
      { label: '制单人员:', key: 'bi_invoice_maker' },
      { label: '业务人员:', key: 'bi_manager' },
    ],
    verified: (row) => sameJsonValue(row.bi_amount, row.bi_verify_amount),
  }),
  scan: (doc) => ({
    title: '进货入库验证',
    color: BarColors.orange,
    documentNumber: doc.biNumber,
    scan: sends(wholesalePurchaseVerification.scanInboundVerifyProduct, (code) => purchaseScanBody(doc, code)),
    totals: purchaseTotals(doc),
    totalsBar: [
      { label: '入库数量 ', key: 'bi_total_amount' },
      { label: '验证数量 ', key: 'bi_verify_amount' },
    ],
    cardLines: [{ type: 'brand' }, { type: 'money', label: '进货价:', key: 'bil_unit_price' }],
    columns,
    reloadTotalsAfterQuantity: true,
    detail: { label: '验证详情', doc: { biId: doc.biId, biNumber: doc.biNumber } },
  }),
  detail: (doc) => ({
    title: '进货验证详情',
    color: BarColors.orange,
    documentNumber: doc.biNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price' },
      { type: 'money', label: '进货价:', key: 'bil_unit_price' },
      { type: 'pair', left: { label: '入库数量:', key: 'bil_amount' }, right: { label: '验证数量:', key: 'bil_verify_amount' } },
    ],
    columns,
    filter: { key: 'chooseType', options: [...VerifyFilter], resetOnScan: true },
    totals: purchaseTotals(doc),
    bottomBar: (totals) => <VerifyResultBar totals={totals} gapKey="bi_verify_gap_amount" />,
    rowLook: verifiedLineLook('bil_amount', 'bil_verify_amount'),
  }),
};

export const { ListPage: InboundVerifyOrderPage, ScanPage: InboundVerifyEditPage, DetailPage: InboundVerifyDetailPage } = documentScreens(inboundVerify);
