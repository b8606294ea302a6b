import { memo, useState, useSyncExternalStore } from 'react';

/** Dark enough for the banner's text on white (WCAG AA, 4.5:1). */
export const BANNER_GREEN = '#2E7D32';
export const BANNER_RED = '#C62828';

export interface ScanBannerProps {
  /** The last result; null shows the idle hint. */
  text: string | null;
  accepted: boolean;
  idleHint: string;
  /** 30 for one line; 60, 90, 100 or 120 for results over several lines. */
  height?: number;
}

/** The last scan result at the top of a scan screen: green when accepted, red otherwise. */
export const ScanBanner = memo(function ScanBanner({ text, accepted, idleHint, height = 30 }: ScanBannerProps) {
  return (
    <div className="scan-banner" style={{ minHeight: height, maxHeight: Math.max(height, 30) * 3 }} role="status" aria-live="polite">
      <span className="scan-banner__text" data-accepted={accepted} style={{ color: accepted ? BANNER_GREEN : BANNER_RED }}>
        {text ?? idleHint}
      </span>
    </div>
  );
});

export interface BannerState {
  text: string | null;
  accepted: boolean;
}

/**
 * The banner's state outside the screen's own: a scan result redraws the banner
 * alone, at once (in the task that brought the reply), and nothing else of the screen.
 */
export interface BannerStore {
  get(): BannerState;
  set(next: BannerState | ((current: BannerState) => BannerState)): void;
  subscribe(listener: () => void): () => void;
}

export function createBannerStore(initial: BannerState = { text: null, accepted: false }): BannerStore {
  let state = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next) {
      const value = typeof next === 'function' ? next(state) : next;
      if (value.text === state.text && value.accepted === state.accepted) return;
      state = value;
      listeners.forEach((l) => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One banner store for the lifetime of the calling screen. */
export function useBannerStore(): BannerStore {
  return useState(createBannerStore)[0];
}

/** A `ScanBanner` that follows a `BannerStore`. */
export function LiveScanBanner({ store, idleHint, height }: { store: BannerStore; idleHint: string; height?: number }) {
  const state = useSyncExternalStore(store.subscribe, store.get);
  return <ScanBanner text={state.text} accepted={state.accepted} idleHint={idleHint} height={height} />;
}
