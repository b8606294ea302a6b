import { useMemo } from 'react';
import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { BoxLayout, type BoxButton } from '../../frames/BoxPacking/BoxLayout';
import { useBox, type BoxSetup, type BoxState } from '../../frames/BoxPacking/useBox';
import { usePackScan, type PackScanSetup } from '../../frames/BoxPacking/usePackScan';
import { useSkuPacking, type SkuSetup } from '../../frames/BoxPacking/useSkuPacking';
import { useScanLoop, type ScanTicket } from '../../frames/shared/scanLoop';
import { sends } from '../../frames/shared/sends';
import { JianhuoPackageViewPage } from './packViews';

/** An existing box also goes by its code, after the other keys. */
const existingCode = ({ box, existing }: BoxState) => (existing ? { bod_package_code: box } : {});

/**
 * The box of both packing screens: a new box by its typed number, or an existing box
 * found by its code (the code the lookup answers is the box from then on); its
 * contents summed per code.
 */
const pickingBox = (bsNumber: string): BoxSetup => ({
  existing: sends(picking.useOldJhPackage, (code: string) => ({ bod_package_num: code })),
  contents: sends(picking.getJianhuoPackBagListDetailSum, ({ box, existing }: BoxState) => (existing ? { bsl_number: bsNumber, package_code: box } : { bsl_number: bsNumber, bod_package_num: box })),
  // The requests of a box go in one order: an existing box by its code, a new one by its number within the document.
  key: ({ box, existing }) => (existing ? 'box:' + box : 'box:' + bsNumber + '/' + box),
});

const overview = (bsNumber: string): BoxButton[] => [{ label: '装箱总览', press: () => rootNavigator.push(<JianhuoPackageViewPage bsNumber={bsNumber} />) }];

/** The goods lookup of the document; "提交装箱" asks, then packs the first line's quantity. */
const skuPacking = (bsNumber: string): SkuSetup => ({
  lookup: sends(picking.getJhSkuProduct, (code: string) => ({ scanMsg: code, bor_number: bsNumber })),
  amountHeader: '拣货数量',
  quantityAs: 'text',
  question: '确认提交装箱吗?',
  // The line's id and code go back as the lookup sent them; the quantity as the line holds it.
  submit: sends(picking.jhSkuProductSubmit, ({ line, state }) => ({
    bod_bor_id: line.bod_bor_id ?? null,
    bod_only_code: line.bod_only_code ?? null,
    bod_package_amount: line.no_amount ?? null,
    bod_package_num: state.box,
    bod_bor_number: bsNumber,
    ...existingCode(state),
  })),
});

const codePacking = (bsNumber: string): PackScanSetup => ({
  send: sends(picking.jhOnlyCodeProductSubmit, ({ code, state }) => ({ scanMsg: code, bod_package_num: state.box, bod_bor_number: bsNumber, ...existingCode(state) })),
});

/** Packs picked goods by goods code: the lookup shows the document's lines of the goods; "提交装箱" packs the first line's quantity. */
export function JianhuoSkuPackagePage({ bsNumber }: { bsNumber: string }) {
  const setup = useMemo(() => ({ box: pickingBox(bsNumber), sku: skuPacking(bsNumber) }), [bsNumber]);
  const loop = useScanLoop(onScan);
  const box = useBox(setup.box, loop);
  const sku = useSkuPacking(box, setup.sku);

  /** With the switch on and the field empty a scan is a box lookup; otherwise a goods lookup. */
  function onScan(ticket: ScanTicket) {
    if (box.takes(ticket.code)) return;
    void sku.scan(ticket);
  }

  return <BoxLayout title="拣货SKU装箱" idleHint="扫sku码快速查询..." box={box} loop={loop} goods={sku.card} contents={{ layout: 'titled', height: 130 }} buttons={overview(bsNumber)} />;
}

/** Packs picked goods by unique or carton code: every scanned code goes into the box at once. */
export function JianhuoOnlyCodePackagePage({ bsNumber }: { bsNumber: string }) {
  const setup = useMemo(() => ({ box: pickingBox(bsNumber), pack: codePacking(bsNumber) }), [bsNumber]);
  const loop = useScanLoop(onScan);
  const box = useBox(setup.box, loop);
  const pack = usePackScan(box, setup.pack);

  /** With the switch on and the field empty a scan is a box lookup; otherwise it is packed into the box in the field. */
  function onScan(ticket: ScanTicket) {
    if (box.takes(ticket.code) || !box.ready()) return;
    void pack.scan(ticket);
  }

  return <BoxLayout title="拣货唯一/盒码装箱" idleHint="扫唯一码装箱..." box={box} loop={loop} contents={{ layout: 'titled', height: 230 }} buttons={overview(bsNumber)} />;
}
