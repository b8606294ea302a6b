import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { valueText } from '../../core/json';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { documentSearch } from '../../frames/DocumentList/scanSearch';
import { BarColors } from '../../ui/AppBar';
import { JianhuoListPage } from './JianhuoListPage';
import { JianhuoPackageListPage } from './JianhuoPackageListPage';

/**
 * What the two picking lists share: the drawer's "批发单号" searched in pages of
 * 100, no dispatch kind, and cards opened by their button only.
 */
const PICKING_LIST = {
  filter: documentSearch({ fields: [{ label: '批发单号', key: 'bs_manual_number' }], orderType: null }),
  searchSize: 100,
  cardTapOpens: false,
} as const;

/** The wholesale documents with goods still to pick; "立即拣货" opens a document's goods lines. */
export function JianhuoOrderPage() {
  return (
    <DocumentListPage
      title="待拣货批发单"
      endpoint={picking.listWaitJianHuoOrder}
      {...PICKING_LIST}
      card={{
        titleKey: 'bor_bs_number',
        subtitleKey: 'wait_amount',
        subtitleLabel: '待拣货数量:',
        button: { label: '立即拣货', color: BarColors.blue, placement: 'foot' },
        lines: [{ label: '客户名称:', key: 'bs_bc_name' }],
      }}
      open={(row) => rootNavigator.push(<JianhuoListPage bsNumber={valueText(row.bor_bs_number)} />)}
    />
  );
}

/**
 * The picked documents waiting to be packed; "立即装箱" opens a document's goods
 * to pack, and page 1 is read again when they close (a finished document has left).
 */
export function JianhuoPackageOrderPage() {
  return (
    <DocumentListPage
      title="拣货单装箱"
      endpoint={picking.listWaitJianHuoPackageOrder}
      {...PICKING_LIST}
      card={{
        titleKey: 'bor_bs_number',
        button: { label: '立即装箱', color: BarColors.blue, placement: 'foot' },
        lines: [
          { label: '客户名称:', key: 'bs_bc_name' },
          { label: '拣货数量:', key: 'bor_pick_amount' },
          { label: '装箱数量:', key: 'pack_amount' },
        ],
      }}
      reloadOnReturn
      open={(row) => rootNavigator.push(<JianhuoPackageListPage bsNumber={valueText(row.bor_bs_number)} />)}
    />
  );
}
