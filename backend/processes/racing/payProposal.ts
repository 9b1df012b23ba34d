import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import type {AdminTransaction} from '../../database/adminDatabase'
import {isEventOpen, readMarketProposal, type ProposalMarket, type ProposalRecord} from '../proposals/proposalRecords'
import {createTakeProposalProcess} from '../proposals/takeProposal'
import type {ProcessRequest} from '../types'
import {readProposalRatio} from './payoutTypes'

/* Taking a race proposal: the take every proposal between two users shares, on the race events' proposals. */

export {
  hasTaker,
  PROPOSAL_FIELDS,
  PROPOSAL_STATUS,
  readAttemptKey,
  readStakeCents,
  TAKER_PENDING_STATUS,
  type ProposalRecord,
} from '../proposals/proposalRecords'
export {PAY_PROPOSAL_OUTCOMES, type PayProposalInput} from '../proposals/takeProposal'

/** The app process id of "pago a propuesta" in the app definition. */
export const PAY_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.payProposal

/** Collection of race proposals, keyed by proposal id. */
export const PROPOSALS_COLLECTION = 'PROPUESTAS'

/** Race proposals are on race events, which take plays until their closing time. */
export const RACE_MARKET: ProposalMarket = {
  collection: PROPOSALS_COLLECTION,
  events: 'EVENTO',
  eventClosesAt: 'TIME CIERRE',
  closedMessage: 'La carrera ya cerro',
}

/** The proposal under its id, or undefined for an id that is no key or names nothing. */
export const readProposal = async (tx: AdminTransaction, request: ProcessRequest, id: unknown) =>
  readMarketProposal(tx, request, RACE_MARKET, id)

/** True while the race of the proposal still takes plays on the server's clock. */
export const isRaceOpen = async (tx: AdminTransaction, request: ProcessRequest, proposal: ProposalRecord) =>
  isEventOpen(tx, request, RACE_MARKET, proposal)

/** Takes a race proposal for the signed-in user (see createTakeProposalProcess). */
export const payProposal = createTakeProposalProcess({
  id: PAY_PROPOSAL_PROCESS_ID,
  name: 'pay proposal',
  keyScope: 'pay-proposal',
  market: RACE_MARKET,
  readRatio: proposal => readProposalRatio(proposal['TIPO DE PAGO']),
  holdLabel: 'Propuesta',
})
