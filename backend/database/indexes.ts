import {comparePositions, resolveSortValue, sortEntries, type OrderBy, type OrderedEntry, type SortValue} from './order'
import type {Tree} from './tree'
import {PathTrie} from './pathTrie'
import {SortedEntries} from './sortedEntries'
import {joinPath} from './values'

/** The children of one path sorted by one order, kept current on every write. */
export class SortedIndex {
  entries: SortedEntries
  readonly sortOf = new Map<string, SortValue>()
  /** Views that use this index; an index without views stays only while it is cached. */
  users = 0

  constructor(
    readonly path: string[],
    readonly orderBy: OrderBy,
    tree: Tree,
  ) {
    this.entries = new SortedEntries(orderBy)
    this.rebuild(tree)
  }

  rebuild(tree: Tree): void {
    const node = tree.get(this.path)
    this.sortOf.clear()
    const entries: OrderedEntry[] = []
    if (node !== null && typeof node === 'object') {
      for (const key of Object.keys(node)) {
        const sort = resolveSortValue(this.orderBy, key, node[key])
        entries.push({key, sort})
        this.sortOf.set(key, sort)
      }
    }
    this.entries = new SortedEntries(this.orderBy, sortEntries(this.orderBy, entries))
  }

  /**
   * Moves the child `key` to where its current value sorts, or drops it when it is gone. A child whose sort value
   * did not change stays where it is: most writes below a child (a status, an amount) leave its order alone, and
   * moving it would shift the whole list twice.
   */
  refreshChild(tree: Tree, key: string): void {
    const old = this.sortOf.get(key)
    const node = tree.get([...this.path, key])
    if (old !== undefined && node !== null) {
      const sort = resolveSortValue(this.orderBy, key, node)
      if (comparePositions(this.orderBy, {sort, key}, {sort: old, key}) === 0) return
    }
    if (old !== undefined) {
      this.entries.remove({sort: old, key})
      this.sortOf.delete(key)
    }
    if (node === null) return
    const sort = resolveSortValue(this.orderBy, key, node)
    const entry = {key, sort}
    this.entries.insert(entry)
    this.sortOf.set(key, sort)
  }

  compare(a: OrderedEntry, b: OrderedEntry): number {
    return comparePositions(this.orderBy, a, b)
  }
}

/** Children above which a one-time query keeps the index it built, instead of sorting again next time. */
const CACHE_FROM_CHILDREN = 1000
const MAX_CACHED_UNUSED = 64

/** All sorted indexes, found by path and order, and kept current from the changes of each write. */
export class IndexRegistry {
  private readonly byPath = new Map<string, Map<string, SortedIndex>>()
  /** The same indexes by path in the tree, to find those below a write. */
  private readonly trie = new PathTrie<SortedIndex>()
  private unused: SortedIndex[] = []

  constructor(private readonly tree: Tree) {}

  /** The index of `path` by `orderBy`, made when missing; `isHeld` marks it used by a view. */
  acquire(path: string[], orderBy: OrderBy, isHeld: boolean): SortedIndex {
    const pathText = joinPath(path)
    const orderText = JSON.stringify(orderBy)
    let atPath = this.byPath.get(pathText)
    let index = atPath?.get(orderText)
    if (!index) {
      index = new SortedIndex(path, orderBy, this.tree)
      if (!isHeld && index.entries.length < CACHE_FROM_CHILDREN) return index
      if (!atPath) this.byPath.set(pathText, (atPath = new Map()))
      atPath.set(orderText, index)
      this.trie.add(index)
      if (!isHeld) this.keepUnused(index)
    }
    if (isHeld) {
      if (index.users === 0) this.unused = this.unused.filter(other => other !== index)
      index.users++
    }
    return index
  }

  /** A view stopped using `index`; it stays cached for a while. */
  release(index: SortedIndex): void {
    index.users--
    if (index.users === 0) this.keepUnused(index)
  }

  private keepUnused(index: SortedIndex): void {
    this.unused.push(index)
    while (this.unused.length > MAX_CACHED_UNUSED) {
      const dropped = this.unused.shift()!
      const atPath = this.byPath.get(joinPath(dropped.path))
      atPath?.delete(JSON.stringify(dropped.orderBy))
      this.trie.delete(dropped)
      if (atPath?.size === 0) this.byPath.delete(joinPath(dropped.path))
    }
  }

  /** Brings every index up to date after the tree changed at `path`. */
  applyChange(path: readonly string[]): void {
    // Through the trie, by keys: spelling out each ancestor's path to look it up cost more than the refresh itself.
    this.trie.forEachAbove(path, (index, depth) => index.refreshChild(this.tree, path[depth]))
    for (const index of this.trie.atOrBelow(path)) index.rebuild(this.tree)
  }

  /** Rebuilds everything, after the tree was reloaded. */
  rebuildAll(): void {
    for (const atPath of this.byPath.values()) for (const index of atPath.values()) index.rebuild(this.tree)
  }
}
