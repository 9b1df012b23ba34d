import type {ControlId, StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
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
  createToastStep,
  createToggleBottomMenuStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from './balanceBadge'
import {createQuickBetSteps} from './quickBet'
import {createAmountChains} from './boardAmounts'
import {createRaceHeaderSteps} from './raceHeaderSteps'
import {HORSE_NUMBERS, RACE_EVENT_FIELDS, RACING_COLLECTIONS} from './records'

/* The Race proposal payment screen. It is opened with the proposal's terms as the list showed them, and reads the
   proposal itself live by its id, so a proposal taken or withdrawn meanwhile shows as such at once; the live read
   ends when the screen leaves the stack. "Jugar" hands the typed amount to the trusted payment process, which reads
   the proposal and both balances again and answers what happened: the balance text sent along with it is what the
   badge showed and decides nothing. Each attempt carries a key made when the screen opens and renewed only when the
   user changes the amount: repeated presses of "JUGAR" send the same key and pay once, and while the request is in
   flight the button sends nothing at all. */

const scope = createIdScope(registry, 'racing/payment')
const shared = createIdScope(registry, 'raceProposalPayment/shared')

/** Controls of the payment screen that steps read, fill, show or hide. */
export const PAYMENT_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  trackName: shared.control('track name text'),
  race: shared.control('race text'),
  scratched: shared.control('scratched horses text'),
  closingTime: shared.control('closing time text'),
  proposerName: shared.control('proposer name text'),
  proposalType: shared.control('proposal type text'),
  proposalSummary: shared.control('proposal summary text'),
  proposalId: shared.control('proposal id text'),
  proposerEmail: shared.control('proposer email text'),
  maxAmount: shared.control('maximum amount text'),
  timeLeft: shared.control('time left text'),
  status: shared.control('proposal status text'),
  horseRow: shared.control('horse row'),
  horse1: shared.control('horse 1 text'),
  horse2: shared.control('horse 2 text'),
  horse3: shared.control('horse 3 text'),
  horsePicker: shared.control('horse 1 picker'),
  horseOverlay: shared.control('horse-number picker overlay'),
  amountInput: shared.control('amount input'),
  quickAmount: shared.control('quick bet amount text'),
  balanceDialog: shared.control('insufficient-balance dialog'),
} as const
const C = PAYMENT_CONTROLS

/** Page value holding the id of the proposal shown, whichever key the opener sent it under. */
const PROPOSAL_ID_PAGE_VALUE = 'id_pago_propuesta'
/** Page value holding the proposal as last read, for the chains that run after the read (a press is a chain of its own). */
const PROPOSAL_PAGE_VALUE = 'propuesta'
/** Page value holding the key of the current payment attempt. */
const PAYMENT_KEY_PAGE_VALUE = 'clave_pago'

/* Amounts are stored in the local currency and typed and shown in the user's: the typed amount goes to the payment
   process as typed, with the user's currency, and the backend converts it at its own rate. */
export {QUICK_BET_LOCAL_AMOUNT} from './quickBet'

/** What the trusted payment process answers. */
export const PAY_PROPOSAL_OUTCOMES = ['TERMINADO', 'SIN_SALDO', 'PAGO_SIMULTANEO', 'NO_DISPONIBLE', 'SALDO_LOKILLO']

/** The text shown to the user whose payment came after another user's. */
export const SIMULTANEOUS_PAYMENT_MESSAGE = 'Otro usuario pago esta propuesta primero'

const PAYMENT_INPUTS = [
  'CAB_1',
  'CAB_2',
  'CAB_3',
  'GRUPO',
  'grupo',
  'ID_CLIENTE_PROPONE',
  'ID_PROPUESTA',
  'ID_USUARIO',
  'MONEDA',
  'MONTO',
  'NOMBRE',
  'PAGO',
  'PROPUESTA',
  'SALDO',
  'SALDO__PAGADOR',
  'TASA',
  'TIPO',
  'TIPO_DE_PAGO',
  'CLAVE',
]

/** The proposal payment process ("pago a propuesta"); it runs on the backend. */
export const PAY_PROPOSAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.payProposal,
  name: 'pago a propuesta',
  runingOnCloud: true,
  entryVars: Object.fromEntries(PAYMENT_INPUTS.map(key => [key, {name: key, type: 'string'}])),
  outcomes: PAY_PROPOSAL_OUTCOMES,
}

const ids = {
  newKey: scope.step('new payment key'),
  keepCurrency: scope.step('keep currency for the screens opened from here'),
  keepRate: scope.step('keep exchange rate for the screens opened from here'),
  isIdSent: scope.step('check proposal id sent'),
  isPayerKeySent: scope.step('check proposal id sent as payer key'),
  takeIdFromId: scope.step('take proposal id from id_propuesta'),
  takeIdFromPayerKey: scope.step('take proposal id from CLENTE_QUE_PAGA'),
  takeIdFromProposal: scope.step('take proposal id from PROPUESTA'),
  readProposal: scope.step('read proposal by id in real time'),
  readRace: scope.step("read the proposal's race"),
  keepProposal: scope.step('keep proposal read'),
  isMaxTakeKnown: scope.step('check most a taker puts in known'),
  returnMaxTake: scope.step('return most a taker puts in'),
  returnStake: scope.step('return stake as the most a taker puts in'),
  showProposer: scope.step('show proposer'),
  showType: scope.step('show proposal type'),
  showSummary: scope.step('show proposal summary'),
  showId: scope.step('show proposal id'),
  showMaxAmount: scope.step('show maximum amount'),
  showTimeLeft: scope.step('show proposal closing time'),
  formatTimeLeft: scope.step('format proposal closing time'),
  returnTimeLeft: scope.step('return proposal closing time'),
  showStatus: scope.step('show proposal status'),
  showGone: scope.step('show proposal gone'),
  showHorse1: scope.step('show first horse'),
  showHorse2: scope.step('show second horse number'),
  showHorse3: scope.step('show third horse'),
  hasRivalHorses: scope.step('check proposal names opposing horses'),
  hideHorseRow: scope.step('hide horse row'),
  showHorseRow: scope.step('show horse row'),
  hideDialogOnPlay: scope.step('hide balance dialog before paying'),
  isAmountTyped: scope.step('check amount entered'),
  askAmount: scope.step('ask for the amount'),
  pay: scope.step('pay into a race proposal'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  returnHorse1: scope.step('return first opposing horse'),
  returnHorse2: scope.step('return second opposing horse'),
  returnHorse3: scope.step('return third opposing horse'),
  openSheet: scope.step('open payment success sheet'),
  showBalanceDialog: scope.step('show insufficient-balance dialog'),
  hideBalanceDialog: scope.step('hide insufficient-balance dialog'),
  hideDialogOnBlur: scope.step('hide balance dialog on leaving the amount'),
  alertSimultaneous: scope.step('tell payment came second'),
  alertNotAvailable: scope.step('tell proposal not available'),
  alertProposerBalance: scope.step('tell proposal not backed'),
  quickHideDialog: scope.step('hide balance dialog for the quick bet'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  closeSheet: scope.step('close success sheet'),
  closeSheetFromIcon: scope.step('close success sheet from the handle icon'),
  eventsLink: scope.step('close sheet for events'),
  goEvents: scope.step('go to events'),
  pendingLink: scope.step('toggle bottom sheet'),
  openPending: scope.step('open pending bets'),
  openPendingFromIcon: scope.step('open pending bets from the icon'),
  navStatistics: scope.step('statistics cell'),
  navStatisticsIcon: scope.step('statistics icon'),
  navStatisticsCaption: scope.step('statistics caption'),
  navHistory: scope.step('history cell'),
  navHistoryCaption: scope.step('history caption'),
  navHome: scope.step('home icon'),
  navBank: scope.step('bank cell'),
  navEvents: scope.step('events cell'),
  navEventsCaption: scope.step('events caption'),
}

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
const race = (field: string) => entryVar.outVar(ids.readRace, field)
const header = createRaceHeaderSteps(scope.child('race header'), C, {
  track: race(RACE_EVENT_FIELDS.track),
  race: race(RACE_EVENT_FIELDS.race),
  scratched: [
    race(RACE_EVENT_FIELDS.scratched1),
    race(RACE_EVENT_FIELDS.scratched2),
    race(RACE_EVENT_FIELDS.scratched3),
  ],
  closesAt: race(RACE_EVENT_FIELDS.closesAt),
})
/* The most a taker puts in, as the save wrote it: the stake over the payout ratio; at "Paga 1 a 1", and on a record
   saved before that figure was kept, the stake. */
const MAX_TAKE_FIELD = 'MONTO MAXIMO'
const maxAmount = createAmountChains(scope.child('maximum amount'), entryVar.computeFunction([ids.isMaxTakeKnown]))
const quickBet = createQuickBetSteps(scope.child('quick bet'), {
  maxTake: entryVar.computeFunction([ids.isMaxTakeKnown]),
  maxTakePageValue: 'monto_maximo_local',
  amountInput: C.amountInput,
  amountText: C.quickAmount,
})

/** What the payment screen runs when it opens. */
export const PAYMENT_ON_LOAD: StepId[] = [ids.newKey, ids.keepCurrency, ids.keepRate, ids.isIdSent, badge.load]

/* The horse row shows the horses the taker gets: the proposal fixes them (the rival of each of its pairs), so the
   cells take no press and nothing on the screen changes them. The overlay's and the hidden picker's steps write a
   cell only for a screen that offers a choice; this one opens neither. The payment sends the three cells' texts,
   which the server does not weigh: it reads the proposal. */
const HORSE_CELLS = [C.horse1, C.horse2, C.horse3] as const
const CHOSEN_CELL_PAGE_VALUE = 'celda_caballo'
const horseCellScope = scope.child('horse cells')
const overlayCells = HORSE_NUMBERS.map(horse => {
  const name = `number ${horse}`
  const ids = {
    isFirst: horseCellScope.step(`${name}: check first cell`),
    isSecond: horseCellScope.step(`${name}: check second cell`),
    write: HORSE_CELLS.map((_, index) => horseCellScope.step(`${name}: write cell ${index + 1}`)),
    close: horseCellScope.step(`${name}: close the overlay`),
  }
  return {horse, ids}
})
const pickerCopy = horseCellScope.step('copy the first cell picker')

/** The steps the payment screen's controls run, by control. */
export const PAYMENT_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  amountBlur: [ids.hideDialogOnBlur],
  amountChange: [ids.newKey],
  play: [ids.isAmountTyped],
  quickBet: [ids.newKey, quickBet.fill, ids.quickHideDialog],
  horsePicker: [pickerCopy],
  overlayCells: Object.fromEntries(overlayCells.map(({horse, ids: cell}) => [horse, [cell.isFirst]])),
  dialogButton: [ids.hideBalanceDialog],
  sheetHandle: [ids.closeSheet],
  sheetHandleIcon: [ids.closeSheetFromIcon],
  eventsLink: [ids.eventsLink],
  pendingLink: [ids.pendingLink],
  pendingLinkIcon: [ids.openPendingFromIcon],
  nav: {
    statisticsCell: [ids.navStatistics],
    statisticsIcon: [ids.navStatisticsIcon],
    statisticsCaption: [ids.navStatisticsCaption],
    historyCell: [ids.navHistory],
    historyCaption: [ids.navHistoryCaption],
    home: [ids.navHome],
    bankCell: [ids.navBank],
    eventsCell: [ids.navEvents],
    eventsCaption: [ids.navEventsCaption],
  },
}

const proposal = (field: string) => entryVar.outVar(ids.readProposal, field)
const keptProposal = (field: string) => entryVar.pageInputData(PROPOSAL_PAGE_VALUE, field)
const text = (controlId: ControlId) => ({controlId, tag: 'text'})
const amount = entryVar.elements(C.amountInput, 'ionitem', 'value')
const toast = (id: StepId, message: RuntimeEntryVar, duration: 'short' | 'long' = 'long') =>
  createToastStep(id, message, {duration})
const setPageValue = (id: StepId, key: string, value: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})
const formatTime = (id: StepId, time: RuntimeEntryVar) =>
  createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: time,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('HH:mm'),
      locale: entryVar.string('spanish'),
    },
  })
const hide = (id: StepId, controlId: ControlId, isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag: 'View'}, 'isHidden', entryVar.self(isHidden))
const currencyInputs = () => ({
  MONEDA: entryVar.pageInputData('MONEDA'),
  TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
})
const openPending = (id: StepId) =>
  createPushWindowStep(id, PAGE_IDS.pendingBets, {
    transition: 'SlideBottom',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), saldo: entryVar.elements(C.balanceAmount, 'text', 'text')},
  })
const goEvents = (id: StepId) =>
  createReplaceWindowStep(id, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
    clearsHistory: true,
  })
const push = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]) =>
  createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})

/** The steps of the Race proposal payment screen. */
export const paymentSteps: StepRecord[] = [
  ...badge.steps,
  setPageValue(ids.newKey, PAYMENT_KEY_PAGE_VALUE, entryVar.uuidv1()),
  // No opener sends the currency and the rate; the screens opened from here read them from the page.
  setPageValue(ids.keepCurrency, 'MONEDA', entryVar.appRuntimeData('moneda')),
  setPageValue(ids.keepRate, 'TASA_ACTUAL', entryVar.appRuntimeData('tasa_actual')),

  // Openers send the proposal id under `id_propuesta`, `CLENTE_QUE_PAGA` or, from a few lists, `PROPUESTA`.
  createStep(ids.isIdSent, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.pageInputData('id_propuesta')},
    callback: {successProcess: [ids.isPayerKeySent], errorProcess: [ids.takeIdFromId, ids.readProposal]},
  }),
  createStep(ids.isPayerKeySent, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.pageInputData('CLENTE_QUE_PAGA')},
    callback: {
      successProcess: [ids.takeIdFromProposal, ids.readProposal],
      errorProcess: [ids.takeIdFromPayerKey, ids.readProposal],
    },
  }),
  setPageValue(ids.takeIdFromId, PROPOSAL_ID_PAGE_VALUE, entryVar.pageInputData('id_propuesta')),
  setPageValue(ids.takeIdFromPayerKey, PROPOSAL_ID_PAGE_VALUE, entryVar.pageInputData('CLENTE_QUE_PAGA')),
  setPageValue(ids.takeIdFromProposal, PROPOSAL_ID_PAGE_VALUE, entryVar.pageInputData('PROPUESTA')),
  createStep(ids.readProposal, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([
        toDbPathSegment(RACING_COLLECTIONS.proposals, entryVar.pageInputData(PROPOSAL_ID_PAGE_VALUE)),
      ]),
      isRealTime: entryVar.self(true),
    },
    callback: {
      successProcess: [
        ids.keepProposal,
        ...quickBet.onProposal,
        ids.readRace,
        ids.showProposer,
        ids.showType,
        ids.showSummary,
        ids.showId,
        ids.showMaxAmount,
        ids.showTimeLeft,
        ids.showStatus,
        ids.showHorse1,
        ids.showHorse2,
        ids.showHorse3,
        ids.hasRivalHorses,
      ],
      onNoData: [ids.showGone],
      errorProcess: [ids.showGone],
    },
  }),
  setPageValue(ids.keepProposal, PROPOSAL_PAGE_VALUE, entryVar.outVar(ids.readProposal)),
  ...quickBet.steps,
  // The header shows the race itself: its scratched horses and its own closing time, not the proposal's.
  createStep(ids.readRace, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.raceEvents, proposal('EVENTO'))]),
    },
    callback: {successProcess: header.fill},
  }),
  ...header.steps,
  createModifyControlStep(ids.showProposer, text(C.proposerName), 'text', proposal('USUARIO')),
  createModifyControlStep(ids.showType, text(C.proposalType), 'text', proposal('TIPO')),
  createModifyControlStep(ids.showSummary, text(C.proposalSummary), 'text', proposal('PROPUESTA')),
  createModifyControlStep(ids.showId, text(C.proposalId), 'text', entryVar.pageInputData(PROPOSAL_ID_PAGE_VALUE)),
  createModifyControlStep(
    ids.showMaxAmount,
    text(C.maxAmount),
    'text',
    entryVar.computeFunction(maxAmount.inUserCurrency),
  ),
  createStep(ids.isMaxTakeKnown, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.outVar(ids.readProposal, MAX_TAKE_FIELD)},
    callback: {successProcess: [ids.returnStake], errorProcess: [ids.returnMaxTake]},
  }),
  createReturnStep(ids.returnMaxTake, entryVar.outVar(ids.readProposal, MAX_TAKE_FIELD)),
  createReturnStep(ids.returnStake, entryVar.outVar(ids.readProposal, 'MONTO')),
  ...maxAmount.steps,
  createModifyControlStep(
    ids.showTimeLeft,
    text(C.timeLeft),
    'text',
    entryVar.computeFunction([ids.formatTimeLeft, ids.returnTimeLeft]),
  ),
  formatTime(ids.formatTimeLeft, proposal('TIME CIERRE')),
  createReturnStep(ids.returnTimeLeft, entryVar.outVar(ids.formatTimeLeft)),
  createModifyControlStep(ids.showStatus, text(C.status), 'text', proposal('STATUS')),
  createModifyControlStep(ids.showGone, text(C.status), 'text', entryVar.string('No disponible')),
  // The taker plays against the proposer's horses: the cells show the opposing ones.
  createModifyControlStep(ids.showHorse1, text(C.horse1), 'text', proposal('CABALLO CONTRAIO 1')),
  createModifyControlStep(ids.showHorse2, text(C.horse2), 'text', proposal('CABALLO CONTRARIO 2')),
  createModifyControlStep(ids.showHorse3, text(C.horse3), 'text', proposal('CABALLO CONTRARIO 3')),
  // A positions proposal names no opposing horses: its taker has no horse row to read, only empty captions.
  createStep(ids.hasRivalHorses, {
    function: 'isUndefined',
    entryVars: {valueToTest: proposal('CABALLO CONTRAIO 1')},
    callback: {successProcess: [ids.hideHorseRow], errorProcess: [ids.showHorseRow]},
  }),
  hide(ids.hideHorseRow, C.horseRow, true),
  hide(ids.showHorseRow, C.horseRow, false),

  // "Jugar": an amount must be typed; everything else is the backend's to check.
  hide(ids.hideDialogOnPlay, C.balanceDialog, true),
  createStep(ids.isAmountTyped, {
    function: 'isUndefined',
    name: 'Value is invalid',
    entryVars: {valueToTest: amount},
    callback: {successProcess: [ids.askAmount], errorProcess: [ids.hideDialogOnPlay, ids.readAmount]},
  }),
  toast(ids.askAmount, entryVar.string('Escribe el monto a pagar'), 'short'),
  createStep(ids.pay, {
    function: 'appProcess',
    name: PAY_PROPOSAL_PROCESS.name,
    appProcessId: PAY_PROPOSAL_PROCESS.id,
    entryVars: {
      ID_PROPUESTA: entryVar.pageInputData(PROPOSAL_ID_PAGE_VALUE),
      ID_CLIENTE_PROPONE: keptProposal('LOKILLO'),
      PROPUESTA: keptProposal('PROPUESTA'),
      TIPO: keptProposal('TIPO'),
      TIPO_DE_PAGO: keptProposal('TIPO DE PAGO'),
      CAB_1: entryVar.computeFunction([ids.returnHorse1]),
      CAB_2: entryVar.computeFunction([ids.returnHorse2]),
      CAB_3: entryVar.computeFunction([ids.returnHorse3]),
      MONTO: typedAmountOf(ids.readAmount),
      PAGO: typedAmountOf(ids.readAmount),
      // The badge's text, as shown: the process reads the balance itself.
      SALDO: entryVar.elements(C.balanceAmount, 'text', 'text'),
      SALDO__PAGADOR: entryVar.elements(C.balanceAmount, 'text', 'text'),
      ID_USUARIO: entryVar.currentUserId(),
      NOMBRE: entryVar.name(),
      GRUPO: entryVar.appRuntimeData('GRUPO'),
      grupo: entryVar.appRuntimeData('GRUPO'),
      MONEDA: entryVar.appRuntimeData('moneda'),
      TASA: entryVar.appRuntimeData('tasa_actual'),
      CLAVE: entryVar.pageInputData(PAYMENT_KEY_PAGE_VALUE),
    },
    callback: {
      TERMINADO: [ids.openSheet],
      // The server pins a refusal to its key: the next press after one is a new attempt.
      SIN_SALDO: [ids.newKey, ids.showBalanceDialog],
      PAGO_SIMULTANEO: [ids.newKey, ids.alertSimultaneous],
      NO_DISPONIBLE: [ids.newKey, ids.alertNotAvailable],
      SALDO_LOKILLO: [ids.newKey, ids.alertProposerBalance],
    },
  }),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, amount, [ids.pay]),
  createReturnStep(ids.returnHorse1, entryVar.elements(C.horse1, 'text', 'text')),
  createReturnStep(ids.returnHorse2, entryVar.elements(C.horse2, 'text', 'text')),
  createReturnStep(ids.returnHorse3, entryVar.elements(C.horse3, 'text', 'text')),
  ...overlayCells.flatMap(({horse, ids: cell}) => {
    const isCell = (id: StepId, which: string, then: StepId[], otherwise: StepId[]) =>
      createStep(id, {
        function: 'conditional',
        entryVars: {
          a: entryVar.pageInputData(CHOSEN_CELL_PAGE_VALUE),
          operator: entryVar.string('=='),
          b: entryVar.string(which),
        },
        callback: {successProcess: then, errorProcess: otherwise},
      })
    return [
      isCell(cell.isFirst, '1', [cell.write[0], cell.close], [cell.isSecond]),
      isCell(cell.isSecond, '2', [cell.write[1], cell.close], [cell.write[2], cell.close]),
      ...HORSE_CELLS.map((controlId, index) =>
        createModifyControlStep(cell.write[index], text(controlId), 'text', entryVar.string(horse)),
      ),
      hide(cell.close, C.horseOverlay, true),
    ]
  }),
  createModifyControlStep(pickerCopy, text(C.horse1), 'text', entryVar.elements(C.horsePicker, 'Picker', 'value')),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  hide(ids.showBalanceDialog, C.balanceDialog, false),
  hide(ids.hideBalanceDialog, C.balanceDialog, true),
  hide(ids.hideDialogOnBlur, C.balanceDialog, true),
  createStep(ids.alertSimultaneous, {
    function: 'sendAlert',
    entryVars: {title: entryVar.string(SIMULTANEOUS_PAYMENT_MESSAGE)},
  }),
  // The process says why the proposal cannot be paid; its text is shown as it comes.
  toast(ids.alertNotAvailable, entryVar.outVar(ids.pay)),
  toast(ids.alertProposerBalance, entryVar.string('Esta propuesta no esta respaldada, no se puede pagar')),
  hide(ids.quickHideDialog, C.balanceDialog, true),

  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createToggleBottomMenuStep(ids.closeSheet, {close: true, speed: 'Fast'}),
  createToggleBottomMenuStep(ids.closeSheetFromIcon, {close: true, speed: 'Fast'}),
  createToggleBottomMenuStep(ids.eventsLink, {close: true, speed: 'Fast', then: [ids.goEvents]}),
  goEvents(ids.goEvents),
  createToggleBottomMenuStep(ids.pendingLink, {close: true, speed: 'Fast', then: [ids.openPending]}),
  openPending(ids.openPending),
  openPending(ids.openPendingFromIcon),
  push(ids.navStatistics, PAGE_IDS.statistics),
  push(ids.navStatisticsIcon, PAGE_IDS.statistics),
  push(ids.navStatisticsCaption, PAGE_IDS.statistics),
  push(ids.navHistory, PAGE_IDS.betHistory),
  push(ids.navHistoryCaption, PAGE_IDS.betHistory),
  goEvents(ids.navHome),
  push(ids.navBank, PAGE_IDS.bank),
  goEvents(ids.navEvents),
  goEvents(ids.navEventsCaption),
]
