/*
 * Turns a query as a caller wrote it into a checked form, then selects with that form from a list
 * of children already sorted. normalizeQuery settles the order first, because the meaning of each
 * bound depends on it, then the bounds, then the limit. The functions after it take its result as
 * given and check nothing again. selectWindow cuts the matching run out of a sorted list by two
 * searches, while isWithinBounds answers for a single entry. Both treat inclusive and exclusive
 * ends alike, and a change to one must be made in the other.
 */
import type {DatabaseQuery} from './adminDatabase'
import {DatabaseError} from './errors'
import {parsePath} from './values'

import {
  type BoundKey,
  compareKeys,
  comparePositions,
  compareSortValues,
  isIntegerKey,
  MAX_KEY,
  MIN_KEY,
  OBJECT,
  type OrderBy,
  type Position,
  resolveSortValue,
  type SortValue,
} from '../../contract/database/childOrder'

// The order itself is shared with the clients, which compare the sorted copies they hold.
export {compareKeys, comparePositions, compareSortValues, isIntegerKey, MAX_KEY, MIN_KEY, OBJECT, resolveSortValue}
export type {OrderBy, Position, SortValue}

/** A checked query: order, inclusive or exclusive bounds, and at most one limit. */
export type NormalizedQuery = {
  orderBy: OrderBy
  /**
   * A bound is a sort value together with a key, so it can fall between children that share a sort
   * value.
   */
  start?: Position & {isExclusive: boolean}
  end?: Position & {isExclusive: boolean}
  limit?: {count: number; isFromEnd: boolean}
}

/** An ordered child: its key and what it sorts by. */
export type OrderedEntry = {key: string; sort: SortValue}

function checkBoundValue(name: string, value: unknown): string | number | boolean | null {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value
  // NaN and the infinities are numbers by type but are refused here.
  if (typeof value === 'number' && Number.isFinite(value)) return value
  throw new DatabaseError(
    'invalid-query',
    `${name} takes null, a boolean, a number or a text, not ${JSON.stringify(value) ?? typeof value}`,
  )
}

function checkLimit(name: string, value: unknown): number {
  // Accepts 1 up to and including 1e9; zero is refused, not read as "no limit".
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0 || value > 1e9) {
    throw new DatabaseError('invalid-query', `${name} takes a positive whole number, not ${JSON.stringify(value)}`)
  }
  return value
}

/** Checks a query as a client or a service wrote it and returns its normalized form. */
export function normalizeQuery(query: DatabaseQuery | undefined | null): NormalizedQuery | null {
  // Null stands for "no query". An empty object is different: it gives a query in key order
  // without bounds or limit.
  if (query === undefined || query === null) return null
  if (typeof query !== 'object') throw new DatabaseError('invalid-query', 'a query must be an object')
  const known = new Set([
    'orderBy',
    'startAt',
    'startAfter',
    'endAt',
    'endBefore',
    'equalTo',
    'limitToFirst',
    'limitToLast',
  ])
  // A misspelled part is refused, as ignoring it would silently return more children than were
  // asked for.
  for (const name of Object.keys(query)) {
    if (!known.has(name)) throw new DatabaseError('invalid-query', `unknown query part "${name}"`)
  }
  let orderBy: OrderBy = {kind: 'key'}
  const given = query.orderBy
  if (given !== undefined) {
    if (given.kind === 'child') {
      if (typeof given.path !== 'string') throw new DatabaseError('invalid-query', 'orderByChild takes a path text')
      const path = parsePath(given.path)
      if (path.length === 0) throw new DatabaseError('invalid-query', 'orderByChild takes a non-empty path')
      orderBy = {kind: 'child', path}
    } else if (given.kind === 'value' || given.kind === 'key') {
      // Only the kind is copied: extra properties would end up in the serialized order, and equal
      // orders would no longer share an index or a query identifier.
      orderBy = {kind: given.kind}
    } else {
      throw new DatabaseError('invalid-query', `unknown order "${(given as {kind?: unknown}).kind}"`)
    }
  }
  const result: NormalizedQuery = {orderBy}
  // Reads orderBy from the enclosing function, so it may be called only once the order is settled.
  const bound = (
    name: string,
    part: {value: unknown; key?: string} | undefined,
    fallback: BoundKey,
    isExclusive: boolean,
  ) => {
    if (part === undefined) return undefined
    if (part === null || typeof part !== 'object')
      throw new DatabaseError('invalid-query', `${name} takes {value, key?}`)
    const value = checkBoundValue(name, part.value)
    if (part.key !== undefined && typeof part.key !== 'string')
      throw new DatabaseError('invalid-query', `the key of ${name} must be text`)
    if (orderBy.kind === 'key') {
      if (typeof value !== 'string')
        throw new DatabaseError('invalid-query', `${name} with orderByKey takes a text key`)
      if (part.key !== undefined)
        throw new DatabaseError('invalid-query', `${name} with orderByKey takes no second key`)
      // In key order the bound's value is itself the key, so it fills both halves of the position.
      return {sort: value, key: value, isExclusive}
    }
    // The fallback key decides which side of the equal values the bound falls on. With startAfter
    // {value: 5} it is MAX_KEY, which passes over every child sorting by 5; with {value: 5, key:
    // 'b'}, those at 5 whose keys come after 'b' remain.
    return {sort: value, key: part.key ?? fallback, isExclusive}
  }
  const starts = [
    bound('startAt', query.startAt, MIN_KEY, false),
    bound('startAfter', query.startAfter, MAX_KEY, true),
  ].filter(Boolean)
  const ends = [bound('endAt', query.endAt, MAX_KEY, false), bound('endBefore', query.endBefore, MIN_KEY, true)].filter(
    Boolean,
  )
  if (query.equalTo !== undefined) {
    if (starts.length || ends.length)
      throw new DatabaseError(
        'invalid-query',
        'equalTo cannot be combined with startAt, startAfter, endAt or endBefore',
      )
    // Without a key the range spans every child with that value, from MIN_KEY to MAX_KEY. With
    // one, both ends are the same position, so at most one child matches.
    result.start = bound('equalTo', query.equalTo, MIN_KEY, false)
    result.end = bound('equalTo', query.equalTo, MAX_KEY, false)
  } else {
    if (starts.length > 1) throw new DatabaseError('invalid-query', 'startAt and startAfter cannot both be given')
    if (ends.length > 1) throw new DatabaseError('invalid-query', 'endAt and endBefore cannot both be given')
    result.start = starts[0]
    result.end = ends[0]
  }
  if (query.limitToFirst !== undefined && query.limitToLast !== undefined) {
    throw new DatabaseError('invalid-query', 'limitToFirst and limitToLast cannot both be given')
  }
  if (query.limitToFirst !== undefined)
    result.limit = {count: checkLimit('limitToFirst', query.limitToFirst), isFromEnd: false}
  if (query.limitToLast !== undefined)
    result.limit = {count: checkLimit('limitToLast', query.limitToLast), isFromEnd: true}
  return result
}

/** A text that two equal queries share, to let listeners of one query share one view. */
export function toQueryIdentifier(query: NormalizedQuery | null): string {
  if (!query) return ''
  const position = (p?: Position & {isExclusive: boolean}) =>
    p && [p.sort === OBJECT ? '{}' : p.sort, typeof p.key === 'object' ? p.key.sentinel : p.key, p.isExclusive]
  // A missing bound is written as null and keeps its slot, so a query with just a start never
  // reads like one with just an end.
  return JSON.stringify([query.orderBy, position(query.start), position(query.end), query.limit ?? null])
}

/** Sorts entries in place under `orderBy`. */
export function sortEntries(orderBy: OrderBy, entries: OrderedEntry[]): OrderedEntry[] {
  return entries.sort((a, b) => comparePositions(orderBy, a, b))
}

/** Whether `entry` lies within `query`'s bounds (its limit aside). */
export function isWithinBounds(query: NormalizedQuery, entry: OrderedEntry): boolean {
  const {start, end, orderBy} = query
  if (start) {
    const order = comparePositions(orderBy, entry, start)
    if (order < 0 || (order === 0 && start.isExclusive)) return false
  }
  if (end) {
    const order = comparePositions(orderBy, entry, end)
    if (order > 0 || (order === 0 && end.isExclusive)) return false
  }
  return true
}

/** Entries in order that can be searched by position and cut (an index's list). */
export type OrderedSequence = {
  readonly length: number
  /**
   * Returns the index to cut at: behind an entry equal to the position when isAfter is true,
   * before it otherwise.
   */
  searchPosition(position: Position, isAfter: boolean): number
  slice(from: number, to: number): OrderedEntry[]
}

/** The part of sorted `entries` that `query` selects, in order. */
export function selectWindow(query: NormalizedQuery, entries: OrderedSequence): OrderedEntry[] {
  // With children sorting by 10, 20, 30 and 40, startAfter 20 gives from = 2 and endAt 40 gives to
  // = 4; limitToLast 1 then moves from to 3, leaving the child at 40.
  let from = query.start ? entries.searchPosition(query.start, query.start.isExclusive) : 0
  let to = query.end ? entries.searchPosition(query.end, !query.end.isExclusive) : entries.length
  // Bounds that cross, such as startAt 30 with endAt 10, give from = 2 and to = 1; this makes the
  // window empty instead of reversed.
  if (to < from) to = from
  if (query.limit) {
    // The limit only narrows the window: a count larger than what lies between the bounds leaves
    // it unchanged.
    if (query.limit.isFromEnd) from = Math.max(from, to - query.limit.count)
    else to = Math.min(to, from + query.limit.count)
  }
  return entries.slice(from, to)
}
