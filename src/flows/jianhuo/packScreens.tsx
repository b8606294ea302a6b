import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { BoxPackingPage, type BoxButton, type BoxMode, type BoxState } from '../../frames/BoxPacking/BoxPackingPage';
import { sends } from '../../frames/shared/sends';
import { JianhuoPackageViewPage } from './packViews';

/** A new box by its typed number, or an existing box found by its code (the code the lookup answers is the box from then on). */
const pickingBox: BoxMode = { kind: 'typed', existing: sends(picking.useOldJhPackage, (code: string) => ({ bod_package_num: code })) };

/** An existing box also goes by its code, after the other keys. */
const existingCode = ({ box, existing }: BoxState) => (existing ? { bod_package_code: box } : {});

/** What both packing screens share: the box, its contents summed per code, and "装箱总览". */
function packingOf(bsNumber: string, height: number) {
  const overview: BoxButton = { label: '装箱总览', press: () => rootNavigator.push(<JianhuoPackageViewPage bsNumber={bsNumber} />) };
  return {
    box: pickingBox,
    // The requests of a box go in one order: an existing box by its code, a new one by its number within the document.
    boxKey: ({ box, existing }: BoxState) => (existing ? 'box:' + box : 'box:' + bsNumber + '/' + box),
    contents: {
      load: sends(picking.getJianhuoPackBagListDetailSum, ({ box, existing }: BoxState) =>
        existing ? { bsl_number: bsNumber, package_code: box } : { bsl_number: bsNumber, bod_package_num: box },
      ),
      layout: 'titled',
      height,
    },
    buttons: [overview],
  } as const;
}

/** Packs picked goods by goods code: the lookup shows the document's lines of the goods; "提交装箱" packs the first line's quantity. */
export function JianhuoSkuPackagePage({ bsNumber }: { bsNumber: string }) {
  return (
    <BoxPackingPage
      title="拣货SKU装箱"
      idleHint="扫sku码快速查询..."
      {...packingOf(bsNumber, 130)}
      scan={{
        kind: 'sku',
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
      }}
    />
  );
}

/** Packs picked goods by unique or carton code: every scanned code goes into the box at once. */
export function JianhuoOnlyCodePackagePage({ bsNumber }: { bsNumber: string }) {
  return (
    <BoxPackingPage
      title="拣货唯一/盒码装箱"
      idleHint="扫唯一码装箱..."
      {...packingOf(bsNumber, 230)}
      scan={{
        kind: 'pack',
        send: sends(picking.jhOnlyCodeProductSubmit, ({ code, state }) => ({ scanMsg: code, bod_package_num: state.box, bod_bor_number: bsNumber, ...existingCode(state) })),
      }}
    />
  );
}
