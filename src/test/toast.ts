import { vi } from 'vitest';
import { Toast } from 'antd-mobile';

/** Records the text of every toast shown from now on (the toasts still appear). */
export function recordToasts(): { readonly texts: string[] } {
  const spy = vi.spyOn(Toast, 'show');
  return {
    get texts() {
      return spy.mock.calls.map(([props]) => {
        const content = typeof props === 'string' ? props : props.content;
        return typeof content === 'string' ? content : String(content);
      });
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
