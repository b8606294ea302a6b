/*
 * Configures the shared list frame for transfer drafts and pushes the scan screen for the row that
 * is opened.
 */
import { BarColors } from '../../ui/AppBar';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { rootNavigator } from '../../core/Navigator';
import { valueText, type JsonMap } from '../../core/json';
import { DepotSendEditPage } from './DepotSendEdit';
import { depot } from '../../api';

/**
 * The name text is sent as si_name; as const keeps 'dates' a literal type instead of widening it
 * to string.
 */
const filter = { variant: 'dates', name: { label: '调入仓库', hint: '仓库名称', key: 'si_name' } } as const;

const card = {
  titleKey: 'in_di_name',
  subtitleKey: 'ao_sysdate',
  button: { label: '扫码发货', color: BarColors.green },
  lines: [
    { label: '单据编号:', key: 'ao_number' },
    { label: '总计数量:', key: 'ao_amount' },
    { label: '调出仓库:', key: 'out_di_name' },
    { label: '制单人员:', key: 'ao_us_name' },
    { label: '业务人员:', key: 'ao_man' },
  ],
};

/**
 * The scan screen takes strings, so valueText turns a numeric ao_id such as 40002 into '40002'.
 * Note the change of name from di_rt_code to roRtCode.
 */
function open(row: JsonMap) {
  void rootNavigator.push(
    <DepotSendEditPage
      aoId={valueText(row.ao_id)}
      aoNumber={valueText(row.ao_number)}
      outDiId={valueText(row.out_di_id)}
      outSiId={valueText(row.out_si_id)}
      roRtCode={valueText(row.di_rt_code)}
    />,
  );
}

/** The warehouse transfer drafts waiting to be shipped. */
export function DepotSendOrderPage() {
  return <DocumentListPage title="仓库调拨草稿单" endpoint={depot.getVrnDepotOrder} filter={filter} searchSize={10} card={card} open={open} />;
}
