import { memo, useCallback, useRef } from 'react';
import { isFailure } from '../../core/outcome';
import { mapList, nameOr无, valueText, type JsonMap } from '../../core/json';
import { sameQuantity } from '../../core/quantity';
import { cutQuantity } from '../../core/wholeNumber';
import { useCall } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { MyNumberStepper } from '../../ui/MyNumberStepper';
import { showToast } from '../../ui/Overlay';
import type { DialogControl } from '../../ui/dialogs';
import { useReplyOrder } from '../shared/replyOrder';
import type { ScanTicket } from '../shared/scanLoop';
import { callWith, type Sends } from '../shared/sends';
import { useSubmit } from '../shared/submit';
import { useLive } from '../shared/live';
import { NO_BOX, type Box, type BoxState } from './useBox';

export const SUBMIT_PACK = '提交装箱';
export const PACKED = '装箱成功';

/** The SKU packing of a screen: the same object for the screen's life. */
export interface SkuSetup {
  lookup: Sends<string>;
  /** The goods card's middle column ("拣货数量", "配货数量"). */
  amountHeader: string;
  /** A stepper change is stored in the line as decimal text or as a number. */
  quantityAs: 'text' | 'number';
  /** "提交装箱" asks this first; without it, it packs at once. */
  question?: string;
  submit: Sends<{ line: JsonMap; state: BoxState }>;
}

/**
 * The line as "提交装箱" posts it: its quantity as the line holds it when that is the
 * number the stepper shows, else the stepper's number (as text or as a number).
 */
function lineAsShown(line: JsonMap, quantityAs: SkuSetup['quantityAs']): JsonMap {
  const shown = cutQuantity(line.no_amount);
  if (sameQuantity(line.no_amount, shown)) return line;
  return { ...line, no_amount: quantityAs === 'text' ? String(shown) : shown };
}

/**
 * The goods of the last SKU lookup: only the first line is packed by "提交装箱", so
 * only it has a stepper; the other lines show their quantity as text.
 */
const GoodsCard = memo(function GoodsCard({ lines, amountHeader, onStep, onSubmit }: { lines: JsonMap[]; amountHeader: string; onStep(n: number): void; onSubmit(): void }) {
  const proScanDetailItem = (line: JsonMap, index: number) => (
    <div className="goods-card__row" data-testid="goods-row" key={index}>
      <span>{nameOr无(line.gg)}</span>
      <span className="goods-card__amount">{'   ' + nameOr无(line.bsl_amount)}</span>
      {index === 0 ? <MyNumberStepper label="装箱数量" value={cutQuantity(line.no_amount)} onChanged={onStep} /> : <span className="goods-card__quantity">{nameOr无(line.no_amount)}</span>}
    </div>
  );
  return (
    <section className="goods-card" aria-label="商品规格">
      <div className="goods-card__row goods-card__head">
        <span>商品规格</span>
        <span>{amountHeader}</span>
        <span>装箱数量</span>
      </div>
      {lines.map(proScanDetailItem)}
      {lines.length > 0 && (
        <div className="goods-card__foot">
          <span>已装数量:{valueText(lines[0]!.all_num)}</span>
          <button type="button" className="app-button goods-card__submit" onClick={onSubmit}>
            {SUBMIT_PACK}
          </button>
        </div>
      )}
    </section>
  );
});

/**
 * A scan looks up goods of the document; "提交装箱" packs the first line's quantity
 * (as the stepper shows it) into the box in the field, then empties the lines and
 * the field and reads that box's contents again.
 */
export function useSkuPacking(box: Box, setup: SkuSetup) {
  const call = useCall();
  const confirmSubmit = useSubmit();
  const lines = useLive<JsonMap[]>([]);
  /** The goods lines, fed by SKU lookups. */
  const linesOrder = useReplyOrder();
  const submitting = useRef(false);

  /**
   * Goods of the document. Lookups are not guarded: the lines follow the reply of
   * the lookup sent last, and a refusal empties them, so "提交装箱" never packs
   * the goods of an earlier scan under a red banner.
   */
  async function scan(ticket: ScanTicket) {
    const mine = linesOrder.ticket();
    const outcome = await callWith(call, setup.lookup, ticket.code);
    if (isFailure(outcome)) {
      ticket.refused();
      if (linesOrder.show(mine)) lines.set([]);
      return;
    }
    if (outcome.type !== 'accepted' || outcome.data === null) return;
    if (!ticket.accepted()) return;
    if (linesOrder.show(mine)) lines.set(mapList(outcome.data));
  }

  const { quantityAs } = setup;
  const setLines = lines.set;
  const onStep = useCallback(
    (n: number) => setLines((current) => (current.length === 0 ? current : [{ ...current[0], no_amount: quantityAs === 'text' ? String(n) : n }, ...current.slice(1)])),
    [setLines, quantityAs],
  );

  const { state, requests, contentsOrder, loadContents, clearField } = box;
  const heldLines = lines.ref;
  /** "提交装箱": the first line (as it stands when pressed) into the box in the field. */
  const onSubmit = useCallback(() => {
    const s = state();
    if (s.box === '') {
      showToast(NO_BOX);
      ScanSounds.play();
      return;
    }
    const first = heldLines.current[0];
    if (!first) return;
    const line = lineAsShown(first, setup.quantityAs);
    let contentsTicket = 0;
    const send = () => {
      contentsTicket = contentsOrder.ticket();
      return requests(s).write(() => callWith(call, setup.submit, { line, state: s }));
    };
    const done = (control?: DialogControl) => {
      showToast(PACKED);
      void loadContents(s, contentsTicket);
      setLines([]);
      clearField();
      ScanSounds.playSuccess();
      control?.close();
    };
    if (setup.question) return confirmSubmit(setup.question, send, done);
    if (submitting.current) return;
    submitting.current = true;
    void send().then((outcome) => {
      submitting.current = false;
      if (outcome.type === 'accepted') done();
    });
  }, [state, requests, contentsOrder, loadContents, clearField, heldLines, setLines, setup, call, confirmSubmit]);

  const card = <GoodsCard lines={lines.value} amountHeader={setup.amountHeader} onStep={onStep} onSubmit={onSubmit} />;
  return { scan, card };
}
