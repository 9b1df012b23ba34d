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
 * The page a step asks for and its input data, or nothing after alerting that the step names no page. Whether the
 * app has the page is known only once its part of the definition is in: a page whose part has not loaded yet is
 * loaded first (`loadingOf`), then looked for (`foundIn`).
 */
function readPageToOpen(processor: Processor, pageTransition: unknown): PageToOpen | undefined {
  const pageId = valueIsPlainRecord(pageTransition) ? pageTransition.pageId : undefined
  if (typeof pageId !== 'string' || pageId === '') {
    processor.root.alert(
      NavigationMessage.invalidPageTitle,
      `${NavigationMessage.invalidPageTransition}: ${toTextForm(pageTransition)}`,
    )
    return undefined
  }
  const dataToSend = (pageTransition as {dataToSend?: unknown}).dataToSend
  return {pageId: pageId as PageId, params: valueIsPlainRecord(dataToSend) ? {...dataToSend} : {}}
}

const isInApp = (processor: Processor, pageId: PageId) => {
  const pages = processor.root.getBuildOrders()?.pages
  return pages !== undefined && Object.hasOwn(pages, pageId)
}

/** The load of the page's part of the definition, when the page is not in the app yet. */
const loadingOf = (processor: Processor, pageId: PageId) =>
  isInApp(processor, pageId) ? undefined : processor.root.definitionParts?.loadPage(pageId)

/* A step whose page is missing from the app would otherwise open an entry that draws nothing, leaving the user on a
   blank screen: the page is alerted instead. */
function foundIn(processor: Processor, page: PageToOpen): PageToOpen | undefined {
  if (isInApp(processor, page.pageId)) return page
  processor.root.alert(NavigationMessage.invalidPageTitle, NavigationMessage.noPageWithId(page.pageId))
  return undefined
}

/* A page pushed while its part is still on its way goes on the stack at once and is drawn as soon as its record is
   in: meanwhile the page below is covered and takes no presses, so a tap meant for the page coming in (on its
   e-mail field, say) cannot land on a field of the page below. A part without the page takes the entry away. */
function pushWhileLoading(processor: Processor, page: PageToOpen, loading: Promise<void>, transition?: TransitionSpec) {
  const {routing} = processor.root
  routing.push(page.pageId, page.params, transition)
  const entryKey = routing.getCurrentEntryKey()
  return loading.then(() => {
    if (!foundIn(processor, page) && routing.getCurrentEntryKey() === entryKey) routing.goBack()
  })
}

/**
 * The operation that opens its step's page through `open` (on top of the stack, or in the focused page's place):
 * the evaluated `dataToSend` becomes the page's input data and it enters with the step's transition. A page the
 * app does not have is alerted and nothing opens. A replacing step with `clearsHistory` true drops every page
 * below as well: the screens left behind would otherwise stay open under a home screen opened again.
 */
export const openPageBy =
  (open: 'push' | 'replaceTop'): Operation<OpenPageParams> =>
  ({entryVars, processor}) => {
    const asked = readPageToOpen(processor, entryVars.pageTransition)
    if (!asked) return
    const transition = toTransitionSpec(entryVars.transition, entryVars.transitionSpeed)
    const loading = loadingOf(processor, asked.pageId)
    if (loading && open === 'push') return pushWhileLoading(processor, asked, loading, transition)
    // A replacement waits for its page: the page it replaces stays drawn until then.
    return thenMaybe(loading ? loading.then(() => foundIn(processor, asked)) : foundIn(processor, asked), page => {
      if (!page) return
      const {routing} = processor.root
      routing[open](page.pageId, page.params, transition)
      if (open === 'replaceTop' && entryVars.clearsHistory === true) routing.keepFocusedOnly()
    })
  }
