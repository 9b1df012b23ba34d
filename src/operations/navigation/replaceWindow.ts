import type {Operation} from '#/operations/types'

import {type OpenPageParams, resolvePageToOpen, toTransitionSpec} from './pageTransitions'

/**
 * Puts a page in the focused page's place: the stack keeps its length and the replaced page leaves it at once, so
 * going back never returns to it and the listeners its steps started end with it. Input data and transition as
 * for `pushWindow`.
 */
export const replaceWindow: Operation<OpenPageParams> = ({entryVars, processor}) => {
  const page = resolvePageToOpen(processor, entryVars.pageTransition)
  if (!page) return
  processor.root.routing.replaceTop(
    page.pageId,
    page.params,
    toTransitionSpec(entryVars.transition, entryVars.transitionSpeed),
  )
}
