import type { AnyEndpoint, BodyOf } from '../../core/endpoint';
import type { Builds } from '../../api/sends';
import type { ScreenCall } from '../../core/screen';

export { callOf, sends, type Builds, type Call, type Sends } from '../../api/sends';

/** Posts the call with the body built from `args`. */
export function callWith<Args extends unknown[]>(call: ScreenCall, what: Builds<Args>, ...args: Args) {
  return call(what.endpoint, what.body(...args) as BodyOf<AnyEndpoint>);
}
