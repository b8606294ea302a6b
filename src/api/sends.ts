import type { JsonMap } from '../core/json';
import type { AnyEndpoint, BodyOf } from '../core/endpoint';

/** Set only by `sends` and `callOf`: a configuration cannot pair an endpoint with an unchecked body. */
declare const CHECKED: unique symbol;

/**
 * One call of a screen: its endpoint and the body built from what the screen holds
 * (keys in the server's order), checked against the endpoint by `sends`.
 */
export interface Builds<Args extends unknown[]> {
  readonly endpoint: AnyEndpoint;
  body(...args: Args): JsonMap;
  readonly [CHECKED]: true;
}

/** A call whose body is built from one value. */
export type Sends<A> = Builds<[A]>;

/** A call with a body fixed when the screen is configured, checked against the endpoint by `callOf`. */
export interface Call {
  readonly endpoint: AnyEndpoint;
  readonly body: JsonMap;
  readonly [CHECKED]: true;
}

/** Pairs an endpoint with its body builder, so that the body's keys are checked against the endpoint. */
export function sends<E extends AnyEndpoint, Args extends unknown[]>(endpoint: E, body: (...args: Args) => BodyOf<E>): Builds<Args> {
  return { endpoint, body } as unknown as Builds<Args>;
}

/** Pairs an endpoint with its body, checked against the endpoint. */
export function callOf<E extends AnyEndpoint>(endpoint: E, body: BodyOf<E>): Call {
  return { endpoint, body } as unknown as Call;
}
