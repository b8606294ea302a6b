/** Stores of kind "4" and "6" show (and edit) the distribution price. */
export function showsDistributionPrice(siRtCode: unknown): boolean {
  const code = typeof siRtCode === 'number' ? String(siRtCode) : siRtCode;
  return code === '4' || code === '6';
}

/** The drawer of the store document lists: dates and the store's name or code, sent as `si_name`. */
export const STORE_LIST_FILTER = { variant: 'dates', name: { label: '店铺', hint: '店铺名称/编号', key: 'si_name' } } as const;
