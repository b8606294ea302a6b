/*
 * Lists the requisitions to be verified and lets the user change the shipping warehouse of each
 * one from its card. A tap on the card passes the record to open, which pushes the scan screen.
 * The extra button runs a chain of its own: chooser, request, then replaceRecord, which updates
 * the record held by the list page. A later tap therefore opens the scan screen with the new
 * warehouse.
 */
import '../../ui/antdRender';
import { Button } from 'antd-mobile';
import { BarColors } from '../../ui/AppBar';
import { DocumentListPage } from '../../frames/DocumentList/DocumentListPage';
import { rootNavigator } from '../../core/Navigator';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import { useRequest } from '../../core/screen';
import { idText, valueText, type JsonMap } from '../../core/json';
import { DepotChoosePage, type DeptInfo } from '../../frames/DepotChoose/DepotChoosePage';
import { WantOrderEditPage } from './WantOrderEdit';
import './want.css';
import { STORE_LIST_FILTER } from '../../kinds/storeKinds';
import { verify } from '../../api';

/** The chooser lists the warehouses of this kind. */
const DEPOT_RT_CODE = '1';

const filter = STORE_LIST_FILTER;

const card = {
  titleKey: 'wt_si_name',
  subtitleKey: 'wt_date',
  button: { label: '发货验证', color: BarColors.orange },
  lines: [
    { label: '单据编号:', key: 'wt_number' },
    { label: '申请数量:', key: 'wt_totalAmount' },
    { label: '实发数量:', key: 'wt_sendAmount' },
    { label: '差异数量:', key: 'wt_gapAmount' },
    { label: '申请金额:', key: 'wt_totalMonery' },
    { label: '实发金额:', key: 'wt_sendMoney' },
    { label: '制单人员:', key: 'wt_us_name' },
    { label: '业务人员:', key: 'wt_manager' },
    { label: '发货仓库:', key: 'wt_di_name' },
  ],
};

/**
 * The warehouse id goes through idText because it may be missing: the scan screen then gets null
 * and sends it as such. The other fields are plain strings for their props.
 */
function open(row: JsonMap) {
  void rootNavigator.push(
    <WantOrderEditPage
      wtId={valueText(row.wt_id)}
      wtNumber={valueText(row.wt_number)}
      wtSiRtCode={valueText(row.wt_si_rt_code)}
      outDiId={idText(row.wt_di_id)}
    />,
  );
}

/** "修改发货仓库": the chooser, then the change posted; the card shows the new warehouse without a reload. */
function ChangeWarehouseButton({ row, replaceRecord }: { row: JsonMap; replaceRecord(next: JsonMap): void }) {
  const request = useRequest();
  const change = async () => {
    const chosen = await rootNavigator.push<DeptInfo>(<DepotChoosePage currentDiId={idText(row.wt_di_id)} depotRtCode={DEPOT_RT_CODE} />);
    // Leaving the chooser without a choice resolves to nothing, so no request is made.
    if (!chosen) return;
    // JSON drops keys whose value is undefined; null keeps wt_di_id and wt_di_name in the body.
    const di_id = chosen.di_id ?? null;
    const di_name = chosen.di_name ?? null;
    await request<unknown>(
      verify.updateWantDeport,
      () => {
        showToast('修改成功');
        // Runs in the success callback only, so a refused change leaves the card as it was. The
        // copy keeps the other fields of the record and swaps the two warehouse fields.
        replaceRecord({ ...row, wt_di_id: di_id, wt_di_name: di_name });
        LoadingOverlay.closeAll();
      },
      // The wrapper writes the signed-in enterprise into `ei_id`, in its third place.
      { method: 'post', parameters: { wt_di_id: di_id, wt_di_name: di_name, ei_id: row.ei_id, wt_number: row.wt_number } },
    );
  };
  return (
    <Button
      block
      color="primary"
      size="small"
      className="want-depot-button"
      onClick={(e) => {
        // The button sits inside a card that is itself tappable; without this the tap would also
        // open the scan screen.
        e.stopPropagation();
        void change();
      }}
    >
      修改发货仓库
    </Button>
  );
}

/** The store requisitions waiting for shipping verification. */
export function WantOrderPage() {
  return (
    <DocumentListPage
      title="店铺发货验证"
      endpoint={verify.getWantOrderList}
      filter={filter}
      searchSize={10}
      card={card}
      open={open}
      cardExtra={(row, { replaceRecord }) => <ChangeWarehouseButton row={row} replaceRecord={replaceRecord} />}
    />
  );
}
