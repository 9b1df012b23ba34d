import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createStep, createToastStep} from '../../toolkit/steps'

/* Re-opening a listed proposal: the backend puts it back on offer with no taker and the status "Pendiente", makes
   its list and chat keys again and holds its stake again, or answers why not. The app never writes the proposal. */

const scope = createIdScope(registry, 'racing/reopen')

/** The re-open process; on the backend. */
export const REOPEN_PROPOSAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.reopenProposal,
  name: 'reabrir propuesta',
  runingOnCloud: true,
  entryVars: {
    ID_PROPUESTA: {name: 'ID_PROPUESTA', type: 'string'},
    CLAVE: {name: 'CLAVE', type: 'string'},
  },
  outcomes: ['TERMINADO', 'SIN_SALDO', 'NO_DISPONIBLE'],
}

const ids = {
  reopen: scope.step('re-open proposal'),
  toastReopened: scope.step('toast play reactivated'),
  toastNoBalance: scope.step('toast insufficient balance'),
  toastRefused: scope.step('toast refused re-open'),
}

/** The step a listed proposal's chain runs to re-open it (with the proposal as the list item). */
export const REOPEN_STEPS = {reopen: [ids.reopen]}

const toast = (id: StepId, message: RuntimeEntryVar) => createToastStep(id, message)

/** The re-open steps. */
export const reopenSteps: StepRecord[] = [
  createStep(ids.reopen, {
    function: 'appProcess',
    name: REOPEN_PROPOSAL_PROCESS.name,
    appProcessId: REOPEN_PROPOSAL_PROCESS.id,
    entryVars: {ID_PROPUESTA: entryVar.listItemId(), CLAVE: entryVar.uuidv1()},
    callback: {
      TERMINADO: [ids.toastReopened],
      SIN_SALDO: [ids.toastNoBalance],
      NO_DISPONIBLE: [ids.toastRefused],
    },
  }),
  toast(ids.toastReopened, entryVar.string('Tu Jugada  fue reactivada  Suerte...')),
  toast(ids.toastNoBalance, entryVar.string('No poseees saldo suficiente...')),
  toast(ids.toastRefused, entryVar.outVar(ids.reopen)),
]
