import { Vrnsdk } from './vrnsdk';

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
  /** The newest subscription asked for. */
  private pendingGeneration = 0;
  /** The subscription that delivers; -1 while none is established. */
  private activeGeneration = -1;
  private cancelActive: (() => void) | null = null;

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
    return this.cancelActive !== null;
  }

  /** Hands one barcode to the top entry. */
  deliver(code: string): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    const handler = top.handler();
    if (handler) handler(code);
  }

  private renew(): void {
    // The old subscription keeps delivering until the new one is established, so no
    // scan falls into the gap; only one subscription delivers at a time, so none arrives twice.
    const generation = ++this.pendingGeneration;
    this.platform
      .subscribe((code) => {
        if (generation === this.activeGeneration) this.deliver(code);
      })
      .then(
        (cancel) => {
          if (generation !== this.pendingGeneration) {
            cancel();
            return;
          }
          const previous = this.cancelActive;
          this.activeGeneration = generation;
          this.cancelActive = cancel;
          previous?.();
        },
        () => undefined,
      );
  }

  private cancel(): void {
    this.pendingGeneration++;
    this.activeGeneration = -1;
    const cancel = this.cancelActive;
    this.cancelActive = null;
    cancel?.();
  }

  /** For tests: forget every entry and subscription. */
  reset(): void {
    this.cancel();
    this.stack = [];
  }
}

export const ScanEventReceiver = new ScanEventReceiverService();
