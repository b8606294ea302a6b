import { useCallback, useEffect, useRef } from 'react';

/**
 * A changed line quantity is shown at once and posted one second after the last
 * change of that line; another change of the same line within that second
 * restarts its wait. Lines wait independently. Pending lines are posted at once
 * when the screen closes or the app goes to the background, and before a submit.
 */
export const QUANTITY_DEBOUNCE_MS = 1000;

/**
 * The quantity posts of each document that wait for their second or for their
 * answer, whichever screen made them. A screen that shows the document's lines
 * waits for them before it first reads the lines, so it never shows a quantity
 * the server has not taken yet; the screen that made them need not wait itself.
 */
const pendingByDocument = new Map<string, Set<Promise<void>>>();

export const PendingQuantities = {
  /** Counts one post of the document until `done` settles. */
  track(documentId: string, done: Promise<unknown>): void {
    let set = pendingByDocument.get(documentId);
    if (!set) pendingByDocument.set(documentId, (set = new Set()));
    const entry = done.then(
      () => undefined,
      () => undefined,
    );
    set.add(entry);
    void entry.then(() => {
      set.delete(entry);
      if (set.size === 0 && pendingByDocument.get(documentId) === set) pendingByDocument.delete(documentId);
    });
  },

  /** Resolves once every post of the document that is pending now has been answered, or has failed. */
  async settled(documentId: string): Promise<void> {
    await Promise.all(Array.from(pendingByDocument.get(documentId) ?? []));
  },

  pending(documentId: string): number {
    return pendingByDocument.get(documentId)?.size ?? 0;
  },
};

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

export interface DebounceOptions {
  delayMs?: number;
  /** The document the lines belong to: its posts are counted in `PendingQuantities` from the first change on. */
  documentId?: string;
}

export function createQuantityDebouncer<L>(post: (line: L) => Promise<unknown>, options: DebounceOptions = {}): QuantityDebouncer<L> & { dispose(): void } {
  const { delayMs = QUANTITY_DEBOUNCE_MS, documentId } = options;
  const waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; line: L; answered(): void }>();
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
    void sent.finally(() => {
      inFlight.delete(sent);
      entry.answered();
    });
  };

  return {
    change(key, line) {
      const earlier = waiting.get(key);
      if (earlier) clearTimeout(earlier.timer);
      let answered = earlier?.answered;
      if (!answered) {
        const done = new Promise<void>((resolve) => (answered = resolve));
        if (documentId !== undefined) PendingQuantities.track(documentId, done);
      }
      waiting.set(key, { line, answered: answered!, timer: setTimeout(() => fire(key), delayMs) });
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
export function useQuantityDebounce<L>(post: (line: L) => Promise<unknown>, documentId?: string): QuantityDebouncer<L> {
  const postRef = useRef(post);
  postRef.current = post;
  const debouncer = useRef<ReturnType<typeof createQuantityDebouncer<L>> | null>(null);
  if (!debouncer.current) debouncer.current = createQuantityDebouncer<L>((line) => postRef.current(line), { documentId });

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
