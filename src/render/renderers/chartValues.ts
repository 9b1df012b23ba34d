import {toFiniteNumber} from './placesSettings'

/** The numbers of a record's data list: numeric texts count, anything else stands as 0 to keep the positions. */
export function toChartNumbers(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map(entry => toFiniteNumber(entry) ?? 0)
}

/** The texts of a record's label list; numbers are shown as their text, other entries as nothing. */
export function toChartTexts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined
  return value.map(entry => (typeof entry === 'string' ? entry : typeof entry === 'number' ? String(entry) : ''))
}
