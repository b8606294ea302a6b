import { useMemo, useRef } from 'react';
import type { AnyEndpoint, BodyOf } from '../../api/endpoint';
import { DioUtils } from '../../core/DioUtils';
import type { DocumentRequests } from '../../core/documentRequests';
import { useRoute } from '../../core/Navigator';
import type { ScreenCall } from '../../core/screen';

/** A screen's calls in the request order of its document or box. */
export interface OrderedCalls {
  /** Sent now; counted as a write until the server has answered, also when the screen has closed by then. */
  write: ScreenCall;
  /** Sent once the writes begun before it have been answered (not at all when the screen has closed by then). */
  read: ScreenCall;
}

/**
 * The screen's `useCall` in the order of `requests()` (looked up at each call).
 * An outcome reaches the screen only while it is on the stack, as with
 * `useCall`; but a write is counted until its request is answered, so a write
 * of a closed screen still holds back the reads sent after it, and never holds
 * them back for good.
 */
export function useOrderedCalls(requests: () => DocumentRequests): OrderedCalls {
  const entry = useRoute();
  const requestsRef = useRef(requests);
  requestsRef.current = requests;
  return useMemo(() => {
    const forScreen = <T>(sent: Promise<T>) =>
      new Promise<T>((resolve) => {
        void sent.then((outcome) => {
          if (entry.alive) resolve(outcome);
        });
      });
    const never = new Promise<never>(() => undefined);
    const write = <E extends AnyEndpoint>(endpoint: E, body?: BodyOf<E>) => forScreen(requestsRef.current().write(() => DioUtils.call(endpoint, body)));
    const read = <E extends AnyEndpoint>(endpoint: E, body?: BodyOf<E>) =>
      forScreen(requestsRef.current().read(() => (entry.alive ? DioUtils.call(endpoint, body) : never)));
    return { write, read };
  }, [entry]);
}
