import {childAt, isSameNode, type StoredNode} from './values'

type Branch = {[key: string]: StoredNode}

/* Nodes are plain records (the rules evaluator takes no other kind). That is safe because no key
   of the tree names a member of plain objects (`explainInvalidKey`) and reads go through own
   properties only. */

/**
 * The whole database as one JSON tree in memory, the source every read is served from. Nodes
 * are never shared with callers: writers hand in normalized copies, and a replaced subtree is
 * detached whole, so an old value kept by a change record never changes afterwards.
 */
export class Tree {
  root: StoredNode | null = null

  /** Called with every object on the path of a write, so caches built over them can drop them. */
  onTouch: ((node: object) => void) | null = null

  /* How many children a branch has, once counted: a removal asks whether it left its parent empty, and counting
     the keys of a list of hundreds of thousands of children on every removal made each one cost the whole list.
     Every change of a branch goes through this class, which keeps the counts it holds current. */
  private readonly childCounts = new WeakMap<Branch, number>()

  private countChildren(branch: Branch): number {
    let count = this.childCounts.get(branch)
    if (count === undefined) this.childCounts.set(branch, (count = Object.keys(branch).length))
    return count
  }

  private addToCount(branch: Branch, change: number): void {
    const count = this.childCounts.get(branch)
    if (count !== undefined) this.childCounts.set(branch, count + change)
  }

  get(path: readonly string[]): StoredNode | null {
    return childAt(this.root, path)
  }

  /**
   * Writes `value` (null removes) at `path`; parents left empty are removed. Returns where the
   * tree really changed and what was there: a text or number standing where the path needs an
   * object is replaced, so the change is at that ancestor.
   */
  set(path: readonly string[], value: StoredNode | null): Change {
    if (path.length === 0) {
      const old = this.root
      this.root = value
      return {path: [], old}
    }
    if (value === null) return {path: [...path], old: this.remove(path)}
    if (this.root !== null && typeof this.root !== 'object') {
      const old = this.root
      this.root = {}
      this.set(path, value)
      return {path: [], old}
    }
    if (this.root === null) this.root = {}
    let node = this.root as Branch
    this.onTouch?.(node)
    let replaced: Change | null = null
    for (let i = 0; i < path.length - 1; i++) {
      const next = Object.hasOwn(node, path[i]) ? node[path[i]] : undefined
      if (next === undefined || typeof next !== 'object') {
        if (next !== undefined && !replaced) replaced = {path: path.slice(0, i + 1), old: next}
        else if (next === undefined) this.addToCount(node, 1)
        node[path[i]] = {}
      }
      node = node[path[i]] as Branch
      this.onTouch?.(node)
    }
    const last = path[path.length - 1]
    const isNew = !Object.hasOwn(node, last)
    const old = isNew ? null : node[last]
    if (isNew) this.addToCount(node, 1)
    node[last] = value
    return replaced ?? {path: [...path], old}
  }

  private remove(path: readonly string[]): StoredNode | null {
    const chain: Branch[] = []
    let node: StoredNode | null = this.root
    for (let i = 0; i < path.length - 1; i++) {
      if (node === null || typeof node !== 'object') return null
      chain.push(node)
      node = childAt(node, [path[i]])
    }
    if (node === null || typeof node !== 'object') return null
    chain.push(node)
    const last = path[path.length - 1]
    const old = childAt(node, [last])
    if (old === null) return null
    delete node[last]
    this.addToCount(node, -1)
    for (const branch of chain) this.onTouch?.(branch)
    // Firebase keeps no empty objects: prune upwards while a parent is left without children.
    for (let i = chain.length - 1; i >= 0; i--) {
      if (this.countChildren(chain[i]) > 0) break
      if (i === 0) this.root = null
      else {
        delete chain[i - 1][path[i - 1]]
        this.addToCount(chain[i - 1], -1)
      }
    }
    return old
  }
}

/** One changed place of the tree and what was there before the unit of work that changed it. */
export type Change = {path: string[]; old: StoredNode | null}

/* A place in the change trie: the change recorded exactly here, if any, and the places below. */
type ChangeNode = {change?: Change; children: Map<string, ChangeNode>}

/**
 * The changes of one unit of work, kept without overlaps: a change below one already recorded
 * adds nothing, and a change above recorded ones absorbs them, rebuilding the true old value.
 * The changes sit in a trie of their keys, so recording one costs the length of its path, not
 * the number of changes recorded before it.
 */
export class ChangeSet {
  private readonly root: ChangeNode = {children: new Map()}
  /** In the order they were recorded, keyed by the node that holds them. */
  private readonly ordered = new Map<ChangeNode, Change>()

  record(path: string[], old: StoredNode | null): void {
    let node = this.root
    for (const key of path) {
      if (node.change) return
      let child = node.children.get(key)
      if (!child) node.children.set(key, (child = {children: new Map()}))
      node = child
    }
    if (node.change) return
    // Most changes land on a place nothing below was recorded at: nothing to put back into the old value.
    if (node.children.size === 0) {
      node.change = {path, old}
      this.ordered.set(node, node.change)
      return
    }
    // Each branch of the old value is copied once, however many changes below it are put back.
    let trueOld = old
    const copies = new Map<Branch, number>()
    for (const below of this.takeBelow(node)) {
      trueOld = withNodeAt(trueOld, below.path, path.length, below.old, copies)
    }
    node.change = {path, old: trueOld}
    this.ordered.set(node, node.change)
  }

  /* Removes and returns every change below `node`; they never overlap, so their order is free. */
  private takeBelow(node: ChangeNode): Change[] {
    const found: Change[] = []
    const stack = [...node.children.values()]
    while (stack.length > 0) {
      const next = stack.pop()!
      if (next.change) {
        found.push(next.change)
        this.ordered.delete(next)
      }
      stack.push(...next.children.values())
    }
    node.children.clear()
    return found
  }

  /** Every change recorded so far, real or not, without overlaps. */
  recorded(): Change[] {
    return [...this.ordered.values()]
  }

  /** The changes whose value really differs now from before. */
  resolve(tree: Tree): Change[] {
    return [...this.ordered.values()].filter(change => !isSameNode(change.old, tree.get(change.path)))
  }

  get isEmpty(): boolean {
    return this.ordered.size === 0
  }
}

/**
 * `node` with `value` at `keys` from `depth` on (null removes), for rebuilding old values: a branch on the way is
 * copied unless it is one of `copies` (made by an earlier call of the same rebuild, with its number of keys), so
 * the old nodes stay untouched and a branch of many children is copied and counted once, not once per change.
 */
function withNodeAt(
  node: StoredNode | null,
  keys: readonly string[],
  depth: number,
  value: StoredNode | null,
  copies: Map<Branch, number>,
): StoredNode | null {
  if (depth === keys.length) return value
  let copy: Branch
  if (node !== null && typeof node === 'object' && copies.has(node)) copy = node
  else {
    copy = node !== null && typeof node === 'object' ? {...node} : {}
    copies.set(copy, Object.keys(copy).length)
  }
  const key = keys[depth]
  const had = Object.hasOwn(copy, key)
  const child = withNodeAt(had ? copy[key] : null, keys, depth + 1, value, copies)
  const count = copies.get(copy)!
  if (child !== null) {
    copy[key] = child
    if (!had) copies.set(copy, count + 1)
    return copy
  }
  if (!had) return count > 0 ? copy : null
  delete copy[key]
  copies.set(copy, count - 1)
  return count > 1 ? copy : null
}
