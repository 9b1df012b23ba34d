/* Records written by the app hold their times, rates and counts as numbers or as numeric texts alike. */

/** The number a stored time, rate or count holds (a number or a numeric text), or NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}
