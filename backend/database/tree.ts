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
        node[path[i]] = {}
      }
      node = node[path[i]] as Branch
      this.onTouch?.(node)
    }
    const last = path[path.length - 1]
    const old = Object.hasOwn(node, last) ? node[last] : null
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
    for (const branch of chain) this.onTouch?.(branch)
    // Firebase keeps no empty objects: prune upwards while a parent is left without children.
    for (let i = chain.length - 1; i >= 0; i--) {
      if (Object.keys(chain[i]).length > 0) break
      if (i === 0) this.root = null
      else delete chain[i - 1][path[i - 1]]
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
    let trueOld = old
    for (const below of this.takeBelow(node)) {
      trueOld = withNodeAt(trueOld, below.path.slice(path.length), below.old)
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

/** A copy of `node` with `value` at the relative `keys` (null removes), for rebuilding old values. */
function withNodeAt(node: StoredNode | null, keys: readonly string[], value: StoredNode | null): StoredNode | null {
  if (keys.length === 0) return value
  const copy: Branch = node !== null && typeof node === 'object' ? {...node} : {}
  const child = withNodeAt(childAt(copy, [keys[0]]), keys.slice(1), value)
  if (child === null) delete copy[keys[0]]
  else copy[keys[0]] = child
  return Object.keys(copy).length > 0 ? copy : null
}
