import type { Call } from '../../api/sends';
import { useCallback, useMemo, useRef, useState } from 'react';
import { isJsonMap, type JsonMap } from '../../core/json';
import { useCall, useStable } from '../../core/screen';
import { useDocumentCalls } from './documentCalls';
import { useReplyOrder } from './replyOrder';

/** The totals call of a document: its endpoint and body (keys in the server's order). */
export type TotalsCall = Call;

/** What a reply that carries totals does with them: shown unless the reply of a request sent after it has been (true when shown). */
export type ShowTotals = (next: JsonMap) => boolean;

/** What an accepted request counted on the shown totals does with its change. */
export type CountTotals = (change: (current: JsonMap) => JsonMap) => void;

export interface Totals {
  /** The last totals record; empty at first, so the bar shows 0 for every total. */
  value: JsonMap;
  /**
   * Loads the totals once the document's writes begun before are answered: a
   * reply with data replaces them; a failure or a reply without data changes nothing.
   */
  selectWantSum(): Promise<void>;
  /**
   * A request that feeds the totals (a scan, a quantity post, a delete, a price)
   * is leaving: its reply's totals go through the function handed back, which
   * shows them only while no reply of a request sent after this one has been
   * shown, whatever its endpoint. A refused request simply never calls it.
   */
  sent(): ShowTotals;
  /**
   * A request whose acceptance is counted on the totals (one more piece) is
   * leaving: the change handed back is added to the totals shown, also when a
   * later request of the same sort was answered first. Totals read by a
   * request sent before it keep it added; totals read by one sent after it
   * hold it already (or leave it out, as the server says).
   */
  counted(): CountTotals;
  /** Totals of the screen's own (the empty record when it forgets them): every request sent before now shows nothing any more. */
  forget(next: JsonMap): void;
}

/**
 * The totals record of a screen with a totals bar; without a totals call the
 * totals come only with other replies. `document` (`documentKey`) names the
 * request order the loads are reads of.
 */
export function useTotals(totals: TotalsCall | null, document: string | null = null): Totals {
  const call = useCall();
  const documentCalls = useDocumentCalls(document ?? '');
  const stable = useStable(totals);
  const [value, setValue] = useState<JsonMap>({});
  const order = useReplyOrder();
  /** The totals a reply brought, with the ticket of its request; and the counted changes of requests sent after it. */
  const shown = useRef<{ figure: JsonMap; ticket: number; counted: { ticket: number; change: (current: JsonMap) => JsonMap }[] }>({
    figure: {},
    ticket: 0,
    counted: [],
  });

  const redraw = useCallback(() => {
    const { figure, counted } = shown.current;
    setValue(counted.reduce((current, c) => c.change(current), figure));
  }, []);

  const sent = useCallback((): ShowTotals => {
    const ticket = order.ticket();
    return (next) => {
      if (!order.show(ticket)) return false;
      shown.current = { figure: next, ticket, counted: shown.current.counted.filter((c) => c.ticket > ticket) };
      redraw();
      return true;
    };
  }, [order, redraw]);

  const counted = useCallback((): CountTotals => {
    const ticket = order.ticket();
    return (change) => {
      if (ticket < shown.current.ticket) return;
      shown.current.counted.push({ ticket, change });
      redraw();
    };
  }, [order, redraw]);

  const selectWantSum = useCallback(async () => {
    if (!stable) return;
    const read = document === null ? call : documentCalls.read;
    const show = sent();
    const outcome = await read(stable.endpoint, { ...stable.body });
    if (outcome.type === 'accepted' && isJsonMap(outcome.data)) show(outcome.data);
  }, [call, documentCalls, stable, sent, document]);

  const forget = useCallback(
    (next: JsonMap) => {
      order.drop();
      shown.current = { figure: next, ticket: order.ticket(), counted: [] };
      redraw();
    },
    [order, redraw],
  );

  return useMemo(() => ({ value, selectWantSum, sent, counted, forget }), [value, selectWantSum, sent, counted, forget]);
}
