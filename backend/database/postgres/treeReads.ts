import {toExportValue} from '../../../contract/database/exportValue'
import type {DatabaseQuery} from '../adminDatabase'
import {normalizeQuery, resolveSortValue, selectWindow, sortEntries, type NormalizedQuery} from '../order'
import {SortedEntries} from '../sortedEntries'
import {childAt, parsePath, type StoredNode} from '../values'
import {assembleNode, type Leaf} from './leafRows'
import {selectLeaves, selectOneLeafPerChild, type Statement} from './leafStatements'
import {decodePath, subtreeRange} from './pathEncoding'

/** Runs one statement where the reader stands (the pool, or a unit of work's own transaction). */
export type RunStatement = <Row>(statement: Statement) => Promise<Row[]>

export async function readNode(run: RunStatement, keys: readonly string[]): Promise<StoredNode | null> {
  return assembleNode(keys, await run<{path: string; value: Leaf}>(selectLeaves(subtreeRange(keys))))
}

export async function readValue(run: RunStatement, path: string): Promise<unknown> {
  return toExportValue(await readNode(run, parsePath(path)))
}

export async function readChildKeys(run: RunStatement, path: string): Promise<string[]> {
  const keys = parsePath(path)
  const rows = await run<{path: string}>(selectOneLeafPerChild(subtreeRange(keys)))
  return rows.map(row => decodePath(row.path)[keys.length])
}

/**
 * The children of `path` that `query` selects, in its order. The order is the tree's own (order.ts) over the
 * children read from the rows, so it cannot drift from the embedded engine's.
 */
export async function readQuery(
  run: RunStatement,
  path: string,
  query: DatabaseQuery,
): Promise<{key: string; value: unknown}[]> {
  const keys = parsePath(path)
  const node = await readNode(run, keys)
  const selected = selectChildren(node, normalizeQuery(query) ?? {orderBy: {kind: 'key'}})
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
