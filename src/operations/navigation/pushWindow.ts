import {thenMaybe} from '#/core/runner/evaluateVar'
import type {Operation} from '#/operations/types'

import {type OpenPageParams, resolvePageToOpen, toTransitionSpec} from './pageTransitions'

/**
 * Opens a page on top of the stack: the evaluated `dataToSend` becomes its input data, and it enters with the
 * step's transition. The page below stays mounted under it. A page the app does not have is alerted and nothing
 * opens.
 */
export const pushWindow: Operation<OpenPageParams> = ({entryVars, processor}) => {
  return thenMaybe(resolvePageToOpen(processor, entryVars.pageTransition), page => {
    if (!page) return
    processor.root.routing.push(
      page.pageId,
      page.params,
      toTransitionSpec(entryVars.transition, entryVars.transitionSpeed),
    )
  })
}
