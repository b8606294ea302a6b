/**
 * The fault runs (see faultRuns) of a 200 whose body is no answer: plain text, truncated JSON, a JSON array instead of the envelope.
 */
import { usePhones } from './harness';
import { faultRuns } from './faultRuns';

faultRuns(['text', 'truncated', 'array'], usePhones());
