import {toExportValue} from '../../../contract/database/exportValue'
import type {DatabaseQuery} from '../adminDatabase'
import {
  compareSortValues,
  normalizeQuery,
  resolveSortValue,
  selectWindow,
  sortEntries,
  type NormalizedQuery,
} from '../order'
import {SortedEntries} from '../sortedEntries'
import {childAt, parsePath, type StoredNode} from '../values'
import {assembleNode, type Leaf} from './leafRows'
import {everyChild, selectChildLeaves, selectLeaves, selectLeavesIn, type Statement} from './leafStatements'
import {hasSmallChildren, readOrderedChildren} from './orderedChildren'
import {decodePath, subtreeRange} from './pathEncoding'

/** Runs one statement where the reader stands (the pool, or a unit of work's own transaction). */
export type RunStatement = <Row>(statement: Statement) => Promise<Row[]>

/** Hears each whole node a query read on its way (a unit of work keeps them, so as not to read them again). */
export type NodeRead = (keys: readonly string[], node: StoredNode | null) => void

export async function readNode(run: RunStatement, keys: readonly string[]): Promise<StoredNode | null> {
  return assembleNode(keys, await run<{path: string; value: Leaf}>(selectLeaves(subtreeRange(keys))))
}

export async function readValue(run: RunStatement, path: string): Promise<unknown> {
  return toExportValue(await readNode(run, parsePath(path)))
}

export async function readChildKeys(run: RunStatement, path: string): Promise<string[]> {
  const keys = parsePath(path)
  const rows = await run<{path: string}>(selectChildLeaves(everyChild(subtreeRange(keys))))
  return rows.map(row => decodePath(row.path)[keys.length])
}

/**
 * The children of `path` that `query` selects, in its order. The order is the tree's own (order.ts), so it cannot
 * drift from the embedded engine's; a bounded or limited query reads what its children sort by first, then the
 * values of the ones its window selects only. `readsMayChange` where those reads are not one snapshot (outside a unit
 * of work).
 */
export async function readQuery(
  run: RunStatement,
  path: string,
  query: DatabaseQuery,
  {readsMayChange = false, onNodeRead}: {readsMayChange?: boolean; onNodeRead?: NodeRead} = {},
): Promise<{key: string; value: unknown}[]> {
  const keys = parsePath(path)
  const normalized = normalizeQuery(query) ?? {orderBy: {kind: 'key'}}
  const {orderBy} = normalized
  const isWhole = !normalized.start && !normalized.end && !normalized.limit
  if (isWhole || (orderBy.kind !== 'key' && (await hasSmallChildren(run, keys))))
    return readWholeQuery(run, keys, normalized, onNodeRead)
  const window = selectWindow(normalized, new SortedEntries(orderBy, await readOrderedChildren(run, keys, normalized)))
  if (window.length === 0) return []
  const rows = await run<{path: string; value: Leaf}>(
    selectLeavesIn(window.map(entry => subtreeRange([...keys, entry.key]))),
  )
  const node = assembleNode(keys, rows)
  const found = node !== null && typeof node === 'object' ? node : {}
  // Outside a unit of work the reads are separate statements: where a child changed between them, all are read again.
  const isUnchanged =
    !readsMayChange ||
    window.every(
      entry =>
        Object.hasOwn(found, entry.key) &&
        compareSortValues(entry.sort, resolveSortValue(orderBy, entry.key, found[entry.key])) === 0,
    )
  if (!isUnchanged) return readWholeQuery(run, keys, normalized, onNodeRead)
  for (const entry of window)
    onNodeRead?.([...keys, entry.key], Object.hasOwn(found, entry.key) ? found[entry.key] : null)
  return window.map(entry => ({key: entry.key, value: toExportValue(found[entry.key])}))
}

/* A query over every child reads them all in one range and orders them in the process. */
async function readWholeQuery(
  run: RunStatement,
  keys: readonly string[],
  query: NormalizedQuery,
  onNodeRead?: NodeRead,
): Promise<{key: string; value: unknown}[]> {
  const node = await readNode(run, keys)
  onNodeRead?.(keys, node)
  const selected = selectChildren(node, query)
  return selected.map(key => ({key, value: toExportValue(childAt(node, [key]))}))
}

/** The keys of the children of `node` that `query` selects, in its order. */
export function selectChildren(node: StoredNode | null, query: NormalizedQuery): string[] {
  if (node === null || typeof node !== 'object') return []
  const {orderBy} = query
  const entries = Object.keys(node).map(key => ({key, sort: resolveSortValue(orderBy, key, node[key])}))
  const ordered = new SortedEntries(orderBy, sortEntries(orderBy, entries))
  return selectWindow(query, ordered).map(entry => entry.key)
}
