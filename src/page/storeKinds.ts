/** Stores of kind "4" and "6" show (and edit) the distribution price. */
export function showsDistributionPrice(siRtCode: unknown): boolean {
  const code = typeof siRtCode === 'number' ? String(siRtCode) : siRtCode;
  return code === '4' || code === '6';
}
