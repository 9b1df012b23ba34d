/*
 * Builds a two-tab live list from step records that name each other by id. Opening the screen
 * makes an attempt key, loads the balance badge, settles the tab, starts both tabs' reads and then
 * follows the exchange rate. Each delivered record passes through its tab's item modifications,
 * whose computed values run short chains ending in a return step. Presses on an item run a backend
 * process with the item's id and the page's current key, and the outcome picks the toast. The tabs
 * share one collection and one list control, while each keeps its data in a page value of its own.
 */
import type {StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {createTabbedLiveList} from '../../toolkit/tabbedLiveList'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains, createMatchedStakeChains} from '../racing/boardAmounts'
import {
  CANCEL_SPORTS_PROPOSAL_PROCESS,
  compare,
  formatTime,
  REACTIVATE_SPORTS_PROPOSAL_PROCESS,
  setPageValue,
  SPORTS_COLLECTIONS,
  toast,
} from './records'

/* The Sports proposals screen: the user's own proposals ("Propuestas") or the proposals the user took ("Pagos"),
   newest first. Both tabs follow their user's latest 50 records live from the moment the screen opens, each
   delivery refilling the list only while its tab is chosen, and "Ver jugadas anteriores" under the oldest one
   listed reads the page before it. Each item says its status and shows the markers that apply: reactivate an expired
   untaken proposal, withdraw an open one, and the winner's mark once the game is settled. Withdrawing and
   reactivating run on the backend; each press starts a new attempt, and a press while one is in flight sends
   nothing. */

const scope = createIdScope(registry, 'sports/myProposals')
/**
 * The screen's controls take their ids from this scope, while its steps and events take theirs
 * from the one above.
 */
const shared = createIdScope(registry, 'sportsProposals/shared')

/** Controls of the screen that steps fill, show or hide. */
export const MY_PROPOSALS_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  proposalsTab: shared.control('proposals tab'),
  paymentsTab: shared.control('payments tab'),
  list: shared.control('proposals list'),
  emptyBox: shared.control('empty-state box'),
  walletSheet: shared.control('wallet sheet'),
  item: {
    topRow: shared.control('item top row'),
    event: shared.control('item event'),
    team: shared.control('item team'),
    proposal: shared.control('item proposal'),
    status: shared.control('item status'),
    bottomRow: shared.control('item bottom row'),
    amount: shared.control('item amount'),
    time: shared.control('item time'),
    reactivateMarker: shared.control('item reactivate marker'),
    reactivateIcon: shared.control('item reactivate icon'),
    winnerMarker: shared.control('item winner marker'),
    cancelMarker: shared.control('item cancel marker'),
    cancelIcon: shared.control('item cancel icon'),
    older: shared.control('item older records button'),
  },
} as const
const C = MY_PROPOSALS_CONTROLS
const I = C.item

/**
 * Page value that the newKey step writes and proposalAction reads back as CLAVE. Withdrawing and
 * reactivating share it, so each of their chains runs newKey first; without that, a second action
 * would go out under the key of the one before it.
 */
const KEY_VALUE = 'clave_propuesta'

/**
 * Declared ahead of the steps so that a step can name one built further down, as isReactivable
 * does with isExpiredByTime. The marker checks share returnTrue and returnFalse as their ends, so
 * a change to either return reaches the reactivate, withdraw and winner markers together. The text
 * chains come in pairs: a concat step, then a return step that reads its output, and the two must
 * run in that order. For withdrawal and transfer the wallet sheet is closed first and the next
 * screen pushed after.
 */
const ids = {
  newKey: scope.step('new attempt key'),
  chooseTab: scope.step('check tab asked for'),
  isReactivable: scope.step('check proposal reactivable'),
  isCancellable: scope.step('check proposal cancellable'),
  isOpenToCancel: scope.step('check proposal open to cancel'),
  isExpiredByTime: scope.step('check proposal past its time'),
  isWinner: scope.step('check own side won'),
  isTakerWinner: scope.step('check taker won'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  returnGreen: scope.step('return green'),
  returnRed: scope.step('return red'),
  statusColour: scope.step('status colour'),
  formatTime: scope.step('format game time'),
  returnTime: scope.step('return game time'),
  proposalText: scope.step('proposal text'),
  returnProposal: scope.step('return proposal text'),
  takenText: scope.step('proposal taken text'),
  returnTaken: scope.step('return proposal taken text'),
  hasTakerSide: scope.step('check taker side written'),
  takerSideText: scope.step('taker side text'),
  returnTakerSide: scope.step('return taker side text'),
  hasTakerTeam: scope.step('check taker team written'),
  returnTakerTeam: scope.step('return taker team'),
  returnProposerTeam: scope.step('return proposer team of an older take'),
  confirmCancel: scope.step('confirm withdrawal'),
  cancel: scope.step('withdraw proposal'),
  reactivate: scope.step('reactivate proposal'),
  done: scope.step('tell done'),
  refused: scope.step('tell refused'),
  refusedReactivate: scope.step('tell reactivation refused'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  hiddenTab: scope.step('hidden tab'),
  statistics: scope.step('open statistics'),
  home: scope.step('go home'),
  games: scope.step('open upcoming games'),
  openSheet: scope.step('open wallet sheet'),
  deposit: scope.step('open deposit'),
  withdraw: scope.step('close sheet for withdrawal'),
  openWithdraw: scope.step('open withdrawal'),
  transfer: scope.step('close sheet for transfer'),
  openTransfer: scope.step('open transfer'),
}

/**
 * The load step runs when the screen opens, and the redraw step is handed to the rate follower
 * below. Both work only if the badge's steps are also spread into myProposalsSteps.
 */
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])
// Stakes are kept in bolivars; each shows in the user's currency: the proposer's the part a take matched.
const stake = createMatchedStakeChains(scope.child('stake'))
/**
 * What the taker paid is kept in a field of its own, apart from the proposer's stake, so the
 * "Pagos" tab needs this second chain. The accent in the field name is part of the database key.
 */
const takenStake = createAmountChains(scope.child('taken stake'), entryVar.listItemData('MONTO DEL PÀGO'))
/**
 * Reads a field of the record being drawn, so it has meaning only in steps run for a list item.
 * Names must match the stored keys to the letter: 'STATUS  DEL PAGADOR' has two spaces after the
 * first word.
 */
const item = (field: string) => entryVar.listItemData(field)
/**
 * Compared with TIME CIERRE by a strict "greater than": a pending proposal closing at 1000 is
 * still open at 999, and at 1000 its time has run out.
 */
const now = () => entryVar.currentTimestamp()
/**
 * Sent along to the screens opened from here, so that they start with the user's currency and
 * rate. Going back sends nothing.
 */
const currency = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})

/** How many records a tab lists at first, and reads at a time as the user asks for older ones. */
export const MY_PROPOSALS_PAGE_SIZE = 50

/**
 * The event id is built from the key, so each control needs its own. The withdraw marker and its
 * icon run the same confirmation yet pass different keys for this reason.
 */
const onPress = (key: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${key}#onPress`), type: 'onPress', process},
]

/**
 * What both tabs draw, with isMine choosing whose side is read. With TIPO "A", PROPUESTA "B" and
 * PROPUESTA PAGADOR "C", the proposer reads "A: B" and the taker "A: C"; a take without the last
 * field reads "Contra: B". The taker's team falls back to EQUIPO in the same way. The status
 * background is red for the proposer's "Perdida" and green for other statuses, while the taker's
 * is one fixed colour. The winner check feeds isHidden, so it returns false for "Ganada" to show
 * the mark.
 */
const baseModifications = (isMine: boolean): Record<string, ListItemModification> => ({
  [I.topRow]: {persist: true},
  // The taker has the other side of the line: the take writes it in fields of its own.
  [I.event]: {persist: true, props: {text: isMine ? item('EQUIPO') : entryVar.computeFunction([ids.hasTakerTeam])}},
  [I.team]: {persist: true, props: {text: item('JUEGO')}},
  [I.proposal]: {
    persist: true,
    props: {
      text: entryVar.computeFunction(isMine ? [ids.proposalText, ids.returnProposal] : [ids.hasTakerSide]),
    },
  },
  [I.status]: {
    persist: true,
    props: {
      text: item(isMine ? 'STATUS' : 'STATUS  DEL PAGADOR'),
      'style|background': isMine ? entryVar.computeFunction([ids.statusColour]) : entryVar.colorValue('custom:#5ad419'),
    },
  },
  [I.bottomRow]: {persist: true},
  [I.amount]: {
    persist: true,
    props: {
      text: entryVar.computeFunction(isMine ? stake.inUserCurrency : takenStake.inUserCurrency),
    },
  },
  [I.time]: {persist: true, props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
  [I.winnerMarker]: {props: {isHidden: entryVar.computeFunction([isMine ? ids.isWinner : ids.isTakerWinner])}},
})

/**
 * The checks answer "hide it?", so false shows a marker. For reactivation, "Vencida" gives false
 * at once. "Pendiente" goes on to the closing time: with TIME CIERRE at 1000, the marker is hidden
 * at 500 and shown at 1500. Another status, such as "Pagada", gives true. The withdraw marker
 * looks at STATUS alone. Reactivating starts straight from the press with a new key, whereas
 * withdrawing asks first and makes its key on acceptance, so backing out of the dialog leaves the
 * key as it was.
 */
const mineModifications: Record<string, ListItemModification> = {
  ...baseModifications(true),
  [I.reactivateMarker]: {props: {isHidden: entryVar.computeFunction([ids.isReactivable])}},
  [I.reactivateIcon]: {persist: true, events: onPress('item reactivate icon', [ids.newKey, ids.reactivate])},
  [I.cancelMarker]: {
    props: {isHidden: entryVar.computeFunction([ids.isCancellable])},
    events: onPress('item cancel marker', [ids.confirmCancel]),
  },
  [I.cancelIcon]: {persist: true, events: onPress('item cancel icon', [ids.confirmCancel])},
}

/**
 * Withdrawing and reactivating belong to the proposer, so here both markers are hidden by a
 * constant instead of a check, and their icons get no press events.
 */
const paidModifications: Record<string, ListItemModification> = {
  ...baseModifications(false),
  [I.reactivateMarker]: {props: {isHidden: entryVar.self(true)}},
  [I.cancelMarker]: {props: {isHidden: entryVar.self(true)}},
}

/**
 * Ordering by the user's field and filtering on the current user's id picks out that user's
 * records; sortField then puts them in time order. A record with LOKILLO u2 and CLENTE QUE PAGA u1
 * is therefore listed under "Propuestas" for u2 and under "Pagos" for u1. The control for older
 * records is part of the list item, so it is named by its item control.
 */
const tab = (value: string, button: typeof C.proposalsTab, userField: string, sortField: string) => ({
  value,
  button,
  source: {collection: SPORTS_COLLECTIONS.proposals, orderBy: userField, filter: entryVar.currentUserId()},
  sortField,
  pages: {
    pageSize: MY_PROPOSALS_PAGE_SIZE,
    olderControl: I.older,
    olderRefusedText: 'No se pudieron cargar las jugadas anteriores',
    liveRefusedText: 'Tus jugadas dejaron de actualizarse, vuelve a abrir la pantalla',
  },
})
/**
 * Separate data page values let the hidden tab take in deliveries without overwriting the one on
 * show, and its press can then draw at once. The chosen tab is kept in 'pestana_elegida', apart
 * from the 'pestana' value a caller sends. On opening, chooseTab must run before the two loads,
 * because a delivery draws according to the tab chosen by then. The word "Pagos" is matched
 * exactly in chooseTab, so the payment screen must send the same spelling; any other value, or
 * none, leads to "Propuestas".
 */
const tabs = createTabbedLiveList(scope.child('list'), {
  pageId: PAGE_IDS.sportsProposals,
  list: C.list,
  emptyStateBox: C.emptyBox,
  tabPageValue: 'pestana_elegida',
  dataPageValues: {mine: 'datos_propuestas', paid: 'datos_pagos'},
  tabs: {
    mine: {...tab('Propuestas', C.proposalsTab, 'LOKILLO', 'TIME'), modifications: mineModifications},
    paid: {...tab('Pagos', C.paymentsTab, 'CLENTE QUE PAGA', 'HORA'), modifications: paidModifications},
  },
})

/** What the screen runs when it opens. */
export const MY_PROPOSALS_ON_LOAD: StepId[] = [
  ids.newKey,
  badge.load,
  ids.chooseTab,
  tabs.load.mine,
  tabs.load.paid,
  ...rateFollow.start,
]

/** The steps the screen's controls run. */
export const MY_PROPOSALS_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  proposalsTab: tabs.press.mine,
  paymentsTab: tabs.press.paid,
  hiddenTab: [ids.hiddenTab],
  wallet: {
    deposit: [ids.deposit],
    withdraw: [ids.withdraw, ids.openWithdraw],
    transfer: [ids.transfer, ids.openTransfer],
  },
  nav: {games: [ids.games], home: [ids.home], statistics: [ids.statistics], wallet: [ids.openSheet]},
}

/**
 * Builds the backend call behind withdrawing and reactivating. It takes the proposal's id from the
 * list item, so it has to be started from within one, and the key from the page. The refusal name
 * must be the outcome that process answers with: NO_DISPONIBLE for a withdrawal, NO_REACTIVABLE
 * for a reactivation. The refused step shows the output of this very call, so id and refused go in
 * pairs: a toast reading the other action's output would show the wrong text. No step here redraws
 * the item; the live list brings its new status.
 */
const proposalAction = (id: StepId, process: typeof CANCEL_SPORTS_PROPOSAL_PROCESS, refusal: string, refused: StepId) =>
  createStep(id, {
    function: 'appProcess',
    name: process.name,
    appProcessId: process.id,
    entryVars: {ID_PROPUESTA: entryVar.listItemId(), CLAVE: entryVar.pageInputData(KEY_VALUE)},
    callback: {TERMINADO: [ids.done], [refusal]: [refused]},
  })

/** The steps of the Sports proposals screen. */
export const myProposalsSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...stake.steps,
  ...takenStake.steps,
  setPageValue(ids.newKey, KEY_VALUE, entryVar.uuidv1()),
  // A screen opened after a payment asks for the "Pagos" tab; any other opening shows "Propuestas".
  compare(
    ids.chooseTab,
    entryVar.pageInputData('pestana'),
    '==',
    entryVar.string('Pagos'),
    [...tabs.look.paid, tabs.choose.paid],
    [...tabs.look.mine, tabs.choose.mine],
  ),
  ...tabs.steps,

  // Markers: reactivate an untaken proposal whose time ran out; withdraw one still open; the winner's mark.
  compare(
    ids.isReactivable,
    item('STATUS'),
    '==',
    entryVar.string('Vencida'),
    [ids.returnFalse],
    [ids.isExpiredByTime],
  ),
  createStep(ids.isExpiredByTime, {
    function: 'conditional',
    entryVars: {a: item('STATUS'), operator: entryVar.string('=='), b: entryVar.string('Pendiente')},
    callback: {successProcess: [ids.isOpenToCancel], errorProcess: [ids.returnTrue]},
  }),
  compare(ids.isOpenToCancel, item('TIME CIERRE'), '>', now(), [ids.returnTrue], [ids.returnFalse]),
  compare(ids.isCancellable, item('STATUS'), '==', entryVar.string('Pendiente'), [ids.returnFalse], [ids.returnTrue]),
  compare(ids.isWinner, item('STATUS'), '==', entryVar.string('Ganada'), [ids.returnFalse], [ids.returnTrue]),
  compare(
    ids.isTakerWinner,
    item('STATUS  DEL PAGADOR'),
    '==',
    entryVar.string('Ganada'),
    [ids.returnFalse],
    [ids.returnTrue],
  ),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),
  compare(ids.statusColour, item('STATUS'), '==', entryVar.string('Perdida'), [ids.returnRed], [ids.returnGreen]),
  createReturnStep(ids.returnGreen, entryVar.colorValue('palette:primary:500:1')),
  createReturnStep(ids.returnRed, entryVar.colorValue('custom:#b90c0c')),
  formatTime(ids.formatTime, item('HORA')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),
  createStep(ids.proposalText, {
    function: 'concat',
    entryVars: {value1: item('TIPO'), value2: entryVar.string(': '), value3: item('PROPUESTA')},
  }),
  createReturnStep(ids.returnProposal, entryVar.outVar(ids.proposalText)),
  createStep(ids.takenText, {
    function: 'concat',
    entryVars: {value1: entryVar.string('Contra: '), value2: item('PROPUESTA')},
  }),
  createReturnStep(ids.returnTaken, entryVar.outVar(ids.takenText)),
  // A take made before the taker's side was written shows the proposer's side as what the taker played against.
  createStep(ids.hasTakerSide, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('PROPUESTA PAGADOR')},
    callback: {
      successProcess: [ids.takenText, ids.returnTaken],
      errorProcess: [ids.takerSideText, ids.returnTakerSide],
    },
  }),
  createStep(ids.takerSideText, {
    function: 'concat',
    entryVars: {value1: item('TIPO'), value2: entryVar.string(': '), value3: item('PROPUESTA PAGADOR')},
  }),
  createReturnStep(ids.returnTakerSide, entryVar.outVar(ids.takerSideText)),
  createStep(ids.hasTakerTeam, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('EQUIPO PAGADOR')},
    callback: {successProcess: [ids.returnProposerTeam], errorProcess: [ids.returnTakerTeam]},
  }),
  createReturnStep(ids.returnTakerTeam, item('EQUIPO PAGADOR')),
  createReturnStep(ids.returnProposerTeam, item('EQUIPO')),
  createStep(ids.confirmCancel, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('Deseas anular esta propuesta?'),
      subtitle: entryVar.string('El monto vuelve a tu saldo disponible'),
      acceptText: entryVar.string('Anular'),
      cancelText: entryVar.string('Volver'),
    },
    callback: {onAccept: [ids.newKey, ids.cancel]},
  }),
  proposalAction(ids.cancel, CANCEL_SPORTS_PROPOSAL_PROCESS, 'NO_DISPONIBLE', ids.refused),
  proposalAction(ids.reactivate, REACTIVATE_SPORTS_PROPOSAL_PROCESS, 'NO_REACTIVABLE', ids.refusedReactivate),
  toast(ids.done, entryVar.string('Listo')),
  toast(ids.refused, entryVar.outVar(ids.cancel)),
  toast(ids.refusedReactivate, entryVar.outVar(ids.reactivate)),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createStep(ids.hiddenTab, {function: 'onComputeCallback', entryVars: {returnValue: entryVar.self(true)}}),
  createPushWindowStep(ids.statistics, PAGE_IDS.statistics, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currency(),
  }),
  createReplaceWindowStep(ids.home, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currency(),
    clearsHistory: true,
  }),
  createPushWindowStep(ids.games, PAGE_IDS.upcomingGames, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currency(),
  }),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  createPushWindowStep(ids.deposit, PAGE_IDS.deposit, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currency()}),
  createToggleBottomMenuStep(ids.withdraw, {close: true, speed: 'Fast'}),
  createPushWindowStep(ids.openWithdraw, PAGE_IDS.withdrawal, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currency(),
  }),
  createToggleBottomMenuStep(ids.transfer, {close: true, speed: 'Fast'}),
  createPushWindowStep(ids.openTransfer, PAGE_IDS.sendBalance, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currency(),
  }),
]
