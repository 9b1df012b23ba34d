import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {createReactivateProposalProcess} from '../proposals/reactivateProposal'
import {createTakeProposalProcess} from '../proposals/takeProposal'
import {createWithdrawProposalProcess} from '../proposals/withdrawProposal'
import type {TrustedProcessTable} from '../types'
import {saveSportsProposal, SPORTS_PAYOUT} from './saveSportsProposal'
import {GAMES_COLLECTION, SPORTS_MARKET} from './sportsGames'
import {describeTakerSide} from './sportsSides'
import {isSafeId, toAppDataPath} from '../appData'
import {PROPOSAL_FIELDS} from '../proposals/proposalRecords'
import {asRecord} from '../../records'

/* The sports proposals' processes: saving one, and the take, withdrawal and reactivation every proposal between
   two users shares, on the games' proposals. */

/** The app process ids of the sports proposal processes in the app definition. */
export const SPORTS_PROCESS_IDS = {
  save: saveSportsProposal.id,
  pay: APP_PROCESS_IDS.paySportsProposal,
  cancel: APP_PROCESS_IDS.cancelSportsProposal,
  reactivate: APP_PROCESS_IDS.reactivateSportsProposal,
} as const

export const paySportsProposal = createTakeProposalProcess({
  id: SPORTS_PROCESS_IDS.pay,
  name: 'pay sports proposal',
  keyScope: 'pay-sports-proposal',
  market: SPORTS_MARKET,
  readRatio: () => SPORTS_PAYOUT.ratio,
  holdLabel: 'Propuesta deportes',
  // The taker has the opposite side of the proposer's line, named from the game's teams.
  readTakerSide: async (tx, request, proposal) => {
    const gameId = proposal[PROPOSAL_FIELDS.event]
    const game = isSafeId(gameId)
      ? asRecord(await tx.get(`${toAppDataPath(request.projectId)}/${GAMES_COLLECTION}/${gameId}`))
      : undefined
    return describeTakerSide(game, proposal)
  },
})

export const cancelSportsProposal = createWithdrawProposalProcess({
  id: SPORTS_PROCESS_IDS.cancel,
  name: 'cancel sports proposal',
  keyScope: 'cancel-sports-proposal',
  market: SPORTS_MARKET,
})

export const reactivateSportsProposal = createReactivateProposalProcess({
  id: SPORTS_PROCESS_IDS.reactivate,
  name: 'reactivate sports proposal',
  keyScope: 'reactivate-sports-proposal',
  market: SPORTS_MARKET,
})

/** The sports processes by app-process id. */
export const sportsProcesses: TrustedProcessTable = {
  [saveSportsProposal.id]: saveSportsProposal,
  [paySportsProposal.id]: paySportsProposal,
  [cancelSportsProposal.id]: cancelSportsProposal,
  [reactivateSportsProposal.id]: reactivateSportsProposal,
}
