import type {Operation} from '#/operations/types'
import {executeTransition} from '#/core/transitions/executeTransition'

import {toTransitionSpec} from './pageTransitions'

/** Entry vars of `backSreen` (the key is spelled as the app data stores it). */
export type BackSreenParams = {transition?: unknown; transitionSpeed?: unknown}

/**
 * The focused page leaves: it plays the step's exit transition, then is removed, and the page below is focused
 * again with the parameters it had. With a single page on the stack nothing happens: there is nothing to go back
 * to. Settles once the page is gone.
 */
export const backSreen: Operation<BackSreenParams> = async ({entryVars, processor}) => {
  const {routing, getApplicationState} = processor.root
  if (!routing.isContainsPrevious()) return
  const stack = getApplicationState().routeStack ?? []
  const leaving = stack[stack.length - 1]
  const transition = toTransitionSpec(entryVars.transition, entryVars.transitionSpeed)
  if (transition) {
    routing.updateTransitionCurrentPage(transition)
    await executeTransition(transition.speed)
  }
  // Another step may have opened a page while this one slid out: only the page that left is removed.
  const now = getApplicationState().routeStack ?? []
  if (now[now.length - 1]?.key === leaving?.key) routing.goBack()
}
