/**
 * The sandbox's answer to one endpoint of the app's API contract: its path and
 * method come from the endpoint's descriptor in src/api, the handler gives the
 * envelope's `data` or throws a `Refusal`.
 */
import type { Body } from './body';
import type { PaidanCounts, WaitCounts } from './counts';
import type { DemoUser } from './model';
import type { AnyEndpoint } from '../../src/core/endpoint';

/** What the running sandbox lends a handler beyond the state: the users and their tokens, and the menu counts of all modules. */
export interface SandboxServices {
  readonly users: readonly DemoUser[];
  /** A fresh token for the user, valid until the tokens are revoked. */
  issueToken(user: DemoUser): string;
  waitCounts(): WaitCounts;
  paidanCounts(): PaidanCounts;
}

export interface ApiRequest<State> {
  sandbox: SandboxServices;
  /** The records the handler's module reads and changes. */
  state: State;
  body: Body;
  /** The signed-in user; null only on the public routes. */
  user: DemoUser | null;
  now: Date;
}

/** One API endpoint: what it answers as the envelope's `data`. Refusals are thrown as `Refusal`. */
export interface Route<State> {
  method: 'GET' | 'POST';
  path: string;
  /** Answered without a token. */
  public?: boolean;
  readonly handle: (req: ApiRequest<State>) => unknown;
}

export const route = <State>(endpoint: AnyEndpoint, handle: (req: ApiRequest<State>) => unknown): Route<State> => ({
  method: endpoint.method,
  path: endpoint.path,
  handle,
});
