import {
  type BoundKey,
  compareKeys,
  comparePositions,
  MAX_KEY,
  MIN_KEY,
  OBJECT,
  type OrderBy,
  type Position,
  type SortValue,
} from '../../../contract/database/childOrder'
import type {StoredNode} from '../../../contract/database/exportValue'
import type {GetAnswer} from '../../../contract/database/protocol'
import type {ViewState} from './clientView'
import type {QueryBound, QuerySpec} from './port'

/* A read whose answer lies whole inside a view the client follows is answered from that view's copy, as the hosted
   database's own client does: the copy is what the server sent of the same children, kept current by it. Only a
   view without a limit can cover a read, since its copy then holds every child of its range. */

type Bound = Position & {isExclusive: boolean}

/** A query in the form it is compared in: its order, its bounds and its limit; null for a whole path. */
export type ViewQuery = {
  orderBy: OrderBy
  start?: Bound
  end?: Bound
  limit?: {count: number; isFromEnd: boolean}
} | null

const isBoundValue = (value: unknown): value is string | number | boolean | null =>
  value === null ||
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value))

const isLimit = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= 1e9

/**
 * The query of `spec` in the form it is compared in; undefined for one the server would refuse, which only the
 * server answers (with its reason).
 */
export function toViewQuery(spec: QuerySpec | undefined): ViewQuery | undefined {
  if (!spec) return null
  let orderBy: OrderBy = {kind: 'key'}
  if (spec.orderBy?.kind === 'child') {
    if (typeof spec.orderBy.path !== 'string') return undefined
    const path = spec.orderBy.path.split('/').filter(Boolean)
    if (path.length === 0) return undefined
    orderBy = {kind: 'child', path}
  } else if (spec.orderBy) {
    if (spec.orderBy.kind !== 'key' && spec.orderBy.kind !== 'value') return undefined
    orderBy = {kind: spec.orderBy.kind}
  }
  const bound = (given: QueryBound | undefined, fallback: BoundKey, isExclusive: boolean): Bound | null | undefined => {
    if (given === undefined) return undefined
    if (given === null || typeof given !== 'object' || !isBoundValue(given.value)) return null
    if (orderBy.kind === 'key') {
      if (typeof given.value !== 'string' || given.key !== undefined) return null
      return {sort: given.value, key: given.value, isExclusive}
    }
    if (given.key !== undefined && typeof given.key !== 'string') return null
    return {sort: given.value, key: given.key ?? fallback, isExclusive}
  }
  const starts = [bound(spec.startAt, MIN_KEY, false), bound(spec.startAfter, MAX_KEY, true)]
  const ends = [bound(spec.endAt, MAX_KEY, false), bound(spec.endBefore, MIN_KEY, true)]
  const equal = [bound(spec.equalTo, MIN_KEY, false), bound(spec.equalTo, MAX_KEY, false)]
  if ([...starts, ...ends, ...equal].includes(null)) return undefined
  const given = (bounds: (Bound | null | undefined)[]) => bounds.filter((one): one is Bound => !!one)
  const [start, ...otherStarts] = given(starts)
  const [end, ...otherEnds] = given(ends)
  if (otherStarts.length > 0 || otherEnds.length > 0) return undefined
  const query: NonNullable<ViewQuery> = {orderBy}
  if (spec.equalTo !== undefined) {
    if (start || end) return undefined
    query.start = equal[0]!
    query.end = equal[1]!
  } else {
    if (start) query.start = start
    if (end) query.end = end
  }
  if (spec.limitToFirst !== undefined && spec.limitToLast !== undefined) return undefined
  const limit = spec.limitToFirst ?? spec.limitToLast
  if (limit !== undefined) {
    if (!isLimit(limit)) return undefined
    query.limit = {count: limit, isFromEnd: spec.limitToFirst === undefined}
  }
  return query
}

const isSameOrder = (a: OrderBy, b: OrderBy) =>
  a.kind === b.kind && (a.kind !== 'child' || (b.kind === 'child' && a.path.join('/') === b.path.join('/')))

/** Whether `inner`, a bound of the read, lies inside `outer`, the view's: `sign` is -1 for starts, 1 for ends. */
function isBoundInside(orderBy: OrderBy, outer: Bound | undefined, inner: Bound | undefined, sign: 1 | -1): boolean {
  if (!outer) return true
  if (!inner) return false
  const beyond = sign * comparePositions(orderBy, outer, inner)
  return beyond > 0 || (beyond === 0 && (!outer.isExclusive || inner.isExclusive))
}

/** Whether every child that `read` answers is in a view of `view` (both of one path). */
export function coversRead(view: ViewQuery, read: ViewQuery): boolean {
  if (view === null || read === null) return view === read
  if (view.limit || !isSameOrder(view.orderBy, read.orderBy)) return false
  return isBoundInside(view.orderBy, view.start, read.start, -1) && isBoundInside(view.orderBy, view.end, read.end, 1)
}

function sortValueOf(orderBy: OrderBy, key: string, node: StoredNode | undefined): SortValue {
  if (orderBy.kind === 'key') return key
  let value: StoredNode | undefined = node
  if (orderBy.kind === 'child') {
    for (const segment of orderBy.path) {
      value = value !== null && typeof value === 'object' ? value[segment] : undefined
    }
  }
  if (value === undefined || value === null) return null
  return typeof value === 'object' ? OBJECT : value
}

/**
 * The server's answer to `read` from the state of a view that covers it: the children in the read's range, in
 * its order, cut to its limit; for a whole path, its value and its children's keys in key order.
 */
export function answerFromView(state: ViewState, read: ViewQuery): GetAnswer {
  if (read === null) {
    if (state.keys.length === 0) return {value: state.leaf, keys: []}
    const value: Record<string, StoredNode> = {}
    state.keys.forEach((key, i) => (value[key] = state.nodes[i]!))
    return {value, keys: [...state.keys].sort(compareKeys)}
  }
  const inRange: number[] = []
  for (let i = 0; i < state.keys.length; i++) {
    const key = state.keys[i]!
    const position = {sort: sortValueOf(read.orderBy, key, state.nodes[i]), key}
    if (read.start && !isBoundInside(read.orderBy, read.start, {...position, isExclusive: false}, -1)) continue
    if (read.end && !isBoundInside(read.orderBy, read.end, {...position, isExclusive: false}, 1)) continue
    inRange.push(i)
  }
  const limit = read.limit
  const kept = !limit ? inRange : limit.isFromEnd ? inRange.slice(-limit.count) : inRange.slice(0, limit.count)
  if (kept.length === 0) return {value: null, keys: []}
  const value: Record<string, StoredNode> = {}
  for (const i of kept) value[state.keys[i]!] = state.nodes[i]!
  return {value, keys: kept.map(i => state.keys[i]!)}
}
