/**
 * The app's console: the lines of the request wrapper and the faults of screens
 * and callbacks. Everything that is logged goes through here (nothing else in
 * the app writes to the console), so that the sign-in password and the login
 * token never reach the log.
 */
import { whenIdle } from './schedule';
import { LOGIN_PATH } from './endpoint';

export const MASK = '******';
const SECRET_KEYS = new Set(['us_password', 'password', '_token', 'token', 'authorization']);

function formatValue(value: unknown, depth: number): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (depth > 4) return '…';
  if (Array.isArray(value)) return '[' + value.map((v) => formatValue(v, depth + 1)).join(', ') + ']';
  const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${SECRET_KEYS.has(k) ? MASK : formatValue(v, depth + 1)}`);
  return '{' + parts.join(', ') + '}';
}

/** {key: value, key: value}, secrets masked. */
export function formatParams(params: Record<string, unknown>): string {
  return formatValue(params, 0);
}

/** Reply lines are cut here: a whole page of products is not worth its time in the log. */
export const PAYLOAD_LOG_LIMIT = 2000;

/**
 * Writes `value` as JSON.stringify would (secret keys masked), but stops once
 * the room is used up: a reply of a thousand records costs the log no more
 * than its first few thousand characters.
 */
function writeJson(value: unknown, out: string[], room: { left: number }, inArray: boolean): void {
  if (room.left <= 0) return;
  const put = (text: string) => {
    out.push(text);
    room.left -= text.length;
  };
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') value = (value as { toJSON(): unknown }).toJSON();
  if (value === null) return put('null');
  switch (typeof value) {
    case 'string':
      // Only as much of a long text as can still be shown is escaped.
      return put(JSON.stringify(value.length > room.left ? value.slice(0, room.left) : value));
    case 'number':
      return put(Number.isFinite(value) ? String(value) : 'null');
    case 'boolean':
      return put(String(value));
    case 'object':
      break;
    default:
      // undefined, functions and symbols: left out of an object, null in an array
      if (inArray) put('null');
      return;
  }
  if (Array.isArray(value)) {
    put('[');
    value.forEach((item, i) => {
      if (room.left <= 0) return;
      if (i > 0) put(',');
      writeJson(item, out, room, true);
    });
    return put(']');
  }
  put('{');
  let first = true;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (room.left <= 0) break;
    const v: unknown = SECRET_KEYS.has(key) ? MASK : item;
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
    put((first ? '' : ',') + JSON.stringify(key) + ':');
    first = false;
    writeJson(v, out, room, false);
  }
  put('}');
}

/**
 * The text of a reply payload (JSON, cut at a few thousand characters); the token
 * that the sign-in call returns is masked, and so is any secret key inside.
 */
export function formatPayload(url: string, payload: unknown): string {
  if (isLoginPath(url) && payload != null) return MASK;
  if (typeof payload === 'string') return payload.length > PAYLOAD_LOG_LIMIT ? payload.slice(0, PAYLOAD_LOG_LIMIT) + '…' : payload;
  if (payload === undefined || typeof payload === 'function' || typeof payload === 'symbol') return String(payload);
  const out: string[] = [];
  try {
    writeJson(payload, out, { left: PAYLOAD_LOG_LIMIT + 1 }, false);
  } catch {
    return String(payload);
  }
  const text = out.join('');
  return text.length > PAYLOAD_LOG_LIMIT ? text.slice(0, PAYLOAD_LOG_LIMIT) + '…' : text;
}

export function isLoginPath(url: string): boolean {
  return url.split('?')[0] === LOGIN_PATH;
}

/** Masks bearer tokens, and the given secrets, wherever they appear in a text. */
export function scrubText(text: string, secrets: readonly string[] = []): string {
  let out = text.replace(/Bearer\s+[^\s"',}]+/g, 'Bearer ' + MASK);
  for (const s of secrets) if (s && s.length >= 4) out = out.split(s).join(MASK);
  return out;
}

/**
 * Lines are written out in batches, in the order they were given, about a second
 * later and when the page is idle: a console write is not free on a slow terminal
 * (the WebView hands every line to the system log), and neither a scan nor its
 * reply should wait for one.
 */
const pending: string[] = [];
let flushPlanned = false;
export const LOG_BATCH_MS = 1000;
/** A batch waits for the requests under way, but never longer than this. */
export const LOG_HOLD_MAX_MS = 4000;
const HOLD_RETRY_MS = 100;
let inFlight = 0;
/** A reply came in and the frame after it may not be out yet: a batch written then would hold that frame up. */
let replyShowing = false;
let replyAt = 0;
let replySeq = 0;
/** The longest wait for that frame (a hidden page produces none). */
const REPLY_FRAME_WAIT_MS = 100;

/**
 * Marks the newest reply as showing until the frame after it is out: the mark
 * is lifted in that frame's animation callback, and no task runs between that
 * callback and the frame. No timer is set for it: on a slow terminal every
 * timer of a reply's task costs the frame its share.
 */
function holdForReplyFrame(): void {
  replyShowing = true;
  replyAt = Date.now();
  const mine = ++replySeq;
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => {
      if (mine === replySeq) replyShowing = false;
    });
}

const holdingForReply = () => replyShowing && Date.now() - replyAt < REPLY_FRAME_WAIT_MS;

function planFlush(): void {
  if (flushPlanned) return;
  flushPlanned = true;
  const firstAt = Date.now();
  // Written between requests, and not before the frame that shows a reply: a reply that
  // arrives while the batch is written waits for it, and so would the frame.
  const attempt = () => {
    if ((inFlight > 0 || holdingForReply()) && Date.now() - firstAt < LOG_HOLD_MAX_MS) setTimeout(attempt, HOLD_RETRY_MS);
    else Log.flush();
  };
  setTimeout(() => whenIdle(attempt, LOG_BATCH_MS), LOG_BATCH_MS);
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', () => Log.flush());

/** The secrets of the moment (the login token in use), read for every line. */
let currentSecrets: () => readonly string[] = () => [];

export const Log = {
  /**
   * Names the secrets that no line may show, read afresh for each line: every
   * line and fault is masked with them and with the bearer form.
   */
  maskSecrets(source: () => readonly string[]): void {
    currentSecrets = source;
  },
  /** A line of the log, masked as it is given. */
  line(text: string): void {
    Log.put(scrubText(text, currentSecrets()));
  },
  /** Puts a line, already masked, into the next batch. */
  put(text: string): void {
    pending.push(text);
    planFlush();
  },
  /** A request is under way (its reply is the next thing to handle) until the matching `requestEnded`. */
  requestStarted(): void {
    inFlight++;
  },
  requestEnded(): void {
    inFlight = Math.max(0, inFlight - 1);
    holdForReplyFrame();
  },
  /**
   * A fault (a screen that failed to draw, a callback that threw) is written at
   * once, after the lines before it; masked as every line is, and the given
   * secrets too.
   */
  error(text: string, secrets: readonly string[] = []): void {
    Log.flush();
    console.error(scrubText(text, [...currentSecrets(), ...secrets]));
  },
  /** Writes every pending line now. */
  flush(): void {
    flushPlanned = false;
    for (const text of pending.splice(0)) console.log(text);
  },
};
