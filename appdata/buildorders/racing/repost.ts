import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createStep, createToastStep} from '../../toolkit/steps'
import {BOARD_STEPS} from './boardControls'

/* Re-posting: a user who likes a listed proposal publishes an identical one as its proposer, after confirming.
   The copy is made on the server from the stored proposal, not from what the card shows, and the re-poster's
   stake is held in the same unit of work, as for any new proposal; the phone only names the proposal and the key
   of this attempt, so a repeated call re-posts once. */

const scope = createIdScope(registry, 'racing/repost')

const ids = {
  confirm: scope.step('confirm re-post of a proposal'),
  subtitle: scope.step('re-post subtitle'),
  returnSubtitle: scope.step('return re-post subtitle'),
  repost: scope.step('re-post proposal'),
  toastDone: scope.step('re-post success toast'),
  vibrate: scope.step('vibrate one second'),
  toastRefused: scope.step('toast re-post refused'),
  toastClosed: scope.step('toast proposal no longer open'),
}

/** What the trusted re-post process answers. */
export const REPOST_OUTCOMES = ['TERMINADO', 'SIN_SALDO', 'PROPUESTA_CERRADA', 'DATOS_INVALIDOS']

/** The app process that re-posts a proposal; it runs on the backend, which holds the stake. */
export const REPOST_PROPOSAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.repostProposal,
  name: 'repostear propuesta',
  runingOnCloud: true,
  entryVars: {
    PROPUESTA: {name: 'PROPUESTA', type: 'string'},
    CLAVE: {name: 'CLAVE', type: 'string'},
  },
  outcomes: REPOST_OUTCOMES,
}

/** The steps a card's copy button runs. */
export const REPOST_ITEM_STEPS: StepId[] = [ids.confirm]

const toast = (
  id: StepId,
  message: ReturnType<typeof entryVar.string>,
  gravity: 'center' | 'top' = 'center',
  duration: 'short' | 'long' = 'short',
) => createToastStep(id, message, {duration, gravity})

/** The re-post steps. */
export const repostSteps: StepRecord[] = [
  createStep(ids.confirm, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('Crear propuesta'),
      subtitle: entryVar.computeFunction([ids.subtitle, ids.returnSubtitle]),
      acceptText: entryVar.string('Si  quiero una igual'),
      cancelText: entryVar.string('No'),
    },
    callback: {onAccept: [ids.repost]},
  }),
  createStep(ids.subtitle, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Deseas crear una propuesta igual a esta?  '),
      value2: entryVar.listItemData('PROPUESTA'),
    },
  }),
  createStep(ids.returnSubtitle, {
    function: 'onComputeCallback',
    entryVars: {returnValue: entryVar.outVar(ids.subtitle)},
  }),
  // Each confirmation is a new re-post; the key only makes a retry of this one call harmless.
  createStep(ids.repost, {
    function: 'appProcess',
    name: REPOST_PROPOSAL_PROCESS.name,
    appProcessId: REPOST_PROPOSAL_PROCESS.id,
    entryVars: {PROPUESTA: entryVar.listItemId(), CLAVE: entryVar.uuidv1()},
    callback: {
      TERMINADO: [ids.toastDone, ids.vibrate],
      SIN_SALDO: [BOARD_STEPS.showBalanceDialog],
      PROPUESTA_CERRADA: [ids.toastClosed],
      DATOS_INVALIDOS: [ids.toastRefused],
    },
  }),
  toast(ids.toastDone, entryVar.string('Exito tienes una propuesta igual'), 'top', 'long'),
  createStep(ids.vibrate, {function: 'vibration', entryVars: {vibrationTime: entryVar.string('1000')}}),
  // The process answers why it refused; its text is shown as it comes.
  createToastStep(ids.toastRefused, entryVar.outVar(ids.repost)),
  // The proposal's race has closed since the card was drawn: the proposal is gone from the board.
  toast(ids.toastClosed, entryVar.string('Esta  Propuesta Se Fue...'), 'center', 'long'),
]
