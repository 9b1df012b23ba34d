import type {StoredNode} from './exportValue'

/* The order of a path's children, as the backend sorts them and a client that holds a sorted copy compares them:
   keys that read as 32-bit integers first, then texts; values by type (null, false, true, numbers, texts,
   objects), ties broken by key. */

/** What a query orders the children by. */
export type OrderBy = {kind: 'key'} | {kind: 'value'} | {kind: 'child'; path: string[]}

/** The value a child is sorted by: a primitive, null when absent, or OBJECT for any object. */
export type SortValue = string | number | boolean | null | typeof OBJECT

/** Stands for every object as a sort value: objects sort after all primitives and tie among themselves. */
export const OBJECT = Object.freeze({sentinel: 'object'} as const)

/** Key sentinels of bounds given without a key: before and after every real key. */
export const MIN_KEY = Object.freeze({sentinel: 'min-key'} as const)
export const MAX_KEY = Object.freeze({sentinel: 'max-key'} as const)
/** The key of a position: a real key, or one of the sentinels. */
export type BoundKey = string | typeof MIN_KEY | typeof MAX_KEY

/** One position of the order: a sort value, then a key. */
export type Position = {sort: SortValue; key: BoundKey}

const INTEGER_KEY = /^-?(0|[1-9]\d*)$/

function toIntegerKey(key: string): number | null {
  // Most keys (push ids, names) start with neither a digit nor a minus: no pattern to run for them.
  const first = key.charCodeAt(0)
  if (first !== 45 && (first < 48 || first > 57)) return null
  if (!INTEGER_KEY.test(key)) return null
  const n = Number(key)
  return n >= -2147483648 && n <= 2147483647 ? n : null
}

/** Whether `key` reads as a 32-bit integer, which key order puts before every other key. */
export function isIntegerKey(key: string): boolean {
  return toIntegerKey(key) !== null
}

/** Key order: keys that read as 32-bit integers first, by number, then the others as text. */
export function compareKeys(a: BoundKey, b: BoundKey): number {
  if (a === b) return 0
  if (a === MIN_KEY || b === MAX_KEY) return -1
  if (b === MIN_KEY || a === MAX_KEY) return 1
  const na = toIntegerKey(a as string)
  const nb = toIntegerKey(b as string)
  if (na !== null) return nb !== null ? na - nb || (a as string).length - (b as string).length : -1
  if (nb !== null) return 1
  return a < b ? -1 : 1
}

function typeRank(value: SortValue): number {
  if (value === null) return 0
  if (value === false) return 1
  if (value === true) return 2
  if (typeof value === 'number') return 3
  if (typeof value === 'string') return 4
  return 5
}

/** The order of types: null, false, true, numbers, strings, objects. */
export function compareSortValues(a: SortValue, b: SortValue): number {
  const rankA = typeRank(a)
  const rankB = typeRank(b)
  if (rankA !== rankB) return rankA - rankB
  if (rankA === 3) return (a as number) - (b as number)
  if (rankA === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1
  return 0
}

/** Compares two positions under `orderBy`; ties are broken by key. */
export function comparePositions(orderBy: OrderBy, a: Position, b: Position): number {
  if (orderBy.kind === 'key') return compareKeys(a.key, b.key)
  return compareSortValues(a.sort, b.sort) || compareKeys(a.key, b.key)
}

/** What the child `node` under `key` sorts by under `orderBy` (an absent child or field sorts as null). */
export function resolveSortValue(orderBy: OrderBy, key: string, node: StoredNode | null | undefined): SortValue {
  if (orderBy.kind === 'key') return key
  let value = node
  if (orderBy.kind === 'child')
    for (const segment of orderBy.path)
      value = value !== null && typeof value === 'object' && Object.hasOwn(value, segment) ? value[segment] : undefined
  if (value === undefined || value === null) return null
  return typeof value === 'object' ? OBJECT : value
}
