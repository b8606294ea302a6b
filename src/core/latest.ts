import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the latest draw, for handlers and callbacks that outlive it (a scan,
 * a reply, a timer). It is taken in a layout effect: after the draw is committed and
 * before the browser paints, so before any later event reads it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
