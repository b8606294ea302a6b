import { BarColors } from '../../ui/AppBar';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { rootNavigator } from '../../core/Navigator';
import { valueText, type JsonMap } from '../../core/json';
import { StoreReturnEditPage } from './StoreReturnEdit';
import { STORE_LIST_FILTER } from '../../kinds/storeKinds';
import { storeDocs } from '../../api';

const filter = STORE_LIST_FILTER;

const card = {
  titleKey: 'wt_si_name',
  subtitleKey: 'wt_date',
  button: { label: '扫码退货', color: BarColors.green },
  lines: [
    { label: '单据编号:', key: 'wt_number' },
    { label: '申请数量:', key: 'wt_totalAmount' },
    { label: '申请金额:', key: 'wt_totalMonery' },
    { label: '制单人员:', key: 'wt_us_name' },
    { label: '业务人员:', key: 'wt_manager' },
  ],
};

/** Opens the scan screen; the list waits for it, then reloads page 1 so the worked document's amounts are current. */
function open(row: JsonMap) {
  return rootNavigator.push(
    <StoreReturnEditPage wtId={valueText(row.wt_id)} wtNumber={valueText(row.wt_number)} wtSiId={valueText(row.wt_si_id)} wtSiRtCode={valueText(row.wt_si_rt_code)} />,
  );
}

/** The user's store return drafts. Only "扫码退货" opens a document; the card itself is inert. */
export function StoreReturnOrderPage() {
  return (
    <DocumentListPage
      title="我的店铺退货草稿单"
      endpoint={storeDocs.getStoreReturnOrderList}
      filter={filter}
      searchSize={10}
      card={card}
      open={open}
      cardTapOpens={false}
      reloadOnReturn
    />
  );
}
