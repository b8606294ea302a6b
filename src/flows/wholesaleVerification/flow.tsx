import { sends } from '../../api/sends';
import { wholesalePurchaseVerification } from '../../api';
import { sameJsonValue } from '../../core/json';
import { documentScreens, type DocumentFlow } from '../../frames/documentFlow';
import { WholesaleVerifyKind, verifiedInFull, wholesaleCardTitle, wholesaleDocOf, wholesaleScanBody, wholesaleTotals, type WholesaleDoc } from '../../kinds/wholesale';
import { BarColors } from '../../ui/AppBar';
import type { LineColumns } from '../../ui/ProductCard';
import { VerifyFilter, VerifyResultBar, verificationList, verifiedLineLook } from '../shared/verification';
import { wholesaleScanParts } from '../shared/wholesale';

/** The detail screen's arguments: the document's id and number. */
export interface BatchVerifyDetailDoc {
  bsId: string;
  bsNumber: string;
}

/** The document quantity as sent, the stepper on the verified quantity. */
const columns: LineColumns = { titles: ['出库数量', '验证数量'], readOnly: [{ key: 'bsl_amount', asSent: true }], stepperKey: 'bsl_verify_amount' };

/**
 * Verification of outgoing wholesale documents: the documents to verify (a
 * badge on those whose verified quantity equals their quantity), the
 * verification scan of one (every code verifies one piece; the steppers set a
 * line's verified quantity; price and delete as on the wholesale drafts), and
 * its lines by verification state, where a line's colour follows its stepper
 * and the bottom bar says whether the document passes. Quantities compare as
 * the JSON values they are: 5 equals 5.0, never "5".
 */
const batchVerify: DocumentFlow<WholesaleDoc, BatchVerifyDetailDoc> = {
  kind: WholesaleVerifyKind,
  open: wholesaleDocOf,
  number: (doc) => doc.bsNumber,
  list: verificationList({
    title: '批发出库验证单据',
    endpoint: wholesalePurchaseVerification.getVrnVerifyBatchStock,
    name: { label: '客户', hint: '客户名称/编号' },
    cardTitle: wholesaleCardTitle,
    lines: [
      { label: '单据编号:', key: 'bs_number' },
      { label: '单据状态:', key: 'bs_state' },
      { label: '批发数量:', key: 'bs_total_amount' },
      { label: '验证数量:', key: 'bs_verify_amount' },
      { label: '批发金额:', key: 'bs_total_money' },
      { label: '制单人员:', key: 'bs_us_name' },
      { label: '业务人员:', key: 'bs_emp_name' },
    ],
    verified: verifiedInFull,
  }),
  scan: (doc) => ({
    ...wholesaleScanParts(doc),
    title: '批发出库验证',
    color: BarColors.orange,
    scan: sends(wholesalePurchaseVerification.scanBatchVerifyProduct, (code) => wholesaleScanBody(doc, code)),
    totalsBar: [
      { label: '出库数量 ', key: 'bs_total_amount' },
      { label: '验证数量 ', key: 'bs_verify_amount' },
    ],
    columns,
    reloadTotalsAfterQuantity: true,
    detail: { label: '验证详情', doc: { bsId: doc.bsId, bsNumber: doc.bsNumber } },
  }),
  detail: (doc) => ({
    title: '批发验证详情',
    color: BarColors.orange,
    documentNumber: doc.bsNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price' },
      { type: 'money', label: '批发价:', key: 'bsl_unit_price', edit: 'unit' },
      { type: 'pair', left: { label: '出库数量:', key: 'bsl_amount' }, right: { label: '验证数量:', key: 'bsl_verify_amount' } },
    ],
    columns,
    filter: { key: 'chooseType', options: [...VerifyFilter], resetOnScan: true },
    priceEdit: true,
    totals: wholesaleTotals(doc),
    bottomBar: (totals) => <VerifyResultBar totals={totals} gapKey="bs_verify_gap_amount" />,
    rowLook: verifiedLineLook('bsl_amount', 'bsl_verify_amount', sameJsonValue),
  }),
};

export const { ListPage: BatchVerifyOrderPage, ScanPage: BatchVerifyEditPage, DetailPage: BatchVerifyDetailPage } = documentScreens(batchVerify);
