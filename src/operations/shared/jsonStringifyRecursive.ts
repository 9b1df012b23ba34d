function toJsonSafe(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'function' || typeof value === 'symbol') return undefined
  if (typeof value !== 'object' || value === null) return value
  // Only the records above this one count: the same record met twice side by side is no cycle.
  if (ancestors.includes(value)) return '[Circular]'
  if (value instanceof Error) return {name: value.name, message: value.message}
  const toJSON = (value as {toJSON?: unknown}).toJSON
  if (typeof toJSON === 'function') return toJsonSafe(toJSON.call(value), ancestors)
  const inner = [...ancestors, value]
  if (Array.isArray(value)) return value.map(item => toJsonSafe(item, inner) ?? null)
  const record: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    const safe = toJsonSafe(item, inner)
    if (safe !== undefined) record[key] = safe
  }
  return record
}

/**
 * The JSON text of any value, for alerts and logs. Unlike `JSON.stringify` it never throws: a record that holds
 * itself shows "[Circular]" there, big integers show as their digits, functions and symbols are left out, and a
 * failure shows its name and message (which `JSON.stringify` would drop). Absent gives "undefined".
 */
export function jsonStringifyRecursive(value: unknown): string {
  const text = JSON.stringify(toJsonSafe(value, []))
  return text === undefined ? 'undefined' : text
}
