/*
 * Sets up the shared DocumentDetailPage for a store return, where the card and the stepper both
 * count wtl_amount, the retail price can be edited and the document number is the key for the
 * submit bodies.
 */
import { BarColors } from '../../ui/AppBar';
import { DocumentDetailPage } from '../../frames/DocumentDetail/DocumentDetailPage';
import { StoreKind } from '../../kinds/documentKinds';
import { showsDistributionPrice } from '../../kinds/storeKinds';
import { storeDocs } from '../../api';

/** The lines of one store return document, with corrections and the submit pair. */
export function StoreReturnDetailPage({ wtNumber, wtSiRtCode }: { wtNumber: string; wtSiRtCode: string }) {
  return (
    <DocumentDetailPage
      title="店铺扫码退货详情"
      color={BarColors.pink}
      kind={StoreKind}
      documentNumber={wtNumber}
      cardLines={[
        { type: 'brand' },
        { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
        // Shown to stores of kind "4" and "6", but not changed here.
        { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', when: showsDistributionPrice(wtSiRtCode) },
        { type: 'text', label: '退货数量:', key: 'wtl_amount' },
      ]}
      columns={{ titles: ['退货数量'], stepperKey: 'wtl_amount' }}
      priceEdit
      remove
      submit={{
        endpoint: storeDocs.submitStoreReturnOrder,
        // The two submit bodies differ only in wt_state, '1' to submit for audit and '2' to submit
        // and approve; both are text and carry no further fields.
        audit: () => ({ wt_state: '1', wt_number: wtNumber }),
        auditAndApprove: () => ({ wt_state: '2', wt_number: wtNumber }),
      }}
    />
  );
}
