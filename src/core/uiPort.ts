/**
 * How the core layer reaches the screen without knowing it: the failure toast
 * and the touch-blocking loading layer. The app installs the real ones at start
 * (the unit tests do the same in their setup); until then both are silent.
 */
export interface UiParts {
  /** A short text in the lower part of the screen; an empty text shows nothing. */
  showToast(text: string): void;
  /** Blocks touches while a request is under way. */
  showLoading(): void;
  /** Closes the loading layer for every pending request at once. */
  closeAllLoading(): void;
}

const silent: UiParts = {
  showToast: () => undefined,
  showLoading: () => undefined,
  closeAllLoading: () => undefined,
};

let parts: UiParts = silent;

export const UiPort = {
  install(next: UiParts): void {
    parts = next;
  },
  showToast(text: string): void {
    parts.showToast(text);
  },
  showLoading(): void {
    parts.showLoading();
  },
  closeAllLoading(): void {
    parts.closeAllLoading();
  },
};
