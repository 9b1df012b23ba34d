import type {StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createPushWindowStep, createReplaceWindowStep} from '../../toolkit/steps'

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
    }),
    open(ids.bank, PAGE_IDS.bank),
  ]
  return {
    steps,
    nav: {statistics: [ids.statistics], history: [ids.history], home: [ids.home], bank: [ids.bank], events: [ids.home]},
  }
}
