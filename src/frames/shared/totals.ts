import { useCallback, useMemo, useRef, useState } from 'react';
import type { AnyEndpoint } from '../../api/endpoint';
import { isJsonMap, type JsonMap } from '../../core/json';
import { useCall, useStable } from '../../core/screen';

/** The totals call of a document: its endpoint and body (keys in the server's order). */
export interface TotalsCall {
  endpoint: AnyEndpoint;
  body: JsonMap;
}

export interface Totals {
  /** The last totals record; empty at first, so the bar shows 0 for every total. */
  value: JsonMap;
  /**
   * Loads the totals: a reply with data replaces them; a failure or a reply
   * without data changes nothing. The reply of an older load never replaces a newer one's.
   */
  selectWantSum(): Promise<void>;
  /** Totals carried by another reply (a scan, a quantity change), or counted on. */
  set(next: JsonMap | ((current: JsonMap) => JsonMap)): void;
}

/** The totals record of a screen with a totals bar; without a totals call (null) nothing is ever asked. */
export function useTotals(totals: TotalsCall | null): Totals {
  const call = useCall();
  const stable = useStable(totals);
  const [value, set] = useState<JsonMap>({});
  const loads = useRef(0);

  const selectWantSum = useCallback(async () => {
    if (!stable) return;
    const mine = ++loads.current;
    const outcome = await call(stable.endpoint, { ...stable.body });
    if (outcome.type === 'accepted' && isJsonMap(outcome.data) && mine === loads.current) set(outcome.data);
  }, [call, stable]);

  return useMemo(() => ({ value, selectWantSum, set }), [value, selectWantSum]);
}
