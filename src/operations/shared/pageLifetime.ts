import type {RouteEntry} from '#/core/routing/routeEntry'

/** What a page-bound listener needs of the page stack. */
export type PageStackWatch = {
  getRouteStack: () => readonly RouteEntry[] | undefined
  subscribe: (listener: (stack: readonly RouteEntry[]) => void) => () => void
}

/**
 * Calls `onLeave` once, when the page focused now leaves the stack (popped or closed). Realtime listeners that a
 * page's steps start end with that page, so a closed screen never keeps running its steps. A page that replaces
 * itself hands its listeners to the page that takes its place: the watch follows that page instead, so a listener
 * that a start page begins before replacing itself lives on. Without a page on the stack (a chain run at boot)
 * nothing is watched: such listeners last until the processor's listeners are cleaned. Returns the way to stop
 * watching.
 */
export function watchFocusedPage(watch: PageStackWatch, onLeave: () => void): () => void {
  let stack = watch.getRouteStack() ?? []
  let watched = stack.length > 0 ? stack[stack.length - 1] : undefined
  if (!watched) return () => {}
  let isWatching = true
  const unsubscribe = watch.subscribe(next => {
    if (!isWatching || !watched) return
    const previous = stack
    stack = next
    if (next.some(entry => entry.key === watched!.key)) return
    const successor = replacementOf(watched, previous, next)
    if (successor) {
      watched = successor
      return
    }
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

/** The entry that took `gone`'s place on top of the stack, when the stack only swapped its top for a new page. */
function replacementOf(
  gone: RouteEntry,
  previous: readonly RouteEntry[],
  next: readonly RouteEntry[],
): RouteEntry | undefined {
  const index = previous.findIndex(entry => entry.key === gone.key)
  if (index !== previous.length - 1 || next.length !== previous.length) return undefined
  const successor = next[index]
  return previous.some(entry => entry.key === successor.key) ? undefined : successor
}

/** The page-stack watch of a running app. */
export const pageStackWatchOf = (root: {
  getApplicationState: () => {routeStack?: RouteEntry[]}
  routing: {subscribe: PageStackWatch['subscribe']}
}): PageStackWatch => ({
  getRouteStack: () => root.getApplicationState().routeStack,
  subscribe: listener => root.routing.subscribe(listener),
})
