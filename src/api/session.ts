import type { JsonMap } from '../core/json';
import { get, LOGIN_PATH, post } from '../core/endpoint';

/** Sign-in, the current user and the menu counts. */
export const session = {
  /** The token as text; the sign-in screen checks what it gets. */
  login: post<{ us_code: string; us_password: string; sn: string }, unknown>(LOGIN_PATH),
  getVrnCurrentUser: get<JsonMap>('/vrn/getVrnCurrentUser', 'map'),
  /** Waiting counts of the "首页" tiles. */
  getWaitDoCount: get<JsonMap>('/vrn/getWaitDoCount', 'map'),
  /** Waiting counts of the "仓储WMS" tiles. */
  getPaiDansDoCount: get<JsonMap>('/vrn/getPaiDansDoCount', 'map'),
} as const;

/** The login background on the file server. */
export const LOGIN_BACKGROUND_PATH = '/vrn/loginbg.png';
