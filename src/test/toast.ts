import { afterEach, beforeEach, vi } from 'vitest';
import { ToastHub } from '../ui/Overlay';
import { Log } from '../core/LogFormat';
import { ScanSounds } from '../core/ScanSounds';

/** Records the text of every toast shown from now on (the toasts still appear). */
export function recordToasts(): { readonly texts: string[] } {
  const spy = vi.spyOn(ToastHub, 'show');
  return {
    get texts() {
      return spy.mock.calls.map(([text]) => text);
    },
  };
}

/** Records the log lines of the request wrapper, as they would be written (masked), without printing them. */
export function recordLog(): { readonly lines: string[] } {
  const spy = vi.spyOn(Log, 'put').mockImplementation(() => undefined);
  return {
    get lines() {
      return spy.mock.calls.map(([text]) => text);
    },
  };
}

/** Records which scan sounds were played, in order (nothing is played). */
export function recordSounds(): { readonly played: ('success' | 'error')[] } {
  const played: ('success' | 'error')[] = [];
  vi.spyOn(ScanSounds, 'playSuccess').mockImplementation(() => void played.push('success'));
  vi.spyOn(ScanSounds, 'play').mockImplementation(() => void played.push('error'));
  return { played };
}

/**
 * The feedback of every test of a file: the log kept quiet, the toasts and the
 * scan sounds recorded afresh before each test, every spy restored after it.
 * Called once at the top of a test file.
 */
export function recordFeedback(): { readonly toasts: string[]; readonly sounds: ('success' | 'error')[] } {
  let toasts: { readonly texts: string[] } = { texts: [] };
  let sounds: { readonly played: ('success' | 'error')[] } = { played: [] };
  beforeEach(() => {
    recordLog();
    toasts = recordToasts();
    sounds = recordSounds();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return {
    get toasts() {
      return toasts.texts;
    },
    get sounds() {
      return sounds.played;
    },
  };
}
