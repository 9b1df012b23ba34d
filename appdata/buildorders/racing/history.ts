import type {ControlId, StepId} from '#/core/ids/ids'
import type {ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope, type IdScope} from '../../toolkit/ids'
import {createPagedLiveListSteps} from '../../toolkit/pagedLiveList'
import {registry} from '../../toolkit/registry'
import {createBackScreenStep, createModifyControlStep, createReturnStep, createStep} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from './balanceBadge'
import {createAmountChains, createMatchedStakeChains} from './boardAmounts'
import {HISTORY_CONTROLS} from './boardControls'
import {RACING_COLLECTIONS, WIN_BET_FIELDS} from './records'

/* The Bet history screen: the signed-in user's racing records in one list that three tabs switch, newest first,
   each with its status. "Propuestas" lists the proposals the user made, "Ganadores" the user's win, place and show
   bets, "Pagos" the proposals the user took. A user's history only grows, so each tab follows its user's latest
   records live from the moment the screen opens, and "Ver jugadas anteriores" under the oldest one listed reads
   the page before it. A tab's answers refill the list only while it is the tab chosen; a tab press restyles the
   tabs and draws its records as loaded. The screen opens on "Propuestas". The empty-state box stands in for a tab
   without records. */

const scope = createIdScope(registry, 'racing/history')
const C = HISTORY_CONTROLS
const I = C.item

/** Statuses of a settled record, as the settlement writes them. */
const WON = ['Ganada', 'Ganador'] as const
const LOST = ['Perdida', 'Perdedor'] as const

/** The taker's status field, with the two blanks it is stored with. */
const PAYER_STATUS_FIELD = 'STATUS  DEL PAGADOR'
/** The taker's id on a taken proposal. */
const PAYER_FIELD = 'CLENTE QUE PAGA'

type Tab = 'proposals' | 'winners' | 'payments'

/** How many records a tab lists at first, and reads at a time as the user asks for older ones. */
export const HISTORY_PAGE_SIZE = 50
/** The page value naming the chosen tab. */
const CHOSEN_TAB = 'historial_pestana'

const item = (field: string) => entryVar.listItemData(field)
const compare = (id: StepId, a: RuntimeEntryVar, b: string, yes: StepId[], no: StepId[]) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a, operator: entryVar.string('=='), b: entryVar.string(b)},
    callback: {successProcess: yes, errorProcess: no},
  })

const shared = {
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  returnGreen: scope.step('return green colour'),
  returnRed: scope.step('return red colour'),
  returnOrange: scope.step('return orange colour'),
  hideEmptyBox: scope.step('hide empty-state box'),
  showEmptyBox: scope.step('show empty-state box'),
  back: scope.step('go back'),
}

/** A chain that tests the status against each value in turn: a match runs `onMatch`, no match `onNone`. */
function createStatusTest(
  tabScope: IdScope,
  name: string,
  status: RuntimeEntryVar,
  values: readonly string[],
  onMatch: StepId,
  onNone: StepId,
) {
  const stepIds = values.map((_, index) => tabScope.step(`${name} ${index + 1}`))
  const steps = values.map((value, index) =>
    compare(stepIds[index], status, value, [onMatch], [stepIds[index + 1] ?? onNone]),
  )
  return {first: stepIds[0], steps}
}

/** The steps of one tab: restyle the tabs, follow and page the user's records, fill the list while chosen. */
function createTabSteps(
  tab: Tab,
  read: {collection: string; orderBy: string},
  options: {order: string; status: string},
) {
  const tabScope = scope.child(tab)
  const ids = {
    choose: tabScope.step('choose tab'),
    fillIfChosen: tabScope.step('fill if chosen'),
    fill: tabScope.step('fill history list'),
    isEmpty: tabScope.step('check empty'),
    formatTime: tabScope.step('format time'),
    returnTime: tabScope.step('return time'),
    statusWithKind: tabScope.step('status with kind'),
    joinStatus: tabScope.step('join status with kind'),
  }
  const pages = createPagedLiveListSteps(tabScope.child('pages'), {
    path: [toDbPathSegment(read.collection)],
    match: {field: read.orderBy, value: entryVar.currentUserId()},
    pageSize: HISTORY_PAGE_SIZE,
    fill: ids.fillIfChosen,
    onRecords: [],
    onNoRecords: [ids.fillIfChosen],
    olderRefusedText: 'No se pudieron cargar las jugadas anteriores',
    liveRefusedText: 'Tus jugadas dejaron de actualizarse, vuelve a abrir la pantalla',
    pageValue: `historial_${tab}`,
  })
  const status = item(options.status)
  // A marker shows only for its own outcome; a record not settled yet shows neither.
  const winnerHidden = createStatusTest(tabScope, 'winner marker', status, WON, shared.returnFalse, shared.returnTrue)
  const loserHidden = createStatusTest(tabScope, 'loser marker', status, LOST, shared.returnFalse, shared.returnTrue)
  const lostColour = createStatusTest(tabScope, 'lost colour', status, LOST, shared.returnRed, shared.returnOrange)
  const statusColour = createStatusTest(tabScope, 'won colour', status, WON, shared.returnGreen, lostColour.first)
  // Each side's own money: the proposer's matched stake, the taker's payment, a win bet's stake.
  const amount =
    tab === 'proposals'
      ? createMatchedStakeChains(tabScope.child('amount'))
      : createAmountChains(tabScope.child('amount'), item(tab === 'payments' ? 'MONTO DEL PÀGO' : 'MONTO'))
  const tabIds = Object.values(C.tabs)
  const restyle = tabIds.flatMap((control, index) => {
    const isSelected = control === C.tabs[tab]
    return [
      createModifyControlStep(
        tabScope.step(`tab ${index + 1} background`),
        {controlId: control, tag: 'button'},
        'style.background',
        entryVar.colorValue(isSelected ? 'custom:#ffffff' : 'custom:transparent'),
      ),
      createModifyControlStep(
        tabScope.step(`tab ${index + 1} label colour`),
        {controlId: control, tag: 'button'},
        'style.color',
        entryVar.colorValue(isSelected ? 'custom:#000000' : 'custom:#ffffff'),
      ),
    ]
  })
  const modifications: Record<ControlId, ListItemModification> = {
    [I.track]: {props: {text: item('HIPODROMO')}},
    [I.race]: {props: {text: item('CARRERA')}},
    [I.horse]: {props: {text: tab === 'winners' ? item(WIN_BET_FIELDS.horse) : item('PROPUESTA')}},
    [I.status]: {
      props: {
        text: tab === 'winners' ? entryVar.computeFunction([ids.joinStatus, ids.statusWithKind]) : status,
        ...(tab === 'payments' ? {} : {'style|background': entryVar.computeFunction([statusColour.first])}),
      },
    },
    [I.amount]: {props: {text: entryVar.computeFunction(amount.inUserCurrency)}},
    [I.prize]: {props: {'style|background': entryVar.colorValue('custom:transparent')}},
    [I.time]: {props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
    [I.winner]: {props: {isHidden: entryVar.computeFunction([winnerHidden.first])}},
    [I.loser]: {props: {isHidden: entryVar.computeFunction([loserHidden.first])}},
    [I.older]: {
      props: {isHidden: entryVar.computeFunction([pages.isOlderControlHidden])},
      events: [{id: tabScope.event('item older plays button#onPress'), type: 'onPress', process: [pages.readOlder]}],
    },
  }
  const steps: StepRecord[] = [
    ...restyle,
    ...winnerHidden.steps,
    ...loserHidden.steps,
    ...lostColour.steps,
    ...statusColour.steps,
    ...amount.steps,
    ...pages.steps,
    createStep(ids.choose, {
      function: 'setPageValue',
      entryVars: {key: entryVar.string(CHOSEN_TAB), value: entryVar.string(tab)},
    }),
    compare(ids.fillIfChosen, entryVar.pageInputData(CHOSEN_TAB), tab, [ids.fill, ids.isEmpty], []),
    createStep(ids.isEmpty, {
      function: 'isUndefined',
      entryVars: {valueToTest: entryVar.pageInputData(pages.loaded)},
      callback: {successProcess: [shared.showEmptyBox], errorProcess: [shared.hideEmptyBox]},
    }),
    createStep(ids.fill, {
      function: 'pushCollectionDOM',
      entryVars: {
        listData: entryVar.pageInputData(pages.loaded),
        listInstructions: entryVar.listInstructions({
          listControlId: C.historyList,
          listPageId: PAGE_IDS.betHistory,
          listOptions: {orderByEnabled: true, orderByField: entryVar.string(options.order), selectorProp: ''},
          modifications,
        }),
        listReverse: entryVar.self(true),
      },
    }),
    createStep(ids.formatTime, {
      function: 'globalFormatter',
      entryVars: {
        originData: item(options.order),
        originType: entryVar.string('date'),
        originTypeDetail: entryVar.string('x'),
        targetType: entryVar.string('date'),
        targetTypeDetail: entryVar.string('DD-MM-YYYY HH:mm'),
        locale: entryVar.string('spanish'),
      },
    }),
    createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),
  ]
  if (tab === 'winners') {
    steps.push(
      createStep(ids.joinStatus, {
        function: 'concat',
        entryVars: {value1: item(WIN_BET_FIELDS.kind), value2: entryVar.string(' - '), value3: status},
      }),
      createReturnStep(ids.statusWithKind, entryVar.outVar(ids.joinStatus)),
    )
  }
  const choose = [...restyle.map(step => step.id), ids.choose]
  return {choose, process: [...choose, ids.fill, ids.isEmpty], load: pages.load, steps}
}

const proposals = createTabSteps(
  'proposals',
  {collection: RACING_COLLECTIONS.proposals, orderBy: 'LOKILLO'},
  {order: 'TIME', status: 'STATUS'},
)
const winners = createTabSteps(
  'winners',
  {collection: RACING_COLLECTIONS.winBets, orderBy: WIN_BET_FIELDS.user},
  {order: WIN_BET_FIELDS.time, status: WIN_BET_FIELDS.status},
)
// The tab binds the taker's status: the field is read as stored, with its two blanks.
const payments = createTabSteps(
  'payments',
  {collection: RACING_COLLECTIONS.proposals, orderBy: PAYER_FIELD},
  {order: 'TIME DE PAGO', status: PAYER_STATUS_FIELD},
)

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
const emptyBox = {controlId: C.emptyStateBox, tag: 'View'}

/** The steps the Bet history screen's controls run, by control. */
export const HISTORY_STEPS = {
  onLoad: [badge.load, ...proposals.choose, proposals.load, winners.load, payments.load],
  back: [shared.back],
  proposalsTab: proposals.process,
  winnersTab: winners.process,
  paymentsTab: payments.process,
}

/** The steps of the Bet history screen. */
export const historySteps: StepRecord[] = [
  ...badge.steps,
  ...proposals.steps,
  ...winners.steps,
  ...payments.steps,
  createReturnStep(shared.returnTrue, entryVar.self(true)),
  createReturnStep(shared.returnFalse, entryVar.self(false)),
  createReturnStep(shared.returnGreen, entryVar.colorValue('custom:#3ab311')),
  createReturnStep(shared.returnRed, entryVar.colorValue('custom:#b90c0c')),
  createReturnStep(shared.returnOrange, entryVar.colorValue('custom:#ff8300')),
  createModifyControlStep(shared.hideEmptyBox, emptyBox, 'isHidden', entryVar.self(true)),
  createModifyControlStep(shared.showEmptyBox, emptyBox, 'isHidden', entryVar.self(false)),
  createBackScreenStep(shared.back, 'SlideLeftOut'),
]
