/*
 * Sets up the shared DocumentScanPage for a store return, so that scans, totals and the detail
 * screen all work on the same document number and the totals bar shows the requested figures,
 * RetailMoney and totalAmount.
 */
import { BarColors } from '../../ui/AppBar';
import { DocumentScanPage, SCAN_IDLE_HINT } from '../../frames/DocumentScan/DocumentScanPage';
import { StoreKind } from '../../kinds/documentKinds';
import { rootNavigator } from '../../core/Navigator';
import { showsDistributionPrice } from '../../kinds/storeKinds';
import { StoreReturnDetailPage } from './StoreReturnDetail';
import { storeDocs } from '../../api';

/**
 * All four values are text. The list turns the row's ids into strings before it opens this screen.
 */
export interface StoreReturnEditProps {
  wtId: string;
  wtNumber: string;
  wtSiId: string;
  /**
   * Used twice: posted with each scan, and passed to showsDistributionPrice here and on the detail
   * screen, so both screens agree on that row.
   */
  wtSiRtCode: string;
}

/** Scans returned items into one store return document. */
export function StoreReturnEditPage({ wtId, wtNumber, wtSiId, wtSiRtCode }: StoreReturnEditProps) {
  return (
    <DocumentScanPage
      title="店铺扫码退货"
      color={BarColors.red}
      kind={StoreKind}
      documentNumber={wtNumber}
      scan={{
        label: '退货',
        idleHint: SCAN_IDLE_HINT,
        endpoint: storeDocs.scanStoreReturnProduct,
        // Built anew for each scan with the code as scanMsg; the other four values stay fixed for
        // the document.
        body: (code) => ({ wt_id: wtId, wt_number: wtNumber, scanMsg: code, wt_si_id: wtSiId, wt_si_rt_code: wtSiRtCode }),
      }}
      totals={{ endpoint: storeDocs.selectWantSum, body: { wt_id: wtId, wt_number: wtNumber } }}
      totalsBar={[
        { label: '零售金额 ', key: 'RetailMoney', unit: ' 元' },
        { label: '退货数量 ', key: 'totalAmount', unit: ' 件' },
      ]}
      cardLines={[
        { type: 'brand' },
        // The retail price of a return is corrected on the detail screen only.
        { type: 'money', label: '零售价:', key: 'retail_price' },
        { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(wtSiRtCode) },
      ]}
      columns={{ titles: ['发货数量'], stepperKey: 'wtl_amount' }}
      priceEdit
      remove
      detail={{ label: '退货详情', open: () => rootNavigator.push(<StoreReturnDetailPage wtNumber={wtNumber} wtSiRtCode={wtSiRtCode} />) }}
    />
  );
}
