/*
 * Builds, as plain data, everything the race board can run: step records, and the lists of step
 * ids that opening the page or pressing a control starts. Ids are taken from one scope first, so
 * the lists and the callbacks can name a step before its record is built. A press goes from its
 * entry in `BOARD_NAV` to the records in `boardSteps`, and from there through `then` and callback
 * lists to further ids. The helpers for badge, header, wallet tiles and exchange rate each hand
 * back records and ids, and both halves must be wired in here. `BOARD_STEPS` is the link to the
 * list: its refill step is only referred to here, while its show-balance-dialog step gets its
 * record here.
 */
import type {StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createStep,
  createToastStep,
  createToggleBottomMenuStep,
  type DataToSend,
} from '../../toolkit/steps'
import {DEVICE_PROPOSAL_COLLECTIONS} from './records'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createWalletTileSteps} from '../wallet/walletSteps'
import {createRedrawableBalanceBadgeSteps} from './balanceBadge'
import {createJoinChain} from './boardAmounts'
import {createRaceHeaderSteps} from './raceHeaderSteps'
import {BOARD_CONTROLS, BOARD_STEPS} from './boardControls'
import {BOARD_LIST_ON_LOAD} from './boardList'

/* The Race proposals board around its list: the race named in the header, the balance badge, the floating buttons
   and the bottom sheet with the live odds and the create-proposal menu, the navigation bar and the two dialogs.
   Every control runs a step of its own. The board registers this phone for notices when it opens, so that a
   proposer hears of likes on the proposals listed here. It follows the exchange rate too: a new rate draws the cards
   and the badge again, so a dollar player reads the figures the server takes. */

const scope = createIdScope(registry, 'racing/board')
/**
 * The control map goes whole to the header helper, and its values give `setHidden` its parameter
 * type, so a control added to the map is accepted there without further change.
 */
const C = BOARD_CONTROLS

/**
 * Each id needs exactly one record in `boardSteps`; an id that is only listed in `BOARD_NAV` or in
 * a callback has nothing behind it. Controls with the same effect mostly have separate ids for
 * their first step but may share what follows. Both hide controls, for example, end in the same
 * `closeSheetAfterHide` and `waitMinute`: the buttons go, the toggle appears, the sheet closes,
 * and after 60000 ms `showButtonsAgain` and `hideToggleAgain` put both back.
 */
const ids = {
  registerNotices: scope.step('register for notices'),
  backFromCell: scope.step('go back from back cell'),
  backFromIcon: scope.step('go back from back icon'),
  showButtonsFromToggle: scope.step('show floating buttons from view toggle'),
  hideToggleFromToggle: scope.step('hide show-buttons toggle once they show'),
  hideToggleAgain: scope.step('hide show-buttons toggle after the minute'),
  showToggle: scope.step('show the show-buttons toggle'),
  showToggleFromCaption: scope.step('show the show-buttons toggle from caption'),
  playsFromEye: scope.step('open plays board from eye button'),
  playsFromEyeIcon: scope.step('open plays board from eye icon'),
  unhideCards: scope.step('show again proposals hidden on this phone'),
  tellUnhidden: scope.step('tell hidden proposals show again'),
  oddsFromCircle: scope.step('open live odds from play button'),
  oddsFromIcon: scope.step('open live odds from play icon'),
  showOddsPanel: scope.step('show live-odds panel'),
  hideOddsPanel: scope.step('hide live-odds panel'),
  readOddsAddress: scope.step('read live odds address'),
  setOddsAddress: scope.step('point the live odds page at its address'),
  showOddsPage: scope.step('show live odds page'),
  hideOddsMissing: scope.step('hide live odds not available'),
  hideOddsPage: scope.step('hide live odds page'),
  showOddsMissing: scope.step('show live odds not available'),
  showMenuPanel: scope.step('show create-proposal menu'),
  hideMenuPanel: scope.step('hide create-proposal menu'),
  openMenuFromCircle: scope.step('toggle bottom sheet'),
  openMenuFromAnimation: scope.step('open create-proposal menu from animation'),
  historyFromAnimation: scope.step('open bet history from floating button'),
  closeSheetFromHandle: scope.step('close sheet from handle'),
  showLoader: scope.step('show page loader'),
  closeLoader: scope.step('close page loader'),
  matchFromCaption: scope.step('close sheet before match proposal from caption'),
  matchFromButton: scope.step('close sheet before match proposal from button'),
  openMatch: scope.step('open pair proposal creation'),
  openMatchFromButton: scope.step('open pair proposal creation from button'),
  positionsFromCaption: scope.step('close sheet before positions proposal from caption'),
  positionsFromButton: scope.step('close sheet before positions proposal from button'),
  openPositions: scope.step('open single-horse proposal creation'),
  openPositionsFromButton: scope.step('open single-horse proposal creation from button'),
  playsFromCaption: scope.step('close sheet before plays board from caption'),
  playsFromButton: scope.step('close sheet before plays board from button'),
  openPlays: scope.step('open plays board'),
  openPlaysFromButton: scope.step('open plays board from button'),
  hideButtons: scope.step('hide floating buttons'),
  hideButtonsFromCaption: scope.step('hide floating buttons from caption'),
  closeSheetAfterHide: scope.step('close sheet after hiding buttons'),
  waitMinute: scope.step('wait one minute'),
  showButtonsAgain: scope.step('show floating buttons again'),
  historyFromDividends: scope.step('open bet history from dividends'),
  closeSheetBeforeHistory: scope.step('close sheet before bet history'),
  pendingFromCell: scope.step('open pending bets'),
  homeFromCircle: scope.step('go home from home button'),
  homeFromIcon: scope.step('go home from home icon'),
  retrospect: scope.step('check race retrospect'),
  showRetrospect: scope.step('show race retrospect'),
  tellNoRetrospect: scope.step('tell race has no retrospect'),
  showWalletPanel: scope.step('show wallet actions'),
  hideWalletPanel: scope.step('hide wallet actions'),
  openWallet: scope.step('open wallet actions'),
  eventsFromCell: scope.step('go to race events'),
  hideBalanceDialog: scope.step('hide insufficient-balance dialog'),
  hidePaymentDialog: scope.step('hide payment processed dialog'),
}

/**
 * Without options the badge shows the available balance, not the held one, and runs nothing
 * afterwards. It brings two sets of records: `load` reads the balance live, and `redraw` reads it
 * once and converts it again. The second is needed because a new rate leaves the balance record
 * untouched, so the live read has nothing to report. With 1000 stored and a rate of 40, a dollar
 * player sees 1000 / 40 = 25 with " USD" after it; at a rate of 50 the redraw gives 20. The
 * pending bets screen receives this displayed text as `saldo`, unit included, not a bare number.
 */
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
/**
 * The deposit, withdraw and transfer lists go to `BOARD_NAV.tiles` and the records into
 * `boardSteps`; one without the other leaves the tiles with nothing to run. The child scope keeps
 * these step names apart from those of the board and of the other helpers, which may use the same
 * words.
 */
const walletTiles = createWalletTileSteps(scope.child('wallet tiles'))
/**
 * Must come after `badge`, whose `redraw` id it takes. The two ids are the work a new rate sets
 * off: the cards first, then the badge. Anything else on this board that converts money with the
 * current rate belongs in this list too, or it keeps the figure it was drawn with. `start` has to
 * stay in `BOARD_ON_LOAD`, since no control of the board runs it.
 */
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [BOARD_STEPS.refillList, badge.redraw])

/**
 * Describes a value the page was opened with; it does not read one. These calls run while the
 * records are being built, when no race is open yet, so the result can't be tested or joined in
 * plain code here: that takes steps such as `isUndefined` or `concat`. The second argument reaches
 * into an object input: `input('EVENTO', 'RET 1')` is the field `RET 1` of `EVENTO`.
 */
const input = (key: string, field?: string) => entryVar.pageInputData(key, field)
/**
 * The header takes exactly three scratched-horse fields, the same three that `scratchedText` joins
 * for the creation screens, so a change to one list belongs in the other. `fill` runs when the
 * board opens and `steps` holds the records behind it.
 */
const header = createRaceHeaderSteps(scope.child('race header'), C, {
  track: input('HIPODROMO'),
  race: input('CARRERA'),
  scratched: [input('EVENTO', 'RET 1'), input('EVENTO', 'RET 2'), input('EVENTO', 'RET 3')],
  closesAt: input('HORA_DE_CIERRE'),
})

/** What the board runs when it opens. */
export const BOARD_ON_LOAD: StepId[] = [
  ids.registerNotices,
  ...header.fill,
  badge.load,
  ...BOARD_LIST_ON_LOAD,
  ...rateFollow.start,
]

/** The steps of the board's controls, by control. */
export const BOARD_NAV = {
  backCell: [ids.backFromCell],
  backIcon: [ids.backFromIcon],
  // The eye of the header looks at the race's plays: it opens the plays board, as the menu's entry does.
  eyeButton: [ids.playsFromEye],
  eyeIcon: [ids.playsFromEyeIcon],
  playButton: [ids.oddsFromCircle],
  playIcon: [ids.oddsFromIcon],
  eyeToggle: [ids.showButtonsFromToggle, ids.hideToggleFromToggle],
  // The list is live; what a fresh list can bring back is the cards hidden on this phone.
  refreshToggle: [ids.unhideCards],
  leftAnimation: [ids.historyFromAnimation],
  rightCircle: [ids.openMenuFromCircle],
  rightAnimation: [ids.openMenuFromAnimation],
  sheetHandle: [ids.closeSheetFromHandle],
  matchCaption: [ids.showLoader, ids.matchFromCaption],
  matchButton: [ids.matchFromButton],
  positionsCaption: [ids.positionsFromCaption],
  positionsButton: [ids.positionsFromButton],
  playsCaption: [ids.playsFromCaption],
  playsButton: [ids.playsFromButton],
  hideCaption: [ids.hideButtonsFromCaption, ids.showToggleFromCaption, ids.closeSheetAfterHide, ids.waitMinute],
  hideAnimation: [ids.hideButtons, ids.showToggle, ids.closeSheetAfterHide, ids.waitMinute],
  dividends: [ids.closeSheetBeforeHistory, ids.historyFromDividends],
  pending: [ids.pendingFromCell],
  homeCircle: [ids.homeFromCircle],
  homeIcon: [ids.homeFromIcon],
  retrospect: [ids.retrospect],
  /** The badge shows the wallet tiles alone: one panel of the sheet at a time. */
  badge: [ids.hideOddsPanel, ids.hideMenuPanel, ids.showWalletPanel, ids.openWallet],
  tiles: {deposit: walletTiles.deposit, withdraw: walletTiles.withdraw, transfer: walletTiles.transfer},
  events: [ids.eventsFromCell],
  balanceDialogButton: [ids.hideBalanceDialog],
  paymentDialogButton: [ids.hidePaymentDialog],
}

/**
 * Sets a fixed state instead of flipping it, so running a step twice does no more than running it
 * once. That matters when the show-buttons toggle is pressed before the minute is over: the
 * timer's steps then set what is already so. The tag is always `View`, which is why the live odds
 * page, a `webView`, has its own two records. The cast drops the type check on the control id, so
 * the parameter type is what limits callers to this board's controls.
 */
const setHidden = (id: StepId, controlId: (typeof C)[keyof typeof C], isHidden: boolean) =>
  createModifyControlStep(id, {controlId: controlId as never, tag: 'View'}, 'isHidden', entryVar.self(isHidden))
/**
 * Hands on the currency and rate the board itself was opened with. `goHome` takes its pair from
 * the app's runtime data instead, under the same two keys, so the two sources are not
 * interchangeable.
 */
const currencyInputs = (): DataToSend => ({MONEDA: input('MONEDA'), TASA_ACTUAL: input('TASA_ACTUAL')})

/**
 * Five parts make two `concat` steps and a return, as each step takes at most three values. With
 * horses 4, 7 and 9 the first step joins "4", " " and "7" into "4 7", and the second adds " " and
 * "9" to give "4 7 9". All creation openers share this one chain through `RETRADOS`, so its
 * records are spread into `boardSteps` once.
 */
const scratchedText = createJoinChain(scope.child('scratched horses for creation'), [
  input('EVENTO', 'RET 1'),
  entryVar.string(' '),
  input('EVENTO', 'RET 2'),
  entryVar.string(' '),
  input('EVENTO', 'RET 3'),
])

/** What the creation screens take of the race: the board's input as it came, and the header's texts. */
const creationInputs = (): DataToSend => ({
  CARRERA: input('CARRERA'),
  EVENTO: input('EVENTO'),
  HIPODROMO: input('HIPODROMO'),
  HORA_DE_CIERRE: input('HORA_DE_CIERRE'),
  IDEVENTO: input('IDEVENTO'),
  ...currencyInputs(),
  evento: input('EVENTO'),
  id_evento: input('IDEVENTO'),
  moneda: input('MONEDA'),
  tasa_actual: input('TASA_ACTUAL'),
  RET_1: input('EVENTO', 'RET 1'),
  RET_2: input('EVENTO', 'RET 2'),
  RET_3: input('EVENTO', 'RET 3'),
  hora_de_cierre: input('EVENTO', 'TIME CIERRE'),
  monto_res: input('EVENTO', 'INSCRITOS'),
  // From the race's own fields, never from what the header shows: a header not yet filled shows its default words.
  hipodromo: input('HIPODROMO'),
  carrera: input('CARRERA'),
  RETRADOS: entryVar.computeFunction(scratchedText.process),
})

/**
 * Both creation pages get the same payload, in which many values travel twice, as `EVENTO` and
 * `evento` for instance. The pairs are not all copies: `HORA_DE_CIERRE` is the board's own input,
 * while `hora_de_cierre` is the event's `TIME CIERRE` field. Merging keys that differ only in case
 * would therefore change what the opened page receives.
 */
const openCreation = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]) =>
  createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: creationInputs()})
/** The Plays board shows the same race: it takes the board's own race inputs as they came. */
const openPlaysBoard = (id: StepId) =>
  createPushWindowStep(id, PAGE_IDS.playsBoard, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      CARRERA: input('CARRERA'),
      EVENTO: input('EVENTO'),
      HIPODROMO: input('HIPODROMO'),
      HORA_DE_CIERRE: input('HORA_DE_CIERRE'),
      IDEVENTO: input('IDEVENTO'),
      ...currencyInputs(),
    },
  })
/**
 * Replaces the window and asks for the history to be cleared, where the other openers push a page
 * on top of the board. It serves the home circle, the home icon and the events cell, each with its
 * own id.
 */
const goHome = (id: StepId) =>
  createReplaceWindowStep(id, PAGE_IDS.raceEvents, {
    clearsHistory: true,
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
  })
/**
 * Sends the currency pair alone, with nothing about the race. The floating button runs it
 * directly; the dividends control lists a sheet-closing step before it.
 */
const openHistory = (id: StepId) =>
  createPushWindowStep(id, PAGE_IDS.betHistory, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})
/**
 * Hangs the next steps on the closing of the sheet instead of listing them beside it, and the six
 * creation and plays entries of the menu go through it. The match caption is the longest case:
 * `showLoader` runs first, then the sheet closes, then `openMatch` and `closeLoader` follow.
 * `closeLoader` has to stay last in that list, because nothing else on the board turns the loader
 * off.
 */
const closeSheetThen = (id: StepId, then: StepId[]) => createToggleBottomMenuStep(id, {close: true, then})

/** The steps of the board around its list. */
export const boardSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...header.steps,
  ...scratchedText.steps,
  createStep(ids.registerNotices, {function: 'pushNotificationRequestPermission'}),
  createBackScreenStep(ids.backFromCell, 'SlideLeftOut'),
  createBackScreenStep(ids.backFromIcon, 'SlideLeftOut'),
  setHidden(ids.showButtonsFromToggle, C.floatingButtons, false),
  setHidden(ids.hideToggleFromToggle, C.showButtonsToggle, true),
  setHidden(ids.hideToggleAgain, C.showButtonsToggle, true),
  setHidden(ids.showToggle, C.showButtonsToggle, false),
  setHidden(ids.showToggleFromCaption, C.showButtonsToggle, false),
  openPlaysBoard(ids.playsFromEye),
  openPlaysBoard(ids.playsFromEyeIcon),
  createStep(ids.unhideCards, {
    function: 'setDataLocal',
    entryVars: {
      updates: entryVar.updatesDB([
        {path: [toDbPathSegment(DEVICE_PROPOSAL_COLLECTIONS.hidden)], data: entryVar.objectOfEntryVars({})},
      ]),
    },
    callback: {successProcess: [BOARD_STEPS.refillList, ids.tellUnhidden]},
  }),
  createToastStep(ids.tellUnhidden, entryVar.string('Se muestran otra vez las propuestas que ocultaste'), {
    duration: 'short',
  }),
  // The live odds fill the sheet alone: the menu panel steps aside while they show.
  createToggleBottomMenuStep(ids.oddsFromCircle, {
    then: [ids.hideMenuPanel, ids.hideWalletPanel, ids.showOddsPanel, ids.readOddsAddress],
  }),
  createToggleBottomMenuStep(ids.oddsFromIcon, {
    then: [ids.hideMenuPanel, ids.hideWalletPanel, ids.showOddsPanel, ids.readOddsAddress],
  }),
  setHidden(ids.showOddsPanel, C.liveOddsPanel, false),
  // The address is a backend setting; without one the panel says so rather than showing an empty page.
  createStep(ids.readOddsAddress, {
    function: 'getDataDB',
    entryVars: {pathOnDb: entryVar.dbWritePath([toDbPathSegment('AJUSTES'), toDbPathSegment('CUOTAS EN VIVO')])},
    callback: {
      successProcess: [ids.setOddsAddress, ids.hideOddsMissing, ids.showOddsPage],
      onNoData: [ids.hideOddsPage, ids.showOddsMissing],
      errorProcess: [ids.hideOddsPage, ids.showOddsMissing],
    },
  }),
  createModifyControlStep(
    ids.setOddsAddress,
    {controlId: C.liveOdds, tag: 'webView'},
    'href',
    entryVar.outVar(ids.readOddsAddress, 'URL'),
  ),
  createModifyControlStep(ids.showOddsPage, {controlId: C.liveOdds, tag: 'webView'}, 'isHidden', entryVar.self(false)),
  createModifyControlStep(ids.hideOddsPage, {controlId: C.liveOdds, tag: 'webView'}, 'isHidden', entryVar.self(true)),
  setHidden(ids.showOddsMissing, C.liveOddsMissing, false),
  setHidden(ids.hideOddsMissing, C.liveOddsMissing, true),
  setHidden(ids.hideOddsPanel, C.liveOddsPanel, true),
  setHidden(ids.showMenuPanel, C.createMenuPanel, false),
  setHidden(ids.hideMenuPanel, C.createMenuPanel, true),
  createToggleBottomMenuStep(ids.openMenuFromCircle, {
    then: [ids.hideOddsPanel, ids.hideWalletPanel, ids.showMenuPanel],
  }),
  createToggleBottomMenuStep(ids.openMenuFromAnimation, {
    then: [ids.hideOddsPanel, ids.hideWalletPanel, ids.showMenuPanel],
  }),
  openHistory(ids.historyFromAnimation),
  createToggleBottomMenuStep(ids.closeSheetFromHandle, {close: true}),
  createStep(ids.showLoader, {function: 'togglePageLoader', entryVars: {onlyEnable: entryVar.self(true)}}),
  createStep(ids.closeLoader, {function: 'togglePageLoader', entryVars: {onlyDisable: entryVar.self(true)}}),
  closeSheetThen(ids.matchFromCaption, [ids.openMatch, ids.closeLoader]),
  closeSheetThen(ids.matchFromButton, [ids.openMatchFromButton]),
  openCreation(ids.openMatch, PAGE_IDS.pairProposalCreation),
  openCreation(ids.openMatchFromButton, PAGE_IDS.pairProposalCreation),
  closeSheetThen(ids.positionsFromCaption, [ids.openPositions]),
  closeSheetThen(ids.positionsFromButton, [ids.openPositionsFromButton]),
  openCreation(ids.openPositions, PAGE_IDS.singleHorseProposalCreation),
  openCreation(ids.openPositionsFromButton, PAGE_IDS.singleHorseProposalCreation),
  closeSheetThen(ids.playsFromCaption, [ids.openPlays]),
  closeSheetThen(ids.playsFromButton, [ids.openPlaysFromButton]),
  openPlaysBoard(ids.openPlays),
  openPlaysBoard(ids.openPlaysFromButton),
  setHidden(ids.hideButtons, C.floatingButtons, true),
  setHidden(ids.hideButtonsFromCaption, C.floatingButtons, true),
  createToggleBottomMenuStep(ids.closeSheetAfterHide, {close: true}),
  // The caption promises the buttons back after a minute.
  createStep(ids.waitMinute, {
    function: 'setTimeOut',
    entryVars: {delay: entryVar.string('60000')},
    callback: {onDone: [ids.showButtonsAgain, ids.hideToggleAgain]},
  }),
  setHidden(ids.showButtonsAgain, C.floatingButtons, false),
  createToggleBottomMenuStep(ids.closeSheetBeforeHistory, {close: true}),
  openHistory(ids.historyFromDividends),
  createPushWindowStep(ids.pendingFromCell, PAGE_IDS.pendingBets, {
    transition: 'SlideBottom',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), saldo: entryVar.elements(C.balanceAmount, 'text', 'text')},
  }),
  goHome(ids.homeFromCircle),
  goHome(ids.homeFromIcon),
  // A race whose record holds no retrospect says so instead of opening an empty viewer.
  createStep(ids.retrospect, {
    function: 'isUndefined',
    entryVars: {valueToTest: input('EVENTO', 'retrospecto')},
    callback: {successProcess: [ids.tellNoRetrospect], errorProcess: [ids.showRetrospect]},
  }),
  createStep(ids.showRetrospect, {function: 'showImageViewer', entryVars: {urls: input('EVENTO', 'retrospecto')}}),
  createStep(ids.tellNoRetrospect, {
    function: 'sendAlert',
    entryVars: {
      title: entryVar.string('Retrospecto'),
      subtitle: entryVar.string('Esta carrera aun no tiene retrospecto publicado.'),
    },
  }),
  ...walletTiles.steps,
  setHidden(ids.showWalletPanel, C.walletPanel, false),
  setHidden(ids.hideWalletPanel, C.walletPanel, true),
  createToggleBottomMenuStep(ids.openWallet, {speed: 'Fast'}),
  goHome(ids.eventsFromCell),
  setHidden(BOARD_STEPS.showBalanceDialog, C.balanceDialog, false),
  setHidden(ids.hideBalanceDialog, C.balanceDialog, true),
  setHidden(ids.hidePaymentDialog, C.paymentDialog, true),
]
