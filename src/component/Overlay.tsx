import { useEffect, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';

/**
 * The full-screen loading layer. It blocks touches while a request is under way;
 * one reply closes it for every pending request. It is our own layer, separate
 * from the toast, so closing it never erases a toast that is showing.
 */
let visible = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (visible === next) return;
  visible = next;
  listeners.forEach((l) => l());
}

export const LoadingOverlay = {
  show(): void {
    set(true);
  },
  closeAll(): void {
    set(false);
  },
  get visible(): boolean {
    return visible;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(LoadingOverlay.subscribe, () => visible);
  if (!shown) return null;
  return (
    <div className="loading-overlay" role="progressbar" aria-label="加载中" data-testid="loading-overlay">
      <div className="loading-overlay__box">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
      </div>
    </div>
  );
}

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
