/* How many components a page has mounted: React hands each commit to a developer-tools hook when one is installed
   before it loads; the latest committed tree of each root is walked when asked. Components are what React runs
   code of our own for (function, class and forward-ref components, simple memos), not the host views they draw.
   Both functions run in the page, so each is whole in itself. */

type Fiber = {tag: number; child: Fiber | null; sibling: Fiber | null}
type CountingWindow = Window & {__mountedRoots?: Map<number, {current: Fiber}>}

/** Installed before the page loads: keeps the latest committed tree of each React root. */
export function installCommitHook() {
  const roots = new Map<number, {current: Fiber}>()
  ;(window as unknown as CountingWindow).__mountedRoots = roots
  ;(window as unknown as {__REACT_DEVTOOLS_GLOBAL_HOOK__: object}).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (id: number, root: {current: Fiber}) => roots.set(id, root),
  }
}

/** The components mounted in every root's latest commit (run in the page). */
export function countMountedComponents(): number {
  const COMPONENT_TAGS = new Set([0, 1, 11, 15])
  const roots = (window as unknown as CountingWindow).__mountedRoots
  if (!roots) throw new Error('the commit hook was not installed before the page loaded')
  let count = 0
  // A list of fibers still to visit rather than recursion: a deep page must not overflow the stack.
  const pending: Fiber[] = [...roots.values()].map(root => root.current)
  while (pending.length > 0) {
    const fiber = pending.pop()!
    if (COMPONENT_TAGS.has(fiber.tag)) count++
    for (let child = fiber.child; child; child = child.sibling) pending.push(child)
  }
  return count
}
