/*
 * Builds the step records behind the form as a graph linked by ids, and exports the lists of first
 * steps that the controls and the page load run. A press on "Proponer" goes through the position,
 * horse, void horse, closing time and amount checks, each naming the next in its callback, and a
 * failed check ends in a toast. The steps share no variables: they pass values through the
 * controls themselves and through one page value, the attempt's key. The save reads both, and its
 * answer is routed by the shared feedback steps, with an optional announcement after success.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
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
import {CHAT_OUTCOMES, CHAT_PROCESSES} from '../social/chatProcesses'
import {createBalanceBadgeSteps} from './balanceBadge'
import {createScratchedGuard, PAYOUT_TYPES_COLLECTION} from './matchProposal'
import {CELL_HORSES, CLOSING_TIME_CHOICES} from './matchProposalControls'
import {createProposalSaveFeedback, SCRATCHED_WARNING} from './proposalSaveFeedback'
import {createRaceHeaderSteps} from './raceHeaderSteps'
import {RACE_EVENT_FIELDS} from './records'
import {HORSE_BOX_PROMPT, PLAY_MODES, SINGLE_HORSE_CONTROLS} from './singleHorseProposalControls'

/* The Single-horse proposal creation screen: a positions proposal on one horse of the race the screen was opened
   with, at a place ("1", "2" or "3"), played "Juego" or "Consigo", with a payout type, an optional horse that does
   not count, a closing time and an amount, published with "Proponer". The form's checks spare the user a trip; the
   trusted save checks everything again, holds the stake and answers what happened. The attempt's key is made when
   the screen opens and renewed after every answer and whenever a value of the proposal changes, so repeated presses
   of one attempt save and hold once, while a refused attempt never blocks the next one. */

const scope = createIdScope(registry, 'racing/singleHorseProposal')
const C = SINGLE_HORSE_CONTROLS
const F = RACE_EVENT_FIELDS

/** Page value holding the key of the current proposal attempt, which becomes the proposal's id. */
export const SINGLE_HORSE_KEY_PAGE_VALUE = 'clave_propuesta_puesto'

/** What the trusted save answers. */
const SINGLE_HORSE_OUTCOMES = [
  'TERMINADO',
  'SIN_SALDO',
  'CABALLO_RETIRADO',
  'CARRERA_CERRADA',
  'CIERRE_INVALIDO',
  'DATOS_INVALIDOS',
]

/**
 * Each name becomes both the key and the name of a string input, so MONTO yields MONTO: {name:
 * 'MONTO', type: 'string'}. The save step below must supply the same set of keys, and the test
 * compares the two.
 */
const PROCESS_INPUTS = [
  'PUESTOS',
  'SELECCIONADO',
  'TIPO',
  'CABALLO_QUE_NO_VALE',
  'TIME_SELECCIONADO',
  'PAGO_PARA_LA_LISTA',
  'TIPO_DE_PAGO',
  'MONTO',
  'EVENTO',
  'NOMBRE',
  'id_propuesta',
]

/** The app process that saves a positions proposal; it runs on the backend, which holds the stake with it. */
export const SAVE_SINGLE_HORSE_PROPOSAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.saveSingleHorseProposal,
  name: 'guarda propuesta puesto',
  runingOnCloud: true,
  entryVars: Object.fromEntries(PROCESS_INPUTS.map(name => [name, {name, type: 'string'}])),
  outcomes: SINGLE_HORSE_OUTCOMES,
}

/**
 * The ids exist before any record does, so a step can name a later one: the position check points
 * to the horse check, which is created after it. Some ids, such as showSuccessPanel, openSheet and
 * alertRaceClosed, get no record directly in this module; they are handed on with the whole object
 * to createProposalSaveFeedback.
 */
const ids = {
  newKey: scope.step('new proposal key'),
  readPayoutTypes: scope.step('read payout types'),
  fillPayoutPicker: scope.step('fill payout type picker'),
  showVoidRow: scope.step('show void-horse row'),
  positionKey: scope.step('new key for a changed position'),
  showPaymentRow: scope.step('show payment-type row'),
  showOverlayFromCaption: scope.step('show horse chooser from caption'),
  showOverlayFromBox: scope.step('show horse chooser from horse box'),
  copyHorsePicker: scope.step('show horse picker choice'),
  showClosingChoices: scope.step('show closing-time choices'),
  showProposeBox: scope.step('show proposal button'),
  isAutoSearchOn: scope.step('check auto-search switch on'),
  autoSearchOn: scope.step('caption auto-search on'),
  autoSearchOff: scope.step('caption auto-search off'),
  isAutoSearchOnAfterSave: scope.step('check auto-search on after saving'),
  announce: scope.step('announce proposal in race room'),
  tellAnnounced: scope.step('tell proposal announced'),
  tellNotAnnounced: scope.step('tell proposal not announced'),
  hideDialogOnPropose: scope.step('hide balance dialog before proposing'),
  isPositionChosen: scope.step('check position chosen'),
  askPosition: scope.step('ask for the position'),
  isHorseChosen: scope.step('check horse chosen'),
  askHorse: scope.step('ask for the horse'),
  isVoidTyped: scope.step('check void horse typed'),
  isVoidSame: scope.step('check void horse differs from the horse'),
  warnVoidSame: scope.step('warn void horse is the chosen horse'),
  warnVoidScratched: scope.step('warn void horse scratched'),
  isClosingChosen: scope.step('check closing time chosen'),
  askClosing: scope.step('ask for the closing time'),
  isAmountTyped: scope.step('check amount entered'),
  askAmount: scope.step('ask for the amount'),
  save: scope.step('save positions proposal'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  isConsigo: scope.step('check play mode'),
  returnConsigo: scope.step('return play mode Consigo'),
  returnJuego: scope.step('return play mode Juego'),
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

/**
 * The badge has two parts to wire: its load step closes the on-load list, and its records join the
 * exported steps.
 */
const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
/**
 * Reads one field of the race record that the opener passed as the page value EVENTO. The save's
 * input of the same name is something else: it takes the page value id_evento.
 */
const race = (field: string) => entryVar.pageInputData('EVENTO', field)
/**
 * The header is filled from the page's own input, so its fill steps can come first on load, ahead
 * of the payout types read. The record has three separate scratched-horse fields, which are passed
 * as one list.
 */
const header = createRaceHeaderSteps(scope.child('race header'), C, {
  track: race(F.track),
  race: race(F.race),
  scratched: [race(F.scratched1), race(F.scratched2), race(F.scratched3)],
  closesAt: race(F.closesAt),
})

/** What the Single-horse proposal creation screen runs when it opens. */
export const SINGLE_HORSE_ON_LOAD: StepId[] = [
  ...header.fill,
  ids.newKey,
  ids.showVoidRow,
  ids.readPayoutTypes,
  badge.load,
]

/**
 * The tag names the part of a control that a step changes: visibility is set on the View, wording
 * on the text, and items or value on the Picker.
 */
const view = (controlId: ControlId) => ({controlId, tag: 'View'})
const text = (controlId: ControlId) => ({controlId, tag: 'text'})
const picker = (controlId: ControlId) => ({controlId, tag: 'Picker'})
/**
 * True hides and false shows. The flag is passed as a boolean through entryVar.self, not as a
 * string.
 */
const setHidden = (id: StepId, controlId: ControlId, isHidden: boolean) =>
  createModifyControlStep(id, view(controlId), 'isHidden', entryVar.self(isHidden))
/**
 * The test succeeds when the value is absent, so the success branch is the missing one. With no
 * position chosen, isPositionChosen runs askPosition and the chain stops at that toast; with "2"
 * chosen it goes on to isHorseChosen. Missing is not always a refusal: an absent void horse goes
 * straight on to the closing time check.
 */
const isMissing = (id: StepId, value: RuntimeEntryVar, missing: StepId[], present: StepId[]) =>
  createStep(id, {
    function: 'isUndefined',
    entryVars: {valueToTest: value},
    callback: {successProcess: missing, errorProcess: present},
  })
/**
 * Here "yes" means only that the comparison holds, not that the form is right: the horse and
 * void-horse checks put their warnings on that side. An empty list ends the chain, as after a save
 * with the automatic search off.
 */
const compare = (id: StepId, a: RuntimeEntryVar, operator: string, b: RuntimeEntryVar, yes: StepId[], no: StepId[]) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a, operator: entryVar.string(operator), b},
    callback: {successProcess: yes, errorProcess: no},
  })

/**
 * The box's visible text is the chosen horse: the save sends it as SELECCIONADO. Until a choice is
 * made it holds the prompt, so the horse check compares it with HORSE_BOX_PROMPT instead of
 * testing for absence, and clearing the horse writes the prompt back.
 */
const horseText = entryVar.elements(C.horseBox, 'text', 'text')
const position = entryVar.elements(C.positionPicker, 'Picker', 'value')
/**
 * Optional; when present it must differ from the horse box's text and pass the scratched guard
 * before the closing time is checked.
 */
const voidHorse = entryVar.elements(C.voidInput, 'ionitem', 'value')
/**
 * This picker starts hidden and gets its value from the closing-time buttons. The label beside it
 * is only what the user sees; the check and the save read the picker.
 */
const closing = entryVar.elements(C.closingPicker, 'Picker', 'value')
/**
 * The raw typed text, used for the absence check and as the source for readAmount. The save takes
 * the amount that readAmount produced, not this text.
 */
const amount = entryVar.elements(C.amountInput, 'ionitem', 'value')

// A void horse that is scratched is refused before the save, as the chosen horse is at the chooser.
const voidGuard = createScratchedGuard(
  'single-horse void horse',
  voidHorse,
  [ids.warnVoidScratched],
  [ids.isClosingChosen],
)

/** One horse-number cell of the chooser: a scratched horse is refused, another fills the horse box. */
function createCellSteps(horse: string): {press: StepId[]; steps: StepRecord[]} {
  // Prefixes the step names so that each cell has its own: horse 1A gets "cell 1A: write the
  // horse".
  const name = `cell ${horse}`
  const cell = {
    warn: scope.step(`${name}: warn scratched horse`),
    write: scope.step(`${name}: write the horse`),
    renew: scope.step(`${name}: new key for the horse`),
    close: scope.step(`${name}: hide chooser`),
  }
  // The refused branch only warns, so the chooser stays open and both the horse and the key keep
  // their values. The accepted branch writes the horse, renews the key so that the new choice is
  // not sent under the previous attempt's key, and then hides the chooser.
  const guard = createScratchedGuard(
    `single-horse ${name}`,
    entryVar.string(horse),
    [cell.warn],
    [cell.write, cell.renew, cell.close],
  )
  // A press starts the guard alone; the cell's other steps are reached through the guard's
  // branches.
  return {
    press: [guard.first],
    steps: [
      ...guard.steps,
      createToastStep(cell.warn, entryVar.string(SCRATCHED_WARNING)),
      createModifyControlStep(cell.write, text(C.horseBox), 'text', entryVar.string(horse)),
      createStep(cell.renew, {
        function: 'setPageValue',
        entryVars: {key: entryVar.string(SINGLE_HORSE_KEY_PAGE_VALUE), value: entryVar.uuidv1()},
      }),
      setHidden(cell.close, C.chooserOverlay, true),
    ],
  }
}

/**
 * One button of the closing-time row: four steps, in the order the row's buttons keep them. The first button
 * colours the label last; the second hides the row first; the third sets, shows, colours and hides.
 */
function createClosingSteps(choice: string, control: string, index: number): {press: StepId[]; steps: StepRecord[]} {
  const name = `${choice} ${control}`
  // The set and show steps write the same choice to two places: the picker that the save reads and
  // the label that the user reads. Without the first, the label would show a time while the form
  // still found none chosen.
  const step = {
    set: scope.step(`${name}: set closing time`),
    show: scope.step(`${name}: show closing time`),
    highlight: scope.step(`${name}: highlight closing-time label`),
    hide: scope.step(`${name}: hide closing-time choices`),
  }
  // The index is the choice's place in CLOSING_TIME_CHOICES, so reordering that list changes which
  // button gets which order, and any index from 2 up takes the last one. The four steps change
  // different properties, so every order ends in the same state; the test pins the first two
  // buttons' orders.
  const order =
    index === 0
      ? [step.set, step.show, step.hide, step.highlight]
      : index === 1
        ? [step.hide, step.set, step.show, step.highlight]
        : [step.set, step.show, step.highlight, step.hide]
  // Only press carries the running order. The records are looked up by id, so their own order does
  // not matter.
  return {
    press: order,
    steps: [
      createModifyControlStep(step.set, picker(C.closingPicker), 'value', entryVar.string(choice)),
      createModifyControlStep(step.show, text(C.closingLabel), 'text', entryVar.string(choice)),
      createModifyControlStep(
        step.highlight,
        text(C.closingLabel),
        'style.color',
        entryVar.colorValue('palette:primary:A100:1'),
      ),
      setHidden(step.hide, C.closingChoiceRow, true),
    ],
  }
}

/**
 * Built once and kept, because the form map needs the presses and the exported list needs the
 * records, and each call registers new step ids. The const assertion keeps each entry a pair, so
 * that it destructures with the right types.
 */
const cells = CELL_HORSES.map(horse => [horse, createCellSteps(horse)] as const)
/**
 * Image and caption of one choice get the same index, hence the same step order, but separate step
 * ids.
 */
const closingImages = CLOSING_TIME_CHOICES.map((choice, index) => createClosingSteps(choice, 'image', index))
const closingCaptions = CLOSING_TIME_CHOICES.map((choice, index) => createClosingSteps(choice, 'caption', index))

/** The steps the screen's controls run, by control. */
export const SINGLE_HORSE_FORM_STEPS = {
  cells: Object.fromEntries(cells.map(([horse, entry]) => [horse, entry.press])) as Record<string, StepId[]>,
  closingImages: closingImages.map(entry => entry.press),
  closingCaptions: closingCaptions.map(entry => entry.press),
  positionPicker: [ids.positionKey, ids.showPaymentRow],
  horseCaption: [ids.showOverlayFromCaption],
  horseBox: [ids.showOverlayFromBox],
  horsePicker: [ids.copyHorsePicker],
  closingLabel: [ids.showClosingChoices],
  amountChange: [ids.showProposeBox],
  autoSearch: [ids.isAutoSearchOn],
  propose: [ids.hideDialogOnPropose, ids.isPositionChosen],
  dialogButton: [ids.hideBalanceDialog],
}

/** Steps that other files chain after their own: a fresh form for another proposal. */
export const SINGLE_HORSE_RESET = {
  newKey: ids.newKey,
  clearHorse: scope.step('clear horse'),
  clearVoid: scope.step('clear void horse'),
  clearAmount: scope.step('clear amount'),
  clearClosing: scope.step('clear closing time'),
}

/**
 * The returned callback map is spread into the save step, where the automatic search check is
 * appended to the TERMINADO chain. It must stay after the feedback's own steps, since the key
 * renewal has to come first. The announcement is unaffected by that renewal because it takes the
 * proposal's ID from the save's output, not from the page value, which by then holds the next
 * attempt's key.
 */
const feedback = createProposalSaveFeedback(ids, C, {save: ids.save, newKey: ids.newKey, renewKeyOnSuccess: true})

/** The steps of the Single-horse proposal creation screen's form and save. */
export const singleHorseProposalSteps: StepRecord[] = [
  ...badge.steps,
  ...header.steps,
  ...cells.flatMap(([, entry]) => entry.steps),
  ...closingImages.flatMap(entry => entry.steps),
  ...closingCaptions.flatMap(entry => entry.steps),
  ...voidGuard.steps,
  createStep(ids.newKey, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(SINGLE_HORSE_KEY_PAGE_VALUE), value: entryVar.uuidv1()},
  }),
  createStep(ids.positionKey, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(SINGLE_HORSE_KEY_PAGE_VALUE), value: entryVar.uuidv1()},
  }),
  setHidden(ids.showVoidRow, C.voidRow, false),
  createStep(ids.readPayoutTypes, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(PAYOUT_TYPES_COLLECTION)]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.fillPayoutPicker]},
  }),
  createModifyControlStep(ids.fillPayoutPicker, picker(C.paymentPicker), 'items', entryVar.outVar(ids.readPayoutTypes)),
  setHidden(ids.showPaymentRow, C.paymentRow, false),
  setHidden(ids.showOverlayFromCaption, C.chooserOverlay, false),
  setHidden(ids.showOverlayFromBox, C.chooserOverlay, false),
  createModifyControlStep(
    ids.copyHorsePicker,
    text(C.horseBox),
    'text',
    entryVar.elements(C.horsePicker, 'Picker', 'value'),
  ),
  setHidden(ids.showClosingChoices, C.closingChoiceRow, false),
  setHidden(ids.showProposeBox, C.proposeBox, false),
  compare(
    ids.isAutoSearchOn,
    entryVar.elements(C.autoSearchSwitch, 'switch', 'value'),
    '==',
    entryVar.self(true),
    [ids.autoSearchOn],
    [ids.autoSearchOff],
  ),
  createModifyControlStep(
    ids.autoSearchOn,
    text(C.autoSearchCaption),
    'text',
    entryVar.string('Busqueda automatica ACTIVADA'),
  ),
  createModifyControlStep(
    ids.autoSearchOff,
    text(C.autoSearchCaption),
    'text',
    entryVar.string('Busqueda automatica DESACTIVADA'),
  ),

  // "Proponer": the form is checked in order, then the proposal goes to the backend.
  setHidden(ids.hideDialogOnPropose, C.balanceDialog, true),
  isMissing(ids.isPositionChosen, position, [ids.askPosition], [ids.isHorseChosen]),
  createToastStep(ids.askPosition, entryVar.string('Elige el puesto'), {duration: 'short'}),
  compare(ids.isHorseChosen, horseText, '==', entryVar.string(HORSE_BOX_PROMPT), [ids.askHorse], [ids.isVoidTyped]),
  createToastStep(ids.askHorse, entryVar.string('Elige tu caballo'), {duration: 'short'}),
  isMissing(ids.isVoidTyped, voidHorse, [ids.isClosingChosen], [ids.isVoidSame]),
  compare(ids.isVoidSame, voidHorse, '==', horseText, [ids.warnVoidSame], [voidGuard.first]),
  createToastStep(ids.warnVoidSame, entryVar.string('El caballo anulado no puede ser tu caballo'), {duration: 'short'}),
  createToastStep(ids.warnVoidScratched, entryVar.string(SCRATCHED_WARNING)),
  isMissing(ids.isClosingChosen, closing, [ids.askClosing], [ids.isAmountTyped]),
  createToastStep(ids.askClosing, entryVar.string('Elige el tiempo de cierre'), {duration: 'short'}),
  isMissing(ids.isAmountTyped, amount, [ids.askAmount], [ids.readAmount]),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, amount, [ids.save]),
  createToastStep(ids.askAmount, entryVar.string('Escribe el monto de la propuesta'), {duration: 'short'}),
  createStep(ids.save, {
    function: 'appProcess',
    name: SAVE_SINGLE_HORSE_PROPOSAL_PROCESS.name,
    appProcessId: SAVE_SINGLE_HORSE_PROPOSAL_PROCESS.id,
    entryVars: {
      PUESTOS: position,
      SELECCIONADO: horseText,
      TIPO: entryVar.computeFunction([ids.isConsigo]),
      CABALLO_QUE_NO_VALE: voidHorse,
      TIME_SELECCIONADO: closing,
      PAGO_PARA_LA_LISTA: entryVar.elements(C.paymentPicker, 'Picker', 'label'),
      TIPO_DE_PAGO: entryVar.elements(C.paymentPicker, 'Picker', 'value'),
      MONTO: typedAmountOf(ids.readAmount),
      EVENTO: entryVar.pageInputData('id_evento'),
      NOMBRE: entryVar.name(),
      // The attempt's key, not a fresh id per press: a double press saves one proposal.
      id_propuesta: entryVar.pageInputData(SINGLE_HORSE_KEY_PAGE_VALUE),
    },
    // With the automatic search on, a published proposal goes looking for its taker in the race's room at once.
    callback: {...feedback.callback, TERMINADO: [...feedback.callback.TERMINADO, ids.isAutoSearchOnAfterSave]},
  }),
  compare(
    ids.isAutoSearchOnAfterSave,
    entryVar.elements(C.autoSearchSwitch, 'switch', 'value'),
    '==',
    entryVar.self(true),
    [ids.announce],
    [],
  ),
  createStep(ids.announce, {
    function: 'appProcess',
    name: CHAT_PROCESSES.shareProposal.name,
    appProcessId: CHAT_PROCESSES.shareProposal.id,
    entryVars: {PROPUESTA: entryVar.outVar(ids.save, 'ID')},
    callback: {
      [CHAT_OUTCOMES.done]: [ids.tellAnnounced],
      [CHAT_OUTCOMES.proposalNotShareable]: [ids.tellNotAnnounced],
      [CHAT_OUTCOMES.unknownMember]: [ids.tellNotAnnounced],
      [CHAT_OUTCOMES.invalidMessage]: [ids.tellNotAnnounced],
    },
  }),
  createToastStep(
    ids.tellAnnounced,
    entryVar.string('Busqueda automatica: tu propuesta se anuncio en la sala de la carrera'),
  ),
  createToastStep(ids.tellNotAnnounced, entryVar.outVar(ids.announce)),
  compare(
    ids.isConsigo,
    entryVar.elements(C.playModeSwitch, 'switch', 'value'),
    '==',
    entryVar.self(true),
    [ids.returnConsigo],
    [ids.returnJuego],
  ),
  createReturnStep(ids.returnConsigo, entryVar.string(PLAY_MODES.on)),
  createReturnStep(ids.returnJuego, entryVar.string(PLAY_MODES.off)),
  ...feedback.steps,
  setHidden(ids.hideBalanceDialog, C.balanceDialog, true),
  createModifyControlStep(SINGLE_HORSE_RESET.clearHorse, text(C.horseBox), 'text', entryVar.string(HORSE_BOX_PROMPT)),
  createModifyControlStep(
    SINGLE_HORSE_RESET.clearVoid,
    {controlId: C.voidInput, tag: 'ionitem'},
    'value',
    entryVar.string(''),
  ),
  createModifyControlStep(
    SINGLE_HORSE_RESET.clearAmount,
    {controlId: C.amountInput, tag: 'ionitem'},
    'value',
    entryVar.string(''),
  ),
  createModifyControlStep(SINGLE_HORSE_RESET.clearClosing, picker(C.closingPicker), 'value', entryVar.string('')),
]
