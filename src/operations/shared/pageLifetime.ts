import type {RouteEntry} from '#/core/routing/routeEntry'

/** What a page-bound listener needs of the page stack. */
export type PageStackWatch = {
  getRouteStack: () => readonly RouteEntry[] | undefined
  subscribe: (listener: (stack: readonly RouteEntry[]) => void) => () => void
}

/**
 * Calls `onLeave` once, when the page focused now leaves the stack (popped or replaced). Realtime listeners that a
 * page's steps start end with that page, so a closed screen never keeps running its steps. Without a page on the
 * stack (a chain run at boot) nothing is watched: such listeners last until the processor's listeners are cleaned.
 * Returns the way to stop watching.
 */
export function watchFocusedPage(watch: PageStackWatch, onLeave: () => void): () => void {
  const stack = watch.getRouteStack() ?? []
  const focused = stack.length > 0 ? stack[stack.length - 1] : undefined
  if (!focused) return () => {}
  let isWatching = true
  const unsubscribe = watch.subscribe(next => {
    if (!isWatching || next.some(entry => entry.key === focused.key)) return
    isWatching = false
    unsubscribe()
    onLeave()
  })
  return () => {
    if (!isWatching) return
    isWatching = false
    unsubscribe()
  }
}

/** The page-stack watch of a running app. */
export const pageStackWatchOf = (root: {
  getApplicationState: () => {routeStack?: RouteEntry[]}
  routing: {subscribe: PageStackWatch['subscribe']}
}): PageStackWatch => ({
  getRouteStack: () => root.getApplicationState().routeStack,
  subscribe: listener => root.routing.subscribe(listener),
})
