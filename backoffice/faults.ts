/**
 * Fault injection for the tests: a path (or "*" for every path) answers its
 * next requests with a broken reply instead of the real one. The kinds are
 * described with `FAULT_KINDS` in control.ts.
 */
import { FAULT_KINDS, type Fault, type FaultKind } from './control';

/** Reads a fault request {path, kind, times?, delayMs?, delayMaxMs?, seed?, body?}; a text describing the mistake when it is unusable. */
export function parseFault(input: unknown): Fault | string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'body must be a JSON object';
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !(o.path === '*' || o.path.startsWith('/'))) {
    return 'path must be "*" or begin with "/"';
  }
  if (!FAULT_KINDS.includes(o.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const kind = o.kind as FaultKind;
  let times: number | null = null;
  if (o.times !== undefined && o.times !== null) {
    if (typeof o.times !== 'number' || !Number.isInteger(o.times) || o.times < 1) return 'times must be a whole number >= 1';
    times = o.times;
  }
  let delayMs = kind === 'delay' || kind === 'late' || kind === 'stall' ? 15_000 : 0;
  if (o.delayMs !== undefined && o.delayMs !== null) {
    if (typeof o.delayMs !== 'number' || !Number.isFinite(o.delayMs) || o.delayMs < 0) return 'delayMs must be a number >= 0';
    delayMs = o.delayMs;
  }
  let drawn: { delayMaxMs: number; seed: number } | null = null;
  if (o.delayMaxMs !== undefined && o.delayMaxMs !== null) {
    if (typeof o.delayMaxMs !== 'number' || !Number.isFinite(o.delayMaxMs) || o.delayMaxMs < delayMs) return 'delayMaxMs must be a number >= delayMs';
    const seed = o.seed ?? 1;
    if (typeof seed !== 'number' || !Number.isInteger(seed)) return 'seed must be a whole number';
    drawn = { delayMaxMs: o.delayMaxMs, seed: seed >>> 0 };
  }
  if (kind === 'json' && !('body' in o)) return 'kind "json" needs a body';
  return { path: o.path, kind, times, delayMs, ...(drawn ?? {}), ...(kind === 'json' ? { body: o.body } : {}) };
}

/** The next state of a drawn wait and a number in [0, 1) from it (mulberry32). */
function nextDraw(state: number): [number, number] {
  const next = (state + 0x6d2b79f5) >>> 0;
  let t = next;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return [next, ((t ^ (t >>> 14)) >>> 0) / 4294967296];
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  /** Sets the fault of a path, replacing an earlier one of the same path. */
  set(fault: Fault): void {
    this.faults.set(fault.path, { ...fault });
  }

  /** Clears the fault of one path, or every fault. */
  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }

  /** The fault that hits this request, counted down, its wait drawn; the path's own fault comes before "*". */
  take(path: string): Fault | null {
    const fault = this.faults.get(path) ?? this.faults.get('*');
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(fault.path);
    }
    const hit = { ...fault };
    if (fault.delayMaxMs !== undefined && fault.seed !== undefined) {
      const [seed, r] = nextDraw(fault.seed);
      fault.seed = seed;
      hit.delayMs = Math.round(fault.delayMs + r * (fault.delayMaxMs - fault.delayMs));
    }
    return hit;
  }
}

/** Timers of delayed and stalled replies, so that closing the server does not wait for them. */
export class Timers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.pending.delete(t);
        resolve();
      }, ms);
      this.pending.add(t);
    });
  }

  clear(): void {
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
  }
}

export const ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>\n';

/** The first bytes of a JSON reply that a "truncated" fault sends, as a complete HTTP message. */
export const TRUNCATED_JSON = '{"code":"0","data":{"records":[{"wt_id":"1';
