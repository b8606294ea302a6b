/*
 * Lists what is still to be packed of one picked document and starts the work on it. The document
 * number is the single input: it goes into the load, into both packing screens and into the
 * finishing call. Control passes through the list frame, which hands its actions to the first
 * card, so a packing screen opened there is followed by a second load of the goods when it closes.
 */
import { sends } from '../../api/sends';
import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { valueText, type JsonMap } from '../../core/json';
import { PlainListPage, type RowActions } from '../../frames/PlainList/PlainListPage';
import { BarColors } from '../../ui/AppBar';
import { JianhuoOnlyCodePackagePage, JianhuoSkuPackagePage } from './packScreens';
import './picking.css';

/** The card before the goods: the two packing screens, always offered. */
function PackActions({ bsNumber, actions }: { bsNumber: string; actions: RowActions }) {
  return (
    <div className="pick-line__actions">
      <button type="button" onClick={() => actions.open(() => rootNavigator.push(<JianhuoSkuPackagePage bsNumber={bsNumber} />))}>
        SKU装箱
      </button>
      <button type="button" onClick={() => actions.open(() => rootNavigator.push(<JianhuoOnlyCodePackagePage bsNumber={bsNumber} />))}>
        盒/唯一码装箱
      </button>
    </div>
  );
}

/**
 * The quantities go through valueText because the server sends them as numbers or as text: 3 and
 * '3' both print as 3.
 */
function PackingLineCard({ line }: { line: JsonMap }) {
  return (
    <article data-testid="packing-line">
      <div className="pick-line__title">
        ({valueText(line.bsl_pi_no)}){valueText(line.bsl_pi_name)}
      </div>
      <div className="pick-line__subtitle">{valueText(line.gg_name)}</div>
      <div className="pick-line__lines">
        <div>应拣数量:{valueText(line.bor_amount)}</div>
        <div>已拣数量:{valueText(line.bor_pick_amount)}</div>
        <div>已装数量:{valueText(line.bor_package_amount)}</div>
      </div>
    </article>
  );
}

/**
 * The goods of a picked document waiting to be packed, read again whenever a
 * packing screen closes; "装箱完成" declares the document packed and closes the list.
 */
export function JianhuoPackageListPage({ bsNumber }: { bsNumber: string }) {
  // The number travels under two names: PF240024 loads the goods as bor_bs_number but finishes the
  // document as bsl_number. A refused finish leaves the question open and the list in place, so
  // the user can confirm again.
  return (
    <PlainListPage
      title="待装箱商品"
      color={BarColors.red}
      load={sends(picking.listWaitJianHuoPackage, () => ({ bor_bs_number: bsNumber }))}
      layout="cards"
      reloadOnReturn
      firstRow={(actions) => <PackActions bsNumber={bsNumber} actions={actions} />}
      row={(line) => <PackingLineCard line={line} />}
      fab={{
        label: '装箱完成',
        finish: { question: '确认装箱完成吗?', ...sends(picking.updateJianhuoPackBagFinish, () => ({ bsl_number: bsNumber })), toast: '装箱成功' },
      }}
    />
  );
}
