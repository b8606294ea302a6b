import { useEffect, useState } from 'react';
import { useLatest } from '../../core/latest';
import { documentRequests } from '../../core/documentRequests';
import { useRoute } from '../../core/Navigator';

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
  /**
   * `flush` for the lines `filter` picks only (a product's lines before its
   * delete): posts those of them still waiting and resolves once those of them
   * posted (now or before) are answered; the other lines keep their wait.
   */
  flushLines(filter: (key: string, line: L) => boolean): Promise<boolean>;
  pending(): number;
}

export interface DebounceOptions<L> {
  delayMs?: number;
  /**
   * The document the lines belong to (`documentKey`): each post is a write of
   * its request order, an accepted one saves its line there and a refused or
   * failed one leaves it unsaved, which stops the document's submits.
   */
  document?: string;
  /** The line as the user sees it, for the toast naming an unsaved line; the key unless given. */
  label?(line: L, key: string): string;
}

export function createQuantityDebouncer<L>(post: (line: L) => Promise<unknown>, options: DebounceOptions<L> = {}): QuantityDebouncer<L> & { dispose(): void } {
  const { delayMs = QUANTITY_DEBOUNCE_MS, document: documentKey, label = (_line: L, key: string) => key } = options;
  const waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; line: L }>();
  const inFlight = new Map<Promise<boolean>, { key: string; line: L }>();

  const send = (line: L) => Promise.resolve().then(() => post(line));

  const fire = (key: string) => {
    const entry = waiting.get(key);
    if (!entry) return;
    clearTimeout(entry.timer);
    waiting.delete(key);
    const requests = documentKey === undefined ? null : documentRequests(documentKey);
    const answered = send(entry.line).then(
      (result) => result !== false,
      () => false,
    );
    // Counted as a write of the document from this moment, its line saved or left
    // unsaved by the time it counts as answered: a read or a submit after it sees both.
    const sent = requests
      ? requests.write(() =>
          answered.then((saved) => {
            if (saved) requests.saved(key);
            else requests.refused(key, label(entry.line, key));
            return saved;
          }),
        )
      : answered;
    inFlight.set(sent, { key, line: entry.line });
    void sent.then(() => inFlight.delete(sent));
  };

  const flushLines = async (filter: (key: string, line: L) => boolean) => {
    for (const [key, entry] of Array.from(waiting)) if (filter(key, entry.line)) fire(key);
    const answers = Array.from(inFlight)
      .filter(([, posted]) => filter(posted.key, posted.line))
      .map(([sent]) => sent);
    const results = await Promise.all(answers);
    return results.every(Boolean);
  };

  return {
    change(key, line) {
      const earlier = waiting.get(key);
      if (earlier) clearTimeout(earlier.timer);
      waiting.set(key, { line, timer: setTimeout(() => fire(key), delayMs) });
    },
    flush: () => flushLines(() => true),
    flushLines,
    pending() {
      return waiting.size + inFlight.size;
    },
    dispose() {
      for (const key of Array.from(waiting.keys())) fire(key);
    },
  };
}

/**
 * The screen's debouncer: its waiting lines are posted when the screen's entry
 * is closed (before the screen below resumes, so that its reads follow them),
 * when the page is hidden, and when the screen unmounts otherwise.
 */
export function useQuantityDebounce<L>(post: (line: L) => Promise<unknown>, options: Omit<DebounceOptions<L>, 'delayMs'> = {}): QuantityDebouncer<L> {
  const latestPost = useLatest(post);
  const latestLabel = useLatest(options.label);
  const entry = useRoute();
  const [debouncer] = useState(() =>
    createQuantityDebouncer<L>((line) => latestPost.current(line), {
      document: options.document,
      label: (line, key) => latestLabel.current?.(line, key) ?? key,
    }),
  );

  useEffect(() => {
    const current = debouncer;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void current.flush();
    };
    const onLeaving = () => current.dispose();
    document.addEventListener('visibilitychange', onHidden);
    entry.leaving.add(onLeaving);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      entry.leaving.delete(onLeaving);
      current.dispose();
    };
  }, [entry, debouncer]);

  return debouncer;
}
