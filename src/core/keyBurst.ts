/**
 * A barcode that a reader types: a fast burst of keys ending in Enter. Keyboard-wedge
 * readers and the terminal's scanner in keyboard output mode type far faster than a
 * person; keys closer than the gap below belong to one burst.
 */
export const BURST_MAX_GAP_MS = 50;
/** A shorter burst is a person's quick keys, not a barcode. */
export const BURST_MIN_LENGTH = 3;

export type BurstKey = Pick<KeyboardEvent, 'key' | 'timeStamp' | 'ctrlKey' | 'metaKey' | 'altKey'>;

export interface KeyRead {
  /** The barcode, when this key is the Enter that ends a burst long enough to be one. */
  code: string | null;
  /** This key is a character that begins a new burst (the keys before it were too long ago). */
  first: boolean;
}

/** Reads key presses one by one and tells which Enter ends a scan. */
export function createKeyBurst() {
  let buffer = '';
  let last = -Infinity;
  return {
    read(event: BurstKey): KeyRead {
      const gap = event.timeStamp - last;
      last = event.timeStamp;
      if (gap > BURST_MAX_GAP_MS) buffer = '';
      if (event.key === 'Enter') {
        const code = buffer;
        buffer = '';
        return { code: code.length >= BURST_MIN_LENGTH ? code : null, first: false };
      }
      if (event.key.length !== 1 || event.ctrlKey || event.metaKey || event.altKey) return { code: null, first: false };
      const first = buffer === '';
      buffer += event.key;
      return { code: null, first };
    },
    /** Forgets the keys read so far. */
    reset(): void {
      buffer = '';
    },
  };
}

/** A field that takes typed text: keys typed there are its own. */
export function isTextTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || target.isContentEditable;
}
