import { sends } from '../../api/sends';
import { useMemo } from 'react';
import { stocktaking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { DocumentScanPage, type DocumentScanOptions } from '../../frames/DocumentScan/DocumentScanPage';
import { pdScanBody, stocktakingKind, type PdDoc } from '../../kinds/stocktaking';
import { modeLook } from './modes';
import { PdGoodsPiNoPage } from './PdGoodsPiNoPage';
import { PdGoodsSearchPage } from './PdGoodsSearchPage';
import { PdOrderDetailPage } from './PdOrderDetailPage';

/** The stock quantity of a line: bold grey, before the stepper of the count. */
const STOCK_STYLE = { fontWeight: 'bold', color: '#616161' } as const;

/**
 * The scan screen of one document, for a count or a re-count: every barcode
 * counts one item; the steppers correct a line's count; the card's delete
 * removes the product's counts. The totals come with the replies only. The
 * correction screen forgets the shown product on its return, the manual
 * entry keeps it; the details screen takes no scans, so scans made there are
 * counted here.
 */
export function countScreen(doc: PdDoc): DocumentScanOptions {
  const look = modeLook(doc.baType);
  const { baId, baNumber, baType } = doc;
  return {
    ...look.edit,
    kind: stocktakingKind(baType),
    documentNumber: baNumber,
    scan: sends(stocktaking.scanProduct, (code) => pdScanBody(doc, code)),
    totals: null,
    totalsBar: [
      { label: '库存数量 ', key: 'chlt_so_amount', unit: ' 件', whole: true },
      { label: '盘点数量 ', key: 'chlt_ch_amount', unit: ' 件', whole: true },
    ],
    cardLines: [{ type: 'brand' }, { type: 'money', label: '零售价:', key: 'retail_price' }],
    columns: {
      titles: ['库存数量', '盘点数量'],
      readOnly: [{ key: 'chlt_so_amount', style: STOCK_STYLE, absentAsZero: true }],
      stepperKey: 'chlt_ch_amount',
    },
    remove: true,
    actions: [
      { label: look.search.title, icon: 'search', open: () => rootNavigator.push(<PdGoodsSearchPage {...doc} />), onReturn: 'forget' },
      { label: look.piNo.title, icon: 'add', open: () => rootNavigator.push(<PdGoodsPiNoPage {...doc} />), onReturn: 'keep' },
    ],
    detail: {
      ...look.detailButton,
      open: () => rootNavigator.push(<PdOrderDetailPage baId={baId} baNumber={baNumber} baType={baType} />),
      keepsScanning: true,
      onReturn: 'keep',
    },
  };
}

export function PdOrderEditPage({ baId, diId, baNumber, baType }: PdDoc) {
  const options = useMemo(() => countScreen({ baId, diId, baNumber, baType }), [baId, diId, baNumber, baType]);
  return <DocumentScanPage {...options} />;
}
