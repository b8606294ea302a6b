import { expect, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ScanEventReceiver } from '../core/ScanEventReceiver';
import { afterPaintWaiting } from '../core/schedule';
import { QUANTITY_DEBOUNCE_MS } from '../frames/shared/QuantityDebounce';

/** The visible screen (covered screens stay mounted, hidden). */
export function topScreen(): HTMLElement {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.screen')).filter((s) => !s.hidden);
  const top = shown[shown.length - 1];
  if (!top) throw new Error('no screen shown');
  return top;
}

/** Queries within the screen on top of the stack. */
export function top() {
  return within(topScreen());
}

/** Waits until no request is under way and React has settled. */
export async function settled() {
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
  // What a screen put off until its frame was out (the rows after a banner) has run, and what it asked for is answered.
  await waitFor(() => expect(afterPaintWaiting()).toBe(0));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
  await act(async () => undefined);
}

/** Waits until `count()` reaches `n` and the loading overlay is gone, then lets React finish. */
export async function answered(count: () => number, n = 1): Promise<void> {
  await waitFor(() => expect(count()).toBe(n));
  await settled();
}

/** Waits until the scanner subscription of the shown screen is in place. */
export async function listening(): Promise<void> {
  await waitFor(() => expect(ScanEventReceiver.subscribed).toBe(true));
  await act(async () => undefined);
}

/** The banner text of the top screen and whether it shows as accepted. */
export function bannerOf(container: ParentNode = topScreen()): { text: string; accepted: boolean } {
  const el = container.querySelector<HTMLElement>('.scan-banner__text');
  if (!el) throw new Error('no banner');
  return { text: el.textContent ?? '', accepted: el.dataset.accepted === 'true' };
}

export function totalsText(): string {
  return top().getByRole('contentinfo', { name: '合计' }).textContent ?? '';
}

/** The lines under the product titles of the top screen. */
export function cardLines(): string[] {
  return Array.from(topScreen().querySelectorAll('.product-card__line')).map((e) => e.textContent ?? '');
}

/** The product cards of the top screen. */
export const productCards = (): HTMLElement[] => Array.from(topScreen().querySelectorAll<HTMLElement>('[data-testid="product-card"]'));

/** The product card whose title starts with `name`. */
export function productCard(name: string): HTMLElement {
  const card = productCards().find((c) => c.querySelector('.product-card__title')?.textContent?.startsWith(name + '['));
  if (!card) throw new Error('no product card ' + name);
  return card;
}

/** The document cards of the top screen. */
export const docCards = (): HTMLElement[] => Array.from(topScreen().querySelectorAll<HTMLElement>('[data-testid="doc-card"]'));

export function rows(root: ParentNode = topScreen()): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-testid="line-row"]'));
}

/** Cell texts of every line row inside `root`. */
export function rowTexts(root: ParentNode = topScreen()): string[][] {
  return rows(root).map((row) => Array.from(row.children).map((cell) => cell.textContent ?? ''));
}

/** The load-more footer of the top screen. */
export const loadMoreFooter = (): HTMLElement => topScreen().querySelector<HTMLElement>('.load-more-footer')!;

/** The stepper of a line (named "颜色 尺码 数量") inside `root`. */
export const stepper = (name: string, root: HTMLElement = topScreen()) => within(root).getByRole('group', { name });
export const stepperValue = (name: string, root?: HTMLElement) => (within(stepper(name, root)).getByRole('textbox') as HTMLInputElement).value;
export const plus = (name: string, root?: HTMLElement) => fireEvent.click(within(stepper(name, root)).getByRole('button', { name: '增加' }));

/** The dialog on top, if any. */
export const dialog = (): HTMLElement | null => screen.queryByRole('dialog');
export const dialogButton = (name: string) => within(dialog()!).getByRole('button', { name });

/** The real setTimeout, for letting replies in while the clock is fake. */
const realSetTimeout = globalThis.setTimeout;

/** From here on setTimeout is fake: the one-second quantity waits run only when the test moves the clock. */
export const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * From here on the clock is fake but runs on with real time, so replies and the
 * Testing Library waits go on as usual; `pastQuantityWait()` then skips the
 * one-second quantity wait instead of waiting it out. Call it before the change.
 */
export const quantityClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
/** Moves the clock of `quantityClock()` over the quantity wait: a change made before is posted now. */
export const pastQuantityWait = () => act(() => vi.advanceTimersByTimeAsync(QUANTITY_DEBOUNCE_MS));

/**
 * With a fake clock the HTTP client's zero-delay steps wait for the clock too:
 * run those (without moving the clock) until the check holds.
 */
export async function until(check: () => void, tries = 200): Promise<void> {
  for (let i = 0; ; i++) {
    await vi.advanceTimersByTimeAsync(0);
    try {
      check();
      return;
    } catch (error) {
      if (i >= tries) throw error;
    }
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

/** A menu tile by its title. */
export function menuTile(title: string): HTMLElement {
  const el = Array.from(document.querySelectorAll<HTMLElement>('.menu-tile')).find((t) => t.dataset.title === title);
  if (!el) throw new Error('no tile ' + title);
  return el;
}

/** The waiting-count line of each tile, in the order given. */
export function tileLines(titles: readonly { title: string }[]): string[] {
  return titles.map((t) => menuTile(t.title).querySelector('.menu-tile__count')!.textContent ?? '');
}

/** A colour ("#rrggbb") as the browser writes it into an element's style ("rgb(r, g, b)"). */
export function cssColour(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}

/** A text field of the top screen, by its label. */
export const textField = (name: string) => top().getByRole('textbox', { name }) as HTMLInputElement;

/** Types into a text field of the top screen and submits it with the keyboard's done key. */
export function submitField(name: string, text: string): void {
  fireEvent.change(textField(name), { target: { value: text } });
  fireEvent.keyDown(textField(name), { key: 'Enter' });
}
