import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {createReactivateProposalProcess} from '../proposals/reactivateProposal'
import {RACE_MARKET} from './payProposal'

export {
  REACTIVATE_PROPOSAL_OUTCOMES,
  REACTIVATION_MS,
  type ReactivateProposalInput,
} from '../proposals/reactivateProposal'

/** The app process id of "reactivar propuesta" in the app definition. */
export const REACTIVATE_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.reactivateProposal

/** Runs an expired, untaken race proposal again (see createReactivateProposalProcess). */
export const reactivateProposal = createReactivateProposalProcess({
  id: REACTIVATE_PROPOSAL_PROCESS_ID,
  name: 'reactivate proposal',
  keyScope: 'reactivate-proposal',
  market: RACE_MARKET,
})
