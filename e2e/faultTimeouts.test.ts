/**
 * The fault runs (see faultRuns) of no reply past the connect time-out, and a reply that stops past the receive time-out; each confirmation is tried again.
 */
import { usePhones } from './harness';
import { faultRuns } from './faultRuns';

faultRuns(['delay', 'stall'], usePhones());
