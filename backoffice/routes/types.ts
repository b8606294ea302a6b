import type { Body } from '../body';
import type { BackofficeState, DemoUser } from '../model';
import type { Sandbox } from '../sandbox';
import type { Endpoint as ApiEndpoint } from '../../src/api/endpoint';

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

/** The sandbox's answer to one endpoint of the app's API contract: its path and method come from the descriptor. */
export const route = (endpoint: ApiEndpoint<object | undefined, unknown>, handle: Endpoint['handle']): Endpoint => ({
  method: endpoint.method,
  path: endpoint.path,
  handle,
});
