import { Vrnsdk } from '../util/vrnsdk';

/**
 * The scanner service: one listener stack for the whole app. Each barcode goes
 * to the handler of the top entry only; with an empty stack it is dropped. A
 * screen has at most one entry. The handler is read through the owner's getter
 * at delivery time, so a screen never receives a scan in a stale closure.
 */
export type ScanHandler = (code: string) => void;

interface Entry {
  owner: object;
  handler: () => ScanHandler | null | undefined;
}

export interface ScanPlatform {
  subscribe(onCode: (code: string) => void): Promise<() => void>;
}

const defaultPlatform: ScanPlatform = { subscribe: (onCode) => Vrnsdk.subscribeScans(onCode) };

export class ScanEventReceiverService {
  private stack: Entry[] = [];
  private generation = 0;
  private cancelCurrent: (() => void) | null = null;

  constructor(private readonly platform: ScanPlatform = defaultPlatform) {}

  /** Puts the owner's entry on top (replacing an earlier one) and renews the platform subscription. */
  start(owner: object, handler: () => ScanHandler | null | undefined): void {
    this.stack = this.stack.filter((e) => e.owner !== owner);
    this.stack.push({ owner, handler });
    this.renew();
  }

  /** Removes the owner's entry; when it was on top the subscription is renewed for the new top, or ended. */
  disable(owner: object): void {
    const index = this.stack.findIndex((e) => e.owner === owner);
    if (index < 0) return;
    const wasTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    if (!wasTop) return;
    if (this.stack.length > 0) this.renew();
    else this.cancel();
  }

  has(owner: object): boolean {
    return this.stack.some((e) => e.owner === owner);
  }

  get size(): number {
    return this.stack.length;
  }

  get subscribed(): boolean {
    return this.cancelCurrent !== null;
  }

  /** Hands one barcode to the top entry. */
  deliver(code: string): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const handler = top.handler();
    if (handler) handler(code);
  }

  private renew(): void {
    // The new subscription is made before the old one ends, so no scan falls into the gap;
    // only the newest generation delivers, so no scan arrives twice.
    const generation = ++this.generation;
    const previous = this.cancelCurrent;
    this.cancelCurrent = null;
    this.platform
      .subscribe((code) => {
        if (generation === this.generation) this.deliver(code);
      })
      .then(
        (cancel) => {
          if (generation === this.generation) this.cancelCurrent = cancel;
          else cancel();
        },
        () => undefined,
      )
      .finally(() => previous?.());
  }

  private cancel(): void {
    this.generation++;
    const cancel = this.cancelCurrent;
    this.cancelCurrent = null;
    cancel?.();
  }

  /** For tests: forget every entry and subscription. */
  reset(): void {
    this.cancel();
    this.stack = [];
  }
}

export const ScanEventReceiver = new ScanEventReceiverService();
