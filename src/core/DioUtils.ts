import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from './AppConfig';
import { LoginInterceptors, type RawReply } from './LoginInterceptors';
import { Log, formatParams, formatPayload } from './LogFormat';
import { PrefKeys, SharedPreferenceUtil } from './SharedPreferenceUtil';
import { textXhrAdapter } from './textXhrAdapter';

import type { AnyEndpoint, BodyOf, PayloadKind, ReplyOf } from './endpoint';
import { isJsonMap, textOf, type JsonMap } from './json';
import { UiPort } from './uiPort';
import { failureText, type Outcome } from './outcome';

export type { PayloadKind, JsonMap };

export interface RequestOptions {
  /** Absent means "GET". Sent in upper case; a GET request carries no body. */
  method?: string;
  /** The JSON body; `ei_id` is written into this very map. */
  parameters?: JsonMap;
  onError?: (message: string) => unknown;
  /** Declared kind of the payload; default "any". */
  kind?: PayloadKind;
}

export const CONNECT_TIMEOUT_MS = 10000;
export const RECEIVE_TIMEOUT_MS = 10000;
export const CONNECT_TIMEOUT_TEXT = `Connecting timed out [${CONNECT_TIMEOUT_MS}ms]`;
export const RECEIVE_TIMEOUT_TEXT = `Receiving data timeout[${RECEIVE_TIMEOUT_MS}ms]`;

/** Replaces ":key" in a path by the URL-encoded value; only whole keys match (":id" never touches ":idx"). */
export function substitutePath(url: string, parameters: JsonMap): string {
  if (!url.includes(':')) return url;
  let out = url;
  for (const [key, value] of Object.entries(parameters)) {
    if (!key) continue;
    const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const pattern = new RegExp(`:${escaped}(?![A-Za-z0-9_])`, 'g');
    const text = encodeURIComponent(value === null || value === undefined ? String(value) : typeof value === 'object' ? JSON.stringify(value) : String(value));
    out = out.replace(pattern, () => text);
  }
  return out;
}

export function matchesKind(payload: unknown, kind: PayloadKind): boolean {
  switch (kind) {
    case 'map':
      return isJsonMap(payload);
    case 'list':
      return Array.isArray(payload);
    case 'string':
      return typeof payload === 'string';
    default:
      return true;
  }
}

class TransportError extends Error {}

/**
 * The sign-in state: the HTTP client, the bearer token it was built with and
 * the enterprise id written into every body. Only the operations of DioUtils
 * below change it.
 */
const signIn = {
  client: null as AxiosInstance | null,
  /** Read from storage when the client is built; null when nothing is stored. */
  token: '' as string | null,
  /** "0" until a current user is loaded. */
  eiId: '0',
  /** Counts the discarded clients, so that a client built from a token read before a discard is not kept. */
  generation: 0,
};

// No line of the log shows the token in use, whatever a server or a fault echoes of it.
Log.maskSecrets(() => [signIn.token ?? '']);

function buildClient(token: string): AxiosInstance {
  return axios.create({
    baseURL: AppConfig.apiBaseUrl,
    headers: {
      authorization: 'Bearer ' + token,
      accept: 'application/json',
      'content-type': 'application/json',
    },
    responseType: 'text',
    // The body is JSON text already, and the reply is read as text.
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    adapter: textXhrAdapter,
    validateStatus: () => true,
    timeout: 0,
  });
}

/** A request under way, as the watchdog sees it: when it is due, and what aborts it then. */
interface Watched {
  deadline: number;
  expire(): void;
}

/**
 * One timer watches every request under way, and it stays set when a request
 * ends: the next request, within the 10 s of the last, finds it set and adds no
 * timer of its own. When it comes due it aborts what is overdue and waits again
 * for the next deadline, or stops when nothing is under way.
 */
const watchdog = {
  watched: new Set<Watched>(),
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** When the timer comes due (page clock). */
  at: Infinity,
  /** The timer function it was set with: a timer of another one (a clock that was replaced) is taken as lost. */
  of: null as typeof setTimeout | null,
};

function watch(deadline: number): void {
  if (watchdog.timer !== undefined && watchdog.at <= deadline && watchdog.of === setTimeout) return;
  clearTimeout(watchdog.timer);
  watchdog.at = deadline;
  watchdog.of = setTimeout;
  watchdog.timer = setTimeout(watchdogDue, Math.max(0, deadline - performance.now()));
}

function watchdogDue(): void {
  watchdog.timer = undefined;
  watchdog.at = Infinity;
  const now = performance.now();
  let next = Infinity;
  for (const w of [...watchdog.watched]) {
    if (w.deadline <= now) {
      watchdog.watched.delete(w);
      w.expire();
    } else next = Math.min(next, w.deadline);
  }
  if (next !== Infinity) watch(next);
}

function stopWatchdog(): void {
  clearTimeout(watchdog.timer);
  watchdog.timer = undefined;
  watchdog.at = Infinity;
  watchdog.watched.clear();
}

/**
 * Sends one request. Until the reply's headers arrive the connect time-out runs;
 * from then on every 10 s of silence while the body is read is a receive time-out.
 */
async function send(client: AxiosInstance, method: string, fullUrl: string, body: JsonMap | undefined): Promise<RawReply> {
  const controller = new AbortController();
  let reason: string | null = null;
  // A piece of the reply only moves the deadline on; the watchdog reads it when it comes due.
  let limitText = CONNECT_TIMEOUT_TEXT;
  // The wait starts with the send, in this same task.
  const watched: Watched = {
    deadline: performance.now() + CONNECT_TIMEOUT_MS,
    expire() {
      reason = limitText;
      controller.abort();
    },
  };
  // The client sends at once (it has no request interceptors).
  const request = client.request<string>({
    url: fullUrl,
    method,
    data: body === undefined ? undefined : JSON.stringify(body),
    signal: controller.signal,
    onDownloadProgress: () => {
      limitText = RECEIVE_TIMEOUT_TEXT;
      watched.deadline = performance.now() + RECEIVE_TIMEOUT_MS;
    },
  });
  watchdog.watched.add(watched);
  watch(watched.deadline);
  try {
    const response = await request;
    const data = response.data as unknown;
    return {
      status: response.status,
      statusText: response.statusText ?? '',
      body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data),
    };
  } catch (error) {
    if (reason) throw new TransportError(reason);
    const message = error instanceof Error && error.message ? error.message : 'Network Error';
    throw new TransportError(message);
  } finally {
    watchdog.watched.delete(watched);
  }
}

async function runCallback(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (error) {
    // A screen that cannot digest a reply must not take the app down with it.
    Log.error('回调出错：' + (error instanceof Error ? error.message : String(error)));
  }
}

async function exchange<T>(url: string, method: string, parameters: JsonMap, kind: PayloadKind): Promise<Outcome<T>> {
  const path = substitutePath(url, parameters);

  let client = signIn.client;
  if (!client) {
    // Reading the token takes a while: touches are blocked meanwhile.
    UiPort.showLoading();
    try {
      client = await DioUtils.createInstance();
    } catch {
      UiPort.closeAllLoading();
      const message = '读取登录信息失败';
      UiPort.showToast(message);
      return { type: 'transport', message };
    }
  }

  const fullUrl = AppConfig.apiBaseUrl + path;
  const upper = method.toUpperCase();
  // The body as it was given, for the log.
  const given = { ...parameters };
  parameters.ei_id = signIn.eiId;

  // The request leaves first; what only has to be done before the next touch (the
  // loading layer, the log lines) follows in the same task, while it is on its way.
  Log.requestStarted();
  const sending = send(client, upper, fullUrl, upper === 'GET' ? undefined : parameters).finally(() => Log.requestEnded());
  UiPort.showLoading();
  Log.line('请求地址：【' + method + '  ' + fullUrl + '】');
  Log.line('请求参数：' + formatParams(given));

  let reply: RawReply;
  try {
    reply = await sending;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    Log.line('请求出错：' + message);
    UiPort.showToast(message);
    UiPort.closeAllLoading();
    return { type: 'transport', message };
  }

  const verdict = LoginInterceptors.onResponse(reply);
  // Put into words now (a screen may change its copy), and never more than the log shows.
  Log.line('响应数据：' + formatPayload(url, verdict.payload));
  if (verdict.signedOut) return { type: 'signedOut' };
  if (verdict.status === 1) return { type: 'refused', message: String(verdict.payload ?? '') };
  if (verdict.status !== 0) return { type: 'http', status: verdict.status, message: String(verdict.payload ?? '') };
  const payload = verdict.payload;
  if (payload !== null && payload !== undefined && !matchesKind(payload, kind)) {
    // A payload of another kind than declared is a failure the user sees on the screen.
    return { type: 'unexpected', message: JSON.stringify(payload) };
  }
  return { type: 'accepted', data: (payload ?? null) as T | null };
}

/**
 * The only way from a screen to the API server, and the owner of the sign-in
 * state (client, token, enterprise id).
 */
export const DioUtils = {
  /** The client of the next request; null until one is built (or after it was discarded). */
  get dio(): AxiosInstance | null {
    return signIn.client;
  },

  /** The enterprise id written into every body; "0" until the current user is loaded. */
  get ei_id(): string {
    return signIn.eiId;
  },

  /**
   * The client, built with the stored token when there is none. A client
   * discarded while the token was being read is not the one kept: the token is
   * read again, so a sign-in during the read never leaves the old token in use.
   */
  async createInstance(): Promise<AxiosInstance> {
    while (!signIn.client) {
      const generation = signIn.generation;
      const token = await SharedPreferenceUtil.get(PrefKeys.token);
      if (signIn.client || generation !== signIn.generation) continue;
      signIn.token = token;
      signIn.client = buildClient(token ?? '');
    }
    return signIn.client;
  },

  /** Drops the client; the next request builds one with the token stored by then. */
  discardClient(): void {
    signIn.client = null;
    signIn.generation++;
  },

  /**
   * After a sign-in: the new token is stored, then the client is dropped, so the
   * next request is sent with it. When the token cannot be stored this fails and
   * the client of the stored token stays.
   */
  async takeToken(token: string): Promise<void> {
    await SharedPreferenceUtil.save(PrefKeys.token, token);
    DioUtils.discardClient();
  },

  /**
   * Sign-out: the stored token is deleted, then the client built with it is
   * dropped. When the token cannot be deleted this fails and the client stays.
   */
  async forgetToken(): Promise<void> {
    await SharedPreferenceUtil.delete(PrefKeys.token);
    DioUtils.discardClient();
  },

  /**
   * Takes the enterprise id of a current-user record. A record without one (or
   * with one that is not a scalar) keeps the previous id: never "undefined".
   */
  takeEnterpriseId(record: JsonMap): void {
    const eiId = textOf(record.ei_id);
    if (eiId !== null) signIn.eiId = eiId;
  },

  /** Back to the state at start: no client, no token read, enterprise id "0", no request watched. */
  reset(): void {
    DioUtils.discardClient();
    stopWatchdog();
    signIn.token = '';
    signIn.eiId = '0';
  },

  /**
   * Reads the stored token ahead of the first request, so that the storage code
   * is fetched while the first screen is drawn; the client is still built by the
   * first request.
   */
  warmUp(): void {
    void SharedPreferenceUtil.get(PrefKeys.token).catch(() => null);
  },

  /**
   * One call of the API server, answered as a typed outcome. The loading layer
   * is shown while it runs; the interceptor has shown the failure toast (if any)
   * by the time the outcome arrives.
   */
  call<E extends AnyEndpoint>(endpoint: E, body?: BodyOf<E>): Promise<Outcome<ReplyOf<E>>> {
    return exchange<ReplyOf<E>>(endpoint.path, endpoint.method, (body ?? {}) as JsonMap, endpoint.reply);
  },

  /**
   * The callback form: `onSuccess` gets the payload (null after a 401 or an
   * accepted reply without data), `onError` the failure's text. The returned
   * promise settles after the callback has run.
   */
  async request<T = unknown>(target: string | AnyEndpoint, onSuccess: (data: T | null) => unknown, options: RequestOptions = {}): Promise<void> {
    const endpoint = typeof target === 'string' ? null : target;
    const url = endpoint ? endpoint.path : (target as string);
    const outcome = await exchange<T>(url, options.method ?? endpoint?.method ?? 'GET', options.parameters ?? {}, options.kind ?? endpoint?.reply ?? 'any');
    if (outcome.type === 'accepted') {
      await runCallback(() => onSuccess(outcome.data));
    } else if (outcome.type === 'signedOut') {
      await runCallback(() => onSuccess(null));
    } else if (options.onError) {
      const onError = options.onError;
      await runCallback(() => onError(failureText(outcome)));
    }
  },
};
