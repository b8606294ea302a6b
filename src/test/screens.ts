import { expect } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { ok } from './msw';

/** One page of a list reply that has no further pages. */
export const page = (records: unknown[]) => ok({ records, current: '1', pages: '1' });

/** A body as the app sends it: the given keys in this order, then the enterprise id. */
export const raw = (body: Record<string, unknown>) => JSON.stringify({ ...body, ei_id: '0' });

/** The screen on top of the stack (covered screens stay mounted, hidden). */
export function top() {
  return within(document.querySelector<HTMLElement>('.screen:not([hidden])')!);
}

/** Waits until no request is under way and React has settled. */
export async function settled() {
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument());
  await act(async () => undefined);
}

export function totalsText(): string {
  return top().getByRole('contentinfo', { name: '合计' }).textContent ?? '';
}

/** The lines under the product titles of the top screen. */
export function cardLines(): string[] {
  return Array.from(document.querySelectorAll('.screen:not([hidden]) .product-card__line')).map((e) => e.textContent ?? '');
}
