/*
 * Sets up the shared document scan screen for store shipping: the component turns the identifiers
 * it receives into the scan body, the totals body and the settings of the card lines. It holds no
 * state of its own and leaves loading, scanning and edits to DocumentScanPage. The detail button
 * pushes StoreSendDetailPage for the same document on rootNavigator.
 */
import { BarColors } from '../../ui/AppBar';
import { DocumentScanPage, SCAN_IDLE_HINT } from '../../frames/DocumentScan/DocumentScanPage';
import { StoreKind } from '../../kinds/documentKinds';
import { rootNavigator } from '../../core/Navigator';
import { showsDistributionPrice } from '../../kinds/storeKinds';
import { StoreSendDetailPage } from './StoreSendDetail';
import { storeDocs } from '../../api';

export interface StoreSendEditProps {
  wtId: string;
  wtNumber: string;
  wtSiId: string;
  wtSiRtCode: string;
}

/** Scans items into one store shipping document. */
export function StoreSendEditPage({ wtId, wtNumber, wtSiId, wtSiRtCode }: StoreSendEditProps) {
  return (
    <DocumentScanPage
      title="店铺扫码发货"
      color={BarColors.blue}
      kind={StoreKind}
      documentNumber={wtNumber}
      scan={{
        label: '发货',
        idleHint: SCAN_IDLE_HINT,
        endpoint: storeDocs.scanStoreSendProduct,
        // Built anew for each scanned code, which goes out as scanMsg. The store fields wt_si_id
        // and wt_si_rt_code travel with scans only; the totals body identifies the document by
        // wt_id and wt_number.
        body: (code) => ({ wt_id: wtId, wt_number: wtNumber, scanMsg: code, wt_si_id: wtSiId, wt_si_rt_code: wtSiRtCode }),
      }}
      totals={{ endpoint: storeDocs.selectWantSum, body: { wt_id: wtId, wt_number: wtNumber } }}
      totalsBar={[
        { label: '零售金额 ', key: 'SendRetailMoney', unit: ' 元' },
        { label: '发货数量 ', key: 'SendAmount', unit: ' 件' },
      ]}
      cardLines={[
        { type: 'brand' },
        { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
        { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(wtSiRtCode) },
      ]}
      columns={{ titles: ['发货数量'], stepperKey: 'wtl_sendAmount' }}
      priceEdit
      remove
      detail={{ label: '发货详情', open: () => rootNavigator.push(<StoreSendDetailPage wtNumber={wtNumber} wtSiRtCode={wtSiRtCode} />) }}
    />
  );
}
