import { useMemo } from 'react';
import type { AnyEndpoint, BodyOf, ReplyOf } from '../../core/endpoint';
import { DioUtils } from '../../core/DioUtils';
import { documentRequests } from '../../core/documentRequests';
import type { Outcome } from '../../core/outcome';
import { useRoute } from '../../core/Navigator';
import type { ScreenCall } from '../../core/screen';

export interface DocumentCalls {
  /** A write of the document (a scan, a delete, a price): counted until the server answers it, also after the screen has closed. */
  write: ScreenCall;
  /** A read of the document: sent once the writes begun before it are answered. */
  read: ScreenCall;
}

/**
 * The screen's calls of one document in the document's request order
 * (`documentRequests`, key `documentKey`). As with `useCall`, an outcome
 * reaches the screen only while it is on the stack; the request order sees
 * every answer, so a write of a closed screen never holds up the reads after it.
 */
export function useDocumentCalls(document: string): DocumentCalls {
  const entry = useRoute();
  return useMemo(() => {
    const forScreen =
      (order: 'write' | 'read') =>
      <E extends AnyEndpoint>(endpoint: E, body?: BodyOf<E>) =>
        new Promise<Outcome<ReplyOf<E>>>((resolve) => {
          const requests = documentRequests(document);
          const send = () => DioUtils.call(endpoint, body);
          void (order === 'write' ? requests.write(send) : requests.read(send)).then((outcome) => {
            if (entry.alive) resolve(outcome);
          });
        });
    return { write: forScreen('write') as ScreenCall, read: forScreen('read') as ScreenCall };
  }, [entry, document]);
}
