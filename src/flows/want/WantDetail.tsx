import { BarColors } from '../../ui/AppBar';
import { DocumentDetailPage } from '../../frames/DocumentDetail/DocumentDetailPage';
import { StoreKind } from '../../kinds/documentKinds';
import type { CardLineSpec, LineColumns } from '../../ui/ProductCard';
import { showsDistributionPrice } from '../../kinds/storeKinds';
import { VerifyFilter, verificationLook } from './verifyRows';

const filter = { key: 'chooseType', options: [...VerifyFilter], resetOnScan: true };

const columns: LineColumns = {
  titles: ['申请数量', '发货数量'],
  readOnly: [{ key: 'wtl_amount', prefix: '    ', asSent: true, style: { fontWeight: 'bold', color: '#000' } }],
  stepperKey: 'wtl_sendAmount',
};

export interface WantDetailEditProps {
  wtNumber: string;
  wtSiRtCode: string;
}

/**
 * The lines of one requisition by verification state: verified quantities and
 * prices are corrected here; the list is not reloaded after a quantity change,
 * the row colours follow the stepper at once.
 */
export function WantDetailEditPage({ wtNumber, wtSiRtCode }: WantDetailEditProps) {
  const cardLines: CardLineSpec[] = [
    { type: 'brand' },
    { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
    { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(wtSiRtCode) },
    { type: 'pair', left: { label: '申请数量:', key: 'wtl_amount' }, right: { label: '发货数量:', key: 'wtl_sendAmount' } },
  ];
  return (
    <DocumentDetailPage
      title="发货验证详情"
      color={BarColors.green}
      kind={StoreKind}
      documentNumber={wtNumber}
      cardLines={cardLines}
      columns={columns}
      filter={filter}
      priceEdit
      reloadAfterQuantity={false}
      rowLook={verificationLook}
    />
  );
}
