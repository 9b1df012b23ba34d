import type {FeatureDefinition} from '../../toolkit/assemble'
import {betHistoryPage} from '../../pages/betHistory'
import {pairProposalCreationPage} from '../../pages/pairProposalCreation'
import {pendingBetsPage} from '../../pages/pendingBets'
import {playErrorReportPage} from '../../pages/playErrorReport'
import {playsBoardPage} from '../../pages/playsBoard'
import {raceEventsPage} from '../../pages/raceEvents'
import {raceProposalPaymentPage} from '../../pages/raceProposalPayment'
import {raceProposalsBoardPage} from '../../pages/raceProposalsBoard'
import {singleHorseProposalCreationPage} from '../../pages/singleHorseProposalCreation'
import {winPlaceShowBetPage} from '../../pages/winPlaceShowBet'
import {boardSteps} from './board'
import {boardListSteps} from './boardList'
import {historySteps} from './history'
import {matchProposalSteps, SAVE_MATCH_PROPOSAL_PROCESS} from './matchProposal'
import {matchProposalChooserSteps} from './matchProposalChoosers'
import {matchProposalNavigationSteps} from './matchProposalNavigation'
import {racingNavigationSteps} from './navigation'
import {PAY_PROPOSAL_PROCESS, paymentSteps} from './payment'
import {pendingBetsSteps} from './pendingBets'
import {PENDING_BETS_PROCESSES, pendingBetsActionSteps} from './pendingBetsActions'
import {playErrorReportSteps} from './playErrorReport'
import {playsBoardSteps} from './playsBoard'
import {PROPOSAL_NOTICE_PROCESS, proposalFeedbackSteps} from './proposalFeedback'
import {raceEventsListSteps} from './raceEventsList'
import {REPOST_PROPOSAL_PROCESS, repostSteps} from './repost'
import {SAVE_SINGLE_HORSE_PROPOSAL_PROCESS, singleHorseProposalSteps} from './singleHorseProposal'
import {singleHorseProposalNavigationSteps} from './singleHorseProposalNavigation'
import {PLACE_WIN_BET_PROCESS, winBetSteps} from './winBet'

/** Horse racing: the race events, win bets, the proposals between members (board, creation, payment, history,
    pending), and each race's plays board with its error report. */
export const racingFeature: FeatureDefinition = {
  pages: [
    raceEventsPage,
    winPlaceShowBetPage,
    raceProposalsBoardPage,
    betHistoryPage,
    pairProposalCreationPage,
    raceProposalPaymentPage,
    pendingBetsPage,
    singleHorseProposalCreationPage,
    playsBoardPage,
    playErrorReportPage,
  ],
  steps: [
    ...raceEventsListSteps,
    ...racingNavigationSteps,
    ...winBetSteps,
    ...boardSteps,
    ...boardListSteps,
    ...proposalFeedbackSteps,
    ...repostSteps,
    ...historySteps,
    ...matchProposalSteps,
    ...matchProposalChooserSteps,
    ...matchProposalNavigationSteps,
    ...paymentSteps,
    ...pendingBetsSteps,
    ...pendingBetsActionSteps,
    ...singleHorseProposalSteps,
    ...singleHorseProposalNavigationSteps,
    ...playsBoardSteps,
    ...playErrorReportSteps,
  ],
  appProcesses: [
    PLACE_WIN_BET_PROCESS,
    REPOST_PROPOSAL_PROCESS,
    PROPOSAL_NOTICE_PROCESS,
    SAVE_MATCH_PROPOSAL_PROCESS,
    PAY_PROPOSAL_PROCESS,
    ...PENDING_BETS_PROCESSES,
    SAVE_SINGLE_HORSE_PROPOSAL_PROCESS,
  ],
}
