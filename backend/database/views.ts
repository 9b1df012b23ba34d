import type {IndexRegistry, SortedIndex} from './indexes'
import {
  comparePositions,
  isWithinBounds,
  selectWindow,
  toQueryIdentifier,
  type NormalizedQuery,
  type OrderedEntry,
  type SortValue,
} from './order'
import type {Change, Tree} from './tree'
import {childAt, isAncestorOrSelf, isSameNode, joinPath, type StoredNode} from './values'

/** One step of keeping a listener's copy of a view current, in the order it must be applied. */
export type ViewDelta =
  | {k: 'r'; key: string}
  | {k: 'a'; key: string; value: StoredNode; prev: string | null}
  | {k: 'm'; key: string; prev: string | null}
  | {k: 'c'; key: string; value: StoredNode}

/**
 * What a view sends its listeners. `full` replaces the listener's copy (the listener works out
 * the events from the difference); `delta` is applied in order: removals, then additions and
 * moves by their new position, then changes.
 */
export type ViewMessage =
  | {kind: 'full'; leaf: string | number | boolean | null; children: [string, StoredNode][]}
  | {kind: 'delta'; deltas: ViewDelta[]}

/** Receives a view's messages as JSON text, made once per view and shared by all its listeners. */
export type ViewListener = (messageJson: string) => void

const EVERYTHING: NormalizedQuery = {orderBy: {kind: 'key'}}

/**
 * The children of one path that one query selects, with their order, shared by every listener
 * of that path and query. After each write it works out the smallest set of deltas.
 */
export class View {
  readonly id: string
  readonly query: NormalizedQuery
  readonly listeners = new Set<ViewListener>()
  private leaf: string | number | boolean | null = null
  private window: OrderedEntry[] = []
  private readonly inWindow = new Map<string, SortValue>()
  private readonly index: SortedIndex

  constructor(
    readonly path: string[],
    query: NormalizedQuery | null,
    private readonly tree: Tree,
    private readonly indexes: IndexRegistry,
  ) {
    this.query = query ?? EVERYTHING
    this.id = toViewId(path, query)
    this.index = indexes.acquire(path, this.query.orderBy, true)
    this.reset()
  }

  close(): void {
    this.indexes.release(this.index)
  }

  /** The view as a full message, for a listener that joins. */
  toFullJson(): string {
    const node = this.tree.get(this.path)
    const children: [string, StoredNode][] = []
    if (node !== null && typeof node === 'object')
      for (const entry of this.window) children.push([entry.key, node[entry.key]])
    return JSON.stringify({kind: 'full', leaf: this.leaf, children} satisfies ViewMessage)
  }

  /** The selected children in order, with their values. */
  readChildren(): {key: string; value: StoredNode}[] {
    const node = this.tree.get(this.path)
    if (node === null || typeof node !== 'object') return []
    return this.window.map(entry => ({key: entry.key, value: node[entry.key]}))
  }

  private reset(): void {
    const node = this.tree.get(this.path)
    this.leaf = node !== null && typeof node !== 'object' ? node : null
    this.window = this.leaf === null ? selectWindow(this.query, this.index.entries) : []
    this.inWindow.clear()
    for (const entry of this.window) this.inWindow.set(entry.key, entry.sort)
  }

  /**
   * Works out what `changes` (one unit of work, already in the tree and the indexes) mean for
   * this view. Returns the message JSON to send, or null when the view did not change.
   */
  update(changes: readonly Change[]): string | null {
    let oldValue: StoredNode | null | undefined
    const touched = new Set<string>()
    for (const change of changes) {
      if (isAncestorOrSelf(change.path, this.path)) oldValue = childAt(change.old, this.path, change.path.length)
      else if (isAncestorOrSelf(this.path, change.path)) touched.add(change.path[this.path.length])
    }
    const node = this.tree.get(this.path)
    const wasLeaf = this.leaf !== null
    const isLeaf = node !== null && typeof node !== 'object'
    if (wasLeaf || isLeaf) {
      const oldLeaf = this.leaf
      const oldKeys = this.window.length
      this.reset()
      if (oldLeaf === this.leaf && oldKeys === 0 && this.window.length === 0) return null
      return this.toFullJson()
    }
    if (oldValue !== undefined) return this.updateFromOld(oldValue, node)
    if (touched.size === 0) return null
    return this.query.limit ? this.updateLimited(touched, node) : this.updateUnlimited(touched, node)
  }

  /** The whole value at the path was replaced: compare every selected child with the old value. */
  private updateFromOld(oldValue: StoredNode | null, node: StoredNode | null): string | null {
    const oldWindow = this.window
    const isChanged = (key: string) => !isSameNode(childAt(oldValue, [key]), childAt(node, [key]))
    this.reset()
    return this.diffWindows(oldWindow, isChanged, node)
  }

  private updateLimited(touched: Set<string>, node: StoredNode | null): string | null {
    const oldWindow = this.window
    this.reset()
    return this.diffWindows(oldWindow, key => touched.has(key), node)
  }

  /** Without a limit, only the touched children can enter, leave or move. */
  private updateUnlimited(touched: Set<string>, node: StoredNode | null): string | null {
    const removed: ViewDelta[] = []
    const placed: {entry: OrderedEntry; isNew: boolean; at: number}[] = []
    const changed: string[] = []
    const {orderBy} = this.query
    for (const key of touched) {
      const oldSort = this.inWindow.get(key)
      const newSort = this.index.sortOf.get(key)
      const isIn = newSort !== undefined && isWithinBounds(this.query, {key, sort: newSort})
      // A child changed where it sorts the same stays in its place: no need to take it out and search for it twice.
      if (
        oldSort !== undefined &&
        isIn &&
        comparePositions(orderBy, {key, sort: oldSort}, {key, sort: newSort}) === 0
      ) {
        changed.push(key)
        continue
      }
      if (oldSort !== undefined) {
        this.window.splice(this.find({key, sort: oldSort}), 1)
        this.inWindow.delete(key)
        if (!isIn) {
          removed.push({k: 'r', key})
          continue
        }
      }
      if (!isIn) continue
      const entry = {key, sort: newSort!}
      const at = this.find(entry)
      if (at === this.window.length) this.window.push(entry)
      else this.window.splice(at, 0, entry)
      this.inWindow.set(key, newSort!)
      if (oldSort === undefined) placed.push({entry, isNew: true, at})
      else {
        placed.push({entry, isNew: false, at})
        changed.push(key)
      }
    }
    placed.sort((a, b) => comparePositions(orderBy, a.entry, b.entry))
    const deltas: ViewDelta[] = [...removed]
    for (const {entry, isNew, at} of placed) {
      // One child touched (most changes): the place it was put in still stands, the key before it is there.
      const prev = touched.size === 1 ? (at > 0 ? this.window[at - 1].key : null) : this.previousKey(entry)
      deltas.push(
        isNew ? {k: 'a', key: entry.key, value: childAt(node, [entry.key])!, prev} : {k: 'm', key: entry.key, prev},
      )
    }
    changed.sort(
      (a, b) => this.find({key: a, sort: this.inWindow.get(a)!}) - this.find({key: b, sort: this.inWindow.get(b)!}),
    )
    for (const key of changed) deltas.push({k: 'c', key, value: childAt(node, [key])!})
    return deltas.length ? JSON.stringify({kind: 'delta', deltas} satisfies ViewMessage) : null
  }

  private diffWindows(
    oldWindow: OrderedEntry[],
    isChanged: (key: string) => boolean,
    node: StoredNode | null,
  ): string | null {
    const oldSorts = new Map(oldWindow.map(entry => [entry.key, entry.sort]))
    const deltas: ViewDelta[] = []
    for (const entry of oldWindow) if (!this.inWindow.has(entry.key)) deltas.push({k: 'r', key: entry.key})
    const changed: ViewDelta[] = []
    for (let i = 0; i < this.window.length; i++) {
      const entry = this.window[i]
      const prev = i > 0 ? this.window[i - 1].key : null
      const oldSort = oldSorts.get(entry.key)
      if (oldSort === undefined) {
        deltas.push({k: 'a', key: entry.key, value: childAt(node, [entry.key])!, prev})
        continue
      }
      if (!isChanged(entry.key)) continue
      if (comparePositions(this.query.orderBy, {key: entry.key, sort: oldSort}, entry) !== 0)
        deltas.push({k: 'm', key: entry.key, prev})
      changed.push({k: 'c', key: entry.key, value: childAt(node, [entry.key])!})
    }
    deltas.push(...changed)
    return deltas.length ? JSON.stringify({kind: 'delta', deltas} satisfies ViewMessage) : null
  }

  /* Where `entry` is or would go: the first place not before it. A new child mostly sorts last, and is then looked
     up again for the key before it: the last place is tried first (each key is in the window once). */
  private find(entry: OrderedEntry): number {
    let high = this.window.length
    if (high > 0) {
      const order = comparePositions(this.query.orderBy, this.window[high - 1], entry)
      if (order < 0) return high
      if (order === 0) return high - 1
    }
    let low = 0
    while (low < high) {
      const middle = (low + high) >>> 1
      if (comparePositions(this.query.orderBy, this.window[middle], entry) < 0) low = middle + 1
      else high = middle
    }
    return low
  }

  private previousKey(entry: OrderedEntry): string | null {
    const at = this.find(entry)
    return at > 0 ? this.window[at - 1].key : null
  }
}

/** The identity of a view: its path and query. */
export function toViewId(path: readonly string[], query: NormalizedQuery | null): string {
  return `${joinPath(path)}|${toQueryIdentifier(query)}`
}
