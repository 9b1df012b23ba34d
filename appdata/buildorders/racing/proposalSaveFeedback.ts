import type {ControlId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import {createModifyControlStep, createStep, createToastStep, createToggleBottomMenuStep} from '../../toolkit/steps'

/* What a proposal creation screen shows for each answer of its save process: the success panel and sheet, the
   insufficient-balance dialog, or the reason the proposal was refused. The pair and single-horse screens answer
   alike. */

/** The toast of a horse that has been scratched. */
export const SCRATCHED_WARNING = '⚠️ Upss..🐎  caballo  Retirado...'

/** The steps that show the answers, by the screen's own ids. */
export type ProposalSaveFeedbackIds = {
  showSuccessPanel: StepId
  hideWalletPanel: StepId
  openSheet: StepId
  showBalanceDialog: StepId
  warnScratched: StepId
  alertRaceClosed: StepId
  warnClosingAfterRace: StepId
  showRefused: StepId
}

/** The panels the answers show or hide. */
export type ProposalSaveFeedbackControls = {successPanel: ControlId; walletPanel: ControlId; balanceDialog: ControlId}

const setHidden = (id: StepId, controlId: ControlId, isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag: 'View'}, 'isHidden', entryVar.self(isHidden))

/**
 * The save step's callback lists and the steps they run. Every refusal renews the attempt's key (the server pins
 * a refusal to its key, so the next press is a new attempt); a success renews it only when `renewKeyOnSuccess`,
 * otherwise a repeated press answers the saved proposal's outcome. `save` is the save step, whose answer carries
 * the refusal's reason.
 */
export function createProposalSaveFeedback(
  ids: ProposalSaveFeedbackIds,
  controls: ProposalSaveFeedbackControls,
  {save, newKey, renewKeyOnSuccess}: {save: StepId; newKey: StepId; renewKeyOnSuccess: boolean},
): {callback: Record<string, StepId[]>; steps: StepRecord[]} {
  const shown = [ids.showSuccessPanel, ids.hideWalletPanel, ids.openSheet]
  return {
    callback: {
      TERMINADO: renewKeyOnSuccess ? [newKey, ...shown] : shown,
      SIN_SALDO: [newKey, ids.showBalanceDialog],
      CABALLO_RETIRADO: [newKey, ids.warnScratched],
      CARRERA_CERRADA: [newKey, ids.alertRaceClosed],
      CIERRE_INVALIDO: [newKey, ids.warnClosingAfterRace],
      DATOS_INVALIDOS: [newKey, ids.showRefused],
    },
    steps: [
      setHidden(ids.showSuccessPanel, controls.successPanel, false),
      setHidden(ids.hideWalletPanel, controls.walletPanel, true),
      createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
      setHidden(ids.showBalanceDialog, controls.balanceDialog, false),
      createToastStep(ids.warnScratched, entryVar.string(SCRATCHED_WARNING)),
      createStep(ids.alertRaceClosed, {function: 'sendAlert', entryVars: {title: entryVar.string('Carrera cerrada')}}),
      createToastStep(
        ids.warnClosingAfterRace,
        entryVar.string('La carrera cierra antes: elige Cierre o un tiempo menor'),
      ),
      // The process answers why it refused the proposal; its text is shown as it comes.
      createToastStep(ids.showRefused, entryVar.outVar(save)),
    ],
  }
}
