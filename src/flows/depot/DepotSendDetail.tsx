/*
 * Configures the shared document detail frame for one warehouse transfer; the transfer number
 * identifies the document to the frame and is repeated in both submit bodies.
 */
import { BarColors } from '../../ui/AppBar';
import { DocumentDetailPage } from '../../frames/DocumentDetail/DocumentDetailPage';
import { TransferKind } from '../../kinds/documentKinds';
import { depot } from '../../api';

/** The products of one warehouse transfer, with quantity corrections, delete and the submit pair. */
export function DepotSendDetailPage({ aoNumber }: { aoNumber: string }) {
  return (
    <DocumentDetailPage
      title="仓库调拨扫码发货详情"
      color={BarColors.green}
      kind={TransferKind}
      documentNumber={aoNumber}
      cardLines={[
        { type: 'brand' },
        { type: 'money', label: '零售价:', key: 'retail_price' },
        { type: 'text', label: '调拨数量:', key: 'aol_amount' },
      ]}
      columns={{ titles: ['调拨数量'], stepperKey: 'aol_amount' }}
      remove
      submit={{
        endpoint: depot.vrnSubStockAllocateForAudit,
        // The two bodies differ only in ao_state, '0' here and '1' for submitting with approval.
        // Both are text, not numbers.
        audit: () => ({ ao_state: '0', ao_number: aoNumber }),
        auditAndApprove: () => ({ ao_state: '1', ao_number: aoNumber }),
      }}
    />
  );
}
