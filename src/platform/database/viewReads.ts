import {
  type BoundKey,
  compareKeys,
  comparePositions,
  MAX_KEY,
  MIN_KEY,
  type OrderBy,
  type Position,
  resolveSortValue,
} from '../../../contract/database/childOrder'
import type {StoredNode} from '../../../contract/database/exportValue'
import type {GetAnswer} from '../../../contract/database/protocol'
import type {ViewState} from './clientView'
import type {QueryBound, QuerySpec} from './port'

/* A read whose answer lies whole inside a view the client follows is answered from that view's copy, as the hosted
   database's own client does: the copy is what the server sent of the same children, kept current by it. Only a
   view without a limit can cover a read, since its copy then holds every child of its range. */

/** A query in the form it is compared in: its order, its bounds (each taken in) and its limit; null for a whole path. */
export type ViewQuery = {
  orderBy: OrderBy
  start?: Position
  end?: Position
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
 * The query of `spec` in the form it is compared in; undefined for one that only the server answers: one it would
 * refuse (with its reason), and one with a bound that leaves its value out or matches it alone.
 */
export function toViewQuery(spec: QuerySpec | undefined): ViewQuery | undefined {
  if (!spec) return null
  const {orderBy: order, startAt, endAt, limitToFirst, limitToLast, ...others} = spec
  if (Object.keys(others).length > 0 || (limitToFirst !== undefined && limitToLast !== undefined)) return undefined
  let orderBy: OrderBy = {kind: 'key'}
  if (order?.kind === 'child') {
    const path = typeof order.path === 'string' ? order.path.split('/').filter(Boolean) : []
    if (path.length === 0) return undefined
    orderBy = {kind: 'child', path}
  } else if (order) {
    if (order.kind !== 'key' && order.kind !== 'value') return undefined
    orderBy = {kind: order.kind}
  }
  const bound = (given: QueryBound | undefined, fallback: BoundKey): Position | null | undefined => {
    if (given === undefined) return undefined
    if (given === null || typeof given !== 'object' || !isBoundValue(given.value)) return null
    if (orderBy.kind === 'key')
      return typeof given.value === 'string' && given.key === undefined ? {sort: given.value, key: given.value} : null
    return given.key === undefined || typeof given.key === 'string'
      ? {sort: given.value, key: given.key ?? fallback}
      : null
  }
  const start = bound(startAt, MIN_KEY)
  const end = bound(endAt, MAX_KEY)
  const limit = limitToFirst ?? limitToLast
  if (start === null || end === null || (limit !== undefined && !isLimit(limit))) return undefined
  const query: NonNullable<ViewQuery> = {orderBy}
  if (start) query.start = start
  if (end) query.end = end
  if (limit !== undefined) query.limit = {count: limit, isFromEnd: limitToFirst === undefined}
  return query
}

const isSameOrder = (a: OrderBy, b: OrderBy) =>
  a.kind === b.kind && (a.kind !== 'child' || (b.kind === 'child' && a.path.join('/') === b.path.join('/')))

/** Whether `outer` (a start when `sign` is -1, an end when 1) takes in `inner`: a position, or a bound of a read. */
function takesIn(orderBy: OrderBy, outer: Position | undefined, inner: Position | undefined, sign: 1 | -1): boolean {
  return !outer || (!!inner && sign * comparePositions(orderBy, outer, inner) >= 0)
}

/** Whether every child that `read` answers is in a view of `view` (both of one path). */
export function coversRead(view: ViewQuery, read: ViewQuery): boolean {
  if (view === null || read === null) return view === read
  if (view.limit || !isSameOrder(view.orderBy, read.orderBy)) return false
  return takesIn(view.orderBy, view.start, read.start, -1) && takesIn(view.orderBy, view.end, read.end, 1)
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
    const position = {sort: resolveSortValue(read.orderBy, key, state.nodes[i]), key}
    if (takesIn(read.orderBy, read.start, position, -1) && takesIn(read.orderBy, read.end, position, 1)) inRange.push(i)
  }
  const limit = read.limit
  const kept = !limit ? inRange : limit.isFromEnd ? inRange.slice(-limit.count) : inRange.slice(0, limit.count)
  if (kept.length === 0) return {value: null, keys: []}
  const value: Record<string, StoredNode> = {}
  for (const i of kept) value[state.keys[i]!] = state.nodes[i]!
  return {value, keys: kept.map(i => state.keys[i]!)}
}
