/**
 * When deferred work runs: after the next frame is out, or when the page is idle.
 * Both work without the browser APIs they prefer (tests, old WebViews).
 */
type IdleWindow = Window & { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };

/** Runs `work` once the page is idle, and at the latest after `timeoutMs`. */
export function whenIdle(work: () => void, timeoutMs: number): void {
  const idle = typeof window === 'undefined' ? undefined : (window as IdleWindow).requestIdleCallback;
  if (idle) idle.call(window, work, { timeout: timeoutMs });
  else setTimeout(work, Math.min(timeoutMs, 50));
}

/** The longest wait for a frame: a hidden page produces none. */
const FRAME_WAIT_MS = 100;

/**
 * Runs `work` in a task after the next frame has been produced, so that what was
 * changed before is painted without waiting for it; once, even when no frame comes.
 * Returns what cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let done = false;
  waiting++;
  const finish = () => {
    if (done) return false;
    done = true;
    waiting--;
    return true;
  };
  const run = () => {
    if (finish()) work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, FRAME_WAIT_MS);
  return () => void finish();
}

/** Work put off by `afterNextPaint` that has not run (nor been cancelled) yet. */
let waiting = 0;

/** How much put-off work is still to run (a test waits for none before it looks at the screen). */
export const afterPaintWaiting = (): number => waiting;
