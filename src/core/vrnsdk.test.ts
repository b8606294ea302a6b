/*
 * Exercises two parts of the web layer: which serial number it reports, and which key presses it
 * takes for a barcode. The serial cases go through browser storage and the build setting. The
 * reader cases feed keys with chosen times into a fresh reader and look either at the codes it
 * hands on or at whether the closing Enter was cancelled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SN_STORAGE_KEY, Vrnsdk, createWedgeReader } from './vrnsdk';

// Keeps the stubbed VITE_DEVICE_SN from outliving its test.
afterEach(() => vi.unstubAllEnvs());

describe('serial number of the web layer', () => {
  it.each([
    { name: 'a stored serial', stored: 'SN-STORED', read: 'SN-STORED' },
    { name: 'the stored text "null" means no serial', stored: 'null', read: null },
    { name: 'an empty stored serial means no serial', stored: '', read: null },
    { name: 'nothing stored: the build setting', stored: undefined, read: 'SN-TEST-0001' },
  ])('$name', async ({ stored, read }) => {
    // An undefined row leaves the key alone, so it needs storage that holds no serial yet.
    if (stored !== undefined) window.localStorage.setItem(SN_STORAGE_KEY, stored);
    expect(await Vrnsdk.getdeviceSerialNumber()).toBe(read);
  });

  it('without stored serial or build setting generates one, once', async () => {
    vi.stubEnv('VITE_DEVICE_SN', '');
    const first = await Vrnsdk.getdeviceSerialNumber();
    expect(first).toMatch(/^WEB-[0-9A-F]{16}$/);
    expect(window.localStorage.getItem(SN_STORAGE_KEY)).toBe(first);
    // The second read finds the stored serial, so no new one is generated.
    expect(await Vrnsdk.getdeviceSerialNumber()).toBe(first);
  });
});

describe('keyboard-wedge reader', () => {
  type Key = { key: string; at: number; target?: EventTarget | null; ctrlKey?: boolean };
  const field = document.createElement('input');
  // Spaces the characters evenly: '6901' with a gap of 120 falls at 0, 120, 240 and 360, and the
  // Enter at 480 keeps that pace.
  const keys = (text: string, start = 0, gap = 5): Key[] => [...text].map((key, i) => ({ key, at: start + i * gap }));
  const enter = (at: number, target?: EventTarget | null): Key => ({ key: 'Enter', at, target });

  // In the control key row, 690 ends at 10, Shift at 15 and Ctrl+v at 16 add nothing, and the 1 at
  // 20 still joins to give 6901.
  it.each([
    { name: 'a fast burst ending in Enter', events: [...keys('6901234'), enter(35)], codes: ['6901234'] },
    { name: 'typing slower than a reader', events: [...keys('6901', 0, 120), enter(480)], codes: [] },
    { name: 'a pause drops what came before it', events: [...keys('12'), ...keys('6901', 500), enter(520)], codes: ['6901'] },
    { name: 'too short to be a barcode', events: [...keys('12'), enter(10)], codes: [] },
    { name: 'keys inside a text field', events: [...keys('6901').map((k) => ({ ...k, target: field })), enter(20, field)], codes: [] },
    { name: 'control keys are not part of the code', events: [...keys('690'), { key: 'Shift', at: 15 }, { key: 'v', at: 16, ctrlKey: true }, ...keys('1', 20), enter(25)], codes: ['6901'] },
    { name: 'two barcodes one after the other', events: [...keys('AAA'), enter(15), ...keys('BBB', 200), enter(215)], codes: ['AAA', 'BBB'] },
  ])('$name', ({ events, codes }) => {
    const got: string[] = [];
    const read = createWedgeReader((code) => got.push(code));
    for (const e of events) {
      // A plain object can carry a chosen time and target, which the KeyboardEvent constructor
      // does not accept.
      read({ key: e.key, timeStamp: e.at, target: e.target ?? document.body, ctrlKey: e.ctrlKey ?? false, metaKey: false, altKey: false } as unknown as KeyboardEvent);
    }
    expect(got).toEqual(codes);
  });

  it.each([
    { name: "the Enter that ends a scan is the reader's own", events: [...keys('6901'), enter(20)], pressed: false },
    { name: 'an Enter of its own still presses the focused button', events: [enter(0)], pressed: true },
    { name: 'an Enter after slow keys still presses the focused button', events: [...keys('6901', 0, 120), enter(480)], pressed: true },
  ])('$name', ({ events, pressed }) => {
    const read = createWedgeReader(() => undefined);
    let last: Event | null = null;
    for (const e of events) {
      // Without `cancelable`, preventDefault would have no effect and the last check could not see
      // it.
      const event = new KeyboardEvent('keydown', { key: e.key, cancelable: true });
      // `timeStamp` is a read-only getter, so an own property has to shadow it.
      Object.defineProperty(event, 'timeStamp', { value: e.at });
      // Dispatching first gives the event its target, the body, before the reader sees it.
      document.body.dispatchEvent(event);
      read(event);
      last = event;
    }
    expect(last!.defaultPrevented).toBe(!pressed);
  });
});
