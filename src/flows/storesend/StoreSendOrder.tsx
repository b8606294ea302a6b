/*
 * Lists the store shipping drafts and opens the scan screen for the chosen one. The shared list
 * page loads, filters and draws the records from the constants here, and hands the raw record to
 * open.
 */
import { BarColors } from '../../ui/AppBar';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { rootNavigator } from '../../core/Navigator';
import { valueText, type JsonMap } from '../../core/json';
import { StoreSendEditPage } from './StoreSendEdit';
import { STORE_LIST_FILTER } from '../../kinds/storeKinds';
import { storeDocs } from '../../api';

const filter = STORE_LIST_FILTER;

const card = {
  titleKey: 'wt_si_name',
  subtitleKey: 'wt_date',
  button: { label: '扫码发货', color: BarColors.green },
  lines: [
    { label: '单据编号:', key: 'wt_number' },
    { label: '实发数量:', key: 'wt_sendAmount' },
    { label: '实发金额:', key: 'wt_sendMoney' },
    { label: '制单人员:', key: 'wt_us_name' },
    { label: '业务人员:', key: 'wt_manager' },
  ],
};

/**
 * Record fields are untyped JSON, so valueText turns each into the string the props require. The
 * push is not awaited: nothing here reacts when the user comes back.
 */
function open(row: JsonMap) {
  void rootNavigator.push(
    <StoreSendEditPage wtId={valueText(row.wt_id)} wtNumber={valueText(row.wt_number)} wtSiId={valueText(row.wt_si_id)} wtSiRtCode={valueText(row.wt_si_rt_code)} />,
  );
}

/** The user's store shipping drafts. */
export function StoreSendOrderPage() {
  return <DocumentListPage title="我的店铺发货草稿单" endpoint={storeDocs.getStoreSendOrderList} filter={filter} searchSize={10} card={card} open={open} />;
}
