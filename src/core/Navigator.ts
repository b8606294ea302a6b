import { createContext, useContext, type ReactElement } from 'react';

/**
 * The in-app navigation stack. Screens and dialogs are entries; covered screens
 * stay mounted (hidden), so a scan screen keeps its state under its detail
 * screen. `push` resolves with what `pop` hands back. Entries that leave the
 * stack are marked dead at once, and their callbacks stop acting.
 */
export type EntryKind = 'screen' | 'dialog';

export interface RouteEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly element: ReactElement;
  alive: boolean;
  /** Takes the back action first (an open drawer closes); true when it handled it. */
  backHandler: (() => boolean) | null;
  /**
   * Run when the entry is closed, before whoever awaited it resumes: a screen's
   * waiting quantities are posted here, so the screen below reads after them.
   */
  readonly leaving: Set<() => void>;
  readonly resolve: (result: unknown) => void;
}

type Listener = () => void;

let nextId = 1;

export class NavigatorStack {
  private entries: RouteEntry[] = [];
  private listeners = new Set<Listener>();
  /** Builds the sign-in screen; set by the root component. */
  loginScreen: (() => ReactElement) | null = null;
  /** Tells whether an element is the sign-in screen (so going there twice leaves one). */
  isLoginScreen: ((element: ReactElement) => boolean) | null = null;
  /** Builds a fresh tab shell; set by the root component. */
  homeScreen: (() => ReactElement) | null = null;
  /** What the back action does on the last screen (native: leave the app). */
  onExit: (() => void) | null = null;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly RouteEntry[] => this.entries;

  private commit(next: RouteEntry[]) {
    this.entries = next;
    this.listeners.forEach((l) => l());
  }

  push<T = unknown>(element: ReactElement, kind: EntryKind = 'screen'): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: nextId++,
        kind,
        element,
        alive: true,
        backHandler: null,
        leaving: new Set(),
        resolve: resolve as (r: unknown) => void,
      };
      this.commit([...this.entries, entry]);
    });
  }

  /** Closes the top entry with a result. */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    return this.remove(top.id, result);
  }

  /** Closes one entry (a dialog closing itself, a screen returning its result). */
  remove(id: number, result?: unknown): boolean {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || !entry.alive) return false;
    entry.alive = false;
    for (const leave of Array.from(entry.leaving)) leave();
    this.commit(this.entries.filter((e) => e !== entry));
    entry.resolve(result);
    return true;
  }

  /**
   * Replaces the whole stack, dialogs included. The removed entries are dead from
   * this moment on; whoever awaited them is never resumed.
   */
  replaceAll(element: ReactElement): void {
    for (const e of this.entries) e.alive = false;
    this.commit([{ id: nextId++, kind: 'screen', element, alive: true, backHandler: null, leaving: new Set(), resolve: () => undefined }]);
  }

  /**
   * Sign-in after a 401: one sign-in screen is left; one already alone there keeps its
   * fields. False when the user was alone there already (still the same sign-out).
   */
  replaceAllWithLogin(): boolean {
    const only = this.entries.length === 1 ? this.entries[0] : null;
    if (only && this.isLoginScreen?.(only.element)) return false;
    if (this.loginScreen) this.replaceAll(this.loginScreen());
    return true;
  }

  /** A fresh tab shell replaces the whole stack (after sign-in and after a final submit). */
  replaceAllWithHome(): void {
    if (this.homeScreen) this.replaceAll(this.homeScreen());
  }

  top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Android back / browser back: the top dialog closes, else the top screen, else the app is left. */
  back(): void {
    const top = this.top();
    if (!top) return;
    if (top.backHandler?.()) return;
    if (top.kind === 'dialog' || this.entries.length > 1) {
      this.remove(top.id);
      return;
    }
    this.onExit?.();
  }

  /** For tests. */
  reset(): void {
    for (const e of this.entries) e.alive = false;
    this.commit([]);
  }
}

export const rootNavigator = new NavigatorStack();

/** The entry a screen's components belong to; provided by the navigator host around each entry. */
export const RouteContext = createContext<RouteEntry | null>(null);

/** The entry of the screen (or dialog) this component belongs to. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a navigator entry');
  return entry;
}
