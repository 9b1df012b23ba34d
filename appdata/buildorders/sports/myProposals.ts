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
  setHidden,
  setPageValue,
  SPORTS_COLLECTIONS,
  toast,
} from './records'

/* The Sports proposals screen: the user's own proposals ("Propuestas") or the proposals the user took ("Pagos"),
   followed live, newest first. Each item says its status and shows the markers that apply: reactivate an expired
   untaken proposal, withdraw an open one, and the winner's mark once the game is settled. Withdrawing and
   reactivating run on the backend; each press starts a new attempt, and a press while one is in flight sends
   nothing. */

const scope = createIdScope(registry, 'sports/myProposals')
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
  },
} as const
const C = MY_PROPOSALS_CONTROLS
const I = C.item

const KEY_VALUE = 'clave_propuesta'

const ids = {
  newKey: scope.step('new attempt key'),
  chooseTab: scope.step('check tab asked for'),
  readMine: scope.step('watch own proposals'),
  readPaid: scope.step('watch proposals taken'),
  fillMine: scope.step('fill sports proposals tab list'),
  fillPaid: scope.step('fill sports payments tab list'),
  selectMine: scope.step('show proposals tab selected'),
  unselectPaid: scope.step('show payments tab unselected'),
  selectPaid: scope.step('show payments tab selected'),
  unselectMine: scope.step('show proposals tab unselected'),
  selectMineText: scope.step('show proposals tab text selected'),
  unselectPaidText: scope.step('show payments tab text unselected'),
  selectPaidText: scope.step('show payments tab text selected'),
  unselectMineText: scope.step('show proposals tab text unselected'),
  lookMine: scope.step('select proposals tab'),
  lookPaid: scope.step('select payments tab'),
  loaderOn: scope.step('show page loader'),
  loaderOnPaid: scope.step('show page loader for payments'),
  loaderOff: scope.step('close page loader'),
  hideEmpty: scope.step('hide empty-state box'),
  showEmpty: scope.step('show empty-state box'),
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

const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])
// Stakes are kept in bolivars; each shows in the user's currency: the proposer's the part a take matched.
const stake = createMatchedStakeChains(scope.child('stake'))
const takenStake = createAmountChains(scope.child('taken stake'), entryVar.listItemData('MONTO DEL PÀGO'))
const item = (field: string) => entryVar.listItemData(field)
const now = () => entryVar.currentTimestamp()
const currency = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})
const button = (controlId: typeof C.proposalsTab) => ({controlId, tag: 'button'})

/** What the screen runs when it opens. */
export const MY_PROPOSALS_ON_LOAD: StepId[] = [ids.newKey, badge.load, ids.chooseTab, ...rateFollow.start]

const mineTab = [ids.selectMine, ids.selectMineText, ids.unselectPaid, ids.unselectPaidText]
const paidTab = [ids.selectPaid, ids.selectPaidText, ids.unselectMine, ids.unselectMineText]

/** The steps the screen's controls run. */
export const MY_PROPOSALS_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  proposalsTab: [ids.lookMine, ids.loaderOn, ids.readMine],
  paymentsTab: [ids.lookPaid, ids.loaderOnPaid, ids.readPaid],
  hiddenTab: [ids.hiddenTab],
  wallet: {
    deposit: [ids.deposit],
    withdraw: [ids.withdraw, ids.openWithdraw],
    transfer: [ids.transfer, ids.openTransfer],
  },
  nav: {games: [ids.games], home: [ids.home], statistics: [ids.statistics], wallet: [ids.openSheet]},
}

const onPress = (key: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${key}#onPress`), type: 'onPress', process},
]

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

const paidModifications: Record<string, ListItemModification> = {
  ...baseModifications(false),
  [I.reactivateMarker]: {props: {isHidden: entryVar.self(true)}},
  [I.cancelMarker]: {props: {isHidden: entryVar.self(true)}},
}

const read = (id: StepId, field: string, fill: StepId) =>
  createStep(id, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(SPORTS_COLLECTIONS.proposals)]),
      orderBy: entryVar.string(field),
      filter: entryVar.currentUserId(),
      isRealTime: entryVar.self(true),
    },
    callback: {
      successProcess: [ids.hideEmpty, fill, ids.loaderOff],
      onNoData: [fill, ids.showEmpty, ids.loaderOff],
      errorProcess: [ids.loaderOff],
    },
  })

const fill = (id: StepId, source: StepId, orderBy: string, modifications: Record<string, ListItemModification>) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(source),
      listInstructions: entryVar.listInstructions({
        listControlId: C.list,
        listPageId: PAGE_IDS.sportsProposals,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string(orderBy), selectorProp: ''},
        modifications,
      }),
      listReverse: entryVar.self(true),
    },
    callback: {onDone: [ids.loaderOff]},
  })

const tabLook = (id: StepId, controlId: typeof C.proposalsTab, property: string, colour: string) =>
  createModifyControlStep(id, button(controlId), property, entryVar.colorValue(colour as `custom:${string}`))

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
    [...paidTab, ids.readPaid],
    [...mineTab, ids.readMine],
  ),
  read(ids.readMine, 'LOKILLO', ids.fillMine),
  read(ids.readPaid, 'CLENTE QUE PAGA', ids.fillPaid),
  fill(ids.fillMine, ids.readMine, 'TIME', mineModifications),
  fill(ids.fillPaid, ids.readPaid, 'HORA', paidModifications),
  tabLook(ids.selectMine, C.proposalsTab, 'style|background', 'custom:#ffffff'),
  tabLook(ids.selectMineText, C.proposalsTab, 'style|color', 'custom:#000000'),
  tabLook(ids.unselectPaid, C.paymentsTab, 'style|background', 'custom:transparent'),
  tabLook(ids.unselectPaidText, C.paymentsTab, 'style|color', 'custom:#ffffff'),
  tabLook(ids.selectPaid, C.paymentsTab, 'style|background', 'custom:#ffffff'),
  tabLook(ids.selectPaidText, C.paymentsTab, 'style|color', 'custom:#000000'),
  tabLook(ids.unselectMine, C.proposalsTab, 'style|background', 'custom:transparent'),
  tabLook(ids.unselectMineText, C.proposalsTab, 'style|color', 'custom:#ffffff'),
  createStep(ids.loaderOn, {
    function: 'togglePageLoader',
    entryVars: {onlyEnable: entryVar.self(true)},
  }),
  createStep(ids.loaderOnPaid, {
    function: 'togglePageLoader',
    entryVars: {onlyEnable: entryVar.self(true), onlyDisable: entryVar.self(false)},
  }),
  createStep(ids.loaderOff, {function: 'togglePageLoader', entryVars: {onlyDisable: entryVar.self(true)}}),
  compare(ids.lookMine, entryVar.string('1'), '==', entryVar.string('1'), mineTab, []),
  compare(ids.lookPaid, entryVar.string('1'), '==', entryVar.string('1'), paidTab, []),
  setHidden(ids.hideEmpty, C.emptyBox, true),
  setHidden(ids.showEmpty, C.emptyBox, false),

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
