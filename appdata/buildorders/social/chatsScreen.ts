/*
 * Builds the step records of one screen and the id lists its controls run; control moves between
 * records through the ids in callbacks and `then` lists. Two lists are drawn by the same kind of
 * step: the conversations come from a live database read started on load, the member results from
 * a backend answer to the search input. Both kinds of row lead to the private chat, but a
 * conversation row already holds the data that screen needs, while a result row asks the server
 * for it first. One bottom sheet serves both deleting and searching, so each opener hides the
 * other panel. A long press must store the conversation's key before a delete step can read it.
 */
import type {StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createSetAppValueStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {CHATS_CONTROLS as C} from './chatControls'
import {CHAT_OUTCOMES, CHAT_PROCESSES} from './chatProcesses'
import {createOpenPrivateChatSteps, createPictureChain, formatHour} from './chatSteps'

/* The Chats screen: the user's own list of conversations, kept by the server for both members whenever a message
   is sent, followed live and newest first; a long press offers to take a conversation off the user's list (the
   other member keeps it); the floating buttons open the member search, which asks the server and shows public
   names and pictures only. */

const scope = createIdScope(registry, 'social/chats')

/** The list of conversations each user's Chats screen reads (`MIS CHATS`/user id/`CONVERSACIONES`/conversation key). */
const CONVERSATION_INDEX = 'MIS CHATS'
/**
 * Path segment below the user's id. Alone it addresses the whole list that is watched; followed by
 * a conversation key it addresses one entry, which is what gets deleted.
 */
const INDEX_ENTRIES = 'CONVERSACIONES'
/**
 * App value that carries a conversation key from the long press to the delete steps, which run
 * later from controls in the sheet and so have no list row to read it from. Each long press
 * overwrites it.
 */
const CHAT_TO_DELETE = 'chat_por_borrar'

/**
 * Ids are made before any record, so a step can name one that is built further down. Controls that
 * do the same thing, such as the delete animation and the delete button, still get separate ids
 * because each runs a step list of its own.
 */
const ids = {
  watch: scope.step('watch own conversations'),
  fill: scope.step('fill chats list'),
  clear: scope.step('empty chats list'),
  hideHint: scope.step('hide no chats hint'),
  showHint: scope.step('show no chats hint'),
  formatTime: scope.step('format last message time'),
  returnTime: scope.step('return last message time'),
  openConversation: scope.step('open conversation from list'),
  remember: scope.step('remember conversation to delete'),
  openDeletePanel: scope.step('open delete-chat panel'),
  showDelete: scope.step('show delete-chat panel'),
  hideDelete: scope.step('hide delete-chat panel'),
  showSearch: scope.step('show new conversation panel'),
  hideSearch: scope.step('hide new conversation panel'),
  deleteFromAnimation: scope.step('delete conversation from animation'),
  deleteFromButton: scope.step('delete conversation from button'),
  closeAfterDelete: scope.step('close sheet after deleting'),
  closeAfterDeleteButton: scope.step('close sheet after deleting from button'),
  newFromCircle: scope.step('open member search from new-contact button'),
  newFromAnimation: scope.step('open member search from new-contact animation'),
  contactsFromCircle: scope.step('open member search from contacts button'),
  contactsFromAnimation: scope.step('open member search from contacts animation'),
  closeFromCell: scope.step('close sheet from close cell'),
  closeFromIcon: scope.step('close sheet from close icon'),
  search: scope.step('search members'),
  fillResults: scope.step('fill member results'),
  clearResults: scope.step('empty member results'),
  closeBeforeChat: scope.step('close sheet before private chat'),
  backFromCell: scope.step('go back from back cell'),
  backFromIcon: scope.step('go back from back arrow'),
  historyFromBadge: scope.step('open bet history from balance animation'),
  vibrateFromBadge: scope.step('vibrate on balance animation'),
}

/**
 * `badge.load` goes into the on-load list and `badge.steps` into the screen's records; the two
 * belong together, since the list only names steps that the records define.
 */
const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
/**
 * Reads a field of the row at hand, so the same name serves both lists: `NOMBRE` is the
 * conversation's name in one and the found member's name in the other.
 */
const item = (field: string) => entryVar.listItemData(field)
/**
 * Returns a one-element array so that a control with two events can spread two calls. The type is
 * part of the label: the row's pair becomes `item row#onPress` and `item row#onLongPress`.
 */
const events = (control: string, type: ControlEvent['type'], process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${control}#${type}`), type, process},
]
/**
 * The chain ends in a return step, whose value becomes the photo's `src`. Each list has its own
 * chain in its own child scope, although both read the same field.
 */
const picture = createPictureChain(scope.child('item picture'), item('FOTO DE PERFIL'))
const resultPicture = createPictureChain(scope.child('result picture'), item('FOTO DE PERFIL'))
/**
 * A result row's id is the member's id, sent as the partner. The sheet closes before the server is
 * asked, so it is already closing whether the answer opens the chat or only shows the refusal.
 */
const openFromResult = createOpenPrivateChatSteps(scope.child('result'), entryVar.listItemId(), [ids.closeBeforeChat])
/**
 * With no key the path is `MIS CHATS`/user id/`CONVERSACIONES`; if the app value holds `k1`,
 * passing it adds `/k1`. The check is on the argument, made while the steps are built; the app
 * value itself is read when the step runs.
 */
const ownIndex = (key?: ReturnType<typeof entryVar.appRuntimeData>) =>
  entryVar.dbWritePath([
    toDbPathSegment(CONVERSATION_INDEX, entryVar.currentUserId()),
    key === undefined ? toDbPathSegment(INDEX_ENTRIES) : toDbPathSegment(INDEX_ENTRIES, key),
  ])

/**
 * Keyed by control id, so each change lands on the matching control of a row. The time runs two
 * steps in order, because the return step reads the formatter's output: 57900000 gives `16:05` in
 * UTC. The press area names no process; the steps for a press are on the row.
 */
const listModifications: Record<string, ListItemModification> = {
  // One box takes both presses: a box that answers a long press also takes the short press from its container.
  [C.item.row]: {
    events: [
      ...events('item row', 'onPress', [ids.openConversation]),
      ...events('item row', 'onLongPress', [ids.remember, ids.openDeletePanel]),
    ],
  },
  [C.item.photo]: {persist: true, props: {src: entryVar.computeFunction(picture.process)}},
  [C.item.name]: {persist: true, props: {text: item('NOMBRE')}},
  [C.item.message]: {persist: true, props: {text: item('ULTIMO MENSAJE')}},
  [C.item.time]: {persist: true, props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
  [C.item.pressArea]: {persist: true, events: [{id: scope.event('item press area#onPress'), type: 'onPress'}]},
}

/**
 * The row's press runs the whole chain built above: close the sheet, ask for the conversation,
 * then open it or show the refusal.
 */
const resultModifications: Record<string, ListItemModification> = {
  [C.result.row]: {events: events('result row', 'onPress', openFromResult.process)},
  [C.result.photo]: {props: {src: entryVar.computeFunction(resultPicture.process)}},
  [C.result.name]: {props: {text: item('NOMBRE')}},
  // Nick and group tell members of the same name apart.
  [C.result.detail]: {props: {text: item('DETALLE')}},
}

/**
 * Filling and emptying share one builder, so both address the same list with the same
 * instructions; emptying passes `{}`. Ordering by `TIME` and then reversing puts the latest first:
 * 100, 300, 200 is shown as 300, 200, 100.
 */
const fillList = (id: StepId, listData: ReturnType<typeof entryVar.outVar> | ReturnType<typeof entryVar.self>) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData,
      listInstructions: entryVar.listInstructions({
        listControlId: C.chatsList,
        listPageId: PAGE_IDS.chats,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string('TIME'), selectorProp: ''},
        modifications: listModifications,
      }),
      listReverse: entryVar.self(true),
    },
  })
/**
 * Leaves ordering off, unlike the chats list. A search without matches passes `{}`, so the rows of
 * an earlier search do not stay on screen and open chats that no longer fit the typed text.
 */
const fillResults = (id: StepId, listData: ReturnType<typeof entryVar.outVar> | ReturnType<typeof entryVar.self>) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData,
      listInstructions: entryVar.listInstructions({
        listControlId: C.resultsList,
        listPageId: PAGE_IDS.chats,
        listOptions: {orderByEnabled: false, selectorProp: ''},
        modifications: resultModifications,
      }),
    },
  })
/**
 * For the two sheet panels, which are both `View` controls. The empty-list hint is a `text`
 * control, so its steps are built without this helper.
 */
const setHidden = (id: StepId, controlId: (typeof C)['deletePanel'], isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag: 'View'}, 'isHidden', entryVar.self(isHidden))
/**
 * Both panels are set on each opening because the sheet may last have shown the delete panel. The
 * long press does the reverse, hiding the search and showing the delete panel.
 */
const openSearch = (id: StepId) => createToggleBottomMenuStep(id, {then: [ids.hideDelete, ids.showSearch]})
/**
 * Removes just the one entry under the user's own list. No redraw step follows, because the live
 * read answers the change: remaining entries refill the list, and none left empties it and shows
 * the hint.
 */
const deleteRemembered = (id: StepId) =>
  createStep(id, {
    function: 'deleteDataDB',
    entryVars: {updates: ownIndex(entryVar.appRuntimeData(CHAT_TO_DELETE))},
  })

/** The step lists of the Chats screen's controls. */
export const CHATS_STEPS = {
  onLoad: [badge.load, ids.watch],
  backCell: [ids.backFromCell],
  backIcon: [ids.backFromIcon],
  balanceAnimation: [ids.vibrateFromBadge, ids.historyFromBadge],
  newContactCircle: [ids.newFromCircle],
  newContactAnimation: [ids.newFromAnimation],
  contactsCircle: [ids.contactsFromCircle],
  contactsAnimation: [ids.contactsFromAnimation],
  deleteAnimation: [ids.deleteFromAnimation, ids.closeAfterDelete],
  deleteButton: [ids.deleteFromButton, ids.closeAfterDeleteButton],
  closeCell: [ids.closeFromCell],
  closeIcon: [ids.closeFromIcon],
  searchInput: [ids.search],
}

/** The steps of the Chats screen. */
export const chatsScreenSteps: StepRecord[] = [
  ...badge.steps,
  ...picture.steps,
  ...resultPicture.steps,
  ...openFromResult.steps,
  createStep(ids.watch, {
    function: 'getDataDB',
    entryVars: {pathOnDb: ownIndex(), isRealTime: entryVar.self(true)},
    // The last conversation taken off the list empties it, rather than leaving the old rows drawn.
    callback: {successProcess: [ids.hideHint, ids.fill], onNoData: [ids.clear, ids.showHint]},
  }),
  fillList(ids.fill, entryVar.outVar(ids.watch)),
  fillList(ids.clear, entryVar.self({})),
  createModifyControlStep(ids.hideHint, {controlId: C.emptyHint, tag: 'text'}, 'isHidden', entryVar.self(true)),
  createModifyControlStep(ids.showHint, {controlId: C.emptyHint, tag: 'text'}, 'isHidden', entryVar.self(false)),
  formatHour(ids.formatTime, item('TIME')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),
  createPushWindowStep(ids.openConversation, PAGE_IDS.privateChat, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      id_companero: item('ID COMPANERO'),
      id_evento: entryVar.listItemId(),
      nombre_evento: item('NOMBRE'),
      foto_companero: item('FOTO DE PERFIL'),
    },
  }),
  createSetAppValueStep(ids.remember, CHAT_TO_DELETE, entryVar.listItemId()),
  createToggleBottomMenuStep(ids.openDeletePanel, {then: [ids.hideSearch, ids.showDelete]}),
  setHidden(ids.showDelete, C.deletePanel, false),
  setHidden(ids.hideDelete, C.deletePanel, true),
  setHidden(ids.showSearch, C.newConversationPanel, false),
  setHidden(ids.hideSearch, C.newConversationPanel, true),
  deleteRemembered(ids.deleteFromAnimation),
  deleteRemembered(ids.deleteFromButton),
  createToggleBottomMenuStep(ids.closeAfterDelete, {close: true}),
  createToggleBottomMenuStep(ids.closeAfterDeleteButton, {close: true}),
  openSearch(ids.newFromCircle),
  openSearch(ids.newFromAnimation),
  openSearch(ids.contactsFromCircle),
  openSearch(ids.contactsFromAnimation),
  createToggleBottomMenuStep(ids.closeFromCell, {close: true}),
  createToggleBottomMenuStep(ids.closeFromIcon, {close: true}),
  createToggleBottomMenuStep(ids.closeBeforeChat, {close: true}),
  createStep(ids.search, {
    function: 'appProcess',
    name: CHAT_PROCESSES.searchMembers.name,
    appProcessId: CHAT_PROCESSES.searchMembers.id,
    entryVars: {BUSQUEDA: entryVar.elements(C.searchInput, 'ionitem', 'value')},
    callback: {[CHAT_OUTCOMES.done]: [ids.fillResults], [CHAT_OUTCOMES.noResults]: [ids.clearResults]},
  }),
  fillResults(ids.fillResults, entryVar.outVar(ids.search)),
  fillResults(ids.clearResults, entryVar.self({})),
  createBackScreenStep(ids.backFromCell, 'SlideRightOut'),
  createBackScreenStep(ids.backFromIcon, 'SlideRightOut'),
  createStep(ids.vibrateFromBadge, {function: 'vibration', entryVars: {vibrationTime: entryVar.string('100')}}),
  createPushWindowStep(ids.historyFromBadge, PAGE_IDS.betHistory, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
  }),
]
