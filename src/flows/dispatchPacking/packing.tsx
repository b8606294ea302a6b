import { useRef, useState } from 'react';
import { dispatchPacking, warehouse } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { useCall } from '../../core/screen';
import { textOf, valueText } from '../../core/json';
import type { BoxButton } from '../../frames/BoxPacking/BoxLayout';
import { DeptInfo } from '../../frames/DepotChoose/DeptInfo';
import { useFirstShow } from '../../frames/shared/firstShow';
import { useSubmit } from '../../frames/shared/submit';
import { MaterialIcon } from '../../ui/icons';
import { LoadingOverlay, showToast } from '../../ui/Overlay';
import type { PackingArgs } from './packingArgs';
import { PaiDanDetailViewPage, PaiDanProduchtViewPage, PaiDanViewPage } from './views';
import './dispatchPacking.css';

export const WAREHOUSE_LABEL = '入库仓库';
export const WAREHOUSE_HINT = '选择入库仓库';
export const CONFIRM_QUESTION = '是否确认装箱?';

/** The warehouse kind the receiving warehouses are of. */
const RECEIVING_KIND = 1;

/**
 * The receiving warehouse of the three packing screens: the warehouses of the
 * drop-down (loaded when the screen opens, the order's own warehouse chosen
 * when the list holds it) and the one chosen, which "确认装箱" sends.
 */
function useReceivingWarehouse(bsDiId: string) {
  const call = useCall();
  const [warehouses, setWarehouses] = useState<DeptInfo[]>([]);
  const [chosen, setChosen] = useState<DeptInfo | null>(null);
  const chosenRef = useRef<DeptInfo | null>(null);
  const choose = (w: DeptInfo | null) => {
    chosenRef.current = w;
    setChosen(w);
  };

  const lcQueryDeptInfoForManage = async () => {
    const outcome = await call(warehouse.lcQueryDeptInfoForManage, DeptInfo.listBody(RECEIVING_KIND));
    if (outcome.type !== 'accepted' || outcome.data === null) return;
    // Only warehouses with an id can be chosen (and sent).
    const list = DeptInfo.fromReply(outcome.data).filter((w) => DeptInfo.id(w) !== null);
    setWarehouses(list);
    const own = list.filter((w) => DeptInfo.id(w) === bsDiId).at(-1);
    if (own) choose(own);
  };
  useFirstShow(() => void lcQueryDeptInfoForManage());

  const depotWidget = (
    <label className="paidan-depot">
      <span>{WAREHOUSE_LABEL}</span>
      <select
        className="paidan-depot__select"
        aria-label={WAREHOUSE_LABEL}
        value={chosen ? String(warehouses.indexOf(chosen)) : ''}
        onChange={(e) => choose(warehouses[Number(e.target.value)] ?? null)}
      >
        <option value="" disabled>
          {WAREHOUSE_HINT}
        </option>
        {warehouses.map((w, i) => (
          <option key={i} value={String(i)}>
            {valueText(w.di_name)}
          </option>
        ))}
      </select>
    </label>
  );

  /** The chosen warehouse's id as the list sent it; null when none is chosen. */
  const inDiId = () => {
    const id = chosenRef.current?.di_id;
    return textOf(id) === null ? null : id;
  };
  return { depotWidget, inDiId };
}

/**
 * What the three packing screens share: the receiving warehouse under the box
 * fields, the search icon of the packed codes (on the code screens), and the
 * bottom bar "货号详情", "装箱详情", "确认装箱". The views are pushed with the
 * order number; the packing screen listens again when they close. "确认装箱"
 * asks, posts the order with the receiving warehouse (null when none is chosen)
 * and, once accepted, starts afresh from the tab shell.
 */
export function useDispatchPacking({ bsDiId, dispatchNumber }: PackingArgs) {
  const call = useCall();
  const confirmSubmit = useSubmit();
  const { depotWidget, inDiId } = useReceivingWarehouse(bsDiId);

  const surePackage = () =>
    confirmSubmit(
      CONFIRM_QUESTION,
      () => call(dispatchPacking.surePackage, { bsl_number: dispatchNumber, in_di_id: inDiId() }),
      () => {
        showToast('提交成功');
        rootNavigator.replaceAllWithHome();
        LoadingOverlay.closeAll();
      },
    );

  const buttons: BoxButton[] = [
    { label: '货号详情', press: () => rootNavigator.push(<PaiDanProduchtViewPage dispatchNumber={dispatchNumber} />) },
    { label: '装箱详情', press: () => rootNavigator.push(<PaiDanViewPage dispatchNumber={dispatchNumber} />) },
    { label: '确认装箱', press: surePackage },
  ];

  const searchIcon = (
    <button
      type="button"
      className="icon-button app-bar__icon"
      aria-label="装箱货品一览"
      onClick={() => void rootNavigator.push(<PaiDanDetailViewPage dispatchNumber={dispatchNumber} piCode={null} />)}
    >
      <MaterialIcon name="search" size={24} color="#fff" />
    </button>
  );

  return { own: depotWidget, buttons, searchIcon };
}
