import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {createWithdrawProposalProcess} from '../proposals/withdrawProposal'
import {RACE_MARKET} from './payProposal'

export {CANCEL_PROPOSAL_OUTCOMES, type CancelProposalInput} from '../proposals/withdrawProposal'

/** The app process id of "anular propuesta" in the app definition. */
export const CANCEL_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.cancelProposal

/** A proposer withdraws an untaken race proposal (see createWithdrawProposalProcess). */
export const cancelProposal = createWithdrawProposalProcess({
  id: CANCEL_PROPOSAL_PROCESS_ID,
  name: 'cancel proposal',
  keyScope: 'cancel-proposal',
  market: RACE_MARKET,
})
