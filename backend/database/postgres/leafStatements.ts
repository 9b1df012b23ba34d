import type {Leaf, LeafRow} from './leafRows'
import {SEPARATORS, type PathRange} from './pathEncoding'
import {COMMIT_WRITES} from './changeFeed'
import {LEAVES} from './schema'

/** One SQL statement and its parameters. */
export type Statement = {text: string; values: unknown[]}

const within = (range: PathRange, first: number) =>
  range.to === null ? `path >= $${first}` : `path >= $${first} AND path < $${first + 1}`
const bounds = (range: PathRange) => (range.to === null ? [range.from] : [range.from, range.to])

/** The leaves of a subtree, in path order. */
export function selectLeaves(range: PathRange): Statement {
  return {text: `SELECT path, value FROM ${LEAVES} WHERE ${within(range, 1)} ORDER BY path`, values: bounds(range)}
}

/** The paths of a subtree's leaves, without their values. */
export function selectLeafPaths(range: PathRange): Statement {
  return {text: `SELECT path FROM ${LEAVES} WHERE ${within(range, 1)}`, values: bounds(range)}
}

/** Where a walk over a node's children goes: between two bounds, either way, and how far. */
export type ChildWalk = {
  /** The encoded path of the node whose children are walked. */
  parent: string
  /** Only paths above this (the parent itself, or the start of a child's key). */
  after: string
  /** Only paths below this; null for none (the root's children). */
  before: string | null
  isBackward: boolean
  /** At most this many children; null for all of them. */
  limit: number | null
}

/** A walk over every child of the node whose subtree is `range`. */
export const everyChild = (range: PathRange): ChildWalk => ({
  parent: range.from,
  after: range.from,
  before: range.to,
  isBackward: false,
  limit: null,
})

/* Numbers the parameters of a statement as its text takes them. */
type Parameters = {values: unknown[]; add: (value: unknown) => string}
function parameters(): Parameters {
  const values: unknown[] = []
  return {values, add: value => `$${values.push(value)}`}
}

/* The recursive part of a child walk, the rows `child(path, value)`, and how a row's child is written in SQL. */
function childWalk(walk: ChildWalk, {add}: Parameters): {cte: string; childPath: string} {
  const parent = add(walk.parent)
  const after = add(walk.after)
  const keyEnd = add(SEPARATORS.KEY_END)
  const before = walk.before === null ? '' : ` AND path < ${add(walk.before)}`
  const childKey = `split_part(substr(child.path, length(${parent}) + 1), ${keyEnd}, 1)`
  const first = `path > ${after}${before} ORDER BY path${walk.isBackward ? ' DESC' : ''}`
  const next = walk.isBackward
    ? `path > ${after} AND path < ${parent} || ${childKey} ORDER BY path DESC`
    : `path >= ${parent} || ${childKey} || ${add(SEPARATORS.PAST_KEY_END)}${before} ORDER BY path`
  return {
    cte:
      `WITH RECURSIVE child(path, value) AS (` +
      `(SELECT path, value FROM ${LEAVES} WHERE ${first} LIMIT 1) ` +
      `UNION ALL ` +
      `SELECT following.path, following.value FROM child, LATERAL ` +
      `(SELECT path, value FROM ${LEAVES} WHERE ${next} LIMIT 1) AS following)`,
    childPath: `${parent} || ${childKey} || ${keyEnd}`,
  }
}

/**
 * One leaf of each child of `walk.parent` between its bounds, in path order (or its reverse), found by jumping from
 * child to child through the index instead of reading every leaf below them: the first leaf of a child going
 * forward (its own value where it is one), its last going backward. The outer limit ends the walk, since the
 * database computes only the rows it hands on.
 */
export function selectChildLeaves(walk: ChildWalk): Statement {
  const numbered = parameters()
  const {cte} = childWalk(walk, numbered)
  const limit = walk.limit === null ? '' : ` LIMIT ${numbered.add(walk.limit)}`
  return {text: `${cte} SELECT path, value FROM child${limit}`, values: numbered.values}
}

/**
 * For each child the walk meets, one of its leaves and the first leaf at or below `field` (an encoded path relative
 * to the child), none where the child has nothing there: what a query ordered by that field sorts the child by, read
 * with two index lookups a child however many leaves it holds. With `match`, only the children whose field is a
 * leaf of that value, and the walk ends at the `limit`-th.
 */
export function selectChildFieldLeaves(
  walk: ChildWalk,
  field: string,
  match?: {value: Leaf; limit: number},
): Statement {
  const numbered = parameters()
  const {cte, childPath} = childWalk(walk, numbered)
  const from = numbered.add(field)
  const to = numbered.add(field.slice(0, -1) + SEPARATORS.PAST_KEY_END)
  const matching =
    match === undefined
      ? ''
      : ` WHERE probe.path = ${childPath} || ${from} AND probe.value = ${numbered.add(JSON.stringify(match.value))}::jsonb ` +
        `LIMIT ${numbered.add(match.limit)}`
  return {
    text:
      `${cte} SELECT child.path, probe.path AS at, probe.value FROM child LEFT JOIN LATERAL ` +
      `(SELECT path, value FROM ${LEAVES} WHERE path >= ${childPath} || ${from} AND path < ${childPath} || ${to} ` +
      `ORDER BY path LIMIT 1) AS probe ON true${matching}`,
    values: numbered.values,
  }
}

/** How many leaves a subtree holds, counting no further than `most`. */
export function countLeaves(range: PathRange, most: number): Statement {
  return {
    text: `SELECT count(*)::int AS count FROM (SELECT 1 FROM ${LEAVES} WHERE ${within(range, 1)} LIMIT ${range.to === null ? '$2' : '$3'}) AS few`,
    values: [...bounds(range), most],
  }
}

/** Every leaf of the subtrees in `ranges` (each with an end), in one statement. */
export function selectLeavesIn(ranges: readonly PathRange[]): Statement {
  return {
    text:
      `SELECT leaf.path, leaf.value FROM unnest($1::text[], $2::text[]) AS wanted(first, past), LATERAL ` +
      `(SELECT path, value FROM ${LEAVES} WHERE path >= wanted.first AND path < wanted.past) AS leaf`,
    values: [ranges.map(range => range.from), ranges.map(range => range.to)],
  }
}

/** Every leaf of the subtrees in `ranges` (each with an end), each row with the place of its range (from 1). */
export function selectLeavesOfEach(ranges: readonly PathRange[]): Statement {
  return {
    text:
      `SELECT wanted.at::int AS at, leaf.path, leaf.value ` +
      `FROM unnest($1::text[], $2::text[]) WITH ORDINALITY AS wanted(first, past, at), LATERAL ` +
      `(SELECT path, value FROM ${LEAVES} WHERE path >= wanted.first AND path < wanted.past) AS leaf`,
    values: [ranges.map(range => range.from), ranges.map(range => range.to)],
  }
}

/** Deletes the rows in `ranges` (each with an end). */
export function deleteRanges(ranges: readonly PathRange[]): Statement {
  return {
    text:
      `DELETE FROM ${LEAVES} AS leaf USING unnest($1::text[], $2::text[]) AS doomed(first, past) ` +
      `WHERE leaf.path >= doomed.first AND leaf.path < doomed.past`,
    values: [ranges.map(range => range.from), ranges.map(range => range.to)],
  }
}

export const deleteEverything: Statement = {text: `DELETE FROM ${LEAVES}`, values: []}

export function insertLeaves(rows: readonly LeafRow[]): Statement {
  return {
    text: `INSERT INTO ${LEAVES} (path, value) SELECT * FROM unnest($1::text[], $2::jsonb[])`,
    values: [rows.map(row => row.path), rows.map(row => JSON.stringify(row.value))],
  }
}

/**
 * The call that ends a unit that wrote: deletes the rows in `ranges` (each with an end), inserts `rows`, and
 * appends `writesJson` as the unit's change, answering its number as `seq`.
 */
export function commitWrites(ranges: readonly PathRange[], rows: readonly LeafRow[], writesJson: string): Statement {
  return {
    text: `SELECT ${COMMIT_WRITES}($1::text[], $2::text[], $3::text[], $4::jsonb[], $5::text) AS seq`,
    values: [
      ranges.map(range => range.from),
      ranges.map(range => range.to),
      rows.map(row => row.path),
      rows.map(row => JSON.stringify(row.value)),
      writesJson,
    ],
  }
}
