/**
 * The menu counts: `session.getWaitDoCount` (the "首页" tiles) and
 * `session.getPaiDansDoCount` (the "仓储WMS" tiles). Each module answers the
 * counts of its own documents; the session module answers the ones no module
 * counts yet with fixed numbers. Every key comes from exactly one module.
 */

/** The keys of `session.getWaitDoCount`, in reply order. */
export const WAIT_COUNT_KEYS = ['pdCount', 'depotSendCount', 'bhCount', 'fhCount', 'thCount', 'batchReurnVerifyCount', 'batchVerifyCount', 'batchCount'] as const;

/** The keys of `session.getPaiDansDoCount`, in reply order. */
export const PAIDAN_COUNT_KEYS = ['kh_count', 'rk_count', 'tp_count'] as const;

export type WaitCounts = Record<(typeof WAIT_COUNT_KEYS)[number], number>;
export type PaidanCounts = Record<(typeof PAIDAN_COUNT_KEYS)[number], number>;

/**
 * One count reply from the modules' parts, in the reply's key order. A key
 * that no part or two parts give is a mistake in the registry: it throws.
 */
export function countReply<K extends string>(keys: readonly K[], parts: ReadonlyArray<Partial<Record<K, number>>>): Record<K, number> {
  const reply = {} as Record<K, number>;
  for (const key of keys) {
    const givers = parts.filter((part) => part[key] !== undefined);
    if (givers.length !== 1) throw new Error(`count "${key}" is given by ${givers.length} modules, not 1`);
    reply[key] = givers[0][key]!;
  }
  return reply;
}
