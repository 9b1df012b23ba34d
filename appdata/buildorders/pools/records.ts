import type {AppProcessId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createPushWindowStep, createReplaceWindowStep, createToastStep} from '../../toolkit/steps'

/* The pool records the pool screens read, the trusted process that creates a pool, and the navigation the pool
   screens share. The pool, its games, its first entry and the fee are written on the backend; the screens send what
   the user chose and show the answer. */

/** Collections of the pool records and of the choices staged on the device while a pool is built. */
export const POOL_COLLECTIONS = {
  pools: 'QUINIELAS',
  games: 'JUEGOS',
  /** Device: the games chosen for the pool being built, keyed by game id. */
  choices: 'juegos quiniela',
  /** Device: the sports and leagues of the coming games, one record each, for the choosers. */
  sports: 'deportes quiniela',
  leagues: 'ligas quiniela',
} as const

/** The state of a pool that still takes entries, leavers and predictions. */
export const POOL_OPEN_STATUS = 'Abierta'

/** The participant limits and prize kinds, stored exactly as offered. */
export const PARTICIPANT_CHOICES = ['Ilimitado', 'Max 10 ', 'max 20', 'max 50', 'Macth (solo 2)']
export const PRIZE_CHOICES = ['Primer Lugar', 'Varias Posiciones ', '']

/** "crear quiniela": creates the pool with the creator as first participant and holds the fee. */
export const CREATE_POOL_PROCESS = {
  id: APP_PROCESS_IDS.createPool,
  name: 'crear quiniela',
  runingOnCloud: true,
  entryVars: Object.fromEntries([
    ...['NOMBRE', 'VALOR', 'PARTICIPANTES', 'PREMIO', 'CLAVE'].map(key => [key, {name: key, type: 'string'}]),
    ['JUEGOS', {name: 'JUEGOS', type: 'object'}],
  ]),
  outcomes: ['CREADA', 'SIN_SALDO', 'DATOS_INVALIDOS'],
}

const poolProcess = (id: AppProcessId, name: string, entryVars: Record<string, string>, outcomes: string[]) => ({
  id,
  name,
  runingOnCloud: true,
  entryVars: Object.fromEntries(Object.entries(entryVars).map(([key, type]) => [key, {name: key, type}])),
  outcomes,
})

/** "participar en quiniela": enters the caller, the fee into escrow; the count, pot and prize follow on the server. */
export const JOIN_POOL_PROCESS = poolProcess(
  APP_PROCESS_IDS.joinPool,
  'participar en quiniela',
  {ID_QUINIELA: 'string', CLAVE: 'string'},
  ['INSCRITO', 'SIN_SALDO', 'LLENA', 'CERRADA', 'YA_INSCRITO', 'DATOS_INVALIDOS'],
)

/** "retirarse de quiniela": the caller leaves an open pool and gets the fee back. */
export const LEAVE_POOL_PROCESS = poolProcess(
  APP_PROCESS_IDS.leavePool,
  'retirarse de quiniela',
  {ID_QUINIELA: 'string', CLAVE: 'string'},
  ['RETIRADO', 'CERRADA', 'NO_INSCRITO'],
)

/** "registrar quiniela": the caller's predictions, kept in the caller's own entry. */
export const SAVE_POOL_PICKS_PROCESS = poolProcess(
  APP_PROCESS_IDS.savePoolPicks,
  'registrar quiniela',
  {ID_QUINIELA: 'string', PRONOSTICOS: 'object'},
  ['REGISTRADA', 'CERRADA', 'NO_INSCRITO', 'DATOS_INVALIDOS'],
)

/**
 * "mis quinielas": the pools the caller created or has an entry in, open, closed and scored, a page at a time: the
 * latest, every one from `DESDE` on, or the page before `ANTES` (pool ids).
 */
export const LIST_OWN_POOLS_PROCESS = poolProcess(
  APP_PROCESS_IDS.listOwnPools,
  'mis quinielas',
  {DESDE: 'string', ANTES: 'string'},
  ['TERMINADO', 'SIN_QUINIELAS'],
)

/** The collections the entry and prediction screens read and stage. */
export const POOL_PLAY_COLLECTIONS = {
  entries: 'QUINIELAS APUESTAS',
  /** Device: the predictions typed on the prediction screen, by entry and game, until "Registrar". */
  stagedPicks: 'seleccion juegos quiniela',
} as const

/** The currency inputs every screen opened from a pool screen takes. */
export const currencyInputs = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})

/** The pool screens' history navigation bar: statistics, history, home, bank and events. */
export function createPoolNavigationSteps(scope: IdScope) {
  const ids = {
    statistics: scope.step('open statistics'),
    history: scope.step('open bet history'),
    home: scope.step('go home'),
    bank: scope.step('open bank'),
  }
  const open = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]) =>
    createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})
  const steps: StepRecord[] = [
    open(ids.statistics, PAGE_IDS.statistics),
    open(ids.history, PAGE_IDS.betHistory),
    createReplaceWindowStep(ids.home, PAGE_IDS.raceEvents, {
      transition: 'FadeIn',
      speed: 'Fast',
      dataToSend: currencyInputs(),
      clearsHistory: true,
    }),
    open(ids.bank, PAGE_IDS.bank),
  ]
  return {
    steps,
    nav: {statistics: [ids.statistics], history: [ids.history], home: [ids.home], bank: [ids.bank], events: [ids.home]},
  }
}

/** The notice, at the top of the screen, that refuses to change the predictions of a pool whose first game began. */
export const createPoolStartedNotice = (id: StepId): StepRecord =>
  createToastStep(id, 'No puedes editar esta quiniela ya inicio...', {duration: 'long', gravity: 'top'})
