import { useEffect, useSyncExternalStore } from 'react';
import type { UiParts } from '../core/uiPort';
import { isTextTarget } from '../core/keyBurst';

/**
 * The full-screen loading layer. It blocks touches while a request is under way;
 * one reply closes it for every pending request. It is our own layer, separate
 * from the toast, so closing it never erases a toast that is showing.
 *
 * Touches are blocked from the first moment by listeners on the window, which
 * cost the page nothing; the visible layer with its spinner is only added when a
 * request takes long enough to be noticed. A quick reply (most scans) so never
 * changes the page at all, and nothing has to be laid out or painted for it.
 * While the layer is up, the root element carries `data-loading`.
 */
export const OVERLAY_SHOW_DELAY_MS = 250;

/**
 * What a touch, a pen or a mouse sends. Keys still reach text fields and the
 * scanner's wedge, but none presses a button (or anything else outside a text
 * field): Enter or Space on a focused button would tap it a second time. The
 * listeners of the events that can start a scroll are on the window only while
 * the layer is up (a page with them scrolls only as fast as its script answers);
 * the others stay on the window from the first layer on, so that a request does
 * not add and remove them every time.
 */
const SCROLL_EVENTS = ['touchstart', 'touchmove'] as const;
const OTHER_EVENTS = ['touchend', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'contextmenu'] as const;
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

let shown = false;
let layer: HTMLDivElement | null = null;
let layerTimer: ReturnType<typeof setTimeout> | undefined;
let othersListening = false;

function swallow(event: Event) {
  if (!shown) return;
  // A click without a pointer is not a touch (the keys that would make one are held at their press, below).
  if (event.type.endsWith('click') && (event as MouseEvent).detail === 0) return;
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

/** A key outside a text field does nothing; it still travels on, to the wedge reader. */
function holdKey(event: Event) {
  if (shown && !isTextTarget(event.target) && event.cancelable) event.preventDefault();
}

function setBlocking(on: boolean) {
  if (on && !othersListening) {
    othersListening = true;
    for (const type of OTHER_EVENTS) window.addEventListener(type, swallow, { capture: true, passive: false });
    for (const type of KEY_EVENTS) window.addEventListener(type, holdKey, { capture: true });
  }
  for (const type of SCROLL_EVENTS) {
    if (on) window.addEventListener(type, swallow, { capture: true, passive: false });
    else window.removeEventListener(type, swallow, { capture: true });
  }
}

function overlayElement(): HTMLDivElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.className = 'loading-overlay';
    layer.setAttribute('role', 'progressbar');
    layer.setAttribute('aria-label', '加载中');
    layer.dataset.testid = 'loading-overlay';
    layer.innerHTML = '<div class="loading-overlay__box"><span class="spinner spinner--light"></span></div>';
  }
  return layer;
}

export const LoadingOverlay = {
  show(): void {
    if (typeof document === 'undefined' || shown) return;
    shown = true;
    setBlocking(true);
    document.documentElement.dataset.loading = '';
    layerTimer = setTimeout(() => {
      if (shown) document.body.appendChild(overlayElement());
    }, OVERLAY_SHOW_DELAY_MS);
  },
  closeAll(): void {
    if (!shown) return;
    shown = false;
    clearTimeout(layerTimer);
    setBlocking(false);
    delete document.documentElement.dataset.loading;
    if (layer?.isConnected) layer.remove();
  },
  /** True while touches are blocked (the visible layer may not be up yet). */
  get visible(): boolean {
    return shown;
  },
};

export const TOAST_MS = 2000;

/**
 * The toast: one text at a time in the lower part of the screen for 2 seconds;
 * a new toast replaces the one showing. It lies above the loading layer and
 * never blocks touches.
 */
type ToastState = { text: string; seq: number } | null;
let toast: ToastState = null;
let toastSeq = 0;
const toastListeners = new Set<() => void>();

function setToast(next: ToastState) {
  toast = next;
  toastListeners.forEach((l) => l());
}

export const ToastHub = {
  show(text: string): void {
    setToast({ text, seq: ++toastSeq });
  },
  hide(seq: number): void {
    if (toast?.seq === seq) setToast(null);
  },
  get current(): ToastState {
    return toast;
  },
  subscribe(listener: () => void): () => void {
    toastListeners.add(listener);
    return () => toastListeners.delete(listener);
  },
};

export function ToastHost() {
  const shown = useSyncExternalStore(ToastHub.subscribe, () => toast);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => ToastHub.hide(shown.seq), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="app-toast" role="alert" aria-live="assertive">
      <div className="app-toast__text" key={shown.text}>
        {shown.text}
      </div>
    </div>
  );
}

/** A text toast in the lower part of the screen for 2 seconds. */
export function showToast(text: unknown): void {
  const content = typeof text === 'string' ? text : text == null ? '' : String(text);
  if (!content) return;
  ToastHub.show(content);
}

/** The toast and the loading layer as the core layer reaches them; installed by the app at start. */
export const overlayUiParts: UiParts = {
  showToast: (text) => showToast(text),
  showLoading: () => LoadingOverlay.show(),
  closeAllLoading: () => LoadingOverlay.closeAll(),
};
