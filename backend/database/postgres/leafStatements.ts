import type {LeafRow} from './leafRows'
import {SEPARATORS, type PathRange} from './pathEncoding'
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

/**
 * One leaf path of each child of the node at `range.from`, in path order, found by jumping from child to child
 * through the index instead of reading every leaf below them.
 */
export function selectOneLeafPerChild(range: PathRange): Statement {
  const upper = range.to === null ? '' : ' AND path < $4'
  const pastChild = `$1 || split_part(substr(child.path, length($1) + 1), $2, 1) || $3`
  return {
    text:
      `WITH RECURSIVE child(path) AS (` +
      `(SELECT path FROM ${LEAVES} WHERE path > $1${upper} ORDER BY path LIMIT 1) ` +
      `UNION ALL ` +
      `SELECT following.path FROM child, LATERAL (SELECT path FROM ${LEAVES} WHERE path >= ${pastChild}${upper} ` +
      `ORDER BY path LIMIT 1) AS following) ` +
      `SELECT path FROM child`,
    values: [range.from, SEPARATORS.KEY_END, SEPARATORS.PAST_KEY_END, ...(range.to === null ? [] : [range.to])],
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
