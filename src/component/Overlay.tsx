import { useSyncExternalStore } from 'react';
import { SpinLoading, Toast } from 'antd-mobile';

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

/** A text toast in the lower part of the screen for 2 seconds. */
export function showToast(text: unknown): void {
  const content = typeof text === 'string' ? text : text == null ? '' : String(text);
  if (!content) return;
  Toast.show({ content, position: 'bottom', duration: 2000 });
}
