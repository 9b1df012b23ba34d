import type {StoredNode} from '../values'
import {appendLeafRows, placeAt, type LeafRow} from './leafRows'
import {encodeAncestors, exactRange, subtreeRange, type PathRange} from './pathEncoding'

/** What the writer knows the store holds at a node: nothing below it, a leaf at it, an object, or unknown. */
export type StoredKind = 'absent' | 'leaf' | 'object' | 'unknown'

type WriteNode = {
  children: Map<string, WriteNode>
  replaced?: {value: StoredNode | null}
  /** What the store held at the node when this batch first replaced it (the batch's writes are not in it yet). */
  stored?: StoredKind
}

/* A node whose rows need no delete: the store holds nothing there. (A leaf over a leaf still deletes: one lookup
   for the row, where an insert that overwrites would look every inserted row up.) */
const hasNothingToDelete = (stored: StoredKind | undefined) => stored === 'absent'

type ReplacedPath = {keys: string[]; value: StoredNode | null; stored: StoredKind}

/* A function of the module rather than a closure made at every commit. */
function collectReplaced(node: WriteNode, keys: string[], found: ReplacedPath[]): void {
  if (node.replaced) found.push({keys, value: node.replaced.value, stored: node.stored ?? 'unknown'})
  else for (const [key, child] of node.children) collectReplaced(child, [...keys, key], found)
}

/** What a batch of writes does to the rows: delete these ranges (or every row), then insert these leaves. */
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
   * Adds one write. `stored` is what the writer knows stands at `keys` as it sees the tree (nothing under a new push
   * id, what it read there): where that is nothing, the write costs no delete.
   */
  add(
    keys: readonly string[],
    value: StoredNode | null,
    {stored = 'unknown', leafFreeFrom = keys.length}: {stored?: StoredKind; leafFreeFrom?: number} = {},
  ): void {
    this.isEmpty = false
    // A leaf standing on the path would otherwise hide the new value; removing at a path needs no such care, nor
    // do the ancestors the writer knows to hold no leaf (from the depth `leafFreeFrom` on).
    if (value !== null)
      for (const ancestor of encodeAncestors(keys.slice(0, leafFreeFrom))) this.ancestors.add(ancestor)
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
    // The writer sees the store there only where the batch has not written at the node or below it yet; a node
    // this batch replaced before still has in the store what it had then.
    if (node.replaced === undefined) node.stored = node.children.size === 0 ? stored : 'unknown'
    node.replaced = {value}
    node.children.clear()
  }

  /** The paths each write replaced, in no particular order (the whole value each now holds). */
  replacedPaths(): ReplacedPath[] {
    const found: ReplacedPath[] = []
    collectReplaced(this.root, [], found)
    return found
  }

  /** Hands over the rows to change and starts empty. */
  take(): RowChanges {
    const replaced = this.replacedPaths()
    const isWipe = this.root.replaced !== undefined
    const deletes: PathRange[] = []
    const inserts: LeafRow[] = []
    for (const {keys, value, stored} of replaced) {
      if (!isWipe && !hasNothingToDelete(stored)) deletes.push(subtreeRange(keys))
      if (value !== null) appendLeafRows(keys, value, inserts)
    }
    if (!isWipe) for (const ancestor of this.ancestors) deletes.push(exactRange(ancestor))
    this.root = {children: new Map()}
    this.ancestors = new Set()
    this.isEmpty = true
    return {isWipe, deletes, inserts}
  }
}
