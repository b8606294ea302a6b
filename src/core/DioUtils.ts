import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from './AppConfig';
import { LoadingOverlay, showToast } from '../ui/Overlay';
import { LoginInterceptors, type RawReply } from './LoginInterceptors';
import { Log, formatParams, formatPayload, scrubText } from './LogFormat';
import { PrefKeys, SharedPreferenceUtil } from './SharedPreferenceUtil';
import { textXhrAdapter } from './textXhrAdapter';

import type { AnyEndpoint, BodyOf, PayloadKind, ReplyOf } from '../api/endpoint';
import type { JsonMap } from './json';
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
      return typeof payload === 'object' && payload !== null && !Array.isArray(payload);
    case 'list':
      return Array.isArray(payload);
    case 'string':
      return typeof payload === 'string';
    default:
      return true;
  }
}

class TransportError extends Error {}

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

/**
 * Sends one request. Until the reply's headers arrive the connect time-out runs;
 * from then on every 10 s of silence while the body is read is a receive time-out.
 */
async function send(client: AxiosInstance, method: string, fullUrl: string, body: JsonMap | undefined): Promise<RawReply> {
  const controller = new AbortController();
  let reason: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, text: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      reason = text;
      controller.abort();
    }, ms);
  };
  arm(CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT);
  try {
    const response = await client.request<string>({
      url: fullUrl,
      method,
      data: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
      onDownloadProgress: () => arm(RECEIVE_TIMEOUT_MS, RECEIVE_TIMEOUT_TEXT),
    });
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
    clearTimeout(timer);
  }
}

async function runCallback(fn: () => unknown): Promise<void> {
  try {
    await fn();
  } catch (error) {
    // A screen that cannot digest a reply must not take the app down with it.
    console.error('回调出错：' + (error instanceof Error ? error.message : String(error)));
  }
}

async function exchange<T>(url: string, method: string, parameters: JsonMap, kind: PayloadKind): Promise<Outcome<T>> {
  LoadingOverlay.show();
  const path = substitutePath(url, parameters);

  let client: AxiosInstance;
  try {
    client = await DioUtils.createInstance();
  } catch {
    LoadingOverlay.closeAll();
    const message = '读取登录信息失败';
    showToast(message);
    return { type: 'transport', message };
  }

  const fullUrl = AppConfig.apiBaseUrl + path;
  const upper = method.toUpperCase();
  Log.line('请求地址：【' + method + '  ' + fullUrl + '】');
  Log.line('请求参数：' + formatParams(parameters));
  parameters.ei_id = DioUtils.ei_id;

  let reply: RawReply;
  Log.requestStarted();
  try {
    reply = await send(client, upper, fullUrl, upper === 'GET' ? undefined : parameters).finally(() => Log.requestEnded());
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    Log.line('请求出错：' + scrubText(message, [DioUtils._token ?? '']));
    showToast(message);
    LoadingOverlay.closeAll();
    return { type: 'transport', message };
  }

  const verdict = LoginInterceptors.onResponse(reply);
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
 * The only way from a screen to the API server. Outcomes travel through the
 * callbacks only; the returned promise settles after the callback has run.
 */
export const DioUtils = {
  dio: null as AxiosInstance | null,
  _token: '' as string | null,
  /** The enterprise id written into every body; "0" until the current user is loaded. */
  ei_id: '0',

  async createInstance(): Promise<AxiosInstance> {
    if (DioUtils.dio) return DioUtils.dio;
    const token = await SharedPreferenceUtil.get(PrefKeys.token);
    DioUtils._token = token;
    const client = buildClient(token ?? '');
    DioUtils.dio = client;
    return client;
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
