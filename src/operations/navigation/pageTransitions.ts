import type {PageId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {thenMaybe} from '#/core/runner/evaluateVar'
import type {TransitionSpec} from '#/core/types/transitions'
import {NavigationMessage} from '#/operations/constants'
import {toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'
import {isTransitionSpeed, isTransitionType} from '#/core/transitions/executeTransition'

/** Entry vars of the two page-opening operations. */
export type OpenPageParams = {
  /** The evaluated `pageTransition`: {pageId, dataToSend} with every value of `dataToSend` already evaluated. */
  pageTransition?: unknown
  transition?: unknown
  transitionSpeed?: unknown
  /** Only with `replaceWindow`: true leaves the opened page alone on the stack (going home, nothing kept below). */
  clearsHistory?: unknown
}

/** Speed of a step that names a transition but no speed: the speed the app's own steps use. */
export const DEFAULT_TRANSITION_SPEED = 'Fast'

/**
 * The animation of a step: its transition at its speed. A step without a known transition type gets none (the
 * page appears in place); a known type without a known speed runs at the default speed.
 */
export function toTransitionSpec(transition: unknown, speed: unknown): TransitionSpec | undefined {
  if (!isTransitionType(transition)) return undefined
  return {type: transition, speed: isTransitionSpeed(speed) ? speed : DEFAULT_TRANSITION_SPEED}
}

type PageToOpen = {pageId: PageId; params: Record<string, unknown>}

/**
 * The page to open and its input data, or nothing after alerting why not: a step whose page is missing from the
 * app would otherwise push an entry that draws nothing, leaving the user on a blank screen. A page whose part of
 * the definition has not loaded yet is loaded first (the answer is then a promise).
 */
export function resolvePageToOpen(
  processor: Processor,
  pageTransition: unknown,
): PageToOpen | undefined | Promise<PageToOpen | undefined> {
  const {root} = processor
  const pageId = valueIsPlainRecord(pageTransition) ? pageTransition.pageId : undefined
  if (typeof pageId !== 'string' || pageId === '') {
    root.alert(
      NavigationMessage.invalidPageTitle,
      `${NavigationMessage.invalidPageTransition}: ${toTextForm(pageTransition)}`,
    )
    return undefined
  }
  const dataToSend = (pageTransition as {dataToSend?: unknown}).dataToSend
  const params = valueIsPlainRecord(dataToSend) ? {...dataToSend} : {}
  const isInApp = () => {
    const pages = root.getBuildOrders()?.pages
    return pages !== undefined && Object.hasOwn(pages, pageId)
  }
  const found = (): PageToOpen | undefined => {
    if (isInApp()) return {pageId: pageId as PageId, params}
    root.alert(NavigationMessage.invalidPageTitle, NavigationMessage.noPageWithId(pageId))
    return undefined
  }
  const loading = isInApp() ? undefined : root.definitionParts?.loadPage(pageId)
  return loading ? loading.then(found) : found()
}

/**
 * The operation that opens its step's page through `open` (on top of the stack, or in the focused page's place):
 * the evaluated `dataToSend` becomes the page's input data and it enters with the step's transition. A page the
 * app does not have is alerted and nothing opens. A replacing step with `clearsHistory` true drops every page
 * below as well: the screens left behind would otherwise stay open under a home screen opened again.
 */
export const openPageBy =
  (open: 'push' | 'replaceTop'): Operation<OpenPageParams> =>
  ({entryVars, processor}) =>
    thenMaybe(resolvePageToOpen(processor, entryVars.pageTransition), page => {
      if (!page) return
      const {routing} = processor.root
      routing[open](page.pageId, page.params, toTransitionSpec(entryVars.transition, entryVars.transitionSpeed))
      if (open === 'replaceTop' && entryVars.clearsHistory === true) routing.keepFocusedOnly()
    })
