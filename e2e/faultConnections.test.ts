/**
 * The fault runs (see faultRuns) of a connection dropped before any reply, on every attempt the browser makes.
 */
import { usePhones } from './harness';
import { faultRuns } from './faultRuns';

faultRuns(['drop'], usePhones());
