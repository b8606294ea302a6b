import { useCallback, useLayoutEffect, useMemo } from 'react';
import type { AnyEndpoint, BodyOf, ReplyOf } from './endpoint';
import { DioUtils, type RequestOptions } from './DioUtils';
import type { Outcome } from './outcome';
import { ScanEventReceiver, type ScanHandler } from './ScanEventReceiver';
import { ScanSounds } from './ScanSounds';
import { useLatest } from './latest';
import { useRoute } from './Navigator';

export type ScreenRequest = <T = unknown>(url: string | AnyEndpoint, onSuccess: (data: T | null) => unknown, options?: RequestOptions) => Promise<void>;

/** A call of the screen: its outcome, delivered only while the screen is on the stack. */
export type ScreenCall = <E extends AnyEndpoint>(endpoint: E, body?: BodyOf<E>) => Promise<Outcome<ReplyOf<E>>>;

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
    <T>(url: string | AnyEndpoint, onSuccess: (data: T | null) => unknown, options: RequestOptions = {}) => {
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

/**
 * The screen's way to the server as outcomes. The request is always sent, but
 * once the screen has left the stack its outcome is never delivered: the
 * promise stays pending, so nothing after the `await` acts for a closed screen.
 */
export function useCall(): ScreenCall {
  const entry = useRoute();
  return useCallback(
    <E extends AnyEndpoint>(endpoint: E, body?: BodyOf<E>) =>
      new Promise<Outcome<ReplyOf<E>>>((resolve) => {
        void DioUtils.call(endpoint, body).then((outcome) => {
          if (entry.alive) resolve(outcome);
        });
      }),
    [entry],
  ) as ScreenCall;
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
  const ref = useLatest(handler);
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
    [entry, ref],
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
  const json = JSON.stringify(value);
  // The text is the configuration: a new object of the same text keeps the first one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => value, [json]);
}
