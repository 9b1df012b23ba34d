import type {PageHistoryPort} from './port'

// The key of the depth in an entry's state: other keys of the state, written by anyone else, are kept as they are.
const DEPTH_KEY = 'tindraluxScreenDepth'

/** The largest depth believed: an entry's state is anyone's to write, and a page stack never gets this deep. */
const MAX_DEPTH = 10_000

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !Object.hasOwn(state, DEPTH_KEY)) return undefined
  const depth = (state as Record<string, unknown>)[DEPTH_KEY]
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 && depth <= MAX_DEPTH ? depth : undefined
}

const withDepth = (state: unknown, depth: number) => ({
  ...(typeof state === 'object' && state !== null ? state : {}),
  [DEPTH_KEY]: depth,
})

const currentDepth = (() => depthOf(window.history.state)) satisfies PageHistoryPort['currentDepth']

const mark = ((depth: number) => {
  window.history.replaceState(withDepth(window.history.state, depth), '')
}) satisfies PageHistoryPort['mark']

// A new entry keeps the address: the app has one address, the screens are not pages of their own.
const push = ((depth: number) =>
  window.history.pushState(withDepth(undefined, depth), '')) satisfies PageHistoryPort['push']

const go = ((delta: number) => {
  if (delta !== 0) window.history.go(delta)
}) satisfies PageHistoryPort['go']

const onMove = ((listener: (depth: number | undefined) => void) => {
  const heard = (event: PopStateEvent) => listener(depthOf(event.state))
  window.addEventListener('popstate', heard)
  return () => window.removeEventListener('popstate', heard)
}) satisfies PageHistoryPort['onMove']

/** The browser's own history (`history.pushState` and `popstate`). */
export const pageHistoryPort: PageHistoryPort | undefined = {currentDepth, mark, push, go, onMove}
