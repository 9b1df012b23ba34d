/* Stored and sent values are read as records only after this check: a list, null or a text is never a record. */

/** True for a record that is not a list (and not null). */
export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The value as a record, or nothing when it is not one. */
export const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  isPlainRecord(value) ? value : undefined

/** The value as a record, or an empty record when it is not one. */
export const toRecord = (value: unknown): Record<string, unknown> => (isPlainRecord(value) ? value : {})
