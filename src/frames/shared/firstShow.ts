import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `start` once, when the screen is first shown; later draws never run it
 * again (a screen opening requests once; the app runs without StrictMode).
 */
export function useFirstShow(start: () => void): void {
  const first = useRef(start);
  useEffect(() => first.current(), []);
}

/**
 * `useFirstShow` before the first paint, in the order of the screen's layout effects
 * (after a scanner subscription made before it, for instance).
 */
export function useFirstLayout(start: () => void): void {
  const first = useRef(start);
  useLayoutEffect(() => first.current(), []);
}
