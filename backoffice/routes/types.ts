import type { Body } from '../body';
import type { BackofficeState, DemoUser } from '../model';
import type { Sandbox } from '../sandbox';

export interface ApiRequest {
  sandbox: Sandbox;
  state: BackofficeState;
  body: Body;
  /** The signed-in user; null only on the public endpoints. */
  user: DemoUser | null;
  now: Date;
}

/** One API endpoint: what it answers as the envelope's `data`. Refusals are thrown as `Refusal`. */
export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Answered without a token. */
  public?: boolean;
  handle(req: ApiRequest): unknown;
}

export const post = (path: string, handle: Endpoint['handle']): Endpoint => ({ method: 'POST', path, handle });
export const get = (path: string, handle: Endpoint['handle']): Endpoint => ({ method: 'GET', path, handle });
