import type {ListInstructions, ListOptions} from '#/core/types/entryVars'
import {valueIsPlainRecord} from '#/operations/shared/values'

const isAbsent = (value: unknown) => value === undefined || value === null
const isTextOrNothing = (value: unknown) => isAbsent(value) || typeof value === 'string'

const TEXT_OPTIONS = ['categoryField', 'filterPlaceholder', 'filterProperty', 'selectorProp'] as const
const FLAG_OPTIONS = ['categorytabsEnabled', 'filterListEnabled', 'numColumnsEnabled', 'orderByEnabled'] as const

/** True for list options whose fields, where present, have their types; `orderByField` may be anything. */
export function valueIsListOptions(value: unknown): value is ListOptions {
  if (!valueIsPlainRecord(value)) return false
  if (TEXT_OPTIONS.some(field => value[field] !== undefined && typeof value[field] !== 'string')) return false
  if (FLAG_OPTIONS.some(field => value[field] !== undefined && typeof value[field] !== 'boolean')) return false
  return value.numColumnsField === undefined || typeof value.numColumnsField === 'number'
}

/** True for list styles: a record, as the list renderers read them. */
export const valueIsListStyles = (value: unknown): value is Record<string, unknown> => valueIsPlainRecord(value)

/**
 * True for the shape of list instructions. A missing `listControlId` passes here: the fills refuse it themselves,
 * with their own message.
 */
export function valueIsListInstructions(value: unknown): value is Omit<ListInstructions, 'listControlId'> & {
  listControlId?: string | null
} {
  if (!valueIsPlainRecord(value)) return false
  return (
    isTextOrNothing(value.listControlId) &&
    isTextOrNothing(value.listPageId) &&
    (value.listOptions === undefined || valueIsListOptions(value.listOptions)) &&
    (value.listStyles === undefined || valueIsListStyles(value.listStyles)) &&
    (value.modifications === undefined || valueIsPlainRecord(value.modifications))
  )
}

/** One entry of a fill's data: its key (a record's key, or a list's index as text) and its value. */
export type ListEntry = [id: string, data: unknown]

// Integer-like keys first, in numeric order, then the others as texts: the order the database gives keys.
const INTEGER_KEY = /^(0|-?[1-9]\d{0,8})$/

/* An id's place in that order, worked out once per entry: a comparison that tested both ids against the pattern did
   it thousands of times for a list of a thousand entries. */
type IdOrder = {isInteger: boolean; number: number; id: string}

const toIdOrder = (id: string): IdOrder => {
  const isInteger = INTEGER_KEY.test(id)
  return {isInteger, number: isInteger ? Number(id) : 0, id}
}

function compareIds(a: IdOrder, b: IdOrder): number {
  if (a.isInteger && b.isInteger) return a.number - b.number
  if (a.isInteger !== b.isInteger) return a.isInteger ? -1 : 1
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0
}

// Nothing, then false, true, numbers, texts and records: the order the database gives values of mixed types.
function rankOf(value: unknown): number {
  if (value === undefined || value === null) return 0
  if (value === false) return 1
  if (value === true) return 2
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : 3
  if (typeof value === 'string') return 4
  return 5
}

function compareValues(a: unknown, b: unknown): number {
  const rank = rankOf(a) - rankOf(b)
  if (rank !== 0) return rank
  if (typeof a === 'number' && typeof b === 'number') return a - b
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0
  return 0
}

/** The entries of a fill's data: a record's own keys, or a list's indexes. */
export const toListEntries = (data: unknown): ListEntry[] =>
  Array.isArray(data)
    ? data.map((value, index) => [String(index), value])
    : valueIsPlainRecord(data)
      ? Object.entries(data)
      : []

type KeyedEntry = {entry: ListEntry; id: IdOrder; key: unknown}

/**
 * The entries of `data` in ascending order of the key the key function gives each one, as the database orders
 * values (nothing first, then false, true, numbers, texts, records). Equal keys keep the order of their ids.
 * Without a key function the entries are ordered by id: integer-like ids numerically, then the others as texts.
 */
export function orderListItems(data: unknown, keyOf?: (entry: ListEntry) => unknown): ListEntry[] {
  const entries = toListEntries(data)
  // A list's entries come in the order of their indexes already.
  if (!keyOf && Array.isArray(data)) return entries
  const keyed: KeyedEntry[] = entries.map(entry => ({entry, id: toIdOrder(entry[0]), key: keyOf?.(entry)}))
  const compare = keyOf
    ? (a: KeyedEntry, b: KeyedEntry) => compareValues(a.key, b.key) || compareIds(a.id, b.id)
    : (a: KeyedEntry, b: KeyedEntry) => compareIds(a.id, b.id)
  // A record whose keys are in order (integer-like keys come out of a record in numeric order) is not sorted again.
  if (keyed.every((entry, index) => index === 0 || compare(keyed[index - 1], entry) <= 0)) return entries
  keyed.sort(compare)
  return keyed.map(({entry}) => entry)
}

/** The key function that reads the field `field` of each entry's record (or list); other values have no key. */
export const byField =
  (field: string | number) =>
  ([, data]: ListEntry): unknown =>
    typeof data === 'object' && data !== null && Object.hasOwn(data, String(field))
      ? (data as Record<string, unknown>)[String(field)]
      : undefined
