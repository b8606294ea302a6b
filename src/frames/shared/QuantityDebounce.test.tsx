/*
 * Drives the quantity debouncer with posts whose answers the tests hold back, and checks when a
 * line leaves, what a flush waits for and what the document's request order sees meanwhile. Most
 * tests run on a fake clock, so expected times are exact milliseconds from the start of the test;
 * the hook test goes back to the real one. Releasing answers one by one separates a line still
 * waiting from one posted but unanswered. Request orders are looked up by document key and outlive
 * a debouncer, so the tests that use them take separate keys or clear what they leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentRequests } from '../../core/documentRequests';
import { act } from '@testing-library/react';
import { rootNavigator } from '../../core/Navigator';
import { renderOver } from '../../test/render';
import { createQuantityDebouncer, useQuantityDebounce, type QuantityDebouncer } from './QuantityDebounce';

type Line = { id: string; qty: number };

/** A post that records what was sent and when (in fake milliseconds), and answers when told. */
function recorder() {
  const sent: { line: Line; at: number }[] = [];
  const answers: (() => void)[] = [];
  const post = vi.fn(
    (line: Line) =>
      new Promise<void>((resolve) => {
        // Both arrays grow in the same call, so answers[i] settles the post recorded in sent[i].
        // Until a test calls it, that line stays in flight.
        sent.push({ line, at: Date.now() });
        answers.push(resolve);
      }),
  );
  return { sent, answers, post };
}

let t0 = 0;
beforeEach(() => {
  vi.useFakeTimers();
  // Taken after the fake timers are installed, so this reading and the later ones come from the
  // same clock.
  t0 = Date.now();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock to `ms` after the start of the test, not by `ms`: at(400) followed by at(800)
 * advances 400 twice, so the calls of one test must go upwards. The async variant also runs
 * promise callbacks, which is needed because the debouncer calls `post` from one.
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
    // The change at 800 cleared the timer set at 400, so the only one left is due at 800 + 1000 =
    // 1800; a millisecond earlier nothing may have left.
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
    await at(3000);
    // B's single change at 300 is due at 1300. A's change at 600 replaces the timer due at 1000
    // with one due at 1600, so B overtakes A.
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
    // Leaves the clock at t0 and only runs the promise callbacks in which the posts are made.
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
    await at(1000);
    // The timer has moved A from the waiting lines to those in flight, so the flush below has
    // nothing to post and must find the unanswered promise instead.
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
    // Both rows end as false: a rejection is turned into false, and a resolved false counts as a
    // refusal. The flush therefore never rejects, and the line leaves the count rather than being
    // kept for another try.
    await expect(d.flush()).resolves.toBe(false);
    expect(d.pending()).toBe(0);
  });

  it('a flush whose posts all succeed reports true', async () => {
    // A reply of undefined counts as saved; only false or a rejection is a failure.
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
    // Fires A half a second early and clears its timer, so passing 1500 later sends nothing more.
    d.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.line.qty, s.at - t0])).toEqual([[9, 500]]);
    await at(5000);
    expect(sent).toHaveLength(1);
  });
});

describe('the posts as writes of their document', () => {
  it("a fired post holds the document's reads until answered; a line still waiting holds none, nor does another document's post", async () => {
    const scanScreen = recorder();
    const other = recorder();
    const a = createQuantityDebouncer(scanScreen.post, { document: 'store:FH1' });
    const c = createQuantityDebouncer(other.post, { document: 'store:FH2' });
    a.change('A', { id: 'A', qty: 1 });
    c.change('C', { id: 'C', qty: 1 });
    const reads: string[] = [];
    void documentRequests('store:FH1').read(async () => reads.push('while waiting'));
    // Checked without awaiting: with no write begun, the read runs synchronously. A's change
    // becomes a write only when its timer fires.
    expect(reads).toEqual(['while waiting']);
    await at(1000);
    void documentRequests('store:FH1').read(async () => reads.push('after the post'));
    void documentRequests('store:FH3').read(async () => reads.push('another document'));
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual(['while waiting', 'another document']);
    other.answers[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toHaveLength(2);
    scanScreen.answers[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(reads).toEqual(['while waiting', 'another document', 'after the post']);
  });

  it.each([
    ['refused', () => Promise.resolve(false), 'A 黑色 M'],
    ['failed', () => Promise.reject(new Error('gone')), 'A 黑色 M'],
    ['accepted without data', () => Promise.resolve(undefined), null],
    ['accepted with data', () => Promise.resolve({ sum: {} }), null],
  ])('a post %s leaves the unsaved line %s', async (_name, answer, unsaved) => {
    // The line is stored under its key but reported by its label, so a refused 'A' reads back as
    // 'A 黑色 M'.
    const d = createQuantityDebouncer<Line>(answer, { document: 'wholesale:PF1', label: (line) => line.id + ' 黑色 M' });
    d.change('A', { id: 'A', qty: 1 });
    await d.flush();
    expect(documentRequests('wholesale:PF1').unsavedLine()).toBe(unsaved);
    // The rows share one document, so the line a refused or failed row leaves is cleared before
    // the next row starts.
    documentRequests('wholesale:PF1').saved('A');
  });

  it("a refused line stays unsaved through another line's saving, until it is itself posted again and accepted", async () => {
    let accept = false;
    // A is refused while `accept` is false; B is accepted either way.
    const d = createQuantityDebouncer<Line>(async (line) => accept || line.id !== 'A', { document: 'wholesale:PF2', label: (line) => line.id });
    d.change('A', { id: 'A', qty: 6 });
    await d.flush();
    d.change('B', { id: 'B', qty: 1 });
    await d.flush();
    expect(documentRequests('wholesale:PF2').unsavedLine()).toBe('A');
    accept = true;
    // The quantity is the same as before, yet it is posted again: the debouncer does not compare
    // values.
    d.change('A', { id: 'A', qty: 6 });
    await d.flush();
    expect(documentRequests('wholesale:PF2').unsavedLine()).toBeNull();
  });
});

describe('flushLines', () => {
  it('posts the picked lines now, waits for their answers (one posted before too) and not for the others, which keep their second', async () => {
    const { sent, answers, post } = recorder();
    const d = createQuantityDebouncer(post);
    d.change('P1:a', { id: 'P1:a', qty: 1 });
    await at(1000);
    d.change('P1:b', { id: 'P1:b', qty: 2 });
    await at(1200);
    d.change('P2:a', { id: 'P2:a', qty: 3 });
    let done = false;
    const flushed = d
      .flushLines((key) => key.startsWith('P1:'))
      .then((ok) => {
        // Takes the flush's result, so turning true shows both that it resolved and that no picked
        // line failed.
        done = ok;
      });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => [s.line.id, s.at - t0])).toEqual([
      ['P1:a', 1000],
      ['P1:b', 1200],
    ]);
    // Answers P1:b, the later post, first. The flush must still hold for P1:a, which left by its
    // own timer at 1000, before the flush began.
    answers[1]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    answers[0]!();
    await flushed;
    expect(done).toBe(true);
    // P2:a changed at 1200, so its untouched wait ends at 1200 + 1000 = 2200.
    await at(2200);
    expect(sent.map((s) => [s.line.id, s.at - t0])).toEqual([
      ['P1:a', 1000],
      ['P1:b', 1200],
      ['P2:a', 2200],
    ]);
  });
});

describe('useQuantityDebounce', () => {
  it('posts the waiting lines when its screen is closed, before whoever opened the screen resumes', async () => {
    vi.useRealTimers();
    const { sent, post } = recorder();
    let debouncer: QuantityDebouncer<Line> | null = null;
    function Edits() {
      // Handed out of the render so that the test can change a line as a stepper would.
      debouncer = useQuantityDebounce(post, { document: 'store:FH9' });
      return <div>edits</div>;
    }
    const { closed } = renderOver(<Edits />);
    act(() => debouncer!.change('A', { id: 'A', qty: 7 }));
    let writesAtResuming: number | null = null;
    const resumed = closed.then(() => {
      writesAtResuming = documentRequests('store:FH9').pending();
    });
    let writesAtClosing: number | null = null;
    act(() => {
      rootNavigator.pop();
      // Before React has unmounted the screen.
      writesAtClosing = documentRequests('store:FH9').pending();
    });
    await resumed;
    // The recorder is never told to answer, so the write is still counted when the opener resumes,
    // and a read begun there would wait behind it.
    expect([writesAtClosing, writesAtResuming]).toEqual([1, 1]);
    // Unmounting disposes a second time, but the first dispose emptied the waiting lines, so there
    // is still one post.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent.map((s) => s.line.qty)).toEqual([7]);
  });
});
