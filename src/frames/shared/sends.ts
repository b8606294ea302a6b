import type { AnyEndpoint, BodyOf } from '../../core/endpoint';
import type { ScreenCall } from '../../core/screen';

/** One call of a screen: its endpoint and the body built from what the screen holds (keys in the server's order). */
export interface Sends<A> {
  endpoint: AnyEndpoint;
  body(arg: A): object;
}

/** Pairs an endpoint with its body builder, so that the body's keys are checked against the endpoint. */
export function sends<E extends AnyEndpoint, A>(endpoint: E, body: (arg: A) => BodyOf<E>): Sends<A> {
  return { endpoint, body: body as (arg: A) => object };
}

/** Posts the call with the body built from `arg`. */
export function callWith<A>(call: ScreenCall, what: Sends<A>, arg: A) {
  return call(what.endpoint, what.body(arg) as BodyOf<AnyEndpoint>);
}
