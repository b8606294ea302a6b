/*
 * Prepares the jsdom environment for unit tests: fills in browser features that jsdom lacks,
 * connects the core layer to the overlay UI and runs the mock API server around the tests. After
 * each test the rendered tree is unmounted first, then handlers, navigator, scanner, overlays,
 * storage and clock are put back, so that state does not leak into the next test.
 */
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import '../ui/antdRender';
import { server } from './msw';
import { rootNavigator } from '../core/Navigator';
import { resetDocumentRequests } from '../core/documentRequests';
import { ScanEventReceiver } from '../core/ScanEventReceiver';
import { LoadingOverlay, ToastHub, overlayUiParts } from '../ui/Overlay';
import { DioUtils } from '../core/DioUtils';
import { UiPort } from '../core/uiPort';

// The core layer shows its toasts and loading layer through the same parts as the app.
UiPort.install(overlayUiParts);

// jsdom has no media playback.
Object.defineProperty(window.HTMLMediaElement.prototype, 'play', { configurable: true, value: () => Promise.resolve() });
Object.defineProperty(window.HTMLMediaElement.prototype, 'load', { configurable: true, value: () => undefined });
window.scrollTo = () => undefined;
if (!('IntersectionObserver' in window)) {
  class NoIntersection {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { configurable: true, value: NoIntersection });
}
if (!('ResizeObserver' in window)) {
  class NoResize {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  Object.defineProperty(window, 'ResizeObserver', { configurable: true, value: NoResize });
}

// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  // Drops the handlers that `onPost` and `onGet` added during the test.
  server.resetHandlers();
  rootNavigator.reset();
  resetDocumentRequests();
  ScanEventReceiver.reset();
  LoadingOverlay.closeAll();
  // Hiding needs the sequence number of the toast on show, hence the check.
  if (ToastHub.current) ToastHub.hide(ToastHub.current.seq);
  DioUtils.reset();
  window.localStorage.clear();
  vi.useRealTimers();
});
afterAll(() => server.close());
