import { memo, useLayoutEffect, useRef, useState } from 'react';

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

const colourOf = (accepted: boolean) => (accepted ? BANNER_GREEN : BANNER_RED);

/** The banner's box: its height grows with the result up to three times the given height. */
const bannerBox = (height: number) => ({ className: 'scan-banner', style: { minHeight: height, maxHeight: Math.max(height, 30) * 3 }, role: 'status', 'aria-live': 'polite' }) as const;

/** The last scan result at the top of a scan screen: green when accepted, red otherwise. */
export const ScanBanner = memo(function ScanBanner({ text, accepted, idleHint, height = 30 }: ScanBannerProps) {
  return (
    <div {...bannerBox(height)}>
      <span className="scan-banner__text" data-accepted={accepted} style={{ color: colourOf(accepted) }}>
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

/** Writes a banner state into the banner's text element. */
function paintBanner(el: HTMLElement, state: BannerState, idleHint: string): void {
  const text = state.text ?? idleHint;
  // The one text node is kept and only its text changed: no node leaves or enters the page.
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else el.textContent = text;
  const accepted = String(state.accepted);
  if (el.dataset.accepted !== accepted) {
    el.dataset.accepted = accepted;
    el.style.color = colourOf(state.accepted);
  }
}

/**
 * A `ScanBanner` that follows a `BannerStore`. A scan result is written into
 * the banner's text at once, in the task that set it, without a render of the
 * screen: on a slow terminal the banner is the one thing the user waits for.
 */
export function LiveScanBanner({ store, idleHint, height = 30 }: { store: BannerStore; idleHint: string; height?: number }) {
  const textRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const paint = () => paintBanner(el, store.get(), idleHint);
    paint();
    return store.subscribe(paint);
  }, [store, idleHint]);
  // The text element has no React children: its text and colour are the store's alone.
  return (
    <div {...bannerBox(height)}>
      <span ref={textRef} className="scan-banner__text" />
    </div>
  );
}
