import type {StepId} from '#/core/ids/ids'
import type {ListItemModification, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {createPagedLiveListSteps} from '../../toolkit/pagedLiveList'
import {registry} from '../../toolkit/registry'
import {createModifyControlStep, createReturnStep, createStep} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains} from '../racing/boardAmounts'
import {FIVE_AND_SIX_TICKETS_CONTROLS as C, GRID_RACES} from './fiveAndSixControls'

/* The Five-and-six tickets screen: the user's latest tickets, followed live, newest first; "Ver jugadas
   anteriores" under the oldest one listed reads the page before it. The empty-state box follows what the delivery
   holds: shown when the user has no ticket, hidden as soon as one arrives. A settled ticket shows
   its hits and what it won. Amounts are kept in bolivars; each shows in the user's currency. */

const scope = createIdScope(registry, 'fiveAndSix/tickets')

/** The ticket records and the fields the cards read. */
const TICKETS = {collection: 'CINCO Y SEIS', user: 'ID USUARIO', time: 'HORA'} as const
const PICK_FIELDS = GRID_RACES.map(race => `VALIDA ${race}`)

const ids = {
  fill: scope.step('fill tickets list'),
  showEmpty: scope.step('show empty-state box'),
  hideEmpty: scope.step('hide empty-state box'),
  kindText: scope.step('ticket kind text'),
  returnKind: scope.step('return ticket kind text'),
  isSettled: scope.step('check ticket settled'),
  resultText: scope.step('ticket result text'),
  pendingText: scope.step('ticket day text'),
  returnResult: scope.step('return ticket result text'),
  returnPending: scope.step('return ticket day text'),
  closeDialog: scope.step('close insufficient-balance dialog'),
}

/** The tickets loaded, kept as a page value, which the list fill reads. */
const DATA_PAGE_VALUE = 'datos_tickets'
/** How many tickets the screen opens on, and reads at a time as the user asks for older ones. */
export const TICKETS_PAGE_SIZE = 50

const pages = createPagedLiveListSteps(scope.child('ticket pages'), {
  path: [toDbPathSegment(TICKETS.collection)],
  match: {field: TICKETS.user, value: entryVar.currentUserId()},
  pageSize: TICKETS_PAGE_SIZE,
  fill: ids.fill,
  onRecords: [ids.hideEmpty],
  onNoRecords: [ids.fill, ids.showEmpty],
  olderRefusedText: 'No se pudieron cargar las jugadas anteriores',
  liveRefusedText: 'Tus jugadas dejaron de actualizarse, vuelve a abrir la pantalla',
  pageValue: DATA_PAGE_VALUE,
})

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
const price = createAmountChains(scope.child('price'), entryVar.listItemData('MONTO'))
const prize = createAmountChains(scope.child('prize'), entryVar.listItemData('PREMIO'))

/** What the Five-and-six tickets screen runs when it opens. */
export const FIVE_AND_SIX_TICKETS_ON_LOAD: StepId[] = [pages.load, badge.load]

/** The steps of the screen's controls. */
export const FIVE_AND_SIX_TICKETS_STEPS = {closeDialog: [ids.closeDialog]}

const item = (field: string) => entryVar.listItemData(field)
const hideEmpty = (id: StepId, isHidden: boolean) =>
  createModifyControlStep(id, {controlId: C.emptyStateBox, tag: 'View'}, 'isHidden', entryVar.self(isHidden))

const modifications: Record<string, ListItemModification> = {
  [C.item.track]: {props: {text: item('HIPODROMO')}},
  [C.item.status]: {props: {text: item('STATUS')}},
  [C.item.kind]: {props: {text: entryVar.computeFunction([ids.kindText, ids.returnKind])}},
  [C.item.amountLine]: {props: {text: entryVar.computeFunction([ids.isSettled])}},
  [C.item.amountBadge]: {props: {text: entryVar.computeFunction(price.inUserCurrency)}},
  ...Object.fromEntries(C.item.picks.map((id, index) => [id, {props: {text: item(PICK_FIELDS[index])}}])),
  [C.item.meetingId]: {props: {text: item('REUNION')}},
  [C.item.ticketId]: {props: {text: entryVar.listItemId()}},
  [C.item.older]: {
    props: {isHidden: entryVar.computeFunction([pages.isOlderControlHidden])},
    events: [{id: scope.event('item older tickets button#onPress'), type: 'onPress', process: [pages.readOlder]}],
  },
}

/** The steps of the Five-and-six tickets screen. */
export const fiveAndSixTicketsSteps: StepRecord[] = [
  ...badge.steps,
  ...price.steps,
  ...prize.steps,
  ...pages.steps,
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.pageInputData(DATA_PAGE_VALUE),
      listInstructions: entryVar.listInstructions({
        listControlId: C.list,
        listPageId: PAGE_IDS.fiveAndSixTickets,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string(TICKETS.time), selectorProp: ''},
        modifications,
      }),
      listReverse: entryVar.self(true),
    },
  }),
  hideEmpty(ids.showEmpty, false),
  hideEmpty(ids.hideEmpty, true),
  createStep(ids.kindText, {
    function: 'concat',
    entryVars: {value1: item('MERCADO'), value2: entryVar.string(' - combinaciones: '), value3: item('COMBINACIONES')},
  }),
  createReturnStep(ids.returnKind, entryVar.outVar(ids.kindText)),
  // A settled ticket carries its hits: it shows them and its prize; a pending one shows its day.
  createStep(ids.isSettled, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('ACIERTOS')},
    callback: {successProcess: [ids.pendingText, ids.returnPending], errorProcess: [ids.resultText, ids.returnResult]},
  }),
  createStep(ids.pendingText, {
    function: 'concat',
    entryVars: {value1: entryVar.string('Jornada del '), value2: item('FECHA')},
  }),
  createReturnStep(ids.returnPending, entryVar.outVar(ids.pendingText)),
  createStep(ids.resultText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Aciertos: '),
      value2: item('ACIERTOS'),
      value3: entryVar.string(' - Premio: '),
      valueDynamic: entryVar.objectOfEntryVars({value1: entryVar.computeFunction(prize.inUserCurrency)}),
    },
  }),
  createReturnStep(ids.returnResult, entryVar.outVar(ids.resultText)),
  createModifyControlStep(ids.closeDialog, {controlId: C.balanceDialog, tag: 'View'}, 'isHidden', entryVar.self(true)),
]
