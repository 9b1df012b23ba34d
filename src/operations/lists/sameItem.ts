/* A refill of a list builds every item anew, since its props may read more than the item's record (the time, app
   values). Where a rebuilt item comes out the same as the one the list holds, the held record is kept, so that the
   list finds nothing new to draw for it. */

/** True when two built items hold the same values: plain records and lists compared field by field. */
export function isSameItemValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b)
  }
  if (Array.isArray(a) !== Array.isArray(b) || !isPlain(a) || !isPlain(b)) return false
  if (Array.isArray(a)) {
    const other = b as unknown[]
    return a.length === other.length && a.every((value, index) => isSameItemValue(value, other[index]))
  }
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  const keys = Object.keys(left)
  if (keys.length !== Object.keys(right).length) return false
  return keys.every(key => Object.hasOwn(right, key) && isSameItemValue(left[key], right[key]))
}

// Dates, maps and other class instances are never taken for the same: their own keys do not say what they hold.
function isPlain(value: object) {
  const prototype = Object.getPrototypeOf(value)
  return prototype === null || prototype === Object.prototype || prototype === Array.prototype
}
