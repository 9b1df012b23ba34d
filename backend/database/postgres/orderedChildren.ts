import {
  isIntegerKey,
  MAX_KEY,
  OBJECT,
  sortEntries,
  type NormalizedQuery,
  type OrderedEntry,
  type SortValue,
} from '../order'
import {isReservedKey} from '../values'
import type {Leaf} from './leafRows'
import {countLeaves, everyChild, selectChildFieldLeaves, selectChildLeaves, type ChildWalk} from './leafStatements'
import {decodePath, encodePath, SEPARATORS, subtreeRange, type PathRange} from './pathEncoding'
import type {RunStatement} from './treeReads'

/*
 * The children a query may select, with what each sorts by, in the tree's order (order.ts), read from the index
 * without the children's values. Ordered by a field or by value, that is every child with one leaf looked up per
 * child. In key order it is the children the window can reach from its bound: key order is byte order except that
 * keys that read as integers come first, by number, so those few are read whole and the rest are walked from the
 * bound until the limit is surely covered.
 */

type ChildLeaf = {path: string; value: Leaf}

/* Children of fewer leaves than this are read whole sooner than looked up one by one: a lookup costs about what
   reading a few leaves does. */
const SMALL_CHILD_LEAVES = 4

/**
 * Whether the children of the node at `keys` are small enough to read whole rather than sort by lookups, judged by
 * the first of them (the choice only changes how fast the answer comes, never what it is).
 */
export async function hasSmallChildren(run: RunStatement, keys: readonly string[]): Promise<boolean> {
  const [first] = await run<ChildLeaf>(selectChildLeaves({...everyChild(subtreeRange(keys)), limit: 1}))
  if (first === undefined) return true
  const child = subtreeRange([...keys, decodePath(first.path)[keys.length]])
  const [{count}] = await run<{count: number}>(countLeaves(child, SMALL_CHILD_LEAVES))
  return count < SMALL_CHILD_LEAVES
}

export async function readOrderedChildren(
  run: RunStatement,
  keys: readonly string[],
  query: NormalizedQuery,
): Promise<OrderedEntry[]> {
  const {orderBy} = query
  const parent = subtreeRange(keys)
  const keyOf = (path: string) => decodePath(path)[keys.length]
  let entries: OrderedEntry[]
  if (orderBy.kind === 'key') {
    entries = (await readKeyWindowChildren(run, parent, query)).map(key => ({key, sort: key}))
  } else if (orderBy.kind === 'value') {
    const rows = await run<ChildLeaf>(selectChildLeaves(everyChild(parent)))
    entries = rows.map(row => {
      const key = keyOf(row.path)
      // A child's own leaf comes first in its range: any other first leaf means the child is an object.
      return {key, sort: row.path === encodePath([...keys, key]) ? row.value : OBJECT}
    })
  } else {
    const field = encodePath(orderBy.path)
    const tie = await readTieWindowChildren(run, parent, field, query)
    if (tie !== null) return sortEntries(orderBy, tie)
    type FieldRow = {path: string; at: string | null; value: Leaf | null}
    const rows = await run<FieldRow>(selectChildFieldLeaves(everyChild(parent), field))
    entries = rows.map(row => {
      const key = keyOf(row.path)
      let sort: SortValue = null
      if (row.at !== null) sort = row.at === encodePath([...keys, key]) + field ? row.value : OBJECT
      return {key, sort}
    })
  }
  // A row under a reserved key name is never written (only a hand-edited database holds one): such a child is left out.
  return sortEntries(
    orderBy,
    entries.filter(entry => !isReservedKey(entry.key)),
  )
}

/* The key of a child's leaf at `path`, below the node at `parent`. */
const childKeyOf = (parent: string, path: string) => path.slice(parent.length).split(SEPARATORS.KEY_END, 1)[0]

/* The keys of the children in `walk`. */
async function readKeys(run: RunStatement, walk: ChildWalk): Promise<string[]> {
  return (await run<ChildLeaf>(selectChildLeaves(walk))).map(row => childKeyOf(walk.parent, row.path))
}

/* Every key that may read as an integer starts with a digit, or a minus and a digit: two short ranges. */
async function readIntegerLikeKeys(run: RunStatement, range: PathRange): Promise<string[]> {
  const between = (after: string, before: string) => ({
    ...everyChild(range),
    after: range.from + after,
    before: range.from + before,
  })
  return [...(await readKeys(run, between('0', ':'))), ...(await readKeys(run, between('-0', '-:')))]
}

/**
 * A window inside one tie (`equalTo`, or both bounds at one value) with a limit from its start, as a settlement
 * pages through one event's bets: inside a tie the order is key order, so the children are walked in key order
 * from the start's key and the walk ends at the limit-th that matches. Null where key order is not the walk's byte
 * order over this window (keys that read as integers, or characters that sort apart as UTF-16): read every child.
 */
async function readTieWindowChildren(
  run: RunStatement,
  range: PathRange,
  field: string,
  query: NormalizedQuery,
): Promise<OrderedEntry[] | null> {
  const {start, end, limit} = query
  if (!start || !end || !limit || limit.isFromEnd) return null
  const value = start.sort
  if (value === null || typeof value === 'object' || end.sort !== value) return null
  const startKey = typeof start.key === 'string' ? start.key : null
  if (start.key === MAX_KEY || (startKey !== null && SORTS_APART.test(startKey))) return null
  if ((await readIntegerLikeKeys(run, range)).length > 0) return null
  const after = startKey === null ? range.from : range.from + startKey
  // One more than the limit: an exclusive start meets its own key first.
  const walk = {...everyChild(range), after}
  const rows = await run<ChildLeaf>(selectChildFieldLeaves(walk, field, {value, limit: limit.count + 1}))
  const found = rows.map(row => childKeyOf(range.from, row.path)).filter(key => !isReservedKey(key))
  if (found.some(key => SORTS_APART.test(key))) return null
  return found.map(key => ({key, sort: value}))
}

/** The keys of `parent`'s children that a key-ordered window may hold, in no particular order. */
async function readKeyWindowChildren(run: RunStatement, range: PathRange, query: NormalizedQuery): Promise<string[]> {
  const parent = range.from
  const keysOf = (walk: ChildWalk) => readKeys(run, walk)
  const integerLike = await readIntegerLikeKeys(run, range)
  const startKey = query.start?.key
  const endKey = query.end?.key
  // Bound keys are texts in key order; a bound that reads as an integer lies before every other key.
  const afterStart = typeof startKey === 'string' && !isIntegerKey(startKey) ? parent + startKey : parent
  if (typeof endKey === 'string' && isIntegerKey(endKey)) return integerLike
  const beforeEnd = typeof endKey === 'string' ? parent + endKey + SEPARATORS.PAST_KEY_END : range.to
  // The walk meets the integer-like keys again and may meet an exclusive bound's own key: room for both.
  const limit = query.limit ? query.limit.count + integerLike.length + 1 : null
  const walked = await keysOf({
    parent,
    after: afterStart,
    before: beforeEnd,
    isBackward: query.limit?.isFromEnd ?? false,
    limit,
  })
  // Keys with characters from U+E000 up sort apart as UTF-16 (the tree's order) and as bytes (the index's): where a
  // bound of the walk holds one, the walk may have passed children of the window, so every child is read.
  const edges = [startKey, endKey, walked.at(-1)].filter(key => typeof key === 'string')
  if (edges.some(key => SORTS_APART.test(key))) return keysOf(everyChild(range))
  return [...new Set([...integerLike, ...walked])]
}

/* A code unit of a character from U+E000 up, or of a surrogate pair. */
const SORTS_APART = /[\uD800-\uFFFF]/
