import { callOf, type Sends, sends } from '../../api/sends';
import { picking } from '../../api';
import { textOf, type JsonMap } from '../../core/json';
import { wholeNumberOf } from '../../core/wholeNumber';
import { ScanEntryPage, type ConfirmedCall, type EntryField, type EntryState } from '../../frames/ScanEntry/ScanEntryPage';
import { BarColors } from '../../ui/AppBar';

/** One goods line to pick, as its list passes it on: every value as text, the location null when it has none. */
export interface PickLineArgs {
  bor_id: string;
  bor_number: string;
  piCode: string;
  packageNum: string;
  /** "(" + article number + ")" + name + "(" + specification + ")". */
  piName: string;
  /** The quantity to pick. */
  piAmount: string;
  area_name: string | null;
}

/** The fields both picking screens begin with: the turnover box and the location (empty without one). */
const boxAndLocation = (args: PickLineArgs): EntryField[] => [
  { label: '拣货箱号', text: args.packageNum },
  { label: '所在库位', text: args.area_name },
];

/** "提交拣货" of both screens, with its question; the screen gives the call. */
function pickSubmit(send: Sends<EntryState>): ConfirmedCall<EntryState> {
  return { label: '提交拣货', question: '是否提交此商品拣货完成?', ...send };
}

/**
 * The quantity a SKU check proposes: the smaller of the stock and the quantity
 * to pick, never below 0. When either is not a whole number nothing is proposed
 * (the quantity stays as it is, for the stepper).
 */
export function proposedQuantity(stock: unknown, toPick: unknown): number | null {
  const a = wholeNumberOf(stock);
  const b = wholeNumberOf(toPick);
  return a === null || b === null ? null : Math.max(0, Math.min(a, b));
}

/** Picks one line by its goods code: the check proposes the quantity, the stepper may change it, "提交拣货" picks it. */
export function JianhuoSkuPage(args: PickLineArgs) {
  return (
    <ScanEntryPage
      title="SKU拣货"
      color={BarColors.green}
      idleHint="请先校验sku码..."
      fields={[...boxAndLocation(args), { label: '应拣数量', text: args.piAmount }]}
      scan={sends(picking.scanPackageSku, (code) => ({ scanMsg: code, pi_code: args.piCode, package_code: args.packageNum }))}
      entry={{
        headers: ['商品规格', '拣货数量'],
        labelKey: 'gg',
        quantityKey: 'no_amount',
        fixed: { line: { gg: args.piName, no_amount: 0 }, quantityOf: (check: JsonMap) => proposedQuantity(check.bso_amount, args.piAmount) },
      }}
      // The whole number 0 until a check or the stepper sets the quantity, decimal text after;
      // the check's code and stock id as it sent them, null before an accepted check.
      submit={pickSubmit(
        sends(picking.scanPackageSkuSure, ({ record, line }: EntryState) => ({
          bor_pick_amount: (line?.no_amount as number | string | undefined) ?? 0,
          bor_id: args.bor_id,
          bod_only_code: record.bso_only_code ?? null,
          bso_id: record.bso_id ?? null,
          bor_number: args.bor_number,
        })),
      )}
    />
  );
}

/** Picks one line by carton and unique codes: each code counts at once; "提交拣货" closes the line. */
export function JianhuoOnlyCodePage(args: PickLineArgs) {
  return (
    <ScanEntryPage
      title="盒/唯一码拣货"
      color={BarColors.red}
      idleHint="扫盒/唯一码快速拣货..."
      fields={[
        ...boxAndLocation(args),
        { label: '商品信息', text: args.piName },
        { label: '应拣数量', text: args.piAmount },
        // The reply is the count itself; none yet is 0.
        { label: '已拣数量', count: (data) => (data === null ? '0' : textOf(data)) },
      ]}
      counts={{ ...callOf(picking.scanPackageOnlyCodeCount, { bor_id: args.bor_id }), reloadAfter: 'scan' }}
      scan={sends(picking.scanPackageOnlyCode, (code) => ({ scanMsg: code, pi_code: args.piCode, package_code: args.packageNum, bor_id: args.bor_id, bor_number: args.bor_number }))}
      submit={pickSubmit(sends(picking.scanPackageOnlySure, () => ({ bor_id: args.bor_id })))}
    />
  );
}
