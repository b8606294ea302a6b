import { useState } from 'react';
import { ReplyOrder } from '../../core/documentRequests';
import { failureText, isFailure } from '../../core/outcome';
import { wholeNumberOf } from '../../core/wholeNumber';
import { afterNextPaint } from '../../core/schedule';
import { useCall } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { BoxSwitch, PackField } from '../../frames/BoxPacking/BoxLayout';
import type { Box, BoxState } from '../../frames/BoxPacking/useBox';
import { packedText, refusedPackText, usePackCalls } from '../../frames/BoxPacking/usePackScan';
import type { ScanLoop, ScanTicket } from '../../frames/shared/scanLoop';
import { callWith, type Sends } from '../../frames/shared/sends';
import { useLive } from '../../frames/shared/live';
import { useText } from '../../frames/shared/text';
import { showToast } from '../../ui/Overlay';

export const LIMIT_HINT = '请输入上限数量';
export const AT_LIMIT = '数量已达到上限';
export const PACKED_COUNT = '已装数量';
export const CARTON_FIRST = '扫描的唯一码';
export const CARTON_PROMPT = '请扫描盒子码';
export const MIXED = '混码开启';
/** The reason in the refusal banner of a scan whose box count came back as no whole number. */
export const COUNT_UNREADABLE = '已装数量读取失败';

/** A limit field's text as a limit: a whole number of 0 or more; anything else sets none. */
export function limitOf(text: string): number | null {
  const n = wholeNumberOf(text);
  return n !== null && n >= 0 ? n : null;
}

/** The packed count and the box number it belongs to (null: not known for any box). */
interface PackedCount {
  box: string | null;
  value: number;
}

/** A count load: the whole number read, the reason it could not be read, or nothing to show (signed out). */
type CountRead = { kind: 'count'; value: number } | { kind: 'unread'; reason: string } | { kind: 'none' };

/**
 * The packed count "已装数量" of the box number, fed by count loads and by packs
 * (a pack's reply is the new count), in one reply order dropped with the box's.
 * It shows only for the box number it was reported for (0 while the field holds another).
 */
function usePackedCount(box: Box, load: Sends<string>) {
  const call = useCall();
  const packed = useLive<PackedCount>({ box: null, value: 0 });
  const [order] = useState(() => {
    const own = new ReplyOrder();
    box.follows(own);
    return own;
  });

  return {
    order,
    /** The count held for this box number; null when not known. */
    known: (boxNumber: string) => (packed.ref.current.box === boxNumber ? packed.ref.current.value : null),
    /** The packed count of the box, read after the box's writes under way; shown unless a later load or pack of it has been. */
    async load(state: BoxState): Promise<CountRead> {
      const mine = order.ticket();
      const outcome = await box.requests(state).read(() => callWith(call, load, state.box));
      if (isFailure(outcome)) return { kind: 'unread', reason: failureText(outcome) };
      if (outcome.type !== 'accepted') return { kind: 'none' };
      const n = wholeNumberOf(outcome.data);
      if (n === null) return { kind: 'unread', reason: COUNT_UNREADABLE };
      if (order.show(mine)) packed.set({ box: state.box, value: n });
      return { kind: 'count', value: n };
    },
    /**
     * A pack's reply, held at once (the next scan's limit test reads it) and drawn by
     * `draw`. A reply that may not show (the box changed meanwhile) still makes the
     * count held for its box out of date.
     */
    packed(boxNumber: string, ticket: number, reply: unknown) {
      const n = wholeNumberOf(reply);
      const before = packed.ref.current;
      if (order.show(ticket)) packed.ref.current = n === null ? { box: null, value: before.value } : { box: boxNumber, value: n };
      else if (before.box === boxNumber) packed.ref.current = { box: null, value: before.value };
    },
    draw: () => packed.set(packed.ref.current),
    /** The count shown is always that of the box number in the field: none (0) until it is known. */
    row: (
      <div className="box-card__count">
        <span>{PACKED_COUNT}</span>
        <span className="box-card__count-value" data-testid="packed-count">
          {packed.value.box === box.text ? packed.value.value : 0}
        </span>
      </div>
    ),
  };
}

export interface CodePackingSetup {
  /** The packed count of a box number. */
  count: Sends<string>;
  /** `first` is the unique code the carton step holds ('' without that step); `mixed` the switch "混码开启". */
  send: Sends<{ code: string; first: string; mixed: boolean; state: BoxState }>;
  /** Codes come in pairs: the first scan goes into "扫描的唯一码", the next is its carton code. */
  carton: boolean;
}

/**
 * The dispatch's code packing: each scan goes into the typed box, which answers its
 * new count; "请输入上限数量" (a whole number) refuses scans once the box holds that
 * many, the count loaded first when not known for the box in the field (a count
 * that cannot be read refuses the scan); "混码开启" goes with every pack; with
 * `carton` the codes come in pairs.
 */
export function useCodePacking(box: Box, loop: ScanLoop, setup: CodePackingSetup) {
  const calls = usePackCalls(box);
  const count = usePackedCount(box, setup.count);
  const firstField = useText();
  const limitField = useText();
  const mixed = useLive(false);
  const { carton } = setup;

  async function scan(ticket: ScanTicket) {
    const state = box.state();
    const mixedOn = mixed.ref.current;
    // The limit is held against the count of the box in the field, loaded first when not known.
    const cap = limitOf(limitField.ref.current);
    if (cap !== null) {
      let n = count.known(state.box);
      if (n === null) {
        if (calls.dropped()) return;
        const read = await calls.hold(count.load(state));
        if (read.kind === 'none') return;
        if (read.kind === 'unread') return ticket.refused(refusedPackText(ticket.code, read.reason));
        n = read.value;
      }
      if (n >= cap) {
        showToast(AT_LIMIT);
        ScanSounds.play();
        return;
      }
    }
    if (calls.dropped()) return;
    if (carton && firstField.ref.current === '') {
      firstField.set(ticket.code);
      loop.banner.set((b) => ({ text: CARTON_PROMPT, accepted: b.accepted }));
      ScanSounds.playSuccess();
      return;
    }
    // The pack feeds the count (its reply).
    const countTicket = count.order.ticket();
    const first = firstField.ref.current;
    const outcome = await calls.send(state, setup.send, { code: ticket.code, first, mixed: mixedOn, state });
    if (isFailure(outcome)) {
      if (carton) firstField.set('');
      return calls.refused(ticket, outcome);
    }
    if (outcome.type !== 'accepted' || outcome.data === null) return;
    ticket.accepted(packedText(ticket.code));
    count.packed(state.box, countTicket, outcome.data);
    if (carton) firstField.ref.current = '';
    // The banner is drawn at once and alone; the count and the field follow once that frame is out.
    afterNextPaint(() => {
      count.draw();
      if (carton) firstField.set(firstField.ref.current);
    });
  }

  /** The box number submitted from the keyboard: its count is loaded. */
  function submitBox() {
    const state = box.state();
    if (state.box !== '') void count.load(state);
  }

  const rows = (
    <>
      {carton && <PackField label={CARTON_FIRST} value={firstField.text} onChange={firstField.set} />}
      <PackField label={LIMIT_HINT} value={limitField.text} onChange={limitField.set} />
      <BoxSwitch label={MIXED} checked={mixed.value} onChange={mixed.set} />
      {count.row}
    </>
  );
  return { scan, submitBox, rows };
}
