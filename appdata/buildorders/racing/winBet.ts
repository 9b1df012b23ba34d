import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createModifyControlStep,
  createStep,
  createToastStep,
  createToggleBottomMenuStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from './balanceBadge'
import {createRaceHeaderSteps} from './raceHeaderSteps'
import {WIN_BET_CONTROLS} from './racingControls'

/* The Win place show bet screen: the race header filled from the race the screen was opened with, and the bet form.
   The form's checks here only spare the user a trip (a bet type, a horse that runs, an amount); the trusted
   win-bet process checks everything again, holds the stake and answers what happened. Each attempt carries a key
   made when the screen opens and renewed only when the user starts another bet ("Otra jugada", a changed form):
   repeated presses of "JUGAR" send the same key and pay once; while the request is in flight the button sends
   nothing at all. */

const scope = createIdScope(registry, 'racing/winBet')
const C = WIN_BET_CONTROLS

/** Page value holding the key of the current bet attempt. */
const BET_KEY_PAGE_VALUE = 'clave_jugada'

/** What the trusted win-bet process answers. */
export const WIN_BET_OUTCOMES = ['TERMINADO', 'SIN_SALDO', 'CABALLO_RETIRADO', 'CARRERA_CERRADA', 'DATOS_INVALIDOS']

/** The app process that places a bet; it runs on the backend, which holds the stake in the same transaction. */
export const PLACE_WIN_BET_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.placeWinBet,
  name: 'jugada ganador',
  runingOnCloud: true,
  entryVars: {
    EVENTO: {name: 'EVENTO', type: 'string'},
    CABALLO: {name: 'CABALLO', type: 'string'},
    TIPO: {name: 'TIPO', type: 'string'},
    MONTO: {name: 'MONTO', type: 'string'},
    CLAVE: {name: 'CLAVE', type: 'string'},
  },
  outcomes: WIN_BET_OUTCOMES,
}

const ids = {
  newKey: scope.step('new bet key'),
  showPlayFromType: scope.step('show play button after the bet type'),
  showPlayFromAmount: scope.step('show play button after the amount'),
  isHorseTypedOnBlur: scope.step('check horse typed on leaving the input'),
  checkScratched: scope.step('check scratched horse'),
  checkScratched1: scope.step('check first scratched horse'),
  checkScratched3: scope.step('check third scratched horse'),
  warnScratched: scope.step('warn scratched horse'),
  clearHorse: scope.step('clear horse number'),
  clearAmount: scope.step('clear amount'),
  hideDialogOnPlay: scope.step('hide balance dialog before playing'),
  isTypePicked: scope.step('check bet type picked'),
  askType: scope.step('ask for the bet type'),
  isHorseTyped: scope.step('check horse entered'),
  askHorse: scope.step('ask for the horse number'),
  playCheckScratched2: scope.step('check second scratched horse before playing'),
  playCheckScratched1: scope.step('check first scratched horse before playing'),
  playCheckScratched3: scope.step('check third scratched horse before playing'),
  isAmountTyped: scope.step('check amount entered'),
  askAmount: scope.step('ask for the amount'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  placeBet: scope.step('place win bet'),
  showSuccessPanel: scope.step('show success panel'),
  hideWalletPanel: scope.step('hide wallet panel'),
  openSheet: scope.step('open bet success sheet'),
  showBalanceDialog: scope.step('show insufficient-balance dialog'),
  hideBalanceDialog: scope.step('hide insufficient-balance dialog'),
  alertRaceClosed: scope.step('alert race closed'),
  showInvalid: scope.step('show refused bet'),
  anotherPlay: scope.step('close sheet for another play'),
}

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

const header = createRaceHeaderSteps(scope.child('race header'), C, {
  track: entryVar.pageInputData('HIPODROMO'),
  race: entryVar.pageInputData('CARRERA'),
  scratched: [entryVar.pageInputData('ret_1'), entryVar.pageInputData('ret_2'), entryVar.pageInputData('ret_3')],
  closesAt: entryVar.pageInputData('HORA_DE_CIERRE'),
})

/** What the Win place show bet screen runs when it opens. */
export const WIN_BET_ON_LOAD: StepId[] = [...header.fill, ids.newKey, badge.load]

/** The steps the form's controls run, by control. */
export const WIN_BET_FORM_STEPS = {
  // A changed form is another bet: it gets a key of its own.
  betType: [ids.newKey, ids.showPlayFromType],
  horseChange: [ids.newKey],
  horseBlur: [ids.isHorseTypedOnBlur],
  amountChange: [ids.newKey, ids.showPlayFromAmount],
  play: [ids.hideDialogOnPlay, ids.isTypePicked],
  dialogButton: [ids.hideBalanceDialog],
  anotherPlay: [ids.anotherPlay],
}

const horse = entryVar.elements(C.horseInput, 'ionitem', 'value')
const amount = entryVar.elements(C.amountInput, 'ionitem', 'value')
const betType = entryVar.elements(C.betTypeRadio, 'radio', 'value')
const toast = (id: StepId, message: RuntimeEntryVar, duration: 'short' | 'long' = 'long') =>
  createToastStep(id, message, {duration})
const isScratched = (id: StepId, scratchedKey: string, otherwise: StepId[]) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a: horse, operator: entryVar.string('=='), b: entryVar.pageInputData(scratchedKey)},
    callback: {successProcess: [ids.warnScratched, ids.clearHorse], errorProcess: otherwise},
  })
const isMissing = (id: StepId, value: RuntimeEntryVar, missing: StepId[], present: StepId[]) =>
  createStep(id, {
    function: 'isUndefined',
    entryVars: {valueToTest: value},
    callback: {successProcess: missing, errorProcess: present},
  })
const setHidden = (id: StepId, controlId: typeof C.playButton, tag: string, isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag}, 'isHidden', entryVar.self(isHidden))
const newKey = (id: StepId) =>
  createStep(id, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(BET_KEY_PAGE_VALUE), value: entryVar.uuidv1()},
  })

/** The steps of the Win place show bet screen. */
export const winBetSteps: StepRecord[] = [
  ...badge.steps,
  ...header.steps,
  newKey(ids.newKey),
  setHidden(ids.showPlayFromType, C.playButton, 'button', false),
  setHidden(ids.showPlayFromAmount, C.playButton, 'button', false),

  // Leaving the horse input warns at once about a scratched horse; all three scratched horses are tested.
  isMissing(ids.isHorseTypedOnBlur, horse, [], [ids.checkScratched]),
  isScratched(ids.checkScratched, 'ret_2', [ids.checkScratched1]),
  isScratched(ids.checkScratched1, 'ret_1', [ids.checkScratched3]),
  isScratched(ids.checkScratched3, 'ret_3', []),
  toast(ids.warnScratched, entryVar.string('⚠️ Upss..🐎  caballo  Retirado...')),
  createModifyControlStep(ids.clearHorse, {controlId: C.horseInput, tag: 'ionitem'}, 'value', entryVar.string('')),
  createModifyControlStep(ids.clearAmount, {controlId: C.amountInput, tag: 'ionitem'}, 'value', entryVar.string('')),

  // "JUGAR": the form is checked in order, then the bet goes to the backend.
  setHidden(ids.hideDialogOnPlay, C.balanceDialog, 'View', true),
  createStep(ids.isTypePicked, {
    function: 'conditional',
    // The radio stores "Option 1" until the user picks one of its items.
    entryVars: {a: betType, operator: entryVar.string('=='), b: entryVar.string('Option 1')},
    callback: {successProcess: [ids.askType], errorProcess: [ids.isHorseTyped]},
  }),
  toast(ids.askType, entryVar.string('Elige el tipo de jugada: Ganador, Place o Show'), 'short'),
  isMissing(ids.isHorseTyped, horse, [ids.askHorse], [ids.playCheckScratched2]),
  toast(ids.askHorse, entryVar.string('Escribe el numero del caballo'), 'short'),
  isScratched(ids.playCheckScratched2, 'ret_2', [ids.playCheckScratched1]),
  isScratched(ids.playCheckScratched1, 'ret_1', [ids.playCheckScratched3]),
  isScratched(ids.playCheckScratched3, 'ret_3', [ids.isAmountTyped]),
  isMissing(ids.isAmountTyped, amount, [ids.askAmount], [ids.readAmount]),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, amount, [ids.placeBet]),
  toast(ids.askAmount, entryVar.string('Escribe el monto de la jugada'), 'short'),
  createStep(ids.placeBet, {
    function: 'appProcess',
    name: PLACE_WIN_BET_PROCESS.name,
    appProcessId: PLACE_WIN_BET_PROCESS.id,
    entryVars: {
      EVENTO: entryVar.pageInputData('IDEVENTO'),
      CABALLO: horse,
      TIPO: betType,
      MONTO: typedAmountOf(ids.readAmount),
      CLAVE: entryVar.pageInputData(BET_KEY_PAGE_VALUE),
    },
    callback: {
      // The key stays: a repeated press of this bet answers its first outcome. "Otra jugada" starts another.
      TERMINADO: [ids.showSuccessPanel, ids.hideWalletPanel, ids.openSheet],
      // The server pins a refusal to its key: the next press after one is a new attempt.
      SIN_SALDO: [ids.newKey, ids.showBalanceDialog],
      CABALLO_RETIRADO: [ids.newKey, ids.warnScratched],
      CARRERA_CERRADA: [ids.newKey, ids.alertRaceClosed],
      DATOS_INVALIDOS: [ids.newKey, ids.showInvalid],
    },
  }),
  setHidden(ids.showSuccessPanel, C.successPanel, 'View', false),
  setHidden(ids.hideWalletPanel, C.walletPanel, 'View', true),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  setHidden(ids.showBalanceDialog, C.balanceDialog, 'View', false),
  setHidden(ids.hideBalanceDialog, C.balanceDialog, 'View', true),
  createStep(ids.alertRaceClosed, {function: 'sendAlert', entryVars: {title: entryVar.string('Carrera cerrada')}}),
  // The process answers why it refused the bet; its text is shown as it comes.
  toast(ids.showInvalid, entryVar.outVar(ids.placeBet)),
  createToggleBottomMenuStep(ids.anotherPlay, {
    close: true,
    speed: 'Fast',
    then: [ids.newKey, ids.clearHorse, ids.clearAmount],
  }),
]
