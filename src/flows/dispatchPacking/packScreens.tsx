import { useMemo } from 'react';
import { dispatchPacking } from '../../api';
import { BoxLayout } from '../../frames/BoxPacking/BoxLayout';
import { useBox, type BoxSetup } from '../../frames/BoxPacking/useBox';
import { useSkuPacking, type SkuSetup } from '../../frames/BoxPacking/useSkuPacking';
import { useScanLoop, type ScanTicket } from '../../frames/shared/scanLoop';
import { sends } from '../../frames/shared/sends';
import { useCodePacking, type CodePackingSetup } from './codePacking';
import { useDispatchPacking } from './packing';
import type { PackingArgs } from './packingArgs';

/** A typed box; its requests go in one order: a box is its number within the order. */
const boxOfOrder = (dispatchNumber: string): BoxSetup => ({ key: (state) => 'box:' + dispatchNumber + '/' + state.box });

const codePacking = (dispatchNumber: string, carton: boolean): CodePackingSetup => ({
  count: sends(dispatchPacking.getPackBagNum, (num: string) => ({ package_num: num, bsl_number: dispatchNumber })),
  send: sends(dispatchPacking.lcPaiDanPackageIn, ({ code, first, mixed, state }) =>
    carton
      ? { hunMa: mixed, scanMsg: first, bso_hema_code: code, package_num: state.box, bsl_number: dispatchNumber }
      : { hunMa: mixed, scanMsg: code, package_num: state.box, bsl_number: dispatchNumber },
  ),
  carton,
});

/**
 * The two code screens: each scan goes into the typed box, which answers its new
 * count, held against the per-box limit, with "混码开启"; with `carton` the codes
 * come in pairs, the unique code first and then the carton code it came in.
 */
function CodePacking({ carton, ...args }: PackingArgs & { carton: boolean }) {
  const { dispatchNumber } = args;
  const setup = useMemo(() => ({ box: boxOfOrder(dispatchNumber), codes: codePacking(dispatchNumber, carton) }), [dispatchNumber, carton]);
  const { own, buttons, searchIcon } = useDispatchPacking(args);
  const loop = useScanLoop(onScan);
  const box = useBox(setup.box, loop);
  const codes = useCodePacking(box, loop, setup.codes);

  function onScan(ticket: ScanTicket) {
    if (box.ready()) void codes.scan(ticket);
  }

  return (
    <BoxLayout
      title={carton ? '排单盒码装箱' : '排单唯一码装箱'}
      idleHint={carton ? '请扫唯一码装箱...' : '扫唯一码装箱...'}
      barAction={searchIcon}
      box={box}
      loop={loop}
      onBoxSubmit={codes.submitBox}
      buttons={buttons}
    >
      {codes.rows}
      {own}
    </BoxLayout>
  );
}

/** Packs a customer or inbound order by unique code. */
export const PaiDanDetailPage = (args: PackingArgs) => <CodePacking {...args} carton={false} />;

/** Packs a customer or inbound order by pairs of scans: the unique code, then its carton code. */
export const PaiDanHmDetailPage = (args: PackingArgs) => <CodePacking {...args} carton />;

const labelPacking = (dispatchNumber: string): SkuSetup => ({
  lookup: sends(dispatchPacking.getTpPaiDanProductPage, (code: string) => ({ scanMsg: code, bsl_number: dispatchNumber })),
  amountHeader: '配货数量',
  quantityAs: 'number',
  // The line's code and quantity go as the line holds them.
  submit: sends(dispatchPacking.lcTpPaiDanPackageIn, ({ line, state }) => ({
    bar_code: line.bsl_detail_code ?? null,
    amount: line.no_amount ?? null,
    package_num: state.box,
    bsl_number: dispatchNumber,
  })),
});

/** Packs a label order by SKU: a scan shows the order's lines of the SKU; "提交装箱" packs the first line's quantity. */
export function TpPaiDanDetailPage(args: PackingArgs) {
  const { dispatchNumber } = args;
  const setup = useMemo(() => ({ box: boxOfOrder(dispatchNumber), sku: labelPacking(dispatchNumber) }), [dispatchNumber]);
  const { own, buttons } = useDispatchPacking(args);
  const loop = useScanLoop(onScan);
  const box = useBox(setup.box, loop);
  const sku = useSkuPacking(box, setup.sku);

  function onScan(ticket: ScanTicket) {
    void sku.scan(ticket);
  }

  return (
    <BoxLayout title="贴牌装箱" idleHint="扫sku码快速查询..." box={box} loop={loop} goods={sku.card} buttons={buttons}>
      {own}
    </BoxLayout>
  );
}
