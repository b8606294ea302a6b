/*
 * Pins down the order of requests on one document and which replies may still be shown. Writes are
 * held open by hand, so a test can look at a read while it waits and again once the earlier writes
 * are answered. Refused lines and reply tickets are checked with plain synchronous calls.
 */
import { describe, expect, it } from 'vitest';
import { DocumentRequests, ReplyOrder, documentRequests } from './documentRequests';

function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('DocumentRequests', () => {
  it('sends a read at once when no write is under way', () => {
    const order: string[] = [];
    void new DocumentRequests().read(async () => order.push('read'));
    // Nothing is awaited before this check, so the read must be sent within the call itself.
    expect(order).toEqual(['read']);
  });

  it('holds a read until the writes begun before it are answered, not the ones begun after', async () => {
    const doc = new DocumentRequests();
    const before = held<string>();
    const after = held<string>();
    const sent: string[] = [];
    void doc.write(() => before.promise);
    const read = doc.read(async () => sent.push('read'));
    void doc.write(() => after.promise);
    // Gives a read that did not wait a chance to show itself before the check.
    await Promise.resolve();
    expect(sent).toEqual([]);
    before.release('ok');
    await read;
    expect(sent).toEqual(['read']);
    // The later write is still open, which shows that the read did not wait for it.
    expect(doc.pending()).toBe(1);
  });

  it('counts a failed write as answered', async () => {
    const doc = new DocumentRequests();
    // The caller still gets the rejection and handles it here; settled() must resolve all the
    // same.
    void doc.write(() => Promise.reject(new Error('gone'))).catch(() => undefined);
    await doc.settled();
    expect(doc.pending()).toBe(0);
  });

  it('keeps a refused line unsaved until the same line is saved', () => {
    const doc = new DocumentRequests();
    expect(doc.unsavedLine()).toBeNull();
    doc.refused('id:1', 'A001 红 M');
    doc.refused('id:2', 'A001 红 L');
    doc.saved('id:2');
    expect(doc.unsavedLine()).toBe('A001 红 M');
    doc.saved('id:1');
    expect(doc.unsavedLine()).toBeNull();
  });

  it('is one order per document key, forgotten once idle', async () => {
    expect(documentRequests('store:FH1')).toBe(documentRequests('store:FH1'));
    expect(documentRequests('store:FH1')).not.toBe(documentRequests('store:FH2'));
    const doc = documentRequests('store:FH3');
    // The refused line keeps this object in use after its write is answered; once the line is
    // saved, the key yields a new one.
    doc.refused('k', 'line');
    await doc.write(async () => 1);
    expect(documentRequests('store:FH3')).toBe(doc);
    doc.saved('k');
    expect(documentRequests('store:FH3')).not.toBe(doc);
  });
});

describe('ReplyOrder', () => {
  it.each([
    { name: 'in order', replies: [1, 2], shown: [1, 2] },
    { name: 'the older reply last', replies: [2, 1], shown: [2] },
    { name: 'three, the middle one last', replies: [1, 3, 2], shown: [1, 3] },
  ])('shows the replies $name that no newer one has overtaken', ({ replies, shown }) => {
    const order = new ReplyOrder();
    const tickets = [order.ticket(), order.ticket(), order.ticket()];
    // The filter calls show in order of arrival. For 1, 3, 2 the last is refused because 3 is
    // already shown.
    expect(replies.filter((n) => order.show(tickets[n - 1]!))).toEqual(shown);
  });

  it('drops every reply of the requests sent before drop()', () => {
    const order = new ReplyOrder();
    const old = order.ticket();
    order.drop();
    const fresh = order.ticket();
    expect(order.show(old)).toBe(false);
    expect(order.newest(fresh)).toBe(true);
    expect(order.show(fresh)).toBe(true);
  });
});
