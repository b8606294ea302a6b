/*
 * Exercises the debouncer and the per-document registry on vitest's fake clock, so each post can
 * be checked to the millisecond. A test makes `change` calls, moves the clock with `at` and reads
 * the recorder's `sent` list; a recorded post stays open until the test calls the matching entry
 * of `answers`. The fake clock must be installed before `t0` is read, because `at` and the
 * expected times are relative to it. The registry is one module-level map shared by the tests, so
 * its tests use document ids of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingQuantities, createQuantityDebouncer } from './QuantityDebounce';

type Line = { id: string; qty: number };

/** A post that records what was sent and when (in fake milliseconds), and answers when told. */
function recorder() {
  const sent: { line: Line; at: number }[] = [];
  const answers: (() => void)[] = [];
  const post = vi.fn(
    (line: Line) =>
      new Promise<void>((resolve) => {
        sent.push({ line, at: Date.now() });
        // Keeping the resolver uncalled leaves the post in flight. `answers[i]` belongs to
        // `sent[i]`, and calling it resolves with undefined, which the debouncer counts as saved.
        answers.push(resolve);
      }),
  );
  return { sent, answers, post };
}

let t0 = 0;
beforeEach(() => {
  vi.useFakeTimers();
  t0 = Date.now();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes a moment counted from `t0`, not a duration: `at(400)` followed by `at(800)` advances 400
 * ms twice. The async variant also runs promise callbacks, which is needed because a due timer
 * posts from inside a `then`.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms - (Date.now() - t0));

describe('createQuantityDebouncer', () => {
  it('three changes of one line within a second post once, with the last value, a second after the last change', async () => {
    const { sent, post } = recorder();
    const d = createQuantityDebouncer(post);
    d.change('A', { id: 'A', qty: 1 });
    await at(400);
    d.change('A', { id: 'A', qty: 2 });
    await at(800);
    d.change('A', { id: 'A', qty: 3 });
    // The last change came at 800, so its timer is due at 1800; this stops one millisecond short
    // of it.
    await at(1799);
    expect(sent).toHaveLength(0);
    await at(1800);
    expect(sent.map((s) => [s.line.qty, s.at - t0])).toEqual([[3, 1800]]);
    await at(5000);
    expect(sent).toHaveLength(1);
  });

  it('two lines are posted independently, each a second after its own last change', async () => {
    const { sent, post } = recorder();
    const d = createQuantityDebouncer(post);
    d.change('A', { id: 'A', qty: 1 });
    await at(300);
    d.change('B', { id: 'B', qty: 5 });
    await at(600);
    d.change('A', { id: 'A', qty: 2 });
    // A's first timer, due at 1000, was cleared by the change at 600, so A goes out at 1600, after
    // B at 1300.
    await at(3000);
    expect(sent.map((s) => [s.line.id, s.line.qty, s.at - t0])).toEqual([
      ['B', 5, 1300],
      ['A', 2, 1600],
    ]);
  });

  it('flush posts every waiting line at once and resolves only when each post is answered', async () => {
    const { sent, answers, post } = recorder();
    const d = createQuantityDebouncer(post);
    d.change('A', { id: 'A', qty: 4 });
    d.change('B', { id: 'B', qty: 6 });
    let done = false;
    const flushed = d.flush().then(() => {
      done = true;
    });
    // Moves no time but lets the queued promise callbacks run, so both posts are recorded at
    // exactly `t0`.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.line.id)).toEqual(['A', 'B']);
    expect(sent.every((s) => s.at === t0)).toBe(true);
    answers[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    answers[1]!();
    await flushed;
    // The flushed lines are not posted a second time when their second would have been up.
    await at(3000);
    expect(sent).toHaveLength(2);
  });

  it('flush also waits for a line whose second was up and whose post is still unanswered', async () => {
    const { answers, post } = recorder();
    const d = createQuantityDebouncer(post);
    d.change('A', { id: 'A', qty: 1 });
    // The timer has now moved the line from waiting to in flight, so the flush below has nothing
    // to send and can only wait for the open post.
    await at(1000);
    expect(post).toHaveBeenCalledTimes(1);
    let done = false;
    const flushed = d.flush().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    answers[0]!();
    await flushed;
    expect(post).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a post that throws', () => Promise.reject(new Error('refused'))],
    ['a post that reports a refusal', () => Promise.resolve(false)],
  ])('%s does not break the flush, which reports that not every line was saved', async (_name, failing) => {
    const post = vi.fn(failing);
    const d = createQuantityDebouncer<Line>(post);
    d.change('A', { id: 'A', qty: 1 });
    await expect(d.flush()).resolves.toBe(false);
    // The post leaves the in-flight set before the flush resolves, so a failed line is not kept
    // for another try.
    expect(d.pending()).toBe(0);
  });

  it('a flush whose posts all succeed reports true', async () => {
    const d = createQuantityDebouncer<Line>(() => Promise.resolve(undefined));
    d.change('A', { id: 'A', qty: 1 });
    d.change('B', { id: 'B', qty: 2 });
    await expect(d.flush()).resolves.toBe(true);
  });

  it('dispose posts the waiting lines once, at once, and leaves no timer behind', async () => {
    const { sent, post } = recorder();
    const d = createQuantityDebouncer(post);
    d.change('A', { id: 'A', qty: 9 });
    await at(500);
    // Sending the line also clears its timer, which would otherwise fire at 1000.
    d.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.line.qty, s.at - t0])).toEqual([[9, 500]]);
    await at(5000);
    expect(sent).toHaveLength(1);
  });
});

describe('PendingQuantities', () => {
  it('counts a document\'s lines from their first change until answered, over every debouncer of it, and no other document', async () => {
    const scanScreen = recorder();
    const detail = recorder();
    const other = recorder();
    const a = createQuantityDebouncer(scanScreen.post, { documentId: 'store:FH1' });
    const b = createQuantityDebouncer(detail.post, { documentId: 'store:FH1' });
    const c = createQuantityDebouncer(other.post, { documentId: 'store:FH2' });
    a.change('A', { id: 'A', qty: 1 });
    a.change('A', { id: 'A', qty: 2 });
    b.change('B', { id: 'B', qty: 1 });
    c.change('C', { id: 'C', qty: 1 });
    // The second change of A reuses the promise tracked for the first, so A counts once and B
    // once: 2.
    expect(PendingQuantities.pending('store:FH1')).toBe(2);
    let settled = false;
    void PendingQuantities.settled('store:FH1').then(() => {
      settled = true;
    });
    await at(1000);
    expect([scanScreen.sent, detail.sent].map((s) => s.map((x) => x.line.qty))).toEqual([[2], [1]]);
    scanScreen.answers[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    detail.answers[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(PendingQuantities.pending('store:FH1')).toBe(0);
    expect(PendingQuantities.pending('store:FH2')).toBe(1);
    // Settles the last open post; otherwise `store:FH2` would stay counted in the shared map.
    other.answers[0]!();
  });

  it('a refused or failing post settles its document too; a document with nothing pending is settled at once', async () => {
    const d = createQuantityDebouncer<Line>(() => Promise.reject(new Error('refused')), { documentId: 'transfer:DB1' });
    d.change('A', { id: 'A', qty: 1 });
    // Not awaited: the document's promise is resolved whatever the post's outcome, so `settled`
    // resolves here instead of rejecting.
    void d.flush();
    await expect(PendingQuantities.settled('transfer:DB1')).resolves.toBeUndefined();
    expect(PendingQuantities.pending('transfer:DB1')).toBe(0);
    await expect(PendingQuantities.settled('transfer:nothing')).resolves.toBeUndefined();
  });
});
