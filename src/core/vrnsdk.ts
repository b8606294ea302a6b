import { Capacitor, WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { createKeyBurst, isTextTarget } from './keyBurst';

/**
 * The terminal plug-in "vrnsdk": the serial number for sign-in, the scanner's
 * output mode, and the scanner's barcodes on the event "lcvrn_scan".
 */
export interface ScanEvent {
  code?: unknown;
  value?: unknown;
}

export interface VrnsdkPlugin {
  switchOutputMode(options: { mode: number }): Promise<{ value: boolean }>;
  getdeviceSerialNumber(): Promise<{ value: string | null }>;
  addListener(eventName: 'lcvrn_scan', listener: (event: ScanEvent | string) => void): Promise<PluginListenerHandle>;
}

export const SCAN_EVENT = 'lcvrn_scan';
export const SN_STORAGE_KEY = 'vrnsdk.sn';

/**
 * Turns fast key bursts ending in Enter (outside text fields) into barcodes. The
 * Enter of a barcode is the reader's own: it does not also press the focused button.
 */
export function createWedgeReader(emit: (code: string) => void) {
  const burst = createKeyBurst();
  return (event: KeyboardEvent) => {
    if (isTextTarget(event.target)) {
      burst.reset();
      return;
    }
    const { code } = burst.read(event);
    if (code === null) return;
    if (event.cancelable) event.preventDefault();
    emit(code);
  };
}

function generatedSerial(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
  return 'WEB-' + random.replace(/-/g, '').slice(0, 16).toUpperCase();
}

/**
 * Browser stand-in for the plug-in, used in the browser and in all tests.
 * A scan is `window.dispatchEvent(new CustomEvent('lcvrn_scan', { detail: code }))`.
 */
export class VrnsdkWeb extends WebPlugin {
  private attached = false;

  constructor() {
    super();
    this.attach();
  }

  private attach() {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    window.addEventListener(SCAN_EVENT, (event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      this.notifyListeners(SCAN_EVENT, { code: detail });
    });
    window.addEventListener(
      'keydown',
      createWedgeReader((code) => this.notifyListeners(SCAN_EVENT, { code })),
    );
  }

  async switchOutputMode(_options: { mode: number }): Promise<{ value: boolean }> {
    return { value: true };
  }

  async getdeviceSerialNumber(): Promise<{ value: string | null }> {
    const stored = window.localStorage.getItem(SN_STORAGE_KEY);
    if (stored !== null) return { value: stored === 'null' ? null : stored };
    const configured = import.meta.env.VITE_DEVICE_SN;
    if (configured) return { value: configured };
    const generated = generatedSerial();
    window.localStorage.setItem(SN_STORAGE_KEY, generated);
    return { value: generated };
  }
}

const plugin = registerPlugin<VrnsdkPlugin>('vrnsdk', { web: () => new VrnsdkWeb() });

function scanText(event: ScanEvent | string | unknown): string | null {
  if (typeof event === 'string') return event;
  if (typeof event === 'number') return String(event);
  if (typeof event === 'object' && event !== null) {
    const value = (event as ScanEvent).code ?? (event as ScanEvent).value;
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
  }
  return null;
}

export const Vrnsdk = {
  /** Always called with 1 and never awaited; a missing plug-in simply has no effect. */
  switchOutputMode(mode: number): void {
    plugin.switchOutputMode({ mode }).catch(() => undefined);
  },

  /** The serial number, or null when the terminal has none. Rejects when the plug-in call fails. */
  async getdeviceSerialNumber(): Promise<string | null> {
    const result = await plugin.getdeviceSerialNumber();
    const value = (result as { value?: unknown } | null)?.value;
    return typeof value === 'string' && value !== '' ? value : null;
  },

  /** Subscribes to the scanner; resolves to the function that cancels the subscription. */
  async subscribeScans(onCode: (code: string) => void): Promise<() => void> {
    const handle = await plugin.addListener(SCAN_EVENT, (event) => {
      const code = scanText(event);
      if (code !== null) onCode(code);
    });
    return () => {
      handle.remove().catch(() => undefined);
    };
  },

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
};
