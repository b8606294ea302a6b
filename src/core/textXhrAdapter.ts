import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

const ABSOLUTE_URL = /^[a-z][a-z\d+.-]*:/i;

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (ABSOLUTE_URL.test(url) || !config.baseURL) return url;
  return config.baseURL.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
}

/**
 * The HTTP client's transport: one XMLHttpRequest whose reply is read as text,
 * which is all the request wrapper asks of it. It does less than the general
 * adapter of the library (no cookies, no upload progress, no response types),
 * and so costs a slow terminal less per request.
 *
 * Download progress is reported when the reply's headers have arrived and on
 * every piece of its body, so a caller can tell "no reply yet" from "a reply
 * that stopped". Every status is handed on as a response (its headers are not
 * read); a failed transport is an AxiosError, an abort through `signal` a
 * CanceledError.
 */
export const textXhrAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse<string>>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const signal = config.signal as AbortSignal | undefined;
    let finished = false;
    const finish = () => {
      finished = true;
      signal?.removeEventListener?.('abort', onAbort);
    };
    const onAbort = () => {
      if (finished) return;
      finish();
      xhr.abort();
      reject(new CanceledError(undefined, config, xhr));
    };
    if (signal?.aborted) {
      reject(new CanceledError(undefined, config));
      return;
    }

    xhr.open((config.method ?? 'get').toUpperCase(), fullUrl(config), true);
    const body = config.data as XMLHttpRequestBodyInit | undefined;
    const headers = AxiosHeaders.from(config.headers);
    if (body === undefined || body === null) headers.setContentType(null);
    for (const [name, value] of Object.entries(headers.toJSON())) {
      if (value !== undefined && value !== null) xhr.setRequestHeader(name, Array.isArray(value) ? value.join(', ') : String(value));
    }
    if (config.withCredentials !== undefined) xhr.withCredentials = !!config.withCredentials;

    const progress = config.onDownloadProgress;
    if (progress) {
      const report = (event?: ProgressEvent) =>
        progress({
          loaded: event?.loaded ?? 0,
          total: event?.lengthComputable ? event.total : undefined,
          bytes: event?.loaded ?? 0,
          lengthComputable: !!event?.lengthComputable,
          download: true,
          event,
        } as AxiosProgressEvent);
      // Wanted only until the headers are in: each later state would call in for nothing.
      const headersIn = () => {
        if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED) return;
        xhr.removeEventListener('readystatechange', headersIn);
        report();
      };
      xhr.addEventListener('readystatechange', headersIn);
      xhr.addEventListener('progress', report);
    }

    xhr.onload = () => {
      if (finished) return;
      finish();
      resolve({
        data: xhr.responseText,
        status: xhr.status,
        statusText: xhr.statusText,
        // The wrapper reads no reply header; parsing them costs a cold start a millisecond.
        headers: new AxiosHeaders(),
        config,
        request: xhr,
      });
    };
    xhr.onerror = () => {
      if (finished) return;
      finish();
      reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
    };
    xhr.onabort = () => {
      if (finished) return;
      finish();
      reject(new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, xhr));
    };
    signal?.addEventListener?.('abort', onAbort);
    xhr.send(body ?? null);
  });
