/** A control's value shown as text: texts as they are, numbers as their text, anything else as nothing. */
export function toValueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** A number of the record, or nothing. */
export const toOptionalNumber = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

/** A text of the record, or nothing. */
export const toOptionalText = (value: unknown) => (typeof value === 'string' ? value : undefined)

/** A record-shaped field of the record, or nothing. */
export function toRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}
