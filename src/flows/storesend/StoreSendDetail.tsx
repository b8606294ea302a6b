/*
 * Sets up the shared DocumentDetailPage for store shipping, where the stepper changes the sent
 * amount wtl_sendAmount, the requested wtl_amount is only shown beside it, and both prices can be
 * edited, the distribution price just for the store kinds that see it.
 */
import { BarColors } from '../../ui/AppBar';
import { DocumentDetailPage } from '../../frames/DocumentDetail/DocumentDetailPage';
import { StoreKind } from '../../kinds/documentKinds';
import { showsDistributionPrice } from '../../kinds/storeKinds';
import { storeDocs } from '../../api';

/** The lines of one store shipping document, with corrections and the submit pair. */
export function StoreSendDetailPage({ wtNumber, wtSiRtCode }: { wtNumber: string; wtSiRtCode: string }) {
  return (
    <DocumentDetailPage
      title="店铺扫码发货详情"
      color={BarColors.green}
      kind={StoreKind}
      documentNumber={wtNumber}
      cardLines={[
        { type: 'brand' },
        { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
        { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(wtSiRtCode) },
        { type: 'pair', left: { label: '申请数量:', key: 'wtl_amount' }, right: { label: '发货数量:', key: 'wtl_sendAmount' } },
        { type: 'brand', label: '库位:' },
      ]}
      columns={{ titles: ['发货数量'], stepperKey: 'wtl_sendAmount' }}
      priceEdit
      remove
      submit={{
        endpoint: storeDocs.vrnSubmitStoreWantOrder,
        // Both bodies hold wt_state, recordAgree and the document number. recordAgree is a number
        // here and text in the next body; the detail test expects exactly these types.
        audit: () => ({ wt_state: '1', recordAgree: 0, wt_number: wtNumber }),
        auditAndApprove: () => ({ wt_state: '3', recordAgree: '0', wt_number: wtNumber }),
      }}
    />
  );
}
