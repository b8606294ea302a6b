import { reasonPhrase } from './httpStatus';
import { isJsonMap, textOf } from './json';
import { UiPort } from './uiPort';

/** A reply as the HTTP client hands it over: every status counts as a reply, the body as text. */
export interface RawReply {
  status: number;
  statusText: string;
  body: string;
}

/**
 * What the hook hands on to the wrapper: status 0 is success (payload = the
 * envelope's data, or null after a 401), status 1 a refused envelope (payload
 * = its msg), any other value the HTTP status of a reply handed on unchanged
 * (payload = the raw body text).
 */
export interface Verdict {
  status: number;
  payload: unknown;
  /** HTTP 401: handed on as a success without data, after the sign-in screen replaced the stack. */
  signedOut?: boolean;
}

export const SESSION_EXPIRED = '登录过期或尚未登录';

/** Sends the user to the sign-in screen; false when the user is already there (the same sign-out). */
type UnauthorizedHandler = () => boolean | void;
let onUnauthorized: UnauthorizedHandler | null = null;

export const LoginInterceptors = {
  /** Set once by the root component: replaces the whole stack with the sign-in screen. */
  setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
    onUnauthorized = handler;
  },

  onResponse(reply: RawReply): Verdict {
    if (reply.status === 200) {
      let envelope: unknown;
      try {
        envelope = JSON.parse(reply.body);
      } catch {
        envelope = undefined;
      }
      if (!isJsonMap(envelope)) {
        UiPort.closeAllLoading();
        return { status: 200, payload: reply.body };
      }
      const msg = envelope.msg;
      // An envelope whose msg is not text is not one of ours, whatever its code says.
      if (msg !== undefined && msg !== null && typeof msg !== 'string') {
        UiPort.closeAllLoading();
        return { status: 200, payload: reply.body };
      }
      if (textOf(envelope.code) === '0') {
        UiPort.closeAllLoading();
        const data = envelope.data;
        return { status: 0, payload: data === undefined ? null : data };
      }
      UiPort.closeAllLoading();
      UiPort.showToast(msg ?? '');
      return { status: 1, payload: msg ?? '' };
    }
    if (reply.status === 401) {
      UiPort.closeAllLoading();
      // One sign-out, one toast: the 401 replies of requests that were under way when the
      // sign-in screen took over (the shell's current user and its menu counts) add none.
      const newSignOut = onUnauthorized ? onUnauthorized() !== false : true;
      if (newSignOut) UiPort.showToast(SESSION_EXPIRED);
      return { status: 0, payload: null, signedOut: true };
    }
    UiPort.showToast(reasonPhrase(reply.status, reply.statusText));
    UiPort.closeAllLoading();
    return { status: reply.status, payload: reply.body };
  },
};
