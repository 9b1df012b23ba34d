import type {PageHistoryPort} from '#/platform/pageHistory/port'

import type {Routing} from './routing'

/** What the mirror needs of the page stack. */
export type PageStackOfHistory = {
  routing: Pick<Routing, 'goBack' | 'subscribe'>
  /** How many screens the stack holds now. */
  stackDepth: () => number
}

/**
 * Keeps the browser's history in step with the page stack, so that the browser's Back goes back one screen as the
 * app's own back arrow does, instead of leaving the app:
 * - a screen pushed adds a history entry; a screen put in another's place adds none;
 * - screens closed by the app take the history back as many entries, so Back never lands on a screen already gone;
 * - Back closes the top screen; on the first screen Back leaves the app as it leaves any page (nothing behind the
 *   first screen is the app's to show, and a page that will not let its visitor leave is a trap);
 * - Forward cannot bring a closed screen back (its data is gone), so it is undone.
 * The browser moves through the history after a call returns: while a move of ours is on its way nothing more is
 * written, and the stack is caught up with once the browser has landed. Returns the way to stop.
 */
export function followPageStackInHistory({routing, stackDepth}: PageStackOfHistory, history: PageHistoryPort) {
  // The depth of the entry the browser shows (once a move of ours lands).
  let depth = 1
  let isMoving = false
  history.mark(depth)

  function catchUp() {
    if (isMoving) return
    const target = stackDepth()
    if (target < 1) return
    while (depth < target) history.push(++depth)
    if (depth > target) {
      isMoving = true
      history.go(target - depth)
    }
  }

  const stopMoves = history.onMove(landedOn => {
    if (landedOn === undefined) {
      // An entry someone else wrote (a link to a part of the page): it stands for the screen open now.
      depth = Math.max(1, stackDepth())
      history.mark(depth)
      isMoving = false
      return
    }
    depth = landedOn
    // The screens closed here must not write entries while they close: the browser is already where it should be.
    const wasOurs = isMoving
    isMoving = true
    if (!wasOurs) for (let open = stackDepth(); open > depth && open > 1; open--) routing.goBack()
    isMoving = false
    catchUp()
  })
  const stopStack = routing.subscribe(catchUp)
  catchUp()
  return () => {
    stopMoves()
    stopStack()
  }
}
