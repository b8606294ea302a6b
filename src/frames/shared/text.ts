import { useLive } from './live';

/** A text field's text, readable at once by the handlers (a state update is drawn later). */
export function useText(initial = '') {
  const { value, ref, set } = useLive(initial);
  return { text: value, ref, set };
}
