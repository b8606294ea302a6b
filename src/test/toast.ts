import { vi } from 'vitest';
import { ToastHub } from '../component/Overlay';

/** Records the text of every toast shown from now on (the toasts still appear). */
export function recordToasts(): { readonly texts: string[] } {
  const spy = vi.spyOn(ToastHub, 'show');
  return {
    get texts() {
      return spy.mock.calls.map(([text]) => text);
    },
  };
}

/** Records the console lines of the request wrapper without printing them. */
export function recordLog(): { readonly lines: string[] } {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    get lines() {
      return spy.mock.calls.map((args) => args.map(String).join(' '));
    },
  };
}
