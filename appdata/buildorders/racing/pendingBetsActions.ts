import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createStep, createToastStep} from '../../toolkit/steps'
import {REOPEN_PROPOSAL_PROCESS, reopenSteps, REOPEN_STEPS} from './reopen'

/* What the repeat and cancel icons of the Pending bets rows do. Every change to a proposal is a trusted process on
   the backend, which checks that the proposal is the user's and in a state that allows it; the app only asks
   first and then shows the answer. Each call carries a fresh key, so a retry of one press changes nothing twice,
   and the list follows the proposals live, so a row shows its new status without a refresh. */

const scope = createIdScope(registry, 'racing/pendingBetsActions')

const PROPOSAL_ACTION_INPUTS = {
  ID_PROPUESTA: {name: 'ID_PROPUESTA', type: 'string'},
  CLAVE: {name: 'CLAVE', type: 'string'},
}

/** Runs an expired proposal again for five minutes; on the backend. */
const REACTIVATE_PROPOSAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.reactivateProposal,
  name: 'reactivar propuesta',
  runingOnCloud: true,
  entryVars: PROPOSAL_ACTION_INPUTS,
  outcomes: ['TERMINADO', 'NO_REACTIVABLE'],
}

/** Withdraws an untaken proposal and gives its stake back; on the backend. */
const CANCEL_PROPOSAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.cancelProposal,
  name: 'anular propuesta',
  runingOnCloud: true,
  entryVars: PROPOSAL_ACTION_INPUTS,
  outcomes: ['TERMINADO', 'NO_DISPONIBLE'],
}

/** The app processes of the Pending bets screen. */
export const PENDING_BETS_PROCESSES: AppProcessDefinition[] = [
  REACTIVATE_PROPOSAL_PROCESS,
  CANCEL_PROPOSAL_PROCESS,
  REOPEN_PROPOSAL_PROCESS,
]

const ids = {
  confirmReactivate: scope.step('reactivate a play'),
  isVoid: scope.step('check play void'),
  reactivate: scope.step('reactivate proposal'),
  toastReactivated: scope.step('toast reactivated for five minutes'),
  toastNotReactivable: scope.step('toast play cannot be reactivated'),
  toastWinNotReactivable: scope.step('notify play not reactivable'),
  isVoidBeforeWithdrawal: scope.step('check play void before withdrawing'),
  confirmCancel: scope.step('confirm withdrawing a proposal'),
  cancel: scope.step('withdraw proposal'),
  toastWithdrawn: scope.step('toast proposal deleted'),
  toastVoid: scope.step('toast play void'),
  toastRefused: scope.step('toast refused withdrawal'),
  toastNotCancellable: scope.step('toast play cannot be withdrawn'),
}

/** The steps each row's icons run, by tab. */
export const PENDING_ROW_STEPS = {
  proposals: {repeat: [ids.confirmReactivate], cancel: [ids.isVoidBeforeWithdrawal]},
  winBets: {repeat: [ids.toastWinNotReactivable], cancel: [ids.toastNotCancellable]},
  taken: {cancel: [ids.toastNotCancellable]},
}

const toast = (id: StepId, message: RuntimeEntryVar, duration: 'short' | 'long' = 'long') =>
  createToastStep(id, message, {duration})
const proposalCall = () => ({ID_PROPUESTA: entryVar.listItemId(), CLAVE: entryVar.uuidv1()})

/** The steps of the rows' icons. */
export const pendingBetsActionSteps: StepRecord[] = [
  ...reopenSteps,
  // The dialog reactivates the user's own proposals (win bets are never reactivated): its title says so.
  createStep(ids.confirmReactivate, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('Reactivar propuesta'),
      subtitle: entryVar.string('seguro desea activar esta jugada?'),
      acceptText: entryVar.string('Si'),
      cancelText: entryVar.string('No'),
    },
    callback: {onAccept: [ids.isVoid]},
  }),
  // A withdrawn proposal goes back on offer as it was; an expired one runs again for five minutes.
  createStep(ids.isVoid, {
    function: 'conditional',
    entryVars: {a: entryVar.listItemData('STATUS'), operator: entryVar.string('=='), b: entryVar.string('Anulada')},
    callback: {successProcess: REOPEN_STEPS.reopen, errorProcess: [ids.reactivate]},
  }),
  createStep(ids.reactivate, {
    function: 'appProcess',
    name: REACTIVATE_PROPOSAL_PROCESS.name,
    appProcessId: REACTIVATE_PROPOSAL_PROCESS.id,
    entryVars: proposalCall(),
    callback: {TERMINADO: [ids.toastReactivated], NO_REACTIVABLE: [ids.toastNotReactivable]},
  }),
  toast(ids.toastReactivated, entryVar.string('Reactivastes tu parada x 5 minutos ...'), 'short'),
  toast(ids.toastNotReactivable, entryVar.string('Jugada no se puede reactivar')),
  toast(ids.toastWinNotReactivable, entryVar.string('Jugada no se puede reactivar')),
  // A proposal already withdrawn has nothing left to withdraw: the row says so instead of asking.
  createStep(ids.isVoidBeforeWithdrawal, {
    function: 'conditional',
    entryVars: {a: entryVar.listItemData('STATUS'), operator: entryVar.string('=='), b: entryVar.string('Anulada')},
    callback: {successProcess: [ids.toastVoid], errorProcess: [ids.confirmCancel]},
  }),
  createStep(ids.confirmCancel, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('Anular propuesta'),
      subtitle: entryVar.string('seguro desea anular esta propuesta? el monto vuelve a tu saldo disponible'),
      acceptText: entryVar.string('Si'),
      cancelText: entryVar.string('No'),
    },
    callback: {onAccept: [ids.cancel]},
  }),
  createStep(ids.cancel, {
    function: 'appProcess',
    name: CANCEL_PROPOSAL_PROCESS.name,
    appProcessId: CANCEL_PROPOSAL_PROCESS.id,
    entryVars: proposalCall(),
    callback: {TERMINADO: [ids.toastWithdrawn], NO_DISPONIBLE: [ids.toastRefused]},
  }),
  toast(ids.toastWithdrawn, entryVar.string('Propuesta eliminada con exito...'), 'short'),
  toast(ids.toastVoid, entryVar.string('Su jugada se encuentra Anulada...')),
  toast(ids.toastRefused, entryVar.outVar(ids.cancel)),
  toast(ids.toastNotCancellable, entryVar.string('Jugada no se puede anular')),
]
