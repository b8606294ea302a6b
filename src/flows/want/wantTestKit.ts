/** Shared pieces of the tests of this folder. */
import { act, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { ScanEventReceiver } from '../../core/ScanEventReceiver';
import { ScanSounds } from '../../core/ScanSounds';
import type { JsonMap } from '../../core/json';

/** A reply held back until the test lets it go. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Records which scan sounds were played, in order. */
export function recordSounds(): { readonly played: ('success' | 'error')[] } {
  const played: ('success' | 'error')[] = [];
  vi.spyOn(ScanSounds, 'playSuccess').mockImplementation(() => void played.push('success'));
  vi.spyOn(ScanSounds, 'play').mockImplementation(() => void played.push('error'));
  return { played };
}

/** Waits until `count()` reaches `n` and the loading overlay is gone, then lets React finish. */
export async function answered(count: () => number, n = 1): Promise<void> {
  await waitFor(() => expect(count()).toBe(n));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
  await act(async () => undefined);
}

/** The banner text and whether it shows as accepted. */
export function bannerOf(container: ParentNode = document): { text: string; accepted: boolean } {
  const el = container.querySelector<HTMLElement>('.scan-banner__text');
  if (!el) throw new Error('no banner');
  return { text: el.textContent ?? '', accepted: el.dataset.accepted === 'true' };
}

/** The visible screen (covered screens stay mounted but hidden). */
export function topScreen(): HTMLElement {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.screen')).filter((s) => !s.hidden);
  const top = shown[shown.length - 1];
  if (!top) throw new Error('no screen shown');
  return top;
}

/** Cell texts of every line row inside `root`. */
export function rowTexts(root: ParentNode): string[][] {
  return Array.from(root.querySelectorAll('[data-testid="line-row"]')).map((row) =>
    Array.from(row.children).map((cell) => cell.textContent ?? ''),
  );
}

export function rows(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-testid="line-row"]'));
}

/** A `PageResult` as the server sends it (counters as decimal text). */
export function pageOf(records: JsonMap[], current = 1, pages = 1) {
  return { records, current: String(current), pages: String(pages) };
}

/** Waits until the scanner subscription of the shown screen is in place. */
export async function listening(): Promise<void> {
  await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
  await act(async () => undefined);
}
