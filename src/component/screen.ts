import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { DioUtils, type RequestOptions } from '../util/DioUtils';
import { ScanEventReceiver, type ScanHandler } from './ScanEventReceiver';
import { ScanSounds } from './ScanSounds';
import { useRoute } from './Navigator';

export type ScreenRequest = <T = unknown>(url: string, onSuccess: (data: T | null) => unknown, options?: RequestOptions) => Promise<void>;

/** True while the screen is on the stack; false from the moment it is closed or replaced. */
export function useAlive(): () => boolean {
  const entry = useRoute();
  return useCallback(() => entry.alive, [entry]);
}

/**
 * The screen's way to the server: the request is always sent (a debounced
 * quantity is still posted after its screen closed), but its callbacks do
 * nothing once the screen has left the stack.
 */
export function useRequest(): ScreenRequest {
  const entry = useRoute();
  return useCallback(
    <T,>(url: string, onSuccess: (data: T | null) => unknown, options: RequestOptions = {}) => {
      const onError = options.onError;
      return DioUtils.request<T>(
        url,
        (data: T | null) => {
          if (entry.alive) return onSuccess(data);
        },
        {
          ...options,
          onError: onError
            ? (message) => {
                if (entry.alive) return onError(message);
              }
            : undefined,
        },
      );
    },
    [entry],
  ) as ScreenRequest;
}

export interface ScannerControls {
  _startEventReceiver(): void;
  _disableEventReceiver(): void;
}

/**
 * Subscribes the screen to the scanner when it is first shown (in a layout effect,
 * so no scan falls into the screen switch) and cancels when it is closed.
 * The handler is read at delivery time.
 */
export function useScanner(handler: ScanHandler | null, options: { autoStart?: boolean } = {}): ScannerControls {
  const entry = useRoute();
  const ref = useRef<ScanHandler | null>(handler);
  ref.current = handler;
  const autoStart = options.autoStart ?? true;
  const controls = useMemo<ScannerControls>(
    () => ({
      _startEventReceiver: () => {
        if (!entry.alive) return;
        ScanEventReceiver.start(entry, () => (entry.alive ? ref.current : null));
        // A screen that takes scans plays their sounds.
        ScanSounds.preloadSoon();
      },
      _disableEventReceiver: () => ScanEventReceiver.disable(entry),
    }),
    [entry],
  );
  useLayoutEffect(() => {
    if (autoStart) controls._startEventReceiver();
    return () => controls._disableEventReceiver();
  }, [controls, autoStart]);
  return controls;
}

/**
 * The same object for the same plain configuration across draws, so that cards
 * given an inline configuration are not drawn again for nothing.
 */
export function useStable<T>(value: T): T {
  const ref = useRef<{ json: string; value: T } | null>(null);
  const json = JSON.stringify(value);
  if (!ref.current || ref.current.json !== json) ref.current = { json, value };
  return ref.current.value;
}
