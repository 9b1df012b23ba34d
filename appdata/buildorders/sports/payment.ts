/*
 * Builds the steps that show one proposal with its game and take the user's payment into it. The
 * proposal's id arrives as page data; each delivery of the proposal fills its texts, prepares the
 * quick bet and then reads the game that its EVENTO names. "Jugar" passes through a chain of
 * checks: an amount is there, it can be read as an amount, and then the backend process decides.
 * Success replaces this screen with the user's payments, and each listed refusal renews the
 * attempt key before telling the user why. The read's output is the shared state that most of the
 * display steps draw from.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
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
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains} from '../racing/boardAmounts'
import {createQuickBetSteps} from '../racing/quickBet'
import {
  createGivenLogoSteps,
  formatTime,
  PAY_SPORTS_PROPOSAL_PROCESS,
  setHidden,
  setPageValue,
  SPORTS_COLLECTIONS,
  toast,
} from './records'

/* The Sports proposal payment screen. It reads the proposal and its game live by their ids, so a proposal taken
   or withdrawn meanwhile says so at once. "Jugar" hands the typed amount to the trusted take, which reads the
   proposal and both balances again. The attempt key is made when the screen opens and renewed when the amount
   changes or after a refusal, never on a success alone: a second press of the same attempt takes nothing. */

const scope = createIdScope(registry, 'sports/payment')
/**
 * The screen's controls take their ids from this scope, while its steps take theirs from the one
 * above.
 */
const shared = createIdScope(registry, 'sportsProposalPayment/shared')

/** Controls of the payment screen that steps read, fill, show or hide. */
export const SPORTS_PAYMENT_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  teamALogo: shared.control('team A logo'),
  teamBLogo: shared.control('team B logo'),
  teamA: shared.control('team A text'),
  teamB: shared.control('team B text'),
  lineA: shared.control('line A text'),
  lineB: shared.control('line B text'),
  time: shared.control('time text'),
  total: shared.control('total text'),
  runLine: shared.control('run line text'),
  status: shared.control('status text'),
  logo: shared.control('proposal logo'),
  proposer: shared.control('proposer text'),
  kind: shared.control('kind text'),
  proposal: shared.control('proposal text'),
  amount: shared.control('amount text'),
  amountInput: shared.control('amount input'),
  quickAmount: shared.control('quick bet amount text'),
  balanceDialog: shared.control('insufficient-balance dialog'),
} as const
const C = SPORTS_PAYMENT_CONTROLS

/**
 * Page value holding the attempt key, written by newKey and sent by the pay step as CLAVE. On
 * opening, newKey comes first so that a key exists before a press can send one. The refusal
 * branches run it ahead of their message, since a press under the refused key would be the same
 * attempt again. The quick bet also renews it before filling in the amount, as that makes a
 * different payment.
 */
const KEY_VALUE = 'clave_pago'

/**
 * Declared ahead of the steps so that callbacks can name steps built further down. One press of
 * "Jugar" runs isAmountTyped, which tests for an undefined value: its success branch asks for an
 * amount, and its error branch hides the balance dialog and goes on to readAmount, then pay. The
 * dialog is hidden there so that one left from an earlier refusal does not stay up during the new
 * attempt. It comes back on SIN_SALDO, and the dialog's button or leaving the amount field also
 * hides it.
 */
const ids = {
  newKey: scope.step('new payment key'),
  readProposal: scope.step('watch proposal'),
  readGame: scope.step('watch game'),
  showStatus: scope.step('show status'),
  showGone: scope.step('show proposal gone'),
  showLogo: scope.step('show proposal logo'),
  showProposer: scope.step('show proposer'),
  showKind: scope.step('show kind'),
  showProposal: scope.step('show proposal'),
  showAmount: scope.step('show amount'),
  joinAmount: scope.step('amount text'),
  returnAmount: scope.step('return amount text'),
  showTeamA: scope.step('show team A'),
  showTeamB: scope.step('show team B'),
  showLogoA: scope.step('show team A logo'),
  showLogoB: scope.step('show team B logo'),
  hasLogo: scope.step('check proposal logo given'),
  hasLogoA: scope.step('check team A logo given'),
  hasLogoB: scope.step('check team B logo given'),
  showLineA: scope.step('show line A'),
  showLineB: scope.step('show line B'),
  showTotal: scope.step('show total'),
  showRunLine: scope.step('show run line'),
  showTime: scope.step('show time'),
  formatTime: scope.step('format time'),
  returnTime: scope.step('return time'),
  isAmountTyped: scope.step('check amount typed'),
  askAmount: scope.step('ask for the amount'),
  pay: scope.step('pay into a sports proposal'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  paid: scope.step('tell paid'),
  openMine: scope.step('open own sports proposals after paying'),
  showDialog: scope.step('show insufficient-balance dialog'),
  hideDialog: scope.step('hide insufficient-balance dialog'),
  hideDialogOnBlur: scope.step('hide dialog on leaving the amount'),
  tellSecond: scope.step('tell payment came second'),
  tellNotAvailable: scope.step('tell proposal not available'),
  tellNotBacked: scope.step('tell proposal not backed'),
  quickPlay: scope.step('quick bet play'),
  tellTeam: scope.step('tell team'),
  tellTeamAgain: scope.step('tell team line'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  statistics: scope.step('open statistics'),
  history: scope.step('open history'),
  home: scope.step('go home'),
  bank: scope.step('open bank'),
  deposit: scope.step('open deposit'),
  openSheet: scope.step('open wallet sheet'),
}

/**
 * The load step runs when the screen opens, and the redraw step is handed to the rate follower
 * below. The pay step also reads the text this badge puts in its control, which it sends as SALDO.
 */
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])
// The most a taker may put in, kept in bolivars and shown in the user's currency: the figure the take accepts whole.
const maxAmount = createAmountChains(scope.child('maximum amount'), entryVar.outVar(ids.readProposal, 'MONTO'))
// Sports proposals are even money: the most a taker puts in is the stake.
const quickBet = createQuickBetSteps(scope.child('quick bet'), {
  maxTake: entryVar.outVar(ids.readProposal, 'MONTO'),
  maxTakePageValue: 'monto_maximo_local',
  amountInput: C.amountInput,
  amountText: C.quickAmount,
})
/**
 * A field of the proposal as last delivered, so steps using it must run after readProposal has
 * answered. They are listed in its success branch for that reason, and since that read is live
 * they run again with each change. When the proposal is gone or the read fails, the status text
 * alone is changed to "No disponible". The amount line joins "Hasta " to the converted MONTO: a
 * converted figure of 20 reads "Hasta 20".
 */
const proposal = (field: string) => entryVar.outVar(ids.readProposal, field)
/**
 * A field of the game, filled once readGame has answered. Its path is built from the proposal's
 * EVENTO, so it stands last in the proposal's success branch and cannot start with the screen. The
 * read is a single one and not a live follow: the teams, lines and time are fetched anew when the
 * proposal is delivered again, and a change to the game alone does not redraw them.
 */
const game = (field: string) => entryVar.outVar(ids.readGame, field)
/**
 * Points a modify step at the text element of a control. The logos do not go through it: they have
 * steps of their own that first check whether a logo was given.
 */
const text = (controlId: ControlId) => ({controlId, tag: 'text'})
/**
 * The raw content of the amount field. It serves the check for an empty field and is the source
 * that readAmount works from. The pay step takes MONTO from readAmount's result and not from here,
 * so it must be reached through readAmount: started directly, it would send the result of an
 * earlier reading or none at all.
 */
const typed = entryVar.elements(C.amountInput, 'ionitem', 'value')
/**
 * Sent along to the screens opened from here, so that they start with the user's currency and
 * rate. After a payment it is spread together with pestana "Pagos", the exact word that makes the
 * proposals screen open on the payments tab.
 */
const currency = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})

/** What the payment screen runs when it opens. */
export const SPORTS_PAYMENT_ON_LOAD: StepId[] = [ids.newKey, badge.load, ids.readProposal, ...rateFollow.start]

/** The steps the payment screen's controls run. */
export const SPORTS_PAYMENT_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  teamLogo: [ids.tellTeam, ids.tellTeamAgain],
  amountBlur: [ids.hideDialogOnBlur],
  /** A change of the amount starts another payment. */
  amountChange: [ids.newKey],
  play: [ids.isAmountTyped],
  quickBet: [ids.newKey, quickBet.fill, ids.quickPlay],
  dialogButton: [ids.hideDialog],
  depositTile: [ids.deposit],
  nav: {
    statistics: [ids.statistics],
    history: [ids.history],
    home: [ids.home],
    bank: [ids.bank],
    events: [ids.home],
    wallet: [ids.openSheet],
  },
}

/** The steps of the Sports proposal payment screen. */
export const sportsPaymentSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...maxAmount.steps,
  setPageValue(ids.newKey, KEY_VALUE, entryVar.uuidv1()),
  createStep(ids.readProposal, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([
        toDbPathSegment(SPORTS_COLLECTIONS.proposals, entryVar.pageInputData('id_propuesta')),
      ]),
      isRealTime: entryVar.self(true),
    },
    callback: {
      successProcess: [
        ids.showStatus,
        ids.hasLogo,
        ids.showProposer,
        ids.showKind,
        ids.showProposal,
        ids.showAmount,
        ...quickBet.onProposal,
        ids.readGame,
      ],
      onNoData: [ids.showGone],
      errorProcess: [ids.showGone],
    },
  }),
  createModifyControlStep(ids.showStatus, text(C.status), 'text', proposal('STATUS')),
  createModifyControlStep(ids.showGone, text(C.status), 'text', entryVar.string('No disponible')),
  ...createGivenLogoSteps(ids.hasLogo, ids.showLogo, C.logo, proposal('logo equipo')),
  createModifyControlStep(ids.showProposer, text(C.proposer), 'text', proposal('NOMBRE LOKILLO')),
  createModifyControlStep(ids.showKind, text(C.kind), 'text', proposal('TIPO')),
  createModifyControlStep(ids.showProposal, text(C.proposal), 'text', proposal('PROPUESTA')),
  createModifyControlStep(
    ids.showAmount,
    text(C.amount),
    'text',
    entryVar.computeFunction([ids.joinAmount, ids.returnAmount]),
  ),
  createStep(ids.joinAmount, {
    function: 'concat',
    entryVars: {value1: entryVar.string('Hasta '), value2: entryVar.computeFunction(maxAmount.inUserCurrency)},
  }),
  createReturnStep(ids.returnAmount, entryVar.outVar(ids.joinAmount)),
  createStep(ids.readGame, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(SPORTS_COLLECTIONS.games, proposal('EVENTO'))]),
      isRealTime: entryVar.self(false),
    },
    callback: {
      successProcess: [
        ids.showTeamA,
        ids.showTeamB,
        ids.hasLogoA,
        ids.hasLogoB,
        ids.showLineA,
        ids.showLineB,
        ids.showTotal,
        ids.showRunLine,
        ids.showTime,
      ],
    },
  }),
  createModifyControlStep(ids.showTeamA, text(C.teamA), 'text', game('EQUIPO LOCAL')),
  createModifyControlStep(ids.showTeamB, text(C.teamB), 'text', game('EQUIPO VISITANTE')),
  ...createGivenLogoSteps(ids.hasLogoA, ids.showLogoA, C.teamALogo, game('LOGO EQUIPO LOCAL')),
  ...createGivenLogoSteps(ids.hasLogoB, ids.showLogoB, C.teamBLogo, game('LOGO EQUIPO VISITA')),
  createModifyControlStep(ids.showLineA, text(C.lineA), 'text', game('LINEA')),
  createModifyControlStep(ids.showLineB, text(C.lineB), 'text', game('LINEA VISITA')),
  createModifyControlStep(ids.showTotal, text(C.total), 'text', game('ALTABAJA')),
  createModifyControlStep(ids.showRunLine, text(C.runLine), 'text', game('RUN LINE')),
  createModifyControlStep(
    ids.showTime,
    text(C.time),
    'text',
    entryVar.computeFunction([ids.formatTime, ids.returnTime]),
  ),
  formatTime(ids.formatTime, game('HORA')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),

  createStep(ids.isAmountTyped, {
    function: 'isUndefined',
    entryVars: {valueToTest: typed},
    callback: {successProcess: [ids.askAmount], errorProcess: [ids.hideDialog, ids.readAmount]},
  }),
  toast(ids.askAmount, entryVar.string('Escribe el monto a pagar')),
  createStep(ids.pay, {
    function: 'appProcess',
    name: PAY_SPORTS_PROPOSAL_PROCESS.name,
    appProcessId: PAY_SPORTS_PROPOSAL_PROCESS.id,
    entryVars: {
      ID_PROPUESTA: entryVar.pageInputData('id_propuesta'),
      MONTO: typedAmountOf(ids.readAmount),
      // The badge's text, as shown: the process reads the balance itself.
      SALDO: entryVar.elements(C.balanceAmount, 'text', 'text'),
      CLAVE: entryVar.pageInputData(KEY_VALUE),
    },
    callback: {
      TERMINADO: [ids.paid, ids.openMine],
      // The server pins a refusal to its key: the next press after one is a new attempt.
      SIN_SALDO: [ids.newKey, ids.showDialog],
      PAGO_SIMULTANEO: [ids.newKey, ids.tellSecond],
      NO_DISPONIBLE: [ids.newKey, ids.tellNotAvailable],
      SALDO_LOKILLO: [ids.newKey, ids.tellNotBacked],
    },
  }),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, typed, [ids.pay]),
  toast(ids.paid, entryVar.string('Exito distes el pago')),
  createReplaceWindowStep(ids.openMine, PAGE_IDS.sportsProposals, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {...currency(), pestana: entryVar.string('Pagos')},
  }),
  setHidden(ids.showDialog, C.balanceDialog, false),
  setHidden(ids.hideDialog, C.balanceDialog, true),
  setHidden(ids.hideDialogOnBlur, C.balanceDialog, true),
  toast(ids.tellSecond, entryVar.string('Otro usuario pago esta propuesta primero')),
  toast(ids.tellNotAvailable, entryVar.outVar(ids.pay)),
  toast(ids.tellNotBacked, entryVar.string('Esta propuesta no esta respaldada, no se puede pagar')),
  ...quickBet.steps,
  toast(ids.quickPlay, entryVar.string('Apuesta rapida lista, pulsa Jugar')),
  toast(ids.tellTeam, entryVar.string('Juegas del lado contrario al de la propuesta')),
  createStep(ids.tellTeamAgain, {function: 'onComputeCallback', entryVars: {returnValue: entryVar.self(true)}}),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createPushWindowStep(ids.statistics, PAGE_IDS.statistics, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currency(),
  }),
  createPushWindowStep(ids.history, PAGE_IDS.betHistory, {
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
  createPushWindowStep(ids.bank, PAGE_IDS.bank, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currency()}),
  createPushWindowStep(ids.deposit, PAGE_IDS.deposit, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currency()}),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
]
