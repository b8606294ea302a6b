import { storage, turnover } from '../../api';
import { textOf } from '../../core/json';
import { rootNavigator } from '../../core/Navigator';
import { useCall, type ScreenCall } from '../../core/screen';
import { BoxPackingPage, type BoxButton, type BoxState } from '../../frames/BoxPacking/BoxPackingPage';
import { sends } from '../../frames/shared/sends';
import { openFlow, opens } from '../registry';
import { reshelve } from './reshelve';

/** The found box's code: its record's `bpb_code`; the code it was found by when the record has none. */
const boxCodeOf = ({ turnover: found, box }: BoxState): string => textOf(found?.bpb_code) ?? box;

/** The turnover box by the code submitted in its field: a record, or an empty object for a code of no turnover box. */
const lookup = sends(turnover.getPackBoxByNumber, (code: string) => ({ bpb_code: code }));

/** What both screens share: the box's contents by product, loaded by the found box's code, and the two actions on the box. */
function turnoverBox(call: ScreenCall, height: number) {
  const buttons: readonly BoxButton[] = [
    {
      label: '装箱详情',
      // the box lookup of the storage screens, which looks the code up at once
      press: (state) => {
        const screen = openFlow(opens('kuwei', 'PackageSearchPage', { boxCode: boxCodeOf(state) }));
        if (screen) void rootNavigator.push(screen);
      },
    },
    { label: '重新上架', press: (state) => reshelve(call, boxCodeOf(state)) },
  ];
  return {
    // The requests of a turnover box go in one order, by its code.
    boxKey: (state: BoxState) => 'box:' + boxCodeOf(state),
    contents: { load: sends(storage.getPackageProductAmount, (state: BoxState) => ({ bso_package_code: boxCodeOf(state) })), layout: 'amount', height },
    buttons,
  } as const;
}

/** Every scanned unique or carton code goes into the turnover box at once. */
export function ZzOnlyCodeUpPage() {
  const call = useCall();
  return (
    <BoxPackingPage
      title="周转唯一码/盒码装箱"
      idleHint="请扫描货品唯一码/盒码..."
      box={{ kind: 'turnover', label: '请填写或扫描周转箱号', lookup, notFound: '周转箱号不存在' }}
      scan={{
        kind: 'pack',
        // `Bso_package_type` with its capital B is the server's key
        send: sends(turnover.unitPackageIn, ({ code, state }) => ({ bso_only_code: code, bso_area_id: null, bso_package_code: boxCodeOf(state), Bso_package_type: '1' as const })),
        actsOnNull: true,
        failure: '扫描失败',
      }}
      {...turnoverBox(call, 300)}
    />
  );
}

/** A scanned SKU is checked first; "确认装箱" then packs the typed quantity of it into the turnover box. */
export function ZzSkuCodeUpPage() {
  const call = useCall();
  return (
    <BoxPackingPage
      title="周转SKU码装箱"
      idleHint="请扫描货品SKU码..."
      box={{ kind: 'turnover', label: '请填写或扫描箱号', lookup, notFound: '箱号不存在', clearIcon: true }}
      scan={{
        kind: 'check',
        // the package kind goes back as the box's record carried it
        send: sends(turnover.unitPackageSkuIn, ({ code, quantity, state }) => ({
          bso_only_code: code,
          bso_package_code: boxCodeOf(state),
          bso_amount: quantity,
          bso_package_type: state.turnover?.bso_package_type ?? null,
        })),
      }}
      outputMode
      {...turnoverBox(call, 220)}
    />
  );
}
