import { storage, turnover } from '../../api';
import { textOf } from '../../core/json';
import { rootNavigator } from '../../core/Navigator';
import { useCall, type ScreenCall } from '../../core/screen';
import { BoxLayout, type BoxButton } from '../../frames/BoxPacking/BoxLayout';
import { useBox, type BoxSetup, type BoxState } from '../../frames/BoxPacking/useBox';
import { useCheckScan } from '../../frames/BoxPacking/useCheckScan';
import { usePackScan, type PackScanSetup } from '../../frames/BoxPacking/usePackScan';
import { useScanLoop, type ScanTicket } from '../../frames/shared/scanLoop';
import { sends } from '../../frames/shared/sends';
import { openFlow, opens } from '../registry';
import { reshelve } from './reshelve';

/** The found box's code: its record's `bpb_code`; the code it was found by when the record has none. */
const boxCodeOf = ({ turnover: found, box }: BoxState): string => textOf(found?.bpb_code) ?? box;

/** The turnover box by the code submitted in its field: a record, or an empty object for a code of no turnover box. */
const lookup = sends(turnover.getPackBoxByNumber, (code: string) => ({ bpb_code: code }));

/** The box's contents by product, loaded by the found box's code. */
const contents = sends(storage.getPackageProductAmount, (state: BoxState) => ({ bso_package_code: boxCodeOf(state) }));
/** The requests of a turnover box go in one order, by its code. */
const key = (state: BoxState) => 'box:' + boxCodeOf(state);

const unitsBox: BoxSetup = { label: '请填写或扫描周转箱号', turnover: { lookup, notFound: '周转箱号不存在' }, contents, key };
const skuBox: BoxSetup = { label: '请填写或扫描箱号', turnover: { lookup, notFound: '箱号不存在', clearIcon: true }, contents, key };

const unitPacking: PackScanSetup = {
  // `Bso_package_type` with its capital B is the server's key
  send: sends(turnover.unitPackageIn, ({ code, state }) => ({ bso_only_code: code, bso_area_id: null, bso_package_code: boxCodeOf(state), Bso_package_type: '1' as const })),
  actsOnNull: true,
  failure: '扫描失败',
};

/** The SKU check (quantity null) and its packing with the typed quantity; the package kind goes back as the box's record carried it. */
const skuCheck = sends(turnover.unitPackageSkuIn, ({ code, quantity, state }: { code: string; quantity: string | null; state: BoxState }) => ({
  bso_only_code: code,
  bso_package_code: boxCodeOf(state),
  bso_amount: quantity,
  bso_package_type: state.turnover?.bso_package_type ?? null,
}));

/** The two actions on the box of both screens. */
const boxActions = (call: ScreenCall): readonly BoxButton[] => [
  {
    label: '装箱详情',
    // the box lookup of the storage screens, which looks the code up at once
    press: (state) => {
      const screen = openFlow(opens('storage', 'PackageSearchPage', { boxCode: boxCodeOf(state) }));
      if (screen) void rootNavigator.push(screen);
    },
  },
  { label: '重新上架', press: (state) => reshelve(call, boxCodeOf(state)) },
];

/** Every scanned unique or carton code goes into the turnover box at once. */
export function ZzOnlyCodeUpPage() {
  const call = useCall();
  // Scans are taken once the box is found.
  const loop = useScanLoop(onScan, { autoStart: false });
  const box = useBox(unitsBox, loop);
  const pack = usePackScan(box, unitPacking);

  function onScan(ticket: ScanTicket) {
    if (box.ready()) void pack.scan(ticket);
  }

  return <BoxLayout title="周转唯一码/盒码装箱" idleHint="请扫描货品唯一码/盒码..." box={box} loop={loop} contents={{ layout: 'amount', height: 300 }} buttons={boxActions(call)} />;
}

/** A scanned SKU is checked first; "确认装箱" then packs the typed quantity of it into the turnover box. */
export function ZzSkuCodeUpPage() {
  const call = useCall();
  // Scans are taken once the box is found.
  const loop = useScanLoop(onScan, { autoStart: false });
  const box = useBox(skuBox, loop);
  const check = useCheckScan(box, loop, skuCheck);

  function onScan(ticket: ScanTicket) {
    if (box.ready()) void check.scan(ticket);
  }

  return (
    <BoxLayout title="周转SKU码装箱" idleHint="请扫描货品SKU码..." box={box} loop={loop} contents={{ layout: 'amount', height: 220 }} buttons={boxActions(call)} outputMode>
      {check.rows}
    </BoxLayout>
  );
}
