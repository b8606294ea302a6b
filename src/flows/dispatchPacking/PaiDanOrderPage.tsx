import { dispatchPacking } from '../../api';
import type { OrderType } from '../../api/dispatchPacking';
import { rootNavigator } from '../../core/Navigator';
import { valueText, type JsonMap } from '../../core/json';
import { decimalText } from '../../core/quantity';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { documentSearch } from '../../frames/DocumentList/scanSearch';
import { BarColors } from '../../ui/AppBar';
import type { OpenVia } from '../../ui/DocumentCard';
import type { PackingArgs } from './packingArgs';
import { PaiDanDetailPage, PaiDanHmDetailPage, TpPaiDanDetailPage } from './packScreens';

const BY_CODE = 'byCode';
const BY_CARTON = 'byCarton';

/** Per kind of order: the list's title and the packing screens its cards open. */
const KINDS: Record<OrderType, { title: string; first: string; carton: boolean }> = {
  0: { title: '客户排单待装箱', first: '唯一码装箱', carton: true },
  1: { title: '入库排单待装箱', first: '唯一码装箱', carton: true },
  2: { title: '贴牌排单待装箱', first: 'SKU装箱', carton: false },
};

/** The packing screen of the button pressed, with the order's warehouse, id and number as text. */
function openPacking(orderType: OrderType, row: JsonMap, via: OpenVia) {
  const args: PackingArgs = { bsDiId: valueText(row.bs_di_id), bsId: valueText(row.bsId), dispatchNumber: valueText(row.bs_number) };
  if (orderType === 2) return rootNavigator.push(<TpPaiDanDetailPage {...args} />);
  return rootNavigator.push(via === BY_CARTON ? <PaiDanHmDetailPage {...args} /> : <PaiDanDetailPage {...args} />);
}

/**
 * The dispatch orders of one kind waiting to be packed. A scanned order number
 * searches page 1 (within the customer name of the drawer); the drawer searches
 * by plan number, customer and order number; a card's buttons open its packing
 * screens. The list is not read again when they close.
 */
export function PaiDanOrderPage({ orderType }: { orderType: OrderType }) {
  const kind = KINDS[orderType] ?? KINDS[0];
  return (
    <DocumentListPage
      title={kind.title}
      endpoint={dispatchPacking.queryPaiDanList}
      filter={documentSearch({
        fields: [
          { label: '计划单号', key: 'bs_manual_number' },
          { label: '客户名称', key: 'bs_name' },
          { label: '配货单号', key: 'bs_number' },
        ],
        orderType,
      })}
      searchSize={100}
      card={{
        titleKey: 'bs_bc_name',
        subtitleKey: 'make_date',
        lines: [
          { label: '计划单号:', key: 'bs_manual_number' },
          { label: '配货单号:', key: 'bs_number' },
          { label: '订单数量:', key: 'bs_xd_amount', format: decimalText },
          { label: '配货数量:', key: 'bs_total_amount', format: decimalText },
          { label: '配货金额:', key: 'bs_total_money' },
          { label: '制单人员:', key: 'bs_us_name' },
          { label: '业务人员:', key: 'bs_emp_name' },
        ],
        footButtons: [{ label: kind.first, via: BY_CODE, color: BarColors.green }, ...(kind.carton ? [{ label: '盒码装箱', via: BY_CARTON, color: BarColors.blue }] : [])],
      }}
      cardTapOpens={false}
      open={(row, via) => openPacking(orderType, row, via)}
    />
  );
}
