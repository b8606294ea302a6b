import { boxLinks } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { documentKey } from '../../kinds/documentKinds';
import { VERIFIED_BADGE, WHOLESALE_LIST_FILTER, WHOLESALE_SEARCH_SIZE, WholesaleKind, wholesaleCardTitle, wholesaleDocOf } from '../../kinds/wholesale';
import { BarColors } from '../../ui/AppBar';
import { BatchPackageEditPage } from './BatchPackageEditPage';

/** The card's lines; the verified quantity in orange, the badge after the last line. */
const LINK_CARD_LINES = [
  { label: '单据编号:', key: 'bs_number' },
  { label: '批发数量:', key: 'bs_total_amount' },
  { label: '验证数量:', key: 'bs_verify_amount', color: BarColors.orange },
  { label: '批发金额:', key: 'bs_total_money' },
  { label: '制单人员:', key: 'bs_us_name' },
  { label: '业务人员:', key: 'bs_emp_name' },
];

/**
 * The wholesale documents whose goods are to be linked before they leave. The
 * drawer adds "已验证" (sent as `isver` 1 or 0); a card opens its document's
 * link screen, and page 1 is read again when that closes, after the links
 * still under way there are answered.
 */
export function BatchPackageOrderPage() {
  return (
    <DocumentListPage
      title="批发单关联出库单据"
      endpoint={boxLinks.getVrnPackageBatchStock}
      filter={{ ...WHOLESALE_LIST_FILTER, switchRow: { label: '已验证', key: 'isver' } }}
      searchSize={WHOLESALE_SEARCH_SIZE}
      card={{
        titleKey: 'bs_bc_name',
        title: wholesaleCardTitle,
        subtitleKey: 'sysdate',
        button: { label: '立即扫描', color: BarColors.green },
        lines: LINK_CARD_LINES,
        badge: VERIFIED_BADGE,
      }}
      reloadOnReturn
      open={(row) => rootNavigator.push(<BatchPackageEditPage {...wholesaleDocOf(row)} />)}
      documentOf={(row) => documentKey(WholesaleKind, wholesaleDocOf(row).bsNumber)}
    />
  );
}
