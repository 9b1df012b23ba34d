import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createStep,
  createToastStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {ANIMALS, toPlayText, type Animal} from '../../../contract/animals'
import {PLAYS_LIST_INPUT, PLAYS_LISTS} from './playsScreen'

/* The Animalitos bet screen. On opening it asks the backend for the next open draw (the server's clock decides which
   one) and shows its name and closing time; a press on an animal's picture writes that animal into the play form;
   "JUGAR" checks the form and sends the play to the trusted process, which checks everything again and holds the
   stake. Each attempt carries a key made when the screen opens and renewed once its answer is in: two quick
   presses of "JUGAR" send the same key, and the second plays nothing. */

const scope = createIdScope(registry, 'animalitos/bet')
const shared = createIdScope(registry, 'animalitosBet/shared')

/** Controls of the bet screen that steps read or write. */
export const ANIMALITOS_BET_CONTROLS = {
  balanceBadge: shared.control('balance badge'),
  balanceAmount: shared.control('balance amount text'),
  draw: shared.control('draw text'),
  closing: shared.control('closing time text'),
  chosenAnimal: shared.control('chosen animal text'),
  amountInput: shared.control('amount input'),
  playButton: shared.control('play button'),
  balanceDialog: shared.control('insufficient-balance dialog'),
  /** One picture per animal, by animal number. */
  pictures: Object.fromEntries(ANIMALS.map(animal => [animal.number, shared.control(`picture ${animal.number}`)])),
} as const
const C = ANIMALITOS_BET_CONTROLS

/** Page values: the draw the screen plays on, and the key of the current attempt. */
const DRAW_PAGE_VALUE = 'sorteo'
const PLAY_KEY_PAGE_VALUE = 'clave_jugada'

/** The app process that places a play; it runs on the backend, which holds the stake in the same transaction. */
export const PLACE_ANIMALITOS_BET_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.placeAnimalitosBet,
  name: 'jugada animalitos',
  runingOnCloud: true,
  entryVars: {
    SORTEO: {name: 'SORTEO', type: 'string'},
    ANIMALITO: {name: 'ANIMALITO', type: 'string'},
    MONTO: {name: 'MONTO', type: 'string'},
    CLAVE: {name: 'CLAVE', type: 'string'},
  },
  outcomes: ['TERMINADO', 'SIN_SALDO', 'SORTEO_CERRADO', 'DATOS_INVALIDOS'],
}

/** The app process that answers the next open draw. */
export const NEXT_ANIMALITOS_DRAW_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.nextAnimalitosDraw,
  name: 'proximo sorteo animalitos',
  runingOnCloud: true,
  entryVars: {},
  outcomes: ['TERMINADO', 'SIN_SORTEO'],
}

const ids = {
  loadDraw: scope.step('load next draw'),
  showDraw: scope.step('show draw'),
  showClosing: scope.step('show closing time'),
  keepDraw: scope.step('keep draw id'),
  showNoDraw: scope.step('show no draw'),
  showNoClosing: scope.step('show no closing time'),
  clearDraw: scope.step('clear draw id'),
  newKey: scope.step('new play key'),
  checkAmountOnBlur: scope.step('check amount on leaving the input'),
  readAmountOnBlur: scope.step('read typed amount on leaving the input'),
  tellAmountOnBlur: scope.step('tell how to write the amount on leaving the input'),
  clearAmount: scope.step('clear amount'),
  clearAnimal: scope.step('clear chosen animal'),
  hideDialogOnPlay: scope.step('hide balance dialog before playing'),
  isAnimalChosen: scope.step('check animal chosen'),
  askAnimal: scope.step('ask for the animal'),
  isAmountValid: scope.step('check amount before playing'),
  askAmount: scope.step('ask for the amount'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  placeBet: scope.step('place animalitos bet'),
  toastPlaced: scope.step('tell play placed'),
  showBalanceDialog: scope.step('show insufficient-balance dialog'),
  hideBalanceDialog: scope.step('hide insufficient-balance dialog'),
  alertClosed: scope.step('alert draw closed'),
  showInvalid: scope.step('show refused play'),
  back: scope.step('go back from back cell'),
  backIcon: scope.step('go back from back arrow'),
  resultsIcon: scope.step('open results from trophy'),
  resultsCaption: scope.step('open results from caption'),
  pendingIcon: scope.step('open pending plays from icon'),
  home: scope.step('go home from home icon'),
  bank: scope.step('open bank from cell'),
  events: scope.step('open events from cell'),
  /** One `choose animal` step per animal, each run by its own picture. */
  choose: Object.fromEntries(ANIMALS.map(animal => [animal.number, scope.step(`choose animal ${animal.number}`)])),
}

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

/** What the bet screen runs when it opens. */
export const ANIMALITOS_BET_ON_LOAD: StepId[] = [ids.newKey, ids.loadDraw, badge.load]

/** The steps the screen's controls run, by control. */
export const ANIMALITOS_BET_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  chooseAnimal: (animal: Animal): StepId[] => [ids.choose[animal.number]],
  amountBlur: [ids.checkAmountOnBlur],
  play: [ids.hideDialogOnPlay, ids.isAnimalChosen],
  dialogButton: [ids.hideBalanceDialog],
  nav: {
    resultsIcon: [ids.resultsIcon],
    resultsCaption: [ids.resultsCaption],
    pendingIcon: [ids.pendingIcon],
    home: [ids.home],
    bank: [ids.bank],
    events: [ids.events],
  },
}

const text = (controlId: typeof C.draw) => ({controlId, tag: 'text'})
const amount = entryVar.elements(C.amountInput, 'ionitem', 'value')
const chosen = entryVar.elements(C.chosenAnimal, 'text', 'text')
const toast = (id: StepId, message: RuntimeEntryVar, duration: 'short' | 'long' = 'short') =>
  createToastStep(id, message, {duration})
const setHidden = (id: StepId, isHidden: boolean) =>
  createModifyControlStep(id, {controlId: C.balanceDialog, tag: 'View'}, 'isHidden', entryVar.self(isHidden))
const setPageValue = (id: StepId, key: string, value: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})
const isBlank = (id: StepId, then: StepId[], otherwise: StepId[]) =>
  createStep(id, {
    function: 'isUndefined',
    entryVars: {valueToTest: amount},
    callback: {successProcess: then, errorProcess: otherwise},
  })
const currencyInputs = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})
const openPlays = (id: StepId, list: keyof typeof PLAYS_LISTS) =>
  createPushWindowStep(id, PAGE_IDS.animalitosPlays, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), [PLAYS_LIST_INPUT]: entryVar.string(PLAYS_LISTS[list])},
  })
const goHome = (id: StepId) =>
  createReplaceWindowStep(id, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
    clearsHistory: true,
  })

/** The steps of the Animalitos bet screen. */
export const animalitosBetSteps: StepRecord[] = [
  ...badge.steps,
  createStep(ids.loadDraw, {
    function: 'appProcess',
    name: NEXT_ANIMALITOS_DRAW_PROCESS.name,
    appProcessId: NEXT_ANIMALITOS_DRAW_PROCESS.id,
    entryVars: {},
    callback: {
      TERMINADO: [ids.showDraw, ids.showClosing, ids.keepDraw],
      SIN_SORTEO: [ids.showNoDraw, ids.showNoClosing, ids.clearDraw],
    },
  }),
  createModifyControlStep(ids.showDraw, text(C.draw), 'text', entryVar.outVar(ids.loadDraw, 'SORTEO')),
  createModifyControlStep(ids.showClosing, text(C.closing), 'text', entryVar.outVar(ids.loadDraw, 'CIERRE')),
  setPageValue(ids.keepDraw, DRAW_PAGE_VALUE, entryVar.outVar(ids.loadDraw, 'ID')),
  createModifyControlStep(ids.showNoDraw, text(C.draw), 'text', entryVar.string('Sin sorteos abiertos')),
  createModifyControlStep(ids.showNoClosing, text(C.closing), 'text', entryVar.string('')),
  setPageValue(ids.clearDraw, DRAW_PAGE_VALUE, entryVar.string('')),
  setPageValue(ids.newKey, PLAY_KEY_PAGE_VALUE, entryVar.uuidv1()),

  // Each picture writes its own animal into the play form, in capitals, as the form shows it.
  ...ANIMALS.map(animal =>
    createModifyControlStep(
      ids.choose[animal.number],
      text(C.chosenAnimal),
      'text',
      entryVar.string(toPlayText(animal)),
    ),
  ),

  // Leaving the amount input: an amount not written as one is told how to write, and stays as typed to be mended.
  isBlank(ids.checkAmountOnBlur, [], [ids.readAmountOnBlur]),
  ...createTypedAmountSteps({read: ids.readAmountOnBlur, tell: ids.tellAmountOnBlur}, amount, []),
  createModifyControlStep(ids.clearAmount, {controlId: C.amountInput, tag: 'ionitem'}, 'value', entryVar.string('')),
  createModifyControlStep(ids.clearAnimal, text(C.chosenAnimal), 'text', entryVar.string('')),

  // "JUGAR": the form is checked in order, then the play goes to the backend.
  setHidden(ids.hideDialogOnPlay, true),
  createStep(ids.isAnimalChosen, {
    function: 'isUndefined',
    entryVars: {valueToTest: chosen},
    callback: {successProcess: [ids.askAnimal], errorProcess: [ids.isAmountValid]},
  }),
  toast(ids.askAnimal, entryVar.string('Elige un animalito')),
  isBlank(ids.isAmountValid, [ids.askAmount], [ids.readAmount]),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, amount, [ids.placeBet]),
  toast(ids.askAmount, entryVar.string('Escribe el monto de la jugada')),
  createStep(ids.placeBet, {
    function: 'appProcess',
    name: PLACE_ANIMALITOS_BET_PROCESS.name,
    appProcessId: PLACE_ANIMALITOS_BET_PROCESS.id,
    entryVars: {
      SORTEO: entryVar.pageInputData(DRAW_PAGE_VALUE),
      ANIMALITO: chosen,
      MONTO: typedAmountOf(ids.readAmount),
      CLAVE: entryVar.pageInputData(PLAY_KEY_PAGE_VALUE),
    },
    /* Every answer ends the attempt: a key answers its first outcome for ever, so the next press (after a deposit,
       another amount, the next draw) is a new attempt with a new key. While the call is in flight the button sends
       nothing, so a second press of the same attempt never reaches the server with another key. */
    callback: {
      TERMINADO: [ids.newKey, ids.toastPlaced, ids.clearAnimal, ids.clearAmount],
      SIN_SALDO: [ids.newKey, ids.showBalanceDialog],
      // The draw closed while the screen was open: it moves on to the next one.
      SORTEO_CERRADO: [ids.newKey, ids.alertClosed, ids.loadDraw],
      DATOS_INVALIDOS: [ids.newKey, ids.showInvalid],
    },
  }),
  toast(ids.toastPlaced, entryVar.string('Jugada realizada con exito'), 'long'),
  setHidden(ids.showBalanceDialog, false),
  setHidden(ids.hideBalanceDialog, true),
  createStep(ids.alertClosed, {
    function: 'sendAlert',
    entryVars: {title: entryVar.string('Sorteo cerrado'), subtitle: entryVar.string('Juega en el proximo sorteo')},
  }),
  // The process answers why it refused the play; its text is shown as it comes.
  toast(ids.showInvalid, entryVar.outVar(ids.placeBet), 'long'),

  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  openPlays(ids.resultsIcon, 'history'),
  openPlays(ids.resultsCaption, 'history'),
  openPlays(ids.pendingIcon, 'pending'),
  goHome(ids.home),
  createPushWindowStep(ids.bank, PAGE_IDS.bank, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()}),
  goHome(ids.events),
]
