import { BarColors } from '../../ui/AppBar';
import { DocumentScanPage, SCAN_IDLE_HINT } from '../../frames/DocumentScan/DocumentScanPage';
import { TransferKind } from '../../kinds/documentKinds';
import { rootNavigator } from '../../core/Navigator';
import { DepotSendDetailPage } from './DepotSendDetail';
import { depot } from '../../api';

export interface DepotSendEditProps {
  aoId: string;
  aoNumber: string;
  /** The sending warehouse: handed over by the list, but no request of the transfer carries it. */
  outDiId: string;
  outSiId: string;
  /** The row's warehouse type code, sent as `ro_rt_code`. */
  roRtCode: string;
}

/** Scans items into one warehouse transfer. Prices are not edited on transfers. */
export function DepotSendEditPage({ aoId, aoNumber, outSiId, roRtCode }: DepotSendEditProps) {
  return (
    <DocumentScanPage
      title="仓库调拨扫码发货"
      color={BarColors.blue}
      kind={TransferKind}
      documentNumber={aoNumber}
      scan={{
        label: '发货',
        idleHint: SCAN_IDLE_HINT,
        endpoint: depot.scanDepotSendProduct,
        body: (code) => ({ ao_id: aoId, ao_number: aoNumber, scanMsg: code, out_si_id: outSiId, ro_rt_code: roRtCode }),
      }}
      totals={{ endpoint: depot.selectDepotSum, body: { ao_id: aoId, ao_number: aoNumber } }}
      totalsBar={[
        { label: '零售金额 ', key: 'RetailMoney', unit: ' 元' },
        { label: '发货数量 ', key: 'aol_amount', unit: ' 件' },
      ]}
      cardLines={[{ type: 'brand' }, { type: 'money', label: '零售价:', key: 'retail_price' }]}
      columns={{ titles: ['发货数量'], stepperKey: 'aol_amount' }}
      remove
      detail={{ label: '发货详情', open: () => rootNavigator.push(<DepotSendDetailPage aoNumber={aoNumber} />) }}
    />
  );
}
