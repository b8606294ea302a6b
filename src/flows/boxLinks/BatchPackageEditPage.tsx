import { sends } from '../../api/sends';
import { useMemo } from 'react';
import { boxLinks } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { DocumentScanPage, type DocumentScanOptions } from '../../frames/DocumentScan/DocumentScanPage';
import { sumOf } from '../../kinds/documentKinds';
import { WholesaleKind, wholesaleScanBody, wholesaleTotals, type WholesaleDoc } from '../../kinds/wholesale';
import { BarColors } from '../../ui/AppBar';
import { BatchPackageDetailPage } from './BatchPackageDetailPage';

/**
 * The link screen of one wholesale document: every scan links a unique code
 * or, with "箱号模式" on, a whole box. The quantities are shown, never edited;
 * the delete undoes the shown product's links. "关联详情" opens the links with
 * the scanner paused; on the way back the totals are read again.
 */
function linkScreen(doc: WholesaleDoc): Omit<DocumentScanOptions, 'kind'> {
  return {
    title: '批发单关联出库',
    color: BarColors.blue,
    documentNumber: doc.bsNumber,
    scan: [
      { idleHint: '请扫描唯一码...', ...sends(boxLinks.scanBatchPackageProduct, (code) => wholesaleScanBody(doc, code)) },
      {
        idleHint: '请扫描箱号...',
        ...sends(boxLinks.scanBatchPackageProductByPackageNum, (code) => wholesaleScanBody(doc, code)),
        // a linked box shows no product, only the new totals
        shows: (reply) => ({ product: null, totals: sumOf(reply) }),
        failureText: (_code, message) => '【' + message + '】',
      },
    ],
    modeSwitch: { label: '箱号模式' },
    totals: wholesaleTotals(doc),
    totalsBar: [
      { label: '出库数量 ', key: 'bs_total_amount' },
      { label: '验证数量 ', key: 'bs_verify_amount' },
    ],
    cardLines: [{ type: 'brand' }, { type: 'money', label: '批发价:', key: 'bsl_unit_price' }],
    columns: {
      titles: ['出库数量', '验证数量'],
      readOnly: [
        { key: 'bsl_amount', asSent: true },
        { key: 'bsl_verify_amount', asSent: true },
      ],
      stepperKey: null,
    },
    remove: true,
    detail: { label: '关联详情', open: () => rootNavigator.push(<BatchPackageDetailPage bsNumber={doc.bsNumber} />) },
  };
}

export function BatchPackageEditPage(doc: WholesaleDoc) {
  const options = useMemo(() => linkScreen(doc), [doc]);
  return <DocumentScanPage kind={WholesaleKind} {...options} />;
}
