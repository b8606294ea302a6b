/**
 * The test-control API of the sandbox back office, under "/__sandbox/" and
 * without token: the requests and replies the end-to-end tests and the bench
 * exchange with it.
 *
 * - POST   /__sandbox/reset          documents back to the seed; clears the log and the faults (tokens stay valid)
 * - GET    /__sandbox/log            the API requests since the last reset or clear: LogEntry[]
 *                                    (?path=/vrn/... keeps only that path)
 * - DELETE /__sandbox/log            clears the log
 * - POST   /__sandbox/fault          FaultRequest: the next requests of a path answer with a broken reply;
 *                                    GET lists the faults (Fault[]), DELETE clears them all
 * - POST   /__sandbox/token          a valid token of the demo user (skips the sign-in screen): TokenReply
 * - DELETE /__sandbox/token          revokes every token (every API call then answers 401)
 * - GET    /__sandbox/doc/:kind/:key the state of one document (DocStates[kind]), key its number or id
 *                                    (e.g. /__sandbox/doc/send/FH000002)
 * - POST   /__sandbox/grow           GrowRequest: new products appended to a store document until it holds
 *                                    `lines` lines (the long-list figures of the bench): GrowReply
 * - POST   /__sandbox/grow/packing   GrowPackingRequest: a picked document with more goods lines and a box 1 of
 *                                    many unique codes, more codes left to pack: GrownPacking
 * - POST   /__sandbox/grow/box       GrowBoxRequest: a storage box filled with more units: GrowBoxReply
 * - DELETE /__sandbox/fault?path=    clears the fault of one path only
 * Other replies: OkReply; a request the control cannot carry out answers HTTP 400 or 404 with a ControlError.
 */
export type { DocStates } from './modules';
import type { DocStates } from './modules';

export const CONTROL_PREFIX = '/__sandbox';

/** One API request as it arrived. */
export interface LogEntry {
  method: string;
  path: string;
  /** The "authorization" header, or null when the request had none. */
  authorization: string | null;
  /** The body exactly as received ("" for a request without body). */
  rawBody: string;
  /** ISO time of arrival. */
  at: string;
  /** The kind of the fault that hit it, or null when it was answered as usual. */
  fault: FaultKind | null;
  /**
   * Whether the sandbox carried it out: its route ran (and changed what it changes, or
   * refused), whatever reached the client afterwards. False for a request a fault
   * answered instead, and for a delayed one until its wait is over.
   */
  carriedOut: boolean;
  /** The envelope's code and message the route answered with (null until then, and when a fault answered instead). */
  reply: { code: string; msg: string } | null;
}

/**
 * "401"; "500" (HTML page); "text" (200, plain text); "array" (200, a JSON
 * array); "truncated" (200, cut-off JSON); "delay" (wait `delayMs`, then answer
 * normally); "late" (carry the request out at once, send its reply after
 * `delayMs`: replies overtake each other while the server acts in arrival
 * order); "stall" (answer normally but send only the headers and the first
 * bytes, then go silent for `delayMs` before the rest); "drop" (close the
 * connection without a reply, nothing done); "lost" (carry the request out,
 * then close the connection before any byte of the reply: a reply lost on the
 * way, after which a browser may send the request again on its own); "json"
 * (200 with `body` as the exact JSON reply, e.g. an envelope of the test's own
 * making).
 */
export const FAULT_KINDS = ['401', '500', 'text', 'array', 'truncated', 'delay', 'late', 'stall', 'drop', 'lost', 'json'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** POST /__sandbox/fault: a fault replaces an earlier one of the same path. */
export interface FaultRequest {
  /** An exact path, or "*" for every path (a path's own fault comes first). */
  path: string;
  kind: FaultKind;
  /** How many requests it hits; absent or null: until the faults are cleared. */
  times?: number | null;
  /** The wait of "delay" and "stall"; default 15000. */
  delayMs?: number | null;
  /**
   * With it, each hit waits a time drawn between `delayMs` and this (ms, not less than
   * `delayMs`), so that replies overtake each other; the draws follow `seed`, so a run
   * repeats them in the order the requests arrive.
   */
  delayMaxMs?: number | null;
  /** The seed of the drawn waits (a whole number; default 1). */
  seed?: number | null;
  /** The reply body of kind "json" (needed there). */
  body?: unknown;
}

/** A fault as the sandbox holds it (GET /__sandbox/fault). */
export interface Fault {
  path: string;
  kind: FaultKind;
  /** Requests still to be hit; null = until the faults are cleared. */
  times: number | null;
  /** The wait of "delay" and "stall": the least of the drawn waits when `delayMaxMs` is set (a hit carries its own draw). */
  delayMs: number;
  /** The upper end of drawn waits, and the state of their draws. */
  delayMaxMs?: number;
  seed?: number;
  /** The reply body of kind "json". */
  body?: unknown;
}

export interface TokenReply {
  token: string;
}

export interface OkReply {
  ok: true;
}

/** The reply of POST /__sandbox/fault. */
export interface FaultReply extends OkReply {
  fault: Fault;
}

/** POST /__sandbox/grow. */
export interface GrowRequest {
  /** The store document's number. */
  number: string;
  /** The least number of lines it ends with (1..20000). */
  lines: number;
  /** Lines per new product (1..10, default 10). */
  perProduct?: number;
}

export interface GrowReply {
  products: number;
  lines: number;
}

/** POST /__sandbox/grow/packing (each count 0..5000). */
export interface GrowPackingRequest {
  /** A picked document waiting to be packed. */
  number: string;
  /** Goods lines of one piece added (a long goods list). */
  lines?: number;
  /** Unique codes packed into box 1. */
  packed?: number;
  /** Unique codes picked and left to pack. */
  fresh?: number;
}
export type { GrownPacking } from './modules/picking/seed';

/** POST /__sandbox/grow/box: `items` (1..5000) more units in the box `code`, made when it does not exist. */
export interface GrowBoxRequest {
  code: string;
  items: number;
}

export interface GrowBoxReply {
  /** The unique codes added, in order. */
  codes: string[];
}

export interface ControlError {
  error: string;
}

/** The document kinds of GET /__sandbox/doc/:kind/:key. */
export type DocKind = keyof DocStates & string;
