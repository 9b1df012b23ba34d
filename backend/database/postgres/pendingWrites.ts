import type {StoredNode} from '../values'
import {appendLeafRows, placeAt, type LeafRow} from './leafRows'
import {encodeAncestors, exactRange, subtreeRange, type PathRange} from './pathEncoding'

type WriteNode = {
  children: Map<string, WriteNode>
  replaced?: {value: StoredNode | null}
  /** Whether the node's subtree has no rows to delete: nothing stood there but at most a leaf the insert replaces. */
  hasNothingToDelete?: boolean
}

/** What a batch of writes does to the rows: delete these ranges (or every row), then insert (or overwrite) these leaves. */
export type RowChanges = {isWipe: boolean; deletes: PathRange[]; inserts: LeafRow[]}

/**
 * The writes of a unit of work made since its last read, merged so that they reach the database as one delete and
 * one insert: each write replaces the subtree at its path, a later write inside an earlier one edits it in memory,
 * and a write that puts a value below a leaf takes the leaf away.
 */
export class PendingWrites {
  private root: WriteNode = {children: new Map()}
  private ancestors = new Set<string>()
  private isEmpty = true

  get hasWrites(): boolean {
    return !this.isEmpty
  }

  /**
   * Adds one write. `hasNothingToDelete` where the writer knows that nothing stands under `keys` (a new push id, a
   * node it read as nothing), or a leaf that a leaf replaces: the write then costs no delete.
   */
  add(
    keys: readonly string[],
    value: StoredNode | null,
    {hasNothingToDelete = false, leafFreeFrom = keys.length}: {hasNothingToDelete?: boolean; leafFreeFrom?: number} = {},
  ): void {
    this.isEmpty = false
    // A leaf standing on the path would otherwise hide the new value; removing at a path needs no such care, nor
    // do the ancestors the writer knows to hold no leaf (from the depth `leafFreeFrom` on).
    if (value !== null) for (const ancestor of encodeAncestors(keys.slice(0, leafFreeFrom))) this.ancestors.add(ancestor)
    let node = this.root
    for (let i = 0; i < keys.length; i++) {
      if (node.replaced) {
        node.replaced.value = placeAt(node.replaced.value, keys.slice(i), value)
        return
      }
      let child = node.children.get(keys[i])
      if (!child) node.children.set(keys[i], (child = {children: new Map()}))
      node = child
    }
    // A node written before may have pending removals below it, which this write takes over: it deletes.
    node.hasNothingToDelete = hasNothingToDelete && node.replaced === undefined && node.children.size === 0
    node.replaced = {value}
    node.children.clear()
  }

  /** The paths each write replaced, in no particular order (the whole value each now holds). */
  replacedPaths(): {keys: string[]; value: StoredNode | null; hasNothingToDelete: boolean}[] {
    const found: {keys: string[]; value: StoredNode | null; hasNothingToDelete: boolean}[] = []
    const visit = (node: WriteNode, keys: string[]) => {
      if (node.replaced)
        found.push({keys, value: node.replaced.value, hasNothingToDelete: node.hasNothingToDelete === true})
      else for (const [key, child] of node.children) visit(child, [...keys, key])
    }
    visit(this.root, [])
    return found
  }

  /** Hands over the rows to change and starts empty. */
  take(): RowChanges {
    const replaced = this.replacedPaths()
    const isWipe = this.root.replaced !== undefined
    const deletes: PathRange[] = []
    const inserts: LeafRow[] = []
    for (const {keys, value, hasNothingToDelete} of replaced) {
      if (!isWipe && !hasNothingToDelete) deletes.push(subtreeRange(keys))
      if (value !== null) appendLeafRows(keys, value, inserts)
    }
    if (!isWipe) for (const ancestor of this.ancestors) deletes.push(exactRange(ancestor))
    this.root = {children: new Map()}
    this.ancestors = new Set()
    this.isEmpty = true
    return {isWipe, deletes, inserts}
  }
}
