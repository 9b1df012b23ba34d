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
  createToastStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createAmountChains} from './boardAmounts'

/* The Play error report: a user tells what went wrong in one of their plays, a preset reason and a motive of their
   own, sent with "Error". The report is a record of its user (`REPORTES DE ERROR`/report key, `USUARIO` the user's
   id), which only they can read and which is written once. Its key is the user's id and the play's, so a user
   reports a play once: a second report of the same play, from this screen or a later one, writes nothing and the
   user is told it was already sent. A motive longer than the limit is refused as typed, never cut. */

const scope = createIdScope(registry, 'racing/playErrorReport')

/** The reports' collection and its fields. */
export const ERROR_REPORTS = {
  collection: 'REPORTES DE ERROR',
  fields: {
    user: 'USUARIO',
    play: 'JUGADA',
    reason: 'RAZON',
    motive: 'MOTIVO',
    track: 'HIPODROMO',
    race: 'CARRERA',
    time: 'TIME',
  },
} as const

/** The longest motive a report takes. */
const MAX_MOTIVE_LENGTH = 500
/** What the motive field holds at most: more than a report takes, so a longer motive is refused, not cut. */
export const MOTIVE_FIELD_LIMIT = 2000

/** The preset reasons, as the list offers and the report stores them. */
export const ERROR_REASONS = [
  'No era la carrera que queria jugar',
  'Me confundi de ejemplar',
  'di el pago sin querer',
  'me confundi de hipodrmo',
  'el equipo  no es de mi agrado',
  'quiero jugar itri evento',
  'la lista se corrio',
  'otro',
] as const

/** Page value holding the key of the report being written. */
const REPORT_KEY_PAGE_VALUE = 'clave_reporte'

const reportScope = createIdScope(registry, 'playErrorReport/shared')

/** Controls of the Play error report screen that steps address. */
export const PLAY_ERROR_CONTROLS = {
  track: reportScope.control('track text'),
  closingTime: reportScope.control('closing time text'),
  amount: reportScope.control('play amount text'),
  reasonPicker: reportScope.control('reason list'),
  motiveInput: reportScope.control('error reason input'),
} as const

const C = PLAY_ERROR_CONTROLS

const ids = {
  newKey: scope.step('new report key'),
  showTrack: scope.step('show race track'),
  showClosing: scope.step('show closing time'),
  formatClosing: scope.step('format closing time'),
  returnClosing: scope.step('return closing time'),
  showAmount: scope.step('show reported play amount'),
  keyText: scope.step('report key of user and play'),
  isMotiveTooLong: scope.step('cut motive past its limit'),
  checkMotiveLength: scope.step('check motive within its limit'),
  tellTooLong: scope.step('tell the motive is too long'),
  tellAlreadySent: scope.step('tell the report was already sent'),
  closeSheetBeforeSend: scope.step('close sheet before sending'),
  isMotiveTyped: scope.step('check error reason entered'),
  askMotive: scope.step('ask for the motive'),
  write: scope.step('store error report'),
  readBack: scope.step('read the report back'),
  failed: scope.step('tell the report was not sent'),
  openSheet: scope.step('open report sent sheet'),
  backFromButton: scope.step('go back from back button'),
  backFromVolver: scope.step('go back from volver'),
  closeFromHandle: scope.step('close sheet from handle'),
  closeFromChevron: scope.step('close sheet from chevron'),
  account: scope.step('open my account'),
  closeBeforeEvents: scope.step('toggle bottom sheet'),
  events: scope.step('go to events'),
  chat: scope.step('open chats'),
}

const amount = createAmountChains(scope.child('amount'), entryVar.pageInputData('MONTO'))
const input = (key: string) => entryVar.pageInputData(key)
const text = (controlId: ControlId) => ({controlId, tag: 'text'})
const motive = () => entryVar.elements(C.motiveInput, 'ionitem', 'value')
const reportPath = () => entryVar.dbWritePath([toDbPathSegment(ERROR_REPORTS.collection, input(REPORT_KEY_PAGE_VALUE))])

/** What the screen runs when it opens. */
export const PLAY_ERROR_ON_LOAD: StepId[] = [ids.keyText, ids.newKey, ids.showTrack, ids.showClosing, ids.showAmount]

/** The steps the screen's controls run, by control. */
export const PLAY_ERROR_STEPS = {
  backButton: [ids.backFromButton],
  volver: [ids.backFromVolver],
  reasonPicker: [ids.closeSheetBeforeSend],
  motiveChange: [] as StepId[],
  send: [ids.closeSheetBeforeSend, ids.isMotiveTyped],
  sheetHandle: [ids.closeFromHandle],
  sheetChevron: [ids.closeFromChevron],
  accountLink: [ids.account],
  eventsLink: [ids.closeBeforeEvents],
  chatLink: [ids.chat],
}

/** The steps of the Play error report screen. */
export const playErrorReportSteps: StepRecord[] = [
  ...amount.steps,
  // One report per user and play: the database takes a report only under this key, and only once.
  createStep(ids.keyText, {
    function: 'concat',
    entryVars: {value1: entryVar.currentUserId(), value2: entryVar.string('_'), value3: input('ID_JUGADA')},
  }),
  createStep(ids.newKey, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(REPORT_KEY_PAGE_VALUE), value: entryVar.outVar(ids.keyText)},
  }),
  createModifyControlStep(ids.showTrack, text(C.track), 'text', input('HIPODROMO')),
  createModifyControlStep(
    ids.showClosing,
    text(C.closingTime),
    'text',
    entryVar.computeFunction([ids.formatClosing, ids.returnClosing]),
  ),
  createStep(ids.formatClosing, {
    function: 'globalFormatter',
    entryVars: {
      originData: input('HORA_DE_CIERRE'),
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('HH:mm'),
      locale: entryVar.string('spanish'),
    },
  }),
  createReturnStep(ids.returnClosing, entryVar.outVar(ids.formatClosing)),
  createModifyControlStep(ids.showAmount, text(C.amount), 'text', entryVar.computeFunction(amount.inUserCurrency)),
  createToggleBottomMenuStep(ids.closeSheetBeforeSend, {close: true}),
  // An empty or blank motive is refused here; the database rules refuse it too, and a motive over the limit.
  createStep(ids.isMotiveTyped, {
    function: 'isUndefined',
    entryVars: {valueToTest: motive()},
    callback: {successProcess: [ids.askMotive], errorProcess: [ids.isMotiveTooLong, ids.checkMotiveLength]},
  }),
  createToastStep(ids.askMotive, entryVar.string('Escribe el motivo del error'), {duration: 'short'}),
  // What lies past the limit, if anything: a motive with a part there is too long to send.
  createStep(ids.isMotiveTooLong, {
    function: 'globalFormatter',
    entryVars: {
      originData: motive(),
      originType: entryVar.string('string'),
      targetType: entryVar.string('slice'),
      targetTypeDetail: entryVar.string(String(MAX_MOTIVE_LENGTH)),
    },
  }),
  createStep(ids.checkMotiveLength, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.outVar(ids.isMotiveTooLong)},
    callback: {successProcess: [ids.write], errorProcess: [ids.tellTooLong]},
  }),
  createToastStep(
    ids.tellTooLong,
    entryVar.string(`El motivo no puede pasar de ${MAX_MOTIVE_LENGTH} caracteres: acortalo y envialo de nuevo`),
  ),
  createStep(ids.write, {
    function: 'setDataDB',
    entryVars: {
      updates: entryVar.updatesDB([
        {
          path: [toDbPathSegment(ERROR_REPORTS.collection, input(REPORT_KEY_PAGE_VALUE))],
          data: entryVar.objectOfEntryVars({
            [ERROR_REPORTS.fields.user]: entryVar.currentUserId(),
            [ERROR_REPORTS.fields.play]: input('ID_JUGADA'),
            [ERROR_REPORTS.fields.reason]: entryVar.elements(C.reasonPicker, 'Picker', 'value'),
            [ERROR_REPORTS.fields.motive]: motive(),
            [ERROR_REPORTS.fields.track]: input('HIPODROMO'),
            [ERROR_REPORTS.fields.race]: input('CARRERA'),
            [ERROR_REPORTS.fields.time]: entryVar.currentTimestamp(),
          }),
        },
      ]),
    },
    callback: {sucessProcess: [ids.openSheet], errorProcess: [ids.readBack]},
  }),
  // A refused write of a play already reported finds the report stored: the user is told it was sent before.
  createStep(ids.readBack, {
    function: 'getDataDB',
    entryVars: {pathOnDb: reportPath(), isRealTime: entryVar.self(false)},
    callback: {successProcess: [ids.tellAlreadySent], onNoData: [ids.failed], errorProcess: [ids.failed]},
  }),
  createToastStep(ids.tellAlreadySent, entryVar.string('Ya enviaste un reporte de esta jugada')),
  createToastStep(ids.failed, entryVar.string('No se pudo enviar el reporte, revisa el motivo e intenta de nuevo')),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  createBackScreenStep(ids.backFromButton),
  createBackScreenStep(ids.backFromVolver),
  createToggleBottomMenuStep(ids.closeFromHandle, {close: true, speed: 'Fast'}),
  createToggleBottomMenuStep(ids.closeFromChevron, {close: true, speed: 'Fast'}),
  createPushWindowStep(ids.account, PAGE_IDS.ownProfile, {transition: 'SlideLeft', speed: 'Fast'}),
  createToggleBottomMenuStep(ids.closeBeforeEvents, {close: true, speed: 'Fast', then: [ids.events]}),
  createReplaceWindowStep(ids.events, PAGE_IDS.raceEvents, {
    clearsHistory: true,
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
  }),
  createPushWindowStep(ids.chat, PAGE_IDS.chats, {transition: 'SlideLeft', speed: 'Fast'}),
]
