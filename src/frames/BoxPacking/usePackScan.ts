import { useMemo, useRef } from 'react';
import { failureText, isFailure, type Failure, type Outcome } from '../../core/outcome';
import { afterNextPaint } from '../../core/schedule';
import { useCall } from '../../core/screen';
import { ScanSounds } from '../../core/ScanSounds';
import { uniqueRefusedText, type ScanTicket } from '../shared/scanLoop';
import { callWith, type Sends } from '../shared/sends';
import type { Box, BoxState } from './useBox';

export type PackFailure = '不可装箱' | '扫描失败';

export const packedText = (code: string) => '唯一码【' + code + '】装箱成功';
export const refusedPackText = (code: string, reason: string, verb: PackFailure = '不可装箱') => uniqueRefusedText(code, reason, verb);

/**
 * The pack calls of a box, one at a time: a scan while one is pending (or while
 * what a scan waits for before its pack is) is dropped with the error sound, so the
 * user knows to scan it again. Packs are writes of the box.
 */
export interface PackCalls {
  /** True (and the error sound) when a pack call is pending: the scan is dropped. */
  dropped(): boolean;
  /** Holds the calls while `wait` is under way (a count a scan needs before its pack). */
  hold<T>(wait: Promise<T>): Promise<T>;
  /** Sends a pack of the box as it stood (`state`), held until answered. */
  send<A>(state: BoxState, what: Sends<A>, arg: A): Promise<Outcome<unknown>>;
  /** The red banner of a refused pack: "唯一码【code】不可装箱,原因:…" (or the screen's own words). */
  refused(ticket: ScanTicket, outcome: Failure, verb?: PackFailure): void;
}

export function usePackCalls(box: Box): PackCalls {
  const call = useCall();
  /** Set from sending a pack call (or the count a scan waits for) until its reply. */
  const busy = useRef(false);
  const { requests } = box;
  return useMemo<PackCalls>(() => {
    const hold = <T>(wait: Promise<T>) => {
      busy.current = true;
      return wait.finally(() => (busy.current = false));
    };
    return {
      dropped() {
        if (!busy.current) return false;
        ScanSounds.play();
        return true;
      },
      hold,
      send: (state, what, arg) => hold(requests(state).write(() => callWith(call, what, arg))),
      refused: (ticket, outcome, verb) => ticket.refused(refusedPackText(ticket.code, failureText(outcome), verb)),
    };
  }, [call, requests]);
}

export interface PackScanSetup {
  send: Sends<{ code: string; state: BoxState }>;
  /** A success without data acts as well (by default it changes nothing). */
  actsOnNull?: boolean;
  /** The words of a refused code's banner: "不可装箱" unless given. */
  failure?: PackFailure;
}

/**
 * A scan packs its code into the box at once; the banner says so, and the contents
 * are read again once that banner is painted.
 */
export function usePackScan(box: Box, setup: PackScanSetup) {
  const calls = usePackCalls(box);
  async function scan(ticket: ScanTicket) {
    if (calls.dropped()) return;
    const state = box.state();
    // The pack feeds the contents (the reload after it).
    const contentsTicket = box.contentsOrder.ticket();
    const outcome = await calls.send(state, setup.send, { code: ticket.code, state });
    if (isFailure(outcome)) return calls.refused(ticket, outcome, setup.failure);
    if (outcome.type !== 'accepted' || (outcome.data === null && !setup.actsOnNull)) return;
    ticket.accepted(packedText(ticket.code));
    // The banner is drawn at once and alone; the contents follow once that frame is out.
    afterNextPaint(() => void box.loadContents(state, contentsTicket));
  }
  return { scan };
}
