import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Runs `start` once, when the screen is first shown; later draws never run it
 * again (a screen opening requests once; the app runs without StrictMode). With
 * `layout` it runs before the first paint, in the order of the screen's layout
 * effects (after a scanner subscription made before it, for instance). The
 * option must not change.
 */
export function useFirstShow(start: () => void, options: { layout?: boolean } = {}): void {
  const startRef = useRef(start);
  startRef.current = start;
  (options.layout ? useLayoutEffect : useEffect)(() => startRef.current(), []);
}
