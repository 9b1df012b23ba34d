import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createModifyControlStep,
  createReturnStep,
  createStep,
  createToastStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from './balanceBadge'
import {createProposalSaveFeedback, SCRATCHED_WARNING} from './proposalSaveFeedback'
import {createRaceHeaderSteps} from './raceHeaderSteps'
import {MATCH_PROPOSAL_CONTROLS} from './matchProposalControls'
import {RACE_EVENT_FIELDS} from './records'

/* The Pair proposal creation screen: the race header filled from the race the screen was opened with, the pairs,
   the prize and void-horse options, the closing time and the amount, and "Proponer". The form's checks only spare
   the user a trip; the trusted save checks everything again, holds the stake and answers what happened. Each attempt
   carries a key made when the screen opens and renewed only when the user starts another proposal ("Otra jugada", a
   changed form): it is the new proposal's key, so repeated presses of "Proponer" send the same key and save and hold
   once; while the request is in flight the button sends nothing at all. */

const scope = createIdScope(registry, 'racing/matchProposal')
const C = MATCH_PROPOSAL_CONTROLS
const F = RACE_EVENT_FIELDS

/** Page value holding the key of the current proposal attempt, which becomes the proposal's id. */
export const PROPOSAL_KEY_PAGE_VALUE = 'clave_propuesta'

/** Page value naming the first-pair field the chooser overlay fills: "mio" or "rival". */
export const CHOSEN_FIELD_PAGE_VALUE = 'campo_caballo'

/** What the trusted save answers. */
export const MATCH_PROPOSAL_OUTCOMES = [
  'TERMINADO',
  'SIN_SALDO',
  'CABALLO_RETIRADO',
  'CARRERA_CERRADA',
  'CIERRE_INVALIDO',
  'DATOS_INVALIDOS',
]

const PROCESS_INPUTS = [
  'CABALLO_1',
  'CABALLO_2',
  'CABALLO_3',
  'CONTRARIO',
  'CONTRARIO_2',
  'CONTRARIO_3',
  'NO_VALE',
  'TIME_SELECCIONADO',
  'TIPO_DE_PAGO_MACTH',
  'VALOR_DEL_PAGO',
  'MONTO',
  'TIPO_DE_PAGO',
  'CARRERA_',
  'HIPODROMO',
  'HORA_DE_CIERRE',
  'EVENTO',
  'completar',
  'GRUPO',
  'ID_USUARIO',
  'NOMBRE_DEL_USUARIO',
  'id_propuesta',
]

/** The app process that saves a match proposal; it runs on the backend, which holds the stake in the same unit. */
export const SAVE_MATCH_PROPOSAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.saveMatchProposal,
  name: 'GUARDAR PROPUESTA',
  runingOnCloud: true,
  entryVars: Object.fromEntries(PROCESS_INPUTS.map(name => [name, {name, type: 'string'}])),
  outcomes: MATCH_PROPOSAL_OUTCOMES,
}

/** The collection of payout types the prize picker lists: records {label, ratio}, read when the screen opens. */
export const PAYOUT_TYPES_COLLECTION = 'TIPOS DE PAGO'

/** The fields of a payout type that the picker shows and keeps. */
export const PAYOUT_TYPE_PICKER_FIELDS = {label: 'label', value: 'ratio'} as const

const ids = {
  newKey: scope.step('new proposal key'),
  showVoidSwitch: scope.step('show void-horse switch'),
  readPayoutTypes: scope.step('read payout types'),
  fillPayoutPicker: scope.step('fill payout type picker'),
  clearRival: scope.step('clear rival horse picker'),
  chooseMine: scope.step('choose my horse field'),
  hideRivalChoicesForMine: scope.step('hide rival choices for my horse'),
  showOverlayForMine: scope.step('show chooser for my horse'),
  chooseRival: scope.step('choose rival horse field'),
  showRivalChoices: scope.step('show rival choices'),
  showOverlayForRival: scope.step('show chooser for the rival'),
  copyMyPicker: scope.step('show my horse picker choice'),
  copyRivalPicker: scope.step('show rival picker choice'),
  showPair2: scope.step('show second pair'),
  showPair3: scope.step('show third pair'),
  isPrizeOn: scope.step('check prize switch on'),
  showPaymentBox: scope.step('show payment-type box'),
  hidePaymentBox: scope.step('hide payment-type box'),
  clearPaymentValue: scope.step('clear payment type'),
  clearPaymentLabel: scope.step('clear payment type label'),
  isVoidOn: scope.step('check void-horse switch on'),
  isVoidHorseBlank: scope.step('check void horse blank'),
  toastHorseVoided: scope.step('show horse voided'),
  showVoidBox: scope.step('show void-horse picker'),
  hideVoidBox: scope.step('hide void-horse picker'),
  clearVoidHorse: scope.step('clear void horse'),
  showClosingChoices: scope.step('show closing-time choices'),
  showProposeBox: scope.step('show proposal button'),
  hideDialogOnPropose: scope.step('hide balance dialog before proposing'),
  isMineChosen: scope.step('check my horse chosen'),
  askMine: scope.step('ask for my horse'),
  isRivalChosen: scope.step('check rival horse chosen'),
  askRival: scope.step('ask for the rival horse'),
  isPair2MineBlank: scope.step('check second pair horse blank'),
  isPair2RivalBlankToo: scope.step('check second pair rival blank too'),
  isPair2RivalBlankAlone: scope.step('check second pair rival blank alone'),
  alertSecondMissing: scope.step('alert second selection missing'),
  isClosingChosen: scope.step('check closing time chosen'),
  askClosing: scope.step('ask for the closing time'),
  isAmountTyped: scope.step('check amount entered'),
  askAmount: scope.step('ask for the amount'),
  save: scope.step('save pair proposal'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  isPayoutChosen: scope.step('check payout type chosen'),
  returnEvenPayout: scope.step('return even payout'),
  returnPayout: scope.step('return chosen payout'),
  showSuccessPanel: scope.step('show success panel'),
  hideWalletPanel: scope.step('hide wallet panel'),
  openSheet: scope.step('open proposal created sheet'),
  showBalanceDialog: scope.step('show insufficient-balance dialog'),
  hideBalanceDialog: scope.step('hide insufficient-balance dialog'),
  warnScratched: scope.step('warn scratched horse'),
  alertRaceClosed: scope.step('alert race closed'),
  warnClosingAfterRace: scope.step('warn closing time after the race'),
  showRefused: scope.step('show refused proposal'),
}

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

const race = (field: string) => entryVar.pageInputData('EVENTO', field)
const header = createRaceHeaderSteps(scope.child('race header'), C, {
  track: race(F.track),
  race: race(F.race),
  scratched: [race(F.scratched1), race(F.scratched2), race(F.scratched3)],
  closesAt: race(F.closesAt),
})

/** What the Pair proposal creation screen runs when it opens. */
export const MATCH_PROPOSAL_ON_LOAD: StepId[] = [
  ...header.fill,
  ids.newKey,
  ids.showVoidSwitch,
  ids.readPayoutTypes,
  badge.load,
]

const text = (controlId: typeof C.trackName) => ({controlId, tag: 'text'})
const view = (controlId: typeof C.trackName) => ({controlId, tag: 'View'})
const picker = (controlId: typeof C.trackName) => ({controlId, tag: 'Picker'})
const setHidden = (id: StepId, target: {controlId: typeof C.trackName; tag: string}, isHidden: boolean) =>
  createModifyControlStep(id, target, 'isHidden', entryVar.self(isHidden))
const setPageValue = (id: StepId, key: string, value: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})
/** Whether a pair picker holds its blank item (" ", its start and what a refused horse is undone to). */
const isBlankHorse = (id: StepId, pickerId: typeof C.myHorse2, blank: StepId[], chosen: StepId[]) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {
      a: entryVar.elements(pickerId, 'Picker', 'value'),
      operator: entryVar.string('=='),
      b: entryVar.string(' '),
    },
    callback: {successProcess: blank, errorProcess: chosen},
  })
const isMissing = (id: StepId, value: RuntimeEntryVar, missing: StepId[], present: StepId[]) =>
  createStep(id, {
    function: 'isUndefined',
    entryVars: {valueToTest: value},
    callback: {successProcess: missing, errorProcess: present},
  })
const isOn = (id: StepId, switchId: typeof C.trackName, on: StepId[], off: StepId[]) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {
      a: entryVar.elements(switchId, 'switch', 'value'),
      operator: entryVar.string('=='),
      b: entryVar.self(true),
    },
    callback: {successProcess: on, errorProcess: off},
  })

/**
 * Three tests of `value` against the race's scratched horses: a scratched one runs `scratched`, any other
 * `otherwise`. The steps are the caller's own, under `name`.
 */
export function createScratchedGuard(
  name: string,
  value: RuntimeEntryVar,
  scratched: StepId[],
  otherwise: StepId[],
): {first: StepId; steps: StepRecord[]} {
  const fields = [F.scratched1, F.scratched2, F.scratched3]
  const stepIds = fields.map(field => scope.step(`${name}: check ${field}`))
  const steps = fields.map((field, index) =>
    createStep(stepIds[index], {
      function: 'conditional',
      entryVars: {a: value, operator: entryVar.string('=='), b: race(field)},
      callback: {successProcess: scratched, errorProcess: index < 2 ? [stepIds[index + 1]] : otherwise},
    }),
  )
  return {first: stepIds[0], steps}
}

/**
 * A picker of the second or third pair, or the void-horse picker: a scratched horse is warned about and undone; any
 * other runs `otherwise`.
 */
function createPickerGuard(name: string, pickerId: typeof C.trackName, reset: string, otherwise: StepId[] = []) {
  const warnId = scope.step(`${name}: warn scratched horse`)
  const resetId = scope.step(`${name}: undo scratched horse`)
  const guard = createScratchedGuard(name, entryVar.elements(pickerId, 'Picker', 'value'), [warnId, resetId], otherwise)
  return {
    onChange: [guard.first],
    steps: [
      ...guard.steps,
      createToastStep(warnId, entryVar.string(SCRATCHED_WARNING)),
      createModifyControlStep(resetId, picker(pickerId), 'value', entryVar.string(reset)),
    ],
  }
}

/** The notice of a scratched horse, emoji and doubled blanks as the app shows it. */

const guards = {
  myHorse2: createPickerGuard('second pair horse', C.myHorse2, ' '),
  rival2: createPickerGuard('second pair rival', C.rival2, ' '),
  myHorse3: createPickerGuard('third pair horse', C.myHorse3, ' '),
  rival3: createPickerGuard('third pair rival', C.rival3, ' '),
  voidHorse: createPickerGuard('void horse', C.voidPicker, '', [ids.isVoidHorseBlank]),
}

/** The steps the form's controls run, by control. */
// A changed form is another proposal: every change of a value the proposal is made of gives it a key of its own.
export const MATCH_PROPOSAL_FORM_STEPS = {
  myHorse: [ids.chooseMine, ids.hideRivalChoicesForMine, ids.showOverlayForMine],
  rivalHorse: [ids.chooseRival, ids.showRivalChoices, ids.showOverlayForRival],
  myHorsePicker: [ids.newKey, ids.copyMyPicker],
  rivalPicker: [ids.newKey, ids.copyRivalPicker],
  addPair2: [ids.showPair2],
  addPair3: [ids.showPair3],
  myHorse2: [ids.newKey, ...guards.myHorse2.onChange],
  rival2: [ids.newKey, ...guards.rival2.onChange],
  myHorse3: [ids.newKey, ...guards.myHorse3.onChange],
  rival3: [ids.newKey, ...guards.rival3.onChange],
  prizeSwitch: [ids.newKey, ids.isPrizeOn],
  voidSwitch: [ids.newKey, ids.isVoidOn],
  voidPicker: [ids.newKey, ...guards.voidHorse.onChange],
  closingLabel: [ids.showClosingChoices],
  amountChange: [ids.newKey, ids.showProposeBox],
  propose: [ids.hideDialogOnPropose, ids.isMineChosen],
  dialogButton: [ids.hideBalanceDialog],
}

/** Steps of the sheet that other files chain after their own: a fresh form for another proposal. */
export const MATCH_PROPOSAL_RESET = {
  newKey: ids.newKey,
  clearRivalPicker: ids.clearRival,
  clearMine: scope.step('clear my horse'),
  clearRival: scope.step('clear rival horse'),
  clearAmount: scope.step('clear amount'),
  clearClosing: scope.step('clear closing time'),
}

const myHorseText = entryVar.elements(C.myHorse, 'text', 'text')
const rivalHorseText = entryVar.elements(C.rivalHorse, 'text', 'text')
const closing = entryVar.elements(C.closingPicker, 'Picker', 'value')
const amount = entryVar.elements(C.amountInput, 'ionitem', 'value')
const paymentValue = entryVar.elements(C.paymentPicker, 'Picker', 'value')
const paymentLabel = entryVar.elements(C.paymentPicker, 'Picker', 'label')

const feedback = createProposalSaveFeedback(ids, C, {save: ids.save, newKey: ids.newKey, renewKeyOnSuccess: false})

/** The steps of the Pair proposal creation screen's form and save. */
export const matchProposalSteps: StepRecord[] = [
  ...badge.steps,
  ...header.steps,
  ...Object.values(guards).flatMap(guard => guard.steps),
  setPageValue(ids.newKey, PROPOSAL_KEY_PAGE_VALUE, entryVar.uuidv1()),
  setHidden(ids.showVoidSwitch, view(C.voidSwitchRow), false),
  createStep(ids.readPayoutTypes, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(PAYOUT_TYPES_COLLECTION)]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.fillPayoutPicker]},
  }),
  createModifyControlStep(ids.fillPayoutPicker, picker(C.paymentPicker), 'items', entryVar.outVar(ids.readPayoutTypes)),
  createModifyControlStep(ids.clearRival, picker(C.rivalPicker), 'value', entryVar.string('')),

  // The first pair is filled through the chooser overlay; the rival choices show only for the rival.
  setPageValue(ids.chooseMine, CHOSEN_FIELD_PAGE_VALUE, entryVar.string('mio')),
  setHidden(ids.hideRivalChoicesForMine, view(C.rivalChoiceRow), true),
  setHidden(ids.showOverlayForMine, view(C.chooserOverlay), false),
  setPageValue(ids.chooseRival, CHOSEN_FIELD_PAGE_VALUE, entryVar.string('rival')),
  setHidden(ids.showRivalChoices, view(C.rivalChoiceRow), false),
  setHidden(ids.showOverlayForRival, view(C.chooserOverlay), false),
  createModifyControlStep(
    ids.copyMyPicker,
    text(C.myHorse),
    'text',
    entryVar.elements(C.myHorsePicker, 'Picker', 'value'),
  ),
  createModifyControlStep(
    ids.copyRivalPicker,
    text(C.rivalHorse),
    'text',
    entryVar.elements(C.rivalPicker, 'Picker', 'value'),
  ),
  setHidden(ids.showPair2, view(C.pair2), false),
  setHidden(ids.showPair3, view(C.pair3), false),

  // Switching the prize off forgets the payout, so a hidden choice is never saved unseen; the same for the void horse.
  isOn(
    ids.isPrizeOn,
    C.prizeSwitch,
    [ids.showPaymentBox],
    [ids.hidePaymentBox, ids.clearPaymentValue, ids.clearPaymentLabel],
  ),
  setHidden(ids.showPaymentBox, view(C.paymentBox), false),
  setHidden(ids.hidePaymentBox, view(C.paymentBox), true),
  createModifyControlStep(ids.clearPaymentValue, picker(C.paymentPicker), 'value', entryVar.string('')),
  createModifyControlStep(ids.clearPaymentLabel, picker(C.paymentPicker), 'label', entryVar.string('')),
  isOn(ids.isVoidOn, C.voidSwitch, [ids.showVoidBox], [ids.hideVoidBox, ids.clearVoidHorse]),
  // A horse chosen as the one that does not count is confirmed as voided for this proposal.
  createStep(ids.isVoidHorseBlank, {
    function: 'conditional',
    entryVars: {
      a: entryVar.elements(C.voidPicker, 'Picker', 'value'),
      operator: entryVar.string('=='),
      b: entryVar.string(''),
    },
    callback: {errorProcess: [ids.toastHorseVoided]},
  }),
  createToastStep(ids.toastHorseVoided, entryVar.string('❌ 🐎 Caballo invalidado...'), {duration: 'long'}),
  setHidden(ids.showVoidBox, view(C.voidBox), false),
  setHidden(ids.hideVoidBox, view(C.voidBox), true),
  createModifyControlStep(ids.clearVoidHorse, picker(C.voidPicker), 'value', entryVar.string('')),
  setHidden(ids.showClosingChoices, view(C.closingChoiceRow), false),
  setHidden(ids.showProposeBox, view(C.proposeBox), false),

  // "Proponer": the form is checked in order, then the proposal goes to the backend.
  setHidden(ids.hideDialogOnPropose, view(C.balanceDialog), true),
  isMissing(ids.isMineChosen, myHorseText, [ids.askMine], [ids.isRivalChosen]),
  createToastStep(ids.askMine, entryVar.string('Elige tu caballo'), {duration: 'short'}),
  isMissing(ids.isRivalChosen, rivalHorseText, [ids.askRival], [ids.isPair2MineBlank]),
  createToastStep(ids.askRival, entryVar.string('Elige el caballo contrario'), {duration: 'short'}),
  // The second pair is both horses or none: one of the two alone is asked for before anything is sent.
  isBlankHorse(ids.isPair2MineBlank, C.myHorse2, [ids.isPair2RivalBlankToo], [ids.isPair2RivalBlankAlone]),
  isBlankHorse(ids.isPair2RivalBlankToo, C.rival2, [ids.isClosingChosen], [ids.alertSecondMissing]),
  isBlankHorse(ids.isPair2RivalBlankAlone, C.rival2, [ids.alertSecondMissing], [ids.isClosingChosen]),
  createStep(ids.alertSecondMissing, {
    function: 'sendAlert',
    entryVars: {title: entryVar.string('Upps!!'), subtitle: entryVar.string('falta tu selección segunda valida')},
  }),
  isMissing(ids.isClosingChosen, closing, [ids.askClosing], [ids.isAmountTyped]),
  createToastStep(ids.askClosing, entryVar.string('Elige el tiempo de cierre'), {duration: 'short'}),
  isMissing(ids.isAmountTyped, amount, [ids.askAmount], [ids.readAmount]),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, amount, [ids.save]),
  createToastStep(ids.askAmount, entryVar.string('Escribe el monto de la propuesta'), {duration: 'short'}),
  createStep(ids.save, {
    function: 'appProcess',
    name: SAVE_MATCH_PROPOSAL_PROCESS.name,
    appProcessId: SAVE_MATCH_PROPOSAL_PROCESS.id,
    entryVars: {
      CABALLO_1: myHorseText,
      CABALLO_2: entryVar.elements(C.myHorse2, 'Picker', 'value'),
      CABALLO_3: entryVar.elements(C.myHorse3, 'Picker', 'value'),
      CONTRARIO: rivalHorseText,
      CONTRARIO_2: entryVar.elements(C.rival2, 'Picker', 'value'),
      CONTRARIO_3: entryVar.elements(C.rival3, 'Picker', 'value'),
      NO_VALE: entryVar.elements(C.voidPicker, 'Picker', 'value'),
      TIME_SELECCIONADO: closing,
      TIPO_DE_PAGO_MACTH: paymentLabel,
      VALOR_DEL_PAGO: paymentLabel,
      MONTO: typedAmountOf(ids.readAmount),
      TIPO_DE_PAGO: entryVar.computeFunction([ids.isPayoutChosen]),
      CARRERA_: race(F.race),
      HIPODROMO: race(F.track),
      HORA_DE_CIERRE: race(F.closesAt),
      EVENTO: entryVar.pageInputData('id_evento'),
      completar: entryVar.pageInputData('completa'),
      GRUPO: entryVar.appRuntimeData('GRUPO'),
      ID_USUARIO: entryVar.currentUserId(),
      NOMBRE_DEL_USUARIO: entryVar.name(),
      // The attempt's key, not a fresh id per press: a double press saves one proposal.
      id_propuesta: entryVar.pageInputData(PROPOSAL_KEY_PAGE_VALUE),
    },
    callback: feedback.callback,
  }),
  // Without a prize the proposal pays even money.
  isMissing(ids.isPayoutChosen, paymentValue, [ids.returnEvenPayout], [ids.returnPayout]),
  createReturnStep(ids.returnEvenPayout, entryVar.string('1')),
  createReturnStep(ids.returnPayout, paymentValue),
  ...feedback.steps,
  setHidden(ids.hideBalanceDialog, view(C.balanceDialog), true),
  createModifyControlStep(MATCH_PROPOSAL_RESET.clearMine, text(C.myHorse), 'text', entryVar.string('')),
  createModifyControlStep(MATCH_PROPOSAL_RESET.clearRival, text(C.rivalHorse), 'text', entryVar.string('')),
  createModifyControlStep(
    MATCH_PROPOSAL_RESET.clearAmount,
    {controlId: C.amountInput, tag: 'ionitem'},
    'value',
    entryVar.string(''),
  ),
  createModifyControlStep(MATCH_PROPOSAL_RESET.clearClosing, picker(C.closingPicker), 'value', entryVar.string('')),
]
