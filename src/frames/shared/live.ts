import { useCallback, useRef, useState } from 'react';

/**
 * A value of the screen that its handlers read at once (`ref`) and that is drawn
 * (`value`): a state update is drawn later, the ref holds the value from the moment it is set.
 */
export function useLive<T>(initial: T) {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T | ((current: T) => T)) => {
    ref.current = typeof next === 'function' ? (next as (current: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return { value, ref, set };
}
