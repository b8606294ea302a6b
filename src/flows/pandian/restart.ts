import type { ReactElement } from 'react';
import { rootNavigator } from '../../core/Navigator';

/**
 * The fresh document list that follows a completion, a re-count submit or a
 * clear, built by the list's own module (the details screen lies above the
 * list, so it cannot import it without a cycle).
 */
let freshList: (() => ReactElement) | null = null;

export function setFreshList(make: () => ReactElement): void {
  freshList = make;
}

/** A new document list replaces the whole stack: it is the only screen afterwards, its tabs loading anew. */
export function restartWithList(): void {
  if (freshList) rootNavigator.replaceAll(freshList());
}
