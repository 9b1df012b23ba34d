/** True for a text. */
export const valueIsString = (value: unknown): value is string => typeof value === 'string'

/** True for a record (lists included), not null. */
export const valueIsRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null

/**
 * The value reached key by key: a record by field name, a list by position. Nothing when a key is missing on
 * the way; inherited members ("constructor", "__proto__") are never followed.
 */
export function getValueByPathFromUnknown(value: unknown, keys: readonly (string | number)[]): unknown {
  let current = value
  for (const key of keys) {
    if (typeof current !== 'object' || current === null) return undefined
    const name = String(key)
    if (!Object.hasOwn(current, name)) return undefined
    current = (current as Record<string, unknown>)[name]
  }
  return current
}
