/**
 * The menu counts of the tiles whose documents the sandbox does not hold yet:
 * fixed numbers, answered by the session module until a module counts them.
 */

/** Counts of `session.getWaitDoCount` that do not depend on documents (always the same numbers). */
export const FIXED_WAIT_COUNTS = {} as const;
