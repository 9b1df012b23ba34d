import type {PageId} from '#/core/ids/ids'
import {createShortId} from '#/core/ids/shortId'
import {type AppAction, buildAppUpdateRouteStackAction} from '#/core/store/appStateActions'
import type {TransitionSpec} from '#/core/types/transitions'

import type {RouteEntry} from './routeEntry'

/** Page parameters: input key to value. */
export type PageParams = Record<string, unknown>

/** The page-stack driver. Only it writes `routeStack`. */
export type Routing = {
  /** The focused page leaves; with one page on the stack nothing happens (a page must stay drawn). */
  goBack: () => void
  /** A new entry goes on top and is focused. */
  push: (pageId: PageId, params?: PageParams, transition?: TransitionSpec) => void
  /** Removes the entry below the focused one (after a replacement has been animated in). */
  cleanPreviousAfterReplace: () => void
  /** The focused entry is replaced by a new entry (with a new key) for the page. */
  replaceTop: (pageId: PageId, params?: PageParams, transition?: TransitionSpec) => void
  /** The entries below the focused one leave the stack, so nothing behind the focused page can be gone back to. */
  keepFocusedOnly: () => void
  /** Hears of every change of the stack; returns the way to stop. */
  subscribe: (listener: (stack: readonly RouteEntry[]) => void) => () => void
  /** Puts the start page in place when the stack is absent or empty; otherwise does nothing at all. */
  boot: (initialPageId: PageId) => void
  /** The focused page's parameters, or nothing before boot. */
  getCurrentParams: () => PageParams | undefined
  /** The focused page's id, or nothing before boot. */
  getCurrentPageId: () => PageId | undefined
  /** Sets one parameter of the focused page; later reads return it. */
  dangerouslySetCurrentPageParam: (key: string, value: unknown) => void
  /** The focused entry's key, or nothing before boot. */
  getCurrentEntryKey: () => string | undefined
  /** The parameters of the entry with this key, or nothing once that entry has left the stack. */
  getEntryParams: (entryKey: string) => PageParams | undefined
  /** Sets one parameter of the entry with this key; false, and nothing is kept, once that entry has left the stack. */
  setEntryParam: (entryKey: string, key: string, value: unknown) => boolean
  /** Replaces the focused entry's transition (used for a page's exit). */
  updateTransitionCurrentPage: (transition: TransitionSpec) => void
  /** True when an entry lies below the focused one. */
  isContainsPrevious: () => boolean
}

/** What the driver needs of the store. */
export type RoutingDeps = {
  getRouteStack: () => readonly RouteEntry[] | undefined
  dispatch: (action: AppAction) => void
}

/**
 * Builds the driver over the store's `routeStack`. Parameters live beside the stored entries, keyed by entry key:
 * changing one does not redraw anything, and they are read when a step evaluates page input data.
 */
export function createRouting({getRouteStack, dispatch}: RoutingDeps): Routing & {destroy: () => void} {
  const paramsByKey = new Map<string, PageParams>()
  const listeners = new Set<(stack: readonly RouteEntry[]) => void>()

  const stack = () => getRouteStack() ?? []
  const top = () => {
    const entries = stack()
    return entries.length > 0 ? entries[entries.length - 1] : undefined
  }
  const isOnStack = (entryKey: string) => stack().some(entry => entry.key === entryKey)

  function paramsOf(entryKey: string): PageParams {
    let params = paramsByKey.get(entryKey)
    if (!params) {
      // An entry put there by an earlier driver of the same store starts with no parameters.
      params = {}
      paramsByKey.set(entryKey, params)
    }
    return params
  }

  function newEntry(pageId: PageId, params: PageParams | undefined, transition?: TransitionSpec): RouteEntry {
    const taken = new Set(stack().map(entry => entry.key))
    let key = createShortId()
    while (taken.has(key)) key = createShortId()
    // The entry gets its own copy: the caller's record may be reused for the next page.
    paramsByKey.set(key, {...params})
    return transition ? {pageId, key, transition} : {pageId, key}
  }

  function commit(next: RouteEntry[]) {
    const kept = new Set(next.map(entry => entry.key))
    for (const key of paramsByKey.keys()) if (!kept.has(key)) paramsByKey.delete(key)
    dispatch(buildAppUpdateRouteStackAction(next))
    for (const listener of [...listeners]) listener(next)
  }

  return {
    goBack: () => {
      const entries = stack()
      if (entries.length <= 1) return
      commit(entries.slice(0, -1))
    },
    push: (pageId, params, transition) => commit([...stack(), newEntry(pageId, params, transition)]),
    cleanPreviousAfterReplace: () => {
      const entries = stack()
      if (entries.length < 2) return
      commit([...entries.slice(0, -2), entries[entries.length - 1]])
    },
    replaceTop: (pageId, params, transition) => {
      const entries = stack()
      commit([...entries.slice(0, -1), newEntry(pageId, params, transition)])
    },
    keepFocusedOnly: () => {
      const entries = stack()
      if (entries.length < 2) return
      commit([entries[entries.length - 1]])
    },
    subscribe: listener => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    boot: initialPageId => {
      // Called on every drawing of the runner: once the stack holds a page it must not dispatch again.
      if (stack().length > 0) return
      commit([newEntry(initialPageId, {})])
    },
    getCurrentParams: () => {
      const entry = top()
      return entry ? paramsOf(entry.key) : undefined
    },
    getCurrentPageId: () => top()?.pageId,
    dangerouslySetCurrentPageParam: (key, value) => {
      const entry = top()
      if (!entry) return
      paramsByKey.set(entry.key, {...paramsByKey.get(entry.key), [key]: value})
    },
    getCurrentEntryKey: () => top()?.key,
    getEntryParams: entryKey => (isOnStack(entryKey) ? paramsOf(entryKey) : undefined),
    setEntryParam: (entryKey, key, value) => {
      if (!isOnStack(entryKey)) return false
      paramsByKey.set(entryKey, {...paramsByKey.get(entryKey), [key]: value})
      return true
    },
    updateTransitionCurrentPage: transition => {
      const entries = stack()
      const entry = top()
      if (!entry) return
      commit([...entries.slice(0, -1), {...entry, transition}])
    },
    isContainsPrevious: () => stack().length > 1,
    destroy: () => listeners.clear(),
  }
}

/** A driver that does nothing, for the host context around the whole app. */
export const inertRouting: Routing = {
  goBack: () => {},
  push: () => {},
  cleanPreviousAfterReplace: () => {},
  replaceTop: () => {},
  keepFocusedOnly: () => {},
  subscribe: () => () => {},
  boot: () => {},
  getCurrentParams: () => undefined,
  getCurrentPageId: () => undefined,
  dangerouslySetCurrentPageParam: () => {},
  getCurrentEntryKey: () => undefined,
  getEntryParams: () => undefined,
  setEntryParam: () => false,
  updateTransitionCurrentPage: () => {},
  isContainsPrevious: () => false,
}
