import type {StepId, ControlId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {ASSET_FILES, toImageSource} from '../../assets'
import {APP_PROCESS_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createModifyControlStep, createPictureOrFallbackSteps, createStep, createToastStep} from '../../toolkit/steps'

/* The sports records the screens read, the trusted processes they call, and the small step shapes every sports
   screen uses. Every money move runs on the backend; the screens send what the user chose and show the answer. */

/** Collections of the sports records. */
export const SPORTS_COLLECTIONS = {games: 'JUEGOS', proposals: 'PROPUESTAS DEPORTES'} as const

/** The picture a team or league logo tile shows while, or when, the game gives none: the app's own icon. */
export const LOGO_PLACEHOLDER = {sourceType: 'image' as const, src: toImageSource(ASSET_FILES.appIcon)}

/** Draws a logo the record gives; a game published without one keeps the screen's own picture, not an empty tile. */
export const createGivenLogoSteps = (
  check: StepId,
  show: StepId,
  controlId: ControlId,
  logo: RuntimeEntryVar,
): StepRecord[] => [
  createStep(check, {function: 'isUndefined', entryVars: {valueToTest: logo}, callback: {errorProcess: [show]}}),
  createModifyControlStep(show, {controlId, tag: 'image'}, 'src', logo),
]

/** A list item's logo: the record's own, or the placeholder for a game published without one. Run `test`. */
export const createItemLogoSteps = (ids: {test: StepId; given: StepId; fallback: StepId}, logo: RuntimeEntryVar) =>
  createPictureOrFallbackSteps(ids, logo, entryVar.self(LOGO_PLACEHOLDER.src))

/** The game state in which a game takes proposals. */
export const OPEN_GAME_STATE = 'Abierto'

/** The lines a proposal is made on and the sides of each, as the creation row offers them; nothing is chosen at first. */
export const LINE_CHOICES = [
  {label: 'Elige la linea', value: ''},
  {label: 'Linea (gana el juego)', value: 'LINEA'},
  {label: 'Run line', value: 'RUN LINE'},
  {label: 'Alta / Baja', value: 'ALTABAJA'},
]
export const SIDE_CHOICES = [
  {label: 'Elige el lado', value: ''},
  {label: 'Equipo A (local)', value: 'LOCAL'},
  {label: 'Equipo B (visita)', value: 'VISITA'},
  {label: 'Alta', value: 'ALTA'},
  {label: 'Baja', value: 'BAJA'},
]

const process = (
  id: AppProcessDefinition['id'],
  name: string,
  inputs: string[],
  outcomes: string[],
): AppProcessDefinition => ({
  id,
  name,
  runingOnCloud: true,
  entryVars: Object.fromEntries(inputs.map(key => [key, {name: key, type: 'string'}])),
  outcomes,
})

/** "VALIDAR CREAR PROPUESTA DEPORTES": saves a proposal on one side of one line of a game. */
export const SAVE_SPORTS_PROPOSAL_PROCESS = process(
  APP_PROCESS_IDS.saveSportsProposal,
  'VALIDAR CREAR PROPUESTA DEPORTES',
  ['tipo_de_jugada', 'LADO', 'EVENTO', 'MONTO', 'CLAVE'],
  ['exito', 'SIN_SALDO', 'JUEGO_CERRADO', 'DATOS_INVALIDOS'],
)

/** Takes another user's sports proposal. */
export const PAY_SPORTS_PROPOSAL_PROCESS = process(
  APP_PROCESS_IDS.paySportsProposal,
  'pago a propuesta deportes',
  ['ID_PROPUESTA', 'MONTO', 'SALDO', 'CLAVE'],
  ['TERMINADO', 'SIN_SALDO', 'PAGO_SIMULTANEO', 'NO_DISPONIBLE', 'SALDO_LOKILLO'],
)

/** Withdraws the user's own untaken sports proposal. */
export const CANCEL_SPORTS_PROPOSAL_PROCESS = process(
  APP_PROCESS_IDS.cancelSportsProposal,
  'anular propuesta deportes',
  ['ID_PROPUESTA', 'CLAVE'],
  ['TERMINADO', 'NO_DISPONIBLE'],
)

/** Runs the user's own expired sports proposal again. */
export const REACTIVATE_SPORTS_PROPOSAL_PROCESS = process(
  APP_PROCESS_IDS.reactivateSportsProposal,
  'reactivar propuesta deportes',
  ['ID_PROPUESTA', 'CLAVE'],
  ['TERMINADO', 'NO_REACTIVABLE'],
)

/** The sports app processes. */
export const sportsAppProcesses: AppProcessDefinition[] = [
  SAVE_SPORTS_PROPOSAL_PROCESS,
  PAY_SPORTS_PROPOSAL_PROCESS,
  CANCEL_SPORTS_PROPOSAL_PROCESS,
  REACTIVATE_SPORTS_PROPOSAL_PROCESS,
]

/** A comparison that runs `yes` or `no`. */
export const compare = (
  id: StepId,
  a: RuntimeEntryVar,
  operator: string,
  b: RuntimeEntryVar,
  yes: StepId[],
  no: StepId[],
) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a, operator: entryVar.string(operator), b},
    callback: {successProcess: yes, errorProcess: no},
  })

/** A short message over the screen. */
export const toast = (id: StepId, message: RuntimeEntryVar) => createToastStep(id, message)

/** Shows or hides a container. */
export const setHidden = (id: StepId, controlId: ControlId, isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag: 'View'}, 'isHidden', entryVar.self(isHidden))

/** Keeps a value on the page for the chains that run later. */
export const setPageValue = (id: StepId, key: string, value: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})

/** Formats a time in milliseconds as the lists show it. */
export const formatTime = (id: StepId, time: RuntimeEntryVar, pattern = 'DD/MM hh:mm a') =>
  createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: time,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string(pattern),
      locale: entryVar.string('spanish'),
    },
  })
