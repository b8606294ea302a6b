import { dispatch } from '../../api';
import { BoxPackingPage, type BoxState } from '../../frames/BoxPacking/BoxPackingPage';
import { sends } from '../../frames/shared/sends';
import { useDispatchPacking } from './packing';
import type { PackingArgs } from './packingArgs';

/** The requests of a box go in one order: a box is its number within the order. */
const boxOfOrder = (dispatchNumber: string) => (state: BoxState) => 'box:' + dispatchNumber + '/' + state.box;

/**
 * The two code screens: each scan goes into the typed box, which answers its new
 * count, held against the per-box limit, with "混码开启"; with `carton` the codes
 * come in pairs, the unique code first and then the carton code it came in.
 */
function CodePacking({ carton, ...args }: PackingArgs & { carton: boolean }) {
  const { own, buttons, searchIcon } = useDispatchPacking(args);
  const { dispatchNumber } = args;
  return (
    <BoxPackingPage
      title={carton ? '排单盒码装箱' : '排单唯一码装箱'}
      idleHint={carton ? '请扫唯一码装箱...' : '扫唯一码装箱...'}
      barAction={searchIcon}
      box={{ kind: 'typed' }}
      boxKey={boxOfOrder(dispatchNumber)}
      carton={carton}
      limit
      toggle={{ label: '混码开启' }}
      count={sends(dispatch.getPackBagNum, (num: string) => ({ package_num: num, bsl_number: dispatchNumber }))}
      scan={{
        kind: 'pack',
        send: sends(dispatch.lcPaiDanPackageIn, ({ code, first, state }) =>
          carton
            ? { hunMa: state.toggle, scanMsg: first, bso_hema_code: code, package_num: state.box, bsl_number: dispatchNumber }
            : { hunMa: state.toggle, scanMsg: code, package_num: state.box, bsl_number: dispatchNumber },
        ),
      }}
      own={own}
      buttons={buttons}
    />
  );
}

/** Packs a customer or inbound order by unique code. */
export const PaiDanDetailPage = (args: PackingArgs) => <CodePacking {...args} carton={false} />;

/** Packs a customer or inbound order by pairs of scans: the unique code, then its carton code. */
export const PaiDanHmDetailPage = (args: PackingArgs) => <CodePacking {...args} carton />;

/** Packs a label order by SKU: a scan shows the order's lines of the SKU; "提交装箱" packs the first line's quantity. */
export function TpPaiDanDetailPage(args: PackingArgs) {
  const { own, buttons } = useDispatchPacking(args);
  const { dispatchNumber } = args;
  return (
    <BoxPackingPage
      title="贴牌装箱"
      idleHint="扫sku码快速查询..."
      box={{ kind: 'typed' }}
      boxKey={boxOfOrder(dispatchNumber)}
      scan={{
        kind: 'sku',
        lookup: sends(dispatch.getTpPaiDanProductPage, (code: string) => ({ scanMsg: code, bsl_number: dispatchNumber })),
        amountHeader: '配货数量',
        quantityAs: 'number',
        // The line's code and quantity go as the line holds them.
        submit: sends(dispatch.lcTpPaiDanPackageIn, ({ line, state }) => ({
          bar_code: line.bsl_detail_code ?? null,
          amount: line.no_amount ?? null,
          package_num: state.box,
          bsl_number: dispatchNumber,
        })),
      }}
      own={own}
      buttons={buttons}
    />
  );
}
