/*
 * Declares the steps of one screen as data: callbacks name the step ids that run next, so the
 * control flow lives in those lists. Opening sets a page key, loads the balance badge and starts a
 * live read of the entry; an answer with data fills the header, checks the owner and fills the
 * games list. For the owner, a one-time read of the pool decides whether delete shows. Edit reads
 * the pool again when pressed, and leaving goes from the confirmation through the process to a
 * toast for its outcome. Computed texts are small chains that end in a return step, so the order
 * inside a chain matters.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains} from '../racing/boardAmounts'
import {createPictureChain} from '../social/chatSteps'
import {compare, formatTime, setHidden, setPageValue, toast} from '../sports/records'
import {
  createPoolStartedNotice,
  currencyInputs,
  LEAVE_POOL_PROCESS,
  POOL_COLLECTIONS,
  POOL_OPEN_STATUS,
  POOL_PLAY_COLLECTIONS,
} from './records'

/* The Pool entry screen: one entry of a pool, its name, points and rank, and its games with the predictions and,
   once played, the results and points per game. Edit and delete show only to the entry's owner: edit opens the
   prediction screen, delete leaves the pool through the trusted process and shows only while the pool is open. */

const shared = createIdScope(registry, 'poolEntry/shared')

/** Controls of the Pool entry screen that steps fill, show or hide. */
export const POOL_ENTRY_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  name: shared.control('participant name'),
  points: shared.control('participant points'),
  rank: shared.control('participant rank'),
  edit: shared.control('edit button'),
  remove: shared.control('delete button'),
  list: shared.control('games list'),
  emptyBox: shared.control('empty-state box'),
  balanceDialog: shared.control('balance dialog'),
  walletPanel: shared.control('wallet actions sheet'),
  item: {
    time: shared.control('item time'),
    homeLine: shared.control('item home line'),
    homeLogo: shared.control('item home logo'),
    homeName: shared.control('item home team name'),
    homePick: shared.control('item home prediction'),
    homeResult: shared.control('item home result'),
    score: shared.control('item score'),
    status: shared.control('item status'),
    awayLine: shared.control('item away line'),
    awayLogo: shared.control('item away logo'),
    awayName: shared.control('item away team name'),
    awayPick: shared.control('item away prediction'),
    awayResult: shared.control('item away result'),
  },
} as const

/**
 * The layout's control ids, shortened for the steps below. The controls under `item` belong to a
 * row of the games list and are set through the list's modifications; the ones outside it are set
 * by steps of their own.
 */
const C = POOL_ENTRY_CONTROLS
/**
 * Step ids come from this scope, control ids from 'poolEntry/shared'. The imported step builders
 * get child scopes with different labels (balance badge, exchange rate, prize won, home logo, away
 * logo), so the two logo chains, built by the same function, do not ask for their ids in the same
 * scope.
 */
const scope = createIdScope(registry, 'pools/poolEntry')
/**
 * Page value that holds the key sent to the leave process as CLAVE. It is set when the screen
 * opens and renewed after the CERRADA and NO_INSCRITO answers. No other step renews it, so if a
 * press ends without one of those answers, the next press sends the same key again.
 */
const KEY_VALUE = 'clave_retiro'
/**
 * Ids come before the records because callbacks name steps that are declared further down; an id
 * added here also needs its record in `poolEntrySteps`. `hideRemove` ends five paths: no entry,
 * another user's entry, no pool, a pool past its close and a pool whose STATUS is not open.
 * `hideEdit` ends the first two alone, so edit stays visible to the owner after the close and the
 * press itself decides, through `readPoolForEdit`.
 */
const ids = {
  newKey: scope.step('new leave key'),
  read: scope.step('read entry'),
  showName: scope.step('show name'),
  showPoints: scope.step('show points'),
  showRank: scope.step('show rank'),
  isRanked: scope.step('check ranked'),
  isWinner: scope.step('check prize won'),
  rankText: scope.step('rank text'),
  prizeWonCaption: scope.step('prize won caption'),
  prizeWonText: scope.step('rank and prize won text'),
  returnPrizeWon: scope.step('return rank and prize won text'),
  returnRank: scope.step('return rank text'),
  returnStatus: scope.step('return status alone'),
  isOwner: scope.step('check owner'),
  readPool: scope.step('read pool state'),
  isBeforeClose: scope.step('check before close'),
  isOpen: scope.step('check pool open'),
  showEdit: scope.step('show edit'),
  showRemove: scope.step('show delete'),
  hideEdit: scope.step('hide edit'),
  hideRemove: scope.step('hide delete'),
  fill: scope.step('fill pool entry games list'),
  hideEmpty: scope.step('hide empty-state box'),
  showEmpty: scope.step('show empty-state box'),
  formatTime: scope.step('format item time'),
  returnTime: scope.step('return item time'),
  homeResult: scope.step('return home result'),
  awayResult: scope.step('return away result'),
  readPoolForEdit: scope.step('read pool before editing'),
  isOpenForEdit: scope.step('check pool not started before editing'),
  tellStarted: scope.step('tell pool started'),
  edit: scope.step('open prediction'),
  confirmLeave: scope.step('ask before leaving'),
  leave: scope.step('leave pool'),
  left: scope.step('tell left'),
  closed: scope.step('tell closed'),
  notIn: scope.step('tell not in'),
  afterLeave: scope.step('back after leaving'),
  middle: scope.step('tell points'),
  hideDialog: scope.step('hide balance dialog'),
  openWallet: scope.step('open wallet sheet'),
  deposit: scope.step('open deposit'),
  closeForWithdraw: scope.step('close sheet for withdrawal'),
  withdraw: scope.step('open withdrawal'),
  closeForTransfer: scope.step('close sheet for transfer'),
  transfer: scope.step('open transfer'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
}
/**
 * Comes before `rateFollow`, which takes the badge's redraw step to run on a new rate. The badge's
 * load step goes into the opening list and its records into `poolEntrySteps`; a screen that uses
 * the builder needs all three parts wired.
 */
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])

/** What the screen runs when it opens. */
export const POOL_ENTRY_ON_LOAD: StepId[] = [ids.newKey, badge.load, ids.read, ...rateFollow.start]

/** The steps the screen's controls run. */
export const POOL_ENTRY_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  edit: [ids.readPoolForEdit],
  middle: [ids.middle],
  remove: [ids.confirmLeave],
  dialogButton: [ids.hideDialog],
  badge: [ids.openWallet],
  wallet: {
    deposit: [ids.deposit],
    withdraw: [ids.closeForWithdraw, ids.withdraw],
    transfer: [ids.closeForTransfer, ids.transfer],
  },
}

/**
 * Reads a field from the output of the entry read, so it has a value only in chains that start
 * from that read. The chain behind an edit press cannot lean on it, which is why the pool and
 * entry ids come from the page inputs there.
 */
const entry = (field: string) => entryVar.outVar(ids.read, field)
// Amounts are kept in bolivars; what an entry won shows in the user's currency.
const prizeWon = createAmountChains(scope.child('prize won'), entry('premio'))
/**
 * Reads a field of the row being filled, for the row modifications and the chains they compute.
 * Mind the field names that occur twice: `item('status')` is a game's status while
 * `entry('status')` is the whole entry's, and `item('time cierre')` belongs to the game while the
 * delete and edit checks read the pool's own.
 */
const item = (field: string) => entryVar.listItemData(field)
// A game published without logos shows the app's picture rather than an empty circle.
const homeLogo = createPictureChain(scope.child('home logo'), item('logo equipo local'))
/**
 * Built apart from the home logo because a chain is tied to the field it reads. Its `process` goes
 * into the row's `src` and its `steps` into `poolEntrySteps`; a picture chain needs both, since
 * the process merely names the steps.
 */
const awayLogo = createPictureChain(scope.child('away logo'), item('logo equipo visitante'))
/**
 * Fills a header text. The rank's value is itself a chain that branches until a return step ends
 * it. Without 'posicion' it gives the status alone. With 'posicion' 2 and 'premio' 0, `rankText`
 * is built first, 0 > 0 fails, and 'Puesto 2 · ' plus the status is returned. With 'premio' 50 the
 * caption 'Gano: ' plus the converted amount is made, then joined as the fourth part after 'Puesto
 * 2 · '. `rankText` has to run before `isWinner`, because `returnRank` reads its output.
 */
const text = (id: StepId, controlId: ControlId, value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag: 'text'}, 'text', value)
/**
 * Inputs handed on to the next screen: the currency inputs plus the pool and entry ids this screen
 * was opened with. The ids are spread last, so they would win over a currency input of the same
 * name. This screen reads its own inputs under the same two keys, for the entry, for both pool
 * reads and for leaving.
 */
const screenInputs = () => ({
  ...currencyInputs(),
  id_quiniela: entryVar.pageInputData('id_quiniela'),
  id_apuesta: entryVar.pageInputData('id_apuesta'),
})
/**
 * Opens a page with this screen's inputs: prediction, deposit, withdrawal or send balance. The
 * prediction is reached through `isOpenForEdit` alone, whose comparison is strict: with a close at
 * 1000, a press at 999 opens it and a press at 1000 tells that the pool has started. A pool that
 * cannot be found ends in that same notice. Withdrawal and transfer run after a step that closes
 * the wallet sheet.
 */
const open = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]) =>
  createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: screenInputs()})

/** The steps of the Pool entry screen. */
export const poolEntrySteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...homeLogo.steps,
  ...awayLogo.steps,
  setPageValue(ids.newKey, KEY_VALUE, entryVar.uuidv1()),
  createStep(ids.read, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([
        toDbPathSegment(POOL_PLAY_COLLECTIONS.entries, entryVar.pageInputData('id_apuesta')),
      ]),
      isRealTime: entryVar.self(true),
    },
    callback: {
      successProcess: [ids.showName, ids.showPoints, ids.showRank, ids.isOwner, ids.hideEmpty, ids.fill],
      onNoData: [ids.hideEdit, ids.hideRemove, ids.showEmpty],
    },
  }),
  text(ids.showName, C.name, entry('nombre')),
  text(ids.showPoints, C.points, entry('puntos')),
  text(ids.showRank, C.rank, entryVar.computeFunction([ids.isRanked])),
  // The place exists once the pool is scored; until then the entry shows its status alone.
  createStep(ids.isRanked, {
    function: 'isUndefined',
    entryVars: {valueToTest: entry('posicion')},
    callback: {successProcess: [ids.returnStatus], errorProcess: [ids.rankText, ids.isWinner]},
  }),
  // A winning entry tells its place and what it won, in the user's currency, on the one line the header has.
  compare(
    ids.isWinner,
    entry('premio'),
    '>',
    entryVar.self(0),
    [ids.prizeWonCaption, ids.prizeWonText, ids.returnPrizeWon],
    [ids.returnRank],
  ),
  ...prizeWon.steps,
  createStep(ids.prizeWonCaption, {
    function: 'concat',
    entryVars: {value1: entryVar.string('Gano: '), value2: entryVar.computeFunction(prizeWon.inUserCurrency)},
  }),
  createStep(ids.prizeWonText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Puesto '),
      value2: entry('posicion'),
      value3: entryVar.string(' · '),
      valueDynamic: entryVar.objectOfEntryVars({value4: entryVar.outVar(ids.prizeWonCaption)}),
    },
  }),
  createReturnStep(ids.returnPrizeWon, entryVar.outVar(ids.prizeWonText)),
  createReturnStep(ids.returnStatus, entry('status')),
  createStep(ids.rankText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Puesto '),
      value2: entry('posicion'),
      value3: entryVar.string(' · '),
      valueDynamic: entryVar.objectOfEntryVars({value4: entry('status')}),
    },
  }),
  createReturnStep(ids.returnRank, entryVar.outVar(ids.rankText)),
  // Edit and delete belong to the entry's owner alone; the server checks the same on every save and leave.
  compare(
    ids.isOwner,
    entry('id usuario'),
    '==',
    entryVar.currentUserId(),
    [ids.showEdit, ids.readPool],
    [ids.hideEdit, ids.hideRemove],
  ),
  // Leaving is for an open pool only (the server refuses it after the close): a closed or played pool hides delete.
  // Read once per answer of the entry, so the settlement, which rewrites the entry, hides it on an open screen too.
  createStep(ids.readPool, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(POOL_COLLECTIONS.pools, entryVar.pageInputData('id_quiniela'))]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.isBeforeClose], onNoData: [ids.hideRemove]},
  }),
  compare(
    ids.isBeforeClose,
    entryVar.outVar(ids.readPool, 'time cierre'),
    '>',
    entryVar.currentTimestamp(),
    [ids.isOpen],
    [ids.hideRemove],
  ),
  compare(
    ids.isOpen,
    entryVar.outVar(ids.readPool, 'STATUS'),
    '==',
    entryVar.string(POOL_OPEN_STATUS),
    [ids.showRemove],
    [ids.hideRemove],
  ),
  setHidden(ids.showEdit, C.edit, false),
  setHidden(ids.showRemove, C.remove, false),
  setHidden(ids.hideEdit, C.edit, true),
  setHidden(ids.hideRemove, C.remove, true),
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entry('apuestas'),
      listInstructions: entryVar.listInstructions({
        listControlId: C.list,
        listPageId: PAGE_IDS.poolEntry,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string('time cierre'), selectorProp: ''},
        modifications: {
          [C.item.time]: {props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
          [C.item.homeLine]: {props: {text: item('lin')}},
          [C.item.homeLogo]: {props: {src: entryVar.computeFunction(homeLogo.process)}},
          [C.item.homeName]: {props: {text: item('nombre equipo local')}},
          [C.item.homePick]: {props: {text: item('pronostico equipo local')}},
          [C.item.homeResult]: {props: {text: entryVar.computeFunction([ids.homeResult])}},
          [C.item.score]: {props: {text: item('puntaje')}},
          [C.item.status]: {props: {text: item('status')}},
          [C.item.awayLine]: {props: {text: item('line b')}},
          [C.item.awayLogo]: {props: {src: entryVar.computeFunction(awayLogo.process)}},
          [C.item.awayName]: {props: {text: item('nombre equipo visitante')}},
          [C.item.awayPick]: {props: {text: item('pronostico equipo visitante')}},
          [C.item.awayResult]: {props: {text: entryVar.computeFunction([ids.awayResult])}},
        },
      }),
      listReverse: entryVar.self(false),
    },
  }),
  formatTime(ids.formatTime, item('time cierre')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),
  createReturnStep(ids.homeResult, item('resultado local')),
  createReturnStep(ids.awayResult, item('resultado visitante')),
  setHidden(ids.hideEmpty, C.emptyBox, true),
  setHidden(ids.showEmpty, C.emptyBox, false),
  // The predictions change only until the pool's first game starts.
  createStep(ids.readPoolForEdit, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(POOL_COLLECTIONS.pools, entryVar.pageInputData('id_quiniela'))]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.isOpenForEdit], onNoData: [ids.tellStarted]},
  }),
  compare(
    ids.isOpenForEdit,
    entryVar.outVar(ids.readPoolForEdit, 'time cierre'),
    '>',
    entryVar.currentTimestamp(),
    [ids.edit],
    [ids.tellStarted],
  ),
  createPoolStartedNotice(ids.tellStarted),
  open(ids.edit, PAGE_IDS.poolPrediction),
  toast(ids.middle, entryVar.string('Exacto 3 puntos, ganador o empate 1 punto')),
  createStep(ids.confirmLeave, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('¿Salir de la quiniela?'),
      subtitle: entryVar.string('Se te devuelve la inscripción'),
      acceptText: entryVar.string('Salir'),
      cancelText: entryVar.string('Quedarme'),
    },
    callback: {onAccept: [ids.leave]},
  }),
  createStep(ids.leave, {
    function: 'appProcess',
    name: LEAVE_POOL_PROCESS.name,
    appProcessId: LEAVE_POOL_PROCESS.id,
    entryVars: {ID_QUINIELA: entryVar.pageInputData('id_quiniela'), CLAVE: entryVar.pageInputData(KEY_VALUE)},
    callback: {
      RETIRADO: [ids.left, ids.afterLeave],
      CERRADA: [ids.newKey, ids.closed],
      NO_INSCRITO: [ids.newKey, ids.notIn],
    },
  }),
  toast(ids.left, entryVar.string('Te retiraste de la quiniela; tu aporte fue devuelto')),
  toast(ids.closed, entryVar.string('La quiniela ya cerro: el aporte queda en el pozo')),
  toast(ids.notIn, entryVar.string('No participas en esta quiniela')),
  createBackScreenStep(ids.afterLeave, 'SlideRightOut'),
  setHidden(ids.hideDialog, C.balanceDialog, true),
  createToggleBottomMenuStep(ids.openWallet, {speed: 'Fast'}),
  open(ids.deposit, PAGE_IDS.deposit),
  createToggleBottomMenuStep(ids.closeForWithdraw, {close: true, speed: 'Fast'}),
  open(ids.withdraw, PAGE_IDS.withdrawal),
  createToggleBottomMenuStep(ids.closeForTransfer, {close: true, speed: 'Fast'}),
  open(ids.transfer, PAGE_IDS.sendBalance),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
