/*
 * Checks work that is put off until a frame or a timer, with the clock driven by hand. The
 * afterNextPaint cases decide themselves whether a frame comes; the Log cases replace console.log
 * with a spy and compare what has been written at chosen moments. Log is one object shared by the
 * cases, so each one brings its lines out before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './schedule';
import { Log, LOG_BATCH_MS, LOG_HOLD_MAX_MS } from './LogFormat';

// Fake timers and the stubbed frame function are global, so they are undone even after a failed
// case.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Fake timers, and animation frames that come only when the test calls the returned function. */
function heldFrames(): () => void {
  vi.useFakeTimers();
  let frame: (() => void) | null = null;
  // Stubbed after the fake timers are installed, so this version is in force even if they replace
  // the function too. Just the latest callback is kept.
  vi.stubGlobal('requestAnimationFrame', (cb: () => void) => {
    frame = cb;
    return 1;
  });
  return () => {
    // Fails loudly when nothing asked for a frame, so a case cannot pass on the fallback timer
    // unnoticed.
    if (!frame) throw new Error('no animation frame was asked for');
    frame();
  };
}

describe('afterNextPaint', () => {
  it('runs once after the frame, and once without any frame (a hidden page)', () => {
    const frame = heldFrames();
    const ran: string[] = [];
    afterNextPaint(() => ran.push('a'));
    expect(ran).toEqual([]);
    frame();
    // The frame callback only queues a zero-delay timer; this step runs it.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['a']);
    // Passes the 100 ms fallback, which still fires but finds the work already done.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a']);

    afterNextPaint(() => ran.push('b'));
    // No frame is released for 'b', so the fallback timer alone runs it.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'b']);
  });
});

describe('Log', () => {
  it('writes the lines later, in order, none lost, and at once on flush', () => {
    vi.useFakeTimers();
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Log.line('请求地址：1');
    Log.line('请求参数：{}');
    expect(written).not.toHaveBeenCalled();
    vi.advanceTimersByTime(LOG_BATCH_MS * 3);
    // Still unwritten when flush is called, so its place in the list shows that flush writes
    // without any timer advance.
    Log.line('响应数据：{}');
    Log.flush();
    expect(written.mock.calls.map(([t]) => t)).toEqual(['请求地址：1', '请求参数：{}', '响应数据：{}']);
    written.mockRestore();
  });
});

describe('Log while a request is under way', () => {
  it('holds the batch until the reply is in, and never longer than its limit', () => {
    vi.useFakeTimers();
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Log.requestStarted();
    Log.line('a');
    vi.advanceTimersByTime(LOG_BATCH_MS * 2 + 500);
    expect(written).not.toHaveBeenCalled();
    Log.requestEnded();
    vi.advanceTimersByTime(200);
    expect(written.mock.calls.map(([t]) => t)).toEqual(['a']);

    Log.requestStarted();
    Log.line('b');
    // The request is still open here, so the line can come out only through the hold limit.
    vi.advanceTimersByTime(LOG_HOLD_MAX_MS + 500);
    expect(written.mock.calls.map(([t]) => t)).toEqual(['a', 'b']);
    Log.requestEnded();
    written.mockRestore();
  });

  it('writes a batch that came due during a request only after the frame that shows the reply', () => {
    const frame = heldFrames();
    const written = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Log.requestStarted();
    Log.line('c');
    vi.advanceTimersByTime(LOG_BATCH_MS * 2 + 50);
    Log.requestEnded();
    // 60 ms stays below the 100 ms after which afterNextPaint gives up on a frame, so silence here
    // means the batch is waiting for the frame.
    vi.advanceTimersByTime(60);
    expect(written).not.toHaveBeenCalled();
    frame();
    vi.advanceTimersByTime(150);
    expect(written.mock.calls.map(([t]) => t)).toEqual(['c']);
    written.mockRestore();
  });
});
