/**
 * The menu counts of the tiles whose documents the sandbox does not hold yet:
 * fixed numbers, answered by the session module until a module counts them.
 */

/** Counts of "/vrn/getWaitDoCount" that do not depend on documents (always the same numbers). */
export const FIXED_WAIT_COUNTS = {} as const;

/** The counts of session.getPaiDansDoCount (tp_count is 0 on purpose: a zero count is shown too). */
export const PAIDAN_COUNTS = { kh_count: 5, rk_count: 2, tp_count: 0 } as const;
