import { useEffect, useSyncExternalStore } from 'react';

/**
 * The full-screen loading layer. It blocks touches while a request is under way;
 * one reply closes it for every pending request. It is our own layer, separate
 * from the toast, so closing it never erases a toast that is showing. It is a
 * plain element added to and removed from the page (no rendering of the app),
 * and its spinner only fades in when a request takes a moment.
 */
let layer: HTMLDivElement | null = null;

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
    if (typeof document === 'undefined') return;
    const el = overlayElement();
    if (!el.isConnected) document.body.appendChild(el);
  },
  closeAll(): void {
    if (layer?.isConnected) layer.remove();
  },
  get visible(): boolean {
    return !!layer?.isConnected;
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
