import type {StepId} from '#/core/ids/ids'
import type {ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createTabbedLiveList, type LiveTab} from '../../toolkit/tabbedLiveList'
import {
  createBackScreenStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStatusColourSteps,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createRedrawableBalanceBadgeSteps} from './balanceBadge'
import {createAmountChains, createMatchedStakeChains} from './boardAmounts'
import {PENDING_ROW_STEPS} from './pendingBetsActions'
import {RACING_COLLECTIONS, WIN_BET_FIELDS} from './records'
import {createRateFollowSteps} from '../account/exchangeRate'

/* The Pending bets screen: one list, three tabs. The three sources (the proposals the user made, the user's win
   bets and the proposals the user took) are followed live from the moment the screen opens; each delivery refills
   the list only while its tab is the one chosen, and a tab press refills it at once from its source's latest
   delivery. So the list always shows the chosen tab as it stands, and the listeners end with the screen. */

const scope = createIdScope(registry, 'racing/pendingBets')
const shared = createIdScope(registry, 'pendingBets/shared')

/** Controls of the Pending bets screen that steps read, fill, show or hide. */
export const PENDING_BETS_CONTROLS = {
  balanceBadge: shared.control('balance badge'),
  balanceAmount: shared.control('balance amount text'),
  tabs: {
    proposals: shared.control('proposals tab'),
    winBets: shared.control('win bets tab'),
    taken: shared.control('taken tab'),
  },
  list: shared.control('pending list'),
  emptyStateBox: shared.control('empty-state box'),
  item: {
    card: shared.control('item card'),
    topRow: shared.control('item top row'),
    track: shared.control('item track'),
    race: shared.control('item race'),
    horse: shared.control('item horse'),
    status: shared.control('item status'),
    bottomRow: shared.control('item bottom row'),
    amount: shared.control('item amount'),
    time: shared.control('item time'),
    actions: shared.control('item actions'),
    repeatIcon: shared.control('item repeat icon'),
    cancelIcon: shared.control('item cancel icon'),
    older: shared.control('item older records button'),
  },
} as const
const C = PENDING_BETS_CONTROLS

/** The page value naming the chosen tab. */
const TAB_PAGE_VALUE = 'pestana'
type Tab = 'proposals' | 'winBets' | 'taken'
const TAB_VALUES: Record<Tab, string> = {proposals: 'Propuestas', winBets: 'Ganadores', taken: 'Pagos'}
const TABS: Tab[] = ['proposals', 'winBets', 'taken']
/* A step's output is seen only by the chain it ran in, and a tab press is a chain of its own: each delivery is kept
   as a page value, which every later chain of the screen reads. */
const DATA_PAGE_VALUES: Record<Tab, string> = {
  proposals: 'datos_propuestas',
  winBets: 'datos_ganadores',
  taken: 'datos_pagos',
}

const ids = {
  isSingleHorse: scope.step('check single-horse proposal'),
  horseText: scope.step('horse text'),
  returnHorse: scope.step('return horse text'),
  pairText: scope.step('match pair text'),
  pairTextEnd: scope.step('match pair text end'),
  returnPair: scope.step('return match pair text'),
  winHorseText: scope.step('win bet horse text'),
  returnWinHorse: scope.step('return win bet horse text'),
  timeText: scope.step('time text'),
  returnTime: scope.step('return time text'),
  winTimeText: scope.step('win bet time text'),
  returnWinTime: scope.step('return win bet time text'),
  statusColour: scope.step('status colour'),
  returnPending: scope.step('return pending colour'),
  returnPaid: scope.step('return paid colour'),
  returnVoid: scope.step('return void colour'),
  returnExpired: scope.step('return expired colour'),
  returnOther: scope.step('return other colour'),
  isRecordless: scope.step('check row without status'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  openWallet: scope.step('open wallet actions'),
  createOne: scope.step('create a proposal'),
  navStatistics: scope.step('statistics cell'),
  navHistory: scope.step('history cell'),
  navHome: scope.step('home icon'),
  navBank: scope.step('bank cell'),
  navEvents: scope.step('events cell'),
  deposit: scope.step('deposit tile'),
  closeForWithdraw: scope.step('close sheet for withdrawal'),
  withdraw: scope.step('withdrawal tile'),
  closeForTransfer: scope.step('close sheet for transfer'),
  transfer: scope.step('transfer tile'),
}

const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

const item = (field: string) => entryVar.listItemData(field)
const formatTime = (id: StepId, time: RuntimeEntryVar) =>
  createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: time,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('DD/MM HH:mm'),
      locale: entryVar.string('spanish'),
    },
  })
const join = (id: StepId, value1: RuntimeEntryVar, value2: RuntimeEntryVar, value3?: RuntimeEntryVar) =>
  createStep(id, {function: 'concat', entryVars: value3 ? {value1, value2, value3} : {value1, value2}})
// Amounts are stored in the local currency; each row shows them in the user's. A proposal shows the stake a take
// matched, a win bet its stake, a taken proposal what the user paid.
const stake = createMatchedStakeChains(scope.child('stake'))
const winStake = createAmountChains(scope.child('win bet stake'), item('MONTO'))
const takenStake = createAmountChains(scope.child('taken stake'), item('MONTO DEL PÀGO'))
const onPress = (name: string, process: StepId[]) => [{id: scope.event(name), type: 'onPress' as const, process}]
const currencyInputs = () => ({
  MONEDA: entryVar.pageInputData('MONEDA'),
  TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
})

const common = (horse: StepId[], time: StepId[], amount: StepId[]): Record<string, ListItemModification> => ({
  [C.item.track]: {props: {text: item('HIPODROMO')}},
  [C.item.race]: {props: {text: item('CARRERA')}},
  [C.item.horse]: {props: {text: entryVar.computeFunction(horse)}},
  [C.item.amount]: {props: {text: entryVar.computeFunction(amount)}},
  [C.item.time]: {props: {text: entryVar.computeFunction(time)}},
  [C.item.card]: {props: {isHidden: entryVar.computeFunction([ids.isRecordless])}},
})

const modifications: Record<Tab, Record<string, ListItemModification>> = {
  proposals: {
    ...common([ids.isSingleHorse], [ids.timeText, ids.returnTime], stake.inUserCurrency),
    [C.item.status]: {props: {text: item('STATUS'), 'style|background': entryVar.computeFunction([ids.statusColour])}},
    [C.item.repeatIcon]: {events: onPress('proposals repeat', PENDING_ROW_STEPS.proposals.repeat)},
    [C.item.cancelIcon]: {events: onPress('proposals cancel', PENDING_ROW_STEPS.proposals.cancel)},
  },
  winBets: {
    ...common([ids.winHorseText, ids.returnWinHorse], [ids.winTimeText, ids.returnWinTime], winStake.inUserCurrency),
    [C.item.status]: {
      persist: true,
      props: {
        text: item(WIN_BET_FIELDS.kind),
        'style|background': entryVar.computeFunction([ids.statusColour]),
        'style|color': entryVar.colorValue('custom:#ffffff'),
      },
    },
    [C.item.repeatIcon]: {persist: true, events: onPress('win bets repeat', PENDING_ROW_STEPS.winBets.repeat)},
    [C.item.cancelIcon]: {persist: true, events: onPress('win bets cancel', PENDING_ROW_STEPS.winBets.cancel)},
    [C.item.topRow]: {persist: true},
    [C.item.bottomRow]: {persist: true},
    [C.item.actions]: {persist: true},
  },
  taken: {
    ...common([ids.isSingleHorse], [ids.timeText, ids.returnTime], takenStake.inUserCurrency),
    [C.item.status]: {
      persist: true,
      // The taker's own outcome, which the taker's status field holds.
      props: {text: item('STATUS  DEL PAGADOR'), 'style|background': entryVar.colorValue('custom:#49d415')},
    },
    // A bet taken from another user is theirs to keep: nothing to reactivate here.
    [C.item.repeatIcon]: {persist: true, props: {'style|color': entryVar.colorValue('custom:transparent')}},
    [C.item.cancelIcon]: {persist: true, events: onPress('taken cancel', PENDING_ROW_STEPS.taken.cancel)},
    [C.item.topRow]: {persist: true},
    [C.item.bottomRow]: {persist: true},
    [C.item.actions]: {persist: true},
  },
}

/** How many records a tab lists at first, and reads at a time as the user asks for older ones. */
export const PENDING_BETS_PAGE_SIZE = 50

const SORT_FIELDS: Record<Tab, string> = {proposals: 'TIME', winBets: WIN_BET_FIELDS.time, taken: 'TIME'}

/** Each source is one equality query on the field that names the user, as the rules allow it. */
const SOURCES: Record<Tab, {collection: string; userField: string}> = {
  proposals: {collection: RACING_COLLECTIONS.proposals, userField: 'LOKILLO'},
  winBets: {collection: RACING_COLLECTIONS.winBets, userField: WIN_BET_FIELDS.user},
  taken: {collection: RACING_COLLECTIONS.proposals, userField: 'CLENTE QUE PAGA'},
}

const list = createTabbedLiveList(scope.child('list'), {
  pageId: PAGE_IDS.pendingBets,
  list: C.list,
  emptyStateBox: C.emptyStateBox,
  tabPageValue: TAB_PAGE_VALUE,
  dataPageValues: DATA_PAGE_VALUES,
  tabs: Object.fromEntries(
    TABS.map(tab => [
      tab,
      {
        value: TAB_VALUES[tab],
        button: C.tabs[tab],
        source: {
          collection: SOURCES[tab].collection,
          orderBy: SOURCES[tab].userField,
          filter: entryVar.currentUserId(),
        },
        sortField: SORT_FIELDS[tab],
        modifications: modifications[tab],
        // A user's records only grow: each tab follows the latest and reads older ones a page at a time.
        pages: {
          pageSize: PENDING_BETS_PAGE_SIZE,
          olderControl: C.item.older,
          olderRefusedText: 'No se pudieron cargar las jugadas anteriores',
          liveRefusedText: 'Tus jugadas dejaron de actualizarse, vuelve a abrir la pantalla',
        },
      },
    ]),
  ) as Record<Tab, LiveTab>,
})

// A new exchange rate draws the chosen tab's amounts and the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [...list.refill, badge.redraw])

/** What the Pending bets screen runs when it opens. */
export const PENDING_BETS_ON_LOAD: StepId[] = [
  list.choose.proposals,
  list.load.proposals,
  list.load.winBets,
  list.load.taken,
  badge.load,
  ...rateFollow.start,
]

/** The steps the screen's controls run, by control. */
export const PENDING_BETS_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  badge: [ids.openWallet],
  tabs: list.press,
  createOne: [ids.createOne],
  nav: {
    statistics: [ids.navStatistics],
    history: [ids.navHistory],
    home: [ids.navHome],
    bank: [ids.navBank],
    events: [ids.navEvents],
  },
  tiles: {
    deposit: [ids.deposit],
    withdraw: [ids.closeForWithdraw, ids.withdraw],
    transfer: [ids.closeForTransfer, ids.transfer],
  },
}

/** The steps of the Pending bets screen. */
export const pendingBetsSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...list.steps,
  // A single-horse proposal names its horse; a match proposal its first pair.
  createStep(ids.isSingleHorse, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('CABALLO SELECCIONADO')},
    callback: {
      successProcess: [ids.pairText, ids.pairTextEnd, ids.returnPair],
      errorProcess: [ids.horseText, ids.returnHorse],
    },
  }),
  join(ids.horseText, entryVar.string('Caballo '), item('CABALLO SELECCIONADO')),
  createReturnStep(ids.returnHorse, entryVar.outVar(ids.horseText)),
  join(ids.pairText, entryVar.string('Caballo '), item('CABALLO 1'), entryVar.string(' vs ')),
  join(ids.pairTextEnd, entryVar.outVar(ids.pairText), item('CABALLO CONTRAIO 1')),
  createReturnStep(ids.returnPair, entryVar.outVar(ids.pairTextEnd)),
  join(ids.winHorseText, entryVar.string('Caballo '), item(WIN_BET_FIELDS.horse)),
  createReturnStep(ids.returnWinHorse, entryVar.outVar(ids.winHorseText)),
  ...stake.steps,
  ...winStake.steps,
  ...takenStake.steps,
  formatTime(ids.timeText, item('TIME CIERRE')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.timeText)),
  formatTime(ids.winTimeText, item(WIN_BET_FIELDS.time)),
  createReturnStep(ids.returnWinTime, entryVar.outVar(ids.winTimeText)),
  ...createStatusColourSteps(
    {
      pick: ids.statusColour,
      answers: {
        Pendiente: ids.returnPending,
        Pagada: ids.returnPaid,
        Anulada: ids.returnVoid,
        Vencida: ids.returnExpired,
      },
      other: ids.returnOther,
    },
    item('STATUS'),
    // The grey and the red of a withdrawn and an expired play are dark enough for their white text to read.
    {Pendiente: 'custom:#ff8300', Pagada: 'custom:#49d415', Anulada: 'custom:#757575', Vencida: 'custom:#bf360c'},
    'palette:primary:500:1',
  ),
  // Only plays carry a status; anything else under the same key is not shown.
  createStep(ids.isRecordless, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('STATUS')},
    callback: {successProcess: [ids.returnTrue], errorProcess: [ids.returnFalse]},
  }),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),

  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createToggleBottomMenuStep(ids.openWallet, {speed: 'Fast'}),
  createReplaceWindowStep(ids.createOne, PAGE_IDS.raceEvents, {
    clearsHistory: true,
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createPushWindowStep(ids.navStatistics, PAGE_IDS.statistics, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createPushWindowStep(ids.navHistory, PAGE_IDS.betHistory, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createReplaceWindowStep(ids.navHome, PAGE_IDS.raceEvents, {
    clearsHistory: true,
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createPushWindowStep(ids.navBank, PAGE_IDS.bank, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createReplaceWindowStep(ids.navEvents, PAGE_IDS.raceEvents, {
    clearsHistory: true,
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createPushWindowStep(ids.deposit, PAGE_IDS.deposit, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createToggleBottomMenuStep(ids.closeForWithdraw, {close: true, speed: 'Fast'}),
  createPushWindowStep(ids.withdraw, PAGE_IDS.withdrawal, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createToggleBottomMenuStep(ids.closeForTransfer, {close: true, speed: 'Fast'}),
  createPushWindowStep(ids.transfer, PAGE_IDS.sendBalance, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
]
