/*
 * Shows the goods lines of one picking document as cards and leads from an open line to one of two
 * picking screens. The list page loads the rows by document number and hands each one to a card,
 * which turns the raw line into text arguments for whichever screen is chosen. One strict test on
 * the line decides its label, its colour class and whether it can be picked at all.
 */
import { sends } from '../../api/sends';
import { picking } from '../../api';
import { rootNavigator } from '../../core/Navigator';
import { idText, valueText, type JsonMap } from '../../core/json';
import { PlainListPage, type RowActions } from '../../frames/PlainList/PlainListPage';
import { JianhuoOnlyCodePage, JianhuoSkuPage, type PickLineArgs } from './pickScreens';
import './picking.css';

/** A line is open while `bor_is_finish` is the text "0"; anything else (also the number 0, or none) counts as picked. */
export const isOpenLine = (line: JsonMap): boolean => line.bor_is_finish === '0';

/** The picking screens' arguments from one goods line, every value as text. */
export function pickLineArgs(line: JsonMap): PickLineArgs {
  // The document's number travels on as bor_number. piName joins three fields, such as
  // "(LC24001)纯棉圆领T恤(白色 S)", while the card shows the specification apart. The location goes
  // through idText, so a null one stays null instead of becoming text.
  return {
    bor_id: valueText(line.bor_id),
    bor_number: valueText(line.bor_bs_number),
    piCode: valueText(line.bor_pi_code),
    packageNum: valueText(line.bor_package_code),
    piName: '(' + valueText(line.bsl_pi_no) + ')' + valueText(line.bsl_pi_name) + '(' + valueText(line.gg_name) + ')',
    piAmount: valueText(line.bor_amount),
    area_name: idText(line.dia_code),
  };
}

function PickLineCard({ line, actions }: { line: JsonMap; actions: RowActions }) {
  const open = isOpenLine(line);
  const args = pickLineArgs(line);
  // Both buttons exist only while the line is open, so a picked line offers no way into the
  // picking screens from here. They pass their push to actions.open as a callback, which leaves it
  // to the list page to run it.
  return (
    <article className="pick-line" data-testid="pick-line">
      <header className="pick-line__head">
        <div className="pick-line__titles">
          <div className="pick-line__title">
            ({valueText(line.bsl_pi_no)}){valueText(line.bsl_pi_name)}
          </div>
          <div className="pick-line__subtitle">{valueText(line.gg_name)}</div>
        </div>
        <span className={open ? 'pick-line__state pick-line__state--open' : 'pick-line__state pick-line__state--done'}>{open ? '待拣' : '已拣'}</span>
      </header>
      <div className="pick-line__lines">
        <div>应拣数量:{valueText(line.bor_amount)}</div>
        <div>已拣数量:{valueText(line.bor_pick_amount)}</div>
        <div>周转箱号:{valueText(line.bor_package_code)}</div>
        <div>所在库位:{valueText(line.dia_code)}</div>
      </div>
      {open && (
        <div className="pick-line__actions">
          <button type="button" onClick={() => actions.open(() => rootNavigator.push(<JianhuoSkuPage {...args} />))}>
            SKU拣货
          </button>
          <button type="button" onClick={() => actions.open(() => rootNavigator.push(<JianhuoOnlyCodePage {...args} />))}>
            盒/唯一码拣货
          </button>
        </div>
      )}
    </article>
  );
}

/** The goods lines of one document being picked; the list is read again whenever a picking screen closes. */
export function JianhuoListPage({ bsNumber }: { bsNumber: string }) {
  // The request holds the document number and nothing else, with no page or size.
  return (
    <PlainListPage
      title="待拣货商品"
      load={sends(picking.listWaitJianHuo, () => ({ bor_bs_number: bsNumber }))}
      layout="cards"
      reloadOnReturn
      row={(line, actions) => <PickLineCard line={line} actions={actions} />}
    />
  );
}
