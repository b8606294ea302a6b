import '../../ui/antdRender';
import { Button } from 'antd-mobile';
import { storeVerification } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { idText, valueText, type JsonMap } from '../../core/json';
import { useCall } from '../../core/screen';
import { DepotChoosePage, type DeptInfo } from '../../frames/DepotChoose/DepotChoosePage';
import { detailScreen, type DocumentFlow } from '../../frames/documentFlow';
import { STORE_LIST_FILTER, StoreKind, showsDistributionPrice } from '../../kinds/store';
import { BarColors } from '../../ui/AppBar';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import type { LineColumns } from '../../ui/ProductCard';
import { VerifyFilter, verificationLook } from './verifyRows';
import './storeVerification.css';

/** The verification scan screen's arguments. */
export interface WantDoc {
  wtId: string;
  wtNumber: string;
  wtSiRtCode: string;
  /** The shipping warehouse; null for a requisition without one (sent as JSON null). */
  outDiId: string | null;
}

/** The detail screen's arguments. */
export interface WantDetailDoc {
  wtNumber: string;
  wtSiRtCode: string;
}

/** The chooser lists the warehouses of this kind. */
const DEPOT_RT_CODE = '1';

/** "修改发货仓库": the chooser, then the change posted; the card shows the new warehouse without a reload. */
function ChangeWarehouseButton({ row, replaceRecord }: { row: JsonMap; replaceRecord(next: JsonMap): void }) {
  const call = useCall();
  const change = async () => {
    const chosen = await rootNavigator.push<DeptInfo>(<DepotChoosePage currentDiId={idText(row.wt_di_id)} depotRtCode={DEPOT_RT_CODE} />);
    if (!chosen) return;
    const di_id = chosen.di_id ?? null;
    const di_name = chosen.di_name ?? null;
    // The wrapper writes the signed-in enterprise into `ei_id`, in its third place.
    const outcome = await call(storeVerification.updateWantDeport, { wt_di_id: di_id, wt_di_name: di_name, ei_id: row.ei_id, wt_number: row.wt_number });
    if (outcome.type !== 'accepted') return;
    showToast('修改成功');
    replaceRecord({ ...row, wt_di_id: di_id, wt_di_name: di_name });
    LoadingOverlay.closeAll();
  };
  return (
    <Button
      block
      color="primary"
      size="small"
      className="want-depot-button"
      onClick={(e) => {
        e.stopPropagation();
        void change();
      }}
    >
      修改发货仓库
    </Button>
  );
}

const detailColumns: LineColumns = {
  titles: ['申请数量', '发货数量'],
  readOnly: [{ key: 'wtl_amount', prefix: '    ', asSent: true, style: { fontWeight: 'bold', color: '#000' } }],
  stepperKey: 'wtl_sendAmount',
};

/**
 * Store shipping verification: the requisitions waiting for it (list frame),
 * the verification scan of one (hand-built: `WantOrderEditPage`), and its lines
 * by verification state (detail frame), where verified quantities and prices
 * are corrected; there the list is not read again after a quantity change, the
 * row colours follow the stepper at once.
 */
export const wantVerify: Omit<DocumentFlow<WantDoc, WantDetailDoc>, 'scan'> = {
  kind: StoreKind,
  open: (row) => ({ wtId: valueText(row.wt_id), wtNumber: valueText(row.wt_number), wtSiRtCode: valueText(row.wt_si_rt_code), outDiId: idText(row.wt_di_id) }),
  number: (doc) => doc.wtNumber,
  list: {
    title: '店铺发货验证',
    endpoint: storeVerification.getWantOrderList,
    filter: STORE_LIST_FILTER,
    searchSize: 10,
    card: {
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
    },
    cardExtra: (row, { replaceRecord }) => <ChangeWarehouseButton row={row} replaceRecord={replaceRecord} />,
  },
  detail: ({ wtNumber, wtSiRtCode }) => ({
    title: '发货验证详情',
    color: BarColors.green,
    documentNumber: wtNumber,
    cardLines: [
      { type: 'brand' },
      { type: 'money', label: '零售价:', key: 'retail_price', edit: '0' },
      { type: 'money', label: '配送价:', key: 'wtl_distributionPrice', edit: '1', when: showsDistributionPrice(wtSiRtCode) },
      { type: 'pair', left: { label: '申请数量:', key: 'wtl_amount' }, right: { label: '发货数量:', key: 'wtl_sendAmount' } },
    ],
    columns: detailColumns,
    filter: { key: 'chooseType', options: [...VerifyFilter], resetOnScan: true },
    priceEdit: true,
    reloadAfterQuantity: false,
    rowLook: verificationLook,
  }),
};

export const WantDetailEditPage = detailScreen(wantVerify);
