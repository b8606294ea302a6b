/*
 * Checks that a write begun through the hook keeps its place in the document's request order after
 * its screen has closed, while the screen itself gets no outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { post } from '../../core/endpoint';
import { documentRequests } from '../../core/documentRequests';
import { rootNavigator } from '../../core/Navigator';
import type { JsonMap } from '../../core/json';
import type { Outcome } from '../../core/outcome';
import { held, ok, onPost, recordLog, renderOver, settled } from '../../test/kit';
import { useDocumentCalls, type DocumentCalls } from './documentCalls';

const api = { remove: post<JsonMap, unknown>('/fixture/ordered/remove') };
const KEY = 'box:ORDERED-1';

function Screen({ calls }: { calls: { current: DocumentCalls | null } }) {
  // Hands the hook's calls to the test, which then makes them in the screen's place.
  calls.current = useDocumentCalls(KEY);
  return <div>明细</div>;
}

describe('useDocumentCalls', () => {
  it('a write of a screen that closes before its answer holds back the reads after it until the answer, and no longer', async () => {
    recordLog();
    const hold = held();
    const removes = onPost(api.remove, async () => {
      // The reply waits at this gate, so the test decides when the write ends.
      await hold.gate;
      return ok(null);
    });
    const calls: { current: DocumentCalls | null } = { current: null };
    renderOver(<Screen calls={calls} />);
    await settled();
    const delivered = vi.fn();
    void calls.current!.write(api.remove, { id: 1 }).then(delivered);
    // The request must have left before the screen closes, so that the write is truly in progress
    // at that point.
    await waitFor(() => expect(removes.bodies).toHaveLength(1));
    act(() => rootNavigator.back());
    const readBelow = vi.fn((): Promise<Outcome<unknown>> => Promise.resolve({ type: 'accepted', data: null }));
    const read = documentRequests(KEY).read(readBelow);
    // Gives a read let through too early the time to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(readBelow).not.toHaveBeenCalled();
    hold.release();
    await read;
    expect(readBelow).toHaveBeenCalledOnce();
    expect(documentRequests(KEY).pending()).toBe(0);
    // the closed screen is not told
    await settled();
    // The promise behind `delivered` resolves only while the screen's entry is alive, so after
    // back() it stays pending, neither resolved nor rejected.
    expect(delivered).not.toHaveBeenCalled();
  });
});
