import { useCallback, useEffect, useRef } from 'react';

/**
 * A changed line quantity is shown at once and posted one second after the last
 * change of that line; another change of the same line within that second
 * restarts its wait. Lines wait independently. Pending lines are posted at once
 * when the screen closes or the app goes to the background, and before a submit.
 */
export const QUANTITY_DEBOUNCE_MS = 1000;

export interface QuantityDebouncer<L> {
  /** Records the line's latest value and restarts its wait. */
  change(key: string, line: L): void;
  /**
   * Posts every waiting line now and resolves when every posted line has been
   * answered: true when none of them failed (a post that resolves false failed).
   */
  flush(): Promise<boolean>;
  pending(): number;
}

export function createQuantityDebouncer<L>(post: (line: L) => Promise<unknown>, delayMs = QUANTITY_DEBOUNCE_MS): QuantityDebouncer<L> & { dispose(): void } {
  const waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; line: L }>();
  const inFlight = new Set<Promise<boolean>>();

  const fire = (key: string) => {
    const entry = waiting.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    waiting.delete(key);
    const sent = Promise.resolve()
      .then(() => post(entry.line))
      .then(
        (result) => result !== false,
        () => false,
      );
    inFlight.add(sent);
    void sent.finally(() => inFlight.delete(sent));
  };

  return {
    change(key, line) {
      const earlier = waiting.get(key);
      if (earlier) clearTimeout(earlier.timer);
      waiting.set(key, { line, timer: setTimeout(() => fire(key), delayMs) });
    },
    async flush() {
      for (const key of Array.from(waiting.keys())) fire(key);
      const results = await Promise.all(Array.from(inFlight));
      return results.every(Boolean);
    },
    pending() {
      return waiting.size + inFlight.size;
    },
    dispose() {
      for (const key of Array.from(waiting.keys())) fire(key);
    },
  };
}

/** The screen's debouncer: flushed when the screen closes and when the page is hidden. */
export function useQuantityDebounce<L>(post: (line: L) => Promise<unknown>): QuantityDebouncer<L> {
  const postRef = useRef(post);
  postRef.current = post;
  const debouncer = useRef<ReturnType<typeof createQuantityDebouncer<L>> | null>(null);
  if (!debouncer.current) debouncer.current = createQuantityDebouncer<L>((line) => postRef.current(line));

  useEffect(() => {
    const current = debouncer.current!;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void current.flush();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      current.dispose();
    };
  }, []);

  return useCallback(() => debouncer.current!, [])();
}
