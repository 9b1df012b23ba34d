/** A JSON value as the database stores it: objects keyed by text, no nulls inside, no lists. */
export type StoredNode = string | number | boolean | {[key: string]: StoredNode}

/**
 * The value a reader sees for a stored node: an object whose keys are all small integers, with
 * at least half of the positions up to the largest one present, reads as a list (missing
 * positions as null), the way the database has always handed back lists it was given.
 */
export function toExportValue(node: StoredNode | null | undefined): unknown {
  if (node === null || node === undefined) return null
  if (typeof node !== 'object') return node
  const keys = Object.keys(node)
  let maxIndex = -1
  let isAllIndexes = keys.length > 0
  for (const key of keys) {
    // Most keys are names: a first character that is no digit settles it without the pattern.
    const first = key.charCodeAt(0)
    if (first < 48 || first > 57 || !/^(0|[1-9]\d{0,8})$/.test(key)) {
      isAllIndexes = false
      break
    }
    maxIndex = Math.max(maxIndex, Number(key))
  }
  if (isAllIndexes && maxIndex < 2 * keys.length) {
    const list: unknown[] = new Array(maxIndex + 1).fill(null)
    for (const key of keys) list[Number(key)] = toExportValue(node[key])
    return list
  }
  const result: Record<string, unknown> = {}
  for (const key of keys) result[key] = toExportValue(node[key])
  return result
}
