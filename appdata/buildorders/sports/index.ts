import type {FeatureDefinition} from '../../toolkit/assemble'
import {gameProposalsPage} from '../../pages/gameProposals'
import {sportsProposalPaymentPage} from '../../pages/sportsProposalPayment'
import {sportsProposalsPage} from '../../pages/sportsProposals'
import {upcomingGamesPage} from '../../pages/upcomingGames'
import {gameProposalsSteps} from './gameProposals'
import {myProposalsSteps} from './myProposals'
import {sportsPaymentSteps} from './payment'
import {sportsAppProcesses} from './records'
import {FORMAT_CLOSING_TIME_PROCESS, upcomingGamesSteps} from './upcomingGames'

/** Sports: the upcoming games, each game's proposals, their payment and the member's own proposals. */
export const sportsFeature: FeatureDefinition = {
  pages: [upcomingGamesPage, gameProposalsPage, sportsProposalPaymentPage, sportsProposalsPage],
  steps: [...upcomingGamesSteps, ...gameProposalsSteps, ...sportsPaymentSteps, ...myProposalsSteps],
  appProcesses: [...sportsAppProcesses, FORMAT_CLOSING_TIME_PROCESS],
}
