import {isDeepStrictEqual} from 'node:util'

import {toExportValue} from '../../contract/database/exportValue'
import type {AdminDatabase} from '../database/adminDatabase'
import type {StoredNode} from '../database/values'

/*
 * Copies the embedded engine's tree into another database in bounded batches, then checks the copy. The tree is
 * cut into pieces of at most BATCH_LEAVES leaves (a subtree small enough to write whole, else its children, and so
 * on down); pieces go out in batches of about that size, one unit of work each, and are compared one by one, so
 * neither side ever holds more than a batch besides the source's own tree.
 */

/** Leaves (stored values) in one batch of the copy. */
export const BATCH_LEAVES = 2000

/** Pieces compared at once. */
const COMPARED_AT_ONCE = 8

type Piece = {keys: string[]; node: StoredNode; leaves: number}

/* The leaves of `node`, counted up to just past `limit`: a big subtree costs only as much as a small one. */
function countLeaves(node: StoredNode, limit: number): number {
  let count = 0
  const stack: StoredNode[] = [node]
  while (stack.length > 0 && count <= limit) {
    const next = stack.pop()!
    if (typeof next !== 'object') count++
    else for (const key of Object.keys(next)) stack.push(next[key])
  }
  return count
}

function* cutIntoPieces(node: StoredNode, keys: string[]): Generator<Piece> {
  const leaves = countLeaves(node, BATCH_LEAVES)
  if (leaves <= BATCH_LEAVES || typeof node !== 'object') {
    yield {keys, node, leaves}
    return
  }
  for (const key of Object.keys(node)) yield* cutIntoPieces(node[key], [...keys, key])
}

function* inBatches(root: StoredNode | null): Generator<Piece[]> {
  if (root === null) return
  let batch: Piece[] = []
  let size = 0
  for (const piece of cutIntoPieces(root, [])) {
    if (batch.length > 0 && size + piece.leaves > BATCH_LEAVES) {
      yield batch
      batch = []
      size = 0
    }
    batch.push(piece)
    size += piece.leaves
  }
  if (batch.length > 0) yield batch
}

/** What a copy did: the leaves written and the units of work it took. */
export type TreeCopy = {leaves: number; batches: number}

/** Writes the tree `root` into `target`, batch by batch. */
export async function copyTree(root: StoredNode | null, target: AdminDatabase): Promise<TreeCopy> {
  const copy: TreeCopy = {leaves: 0, batches: 0}
  for (const batch of inBatches(root)) {
    if (batch.length === 1 && batch[0].keys.length === 0) await target.set('', toExportValue(batch[0].node))
    else {
      const values: Record<string, unknown> = {}
      for (const piece of batch) values[piece.keys.join('/')] = toExportValue(piece.node)
      await target.update('', values)
    }
    copy.leaves += batch.reduce((sum, piece) => sum + piece.leaves, 0)
    copy.batches++
  }
  return copy
}

/**
 * The paths (at most `limit`) where `target` differs from the tree `root`, compared piece by piece. Every piece
 * stands at a path of its own, so a leaf the target holds outside them is not seen here: the caller compares the
 * counts of leaves too.
 */
export async function findTreeDifferences(
  root: StoredNode | null,
  target: AdminDatabase,
  limit = 5,
): Promise<string[]> {
  const differences: string[] = []
  for (const batch of inBatches(root)) {
    for (let start = 0; start < batch.length; start += COMPARED_AT_ONCE) {
      await Promise.all(
        batch.slice(start, start + COMPARED_AT_ONCE).map(async piece => {
          const path = piece.keys.join('/')
          if (!isDeepStrictEqual(await target.get(path), toExportValue(piece.node))) differences.push(path || '/')
        }),
      )
      if (differences.length >= limit) return differences.slice(0, limit)
    }
  }
  return differences
}

/** The leaves of the whole tree `root`. */
export const countTreeLeaves = (root: StoredNode | null) => (root === null ? 0 : countLeaves(root, Infinity))
