import type {IndexRegistry} from './indexes'
import type {NormalizedQuery} from './order'
import {PathTrie} from './pathTrie'
import type {Change, Tree} from './tree'
import {toViewId, View, type ViewListener} from './views'

/** Holds back a message until what it shows is committed; `error` set means the commit failed. */
export type AfterCommit = (then: (error: Error | null) => void) => void

/**
 * The views that listeners follow over one tree, shared by every listener of the same path and query. Each
 * committed change set is turned into one message per view, sent once the change is committed.
 */
export class ViewRegistry {
  private readonly views = new Map<string, View>()
  private readonly viewsByPath = new PathTrie<View>()

  constructor(
    private readonly tree: Tree,
    private readonly indexes: IndexRegistry,
    private readonly afterCommit: AfterCommit,
  ) {}

  /** Tells every view that `changes` reach (already in the tree and the indexes). */
  notify(changes: readonly Change[]): void {
    for (const view of this.viewsByPath.related(changes.map(change => change.path))) {
      const message = view.update(changes)
      if (message === null || view.listeners.size === 0) continue
      const targets = [...view.listeners]
      this.afterCommit(error => {
        if (error) return
        for (const listener of targets) if (view.listeners.has(listener)) listener(message)
      })
    }
  }

  /**
   * Follows `keys` under `query`: `listener` first gets the full view (once it is committed), then
   * every change. Returns the function that stops it.
   */
  listen(keys: string[], query: NormalizedQuery | null, listener: ViewListener): () => void {
    const id = toViewId(keys, query)
    let view = this.views.get(id)
    if (!view) {
      view = new View(keys, query, this.tree, this.indexes)
      this.views.set(id, view)
      this.viewsByPath.add(view)
    }
    const joined = view
    joined.listeners.add(listener)
    const full = joined.toFullJson()
    this.afterCommit(() => {
      if (joined.listeners.has(listener)) listener(full)
    })
    return () => {
      if (!joined.listeners.delete(listener) || joined.listeners.size > 0) return
      joined.close()
      this.views.delete(id)
      this.viewsByPath.delete(joined)
    }
  }

  /** Closes every view; their listeners hear nothing more. */
  close(): void {
    for (const view of this.views.values()) {
      view.close()
      this.viewsByPath.delete(view)
    }
    this.views.clear()
  }

  /** How many views are live (tests and the benchmark check it). */
  get count(): number {
    return this.views.size
  }
}
