import type {FeatureDefinition} from '../../toolkit/assemble'
import {fiveAndSixBetPage} from '../../pages/fiveAndSixBet'
import {fiveAndSixTicketsPage} from '../../pages/fiveAndSixTickets'
import {
  fiveAndSixBetSteps,
  PLACE_FIVE_AND_SIX_PROCESS,
  QUOTE_FIVE_AND_SIX_PROCESS,
  READ_FIVE_AND_SIX_CARD_PROCESS,
} from './fiveAndSixBet'
import {fiveAndSixNavigationSteps} from './fiveAndSixNavigation'
import {fiveAndSixTicketsSteps} from './fiveAndSixTickets'

/** The five-and-six: its bet screen and the member's tickets. */
export const fiveAndSixFeature: FeatureDefinition = {
  pages: [fiveAndSixBetPage, fiveAndSixTicketsPage],
  steps: [...fiveAndSixBetSteps, ...fiveAndSixTicketsSteps, ...fiveAndSixNavigationSteps],
  appProcesses: [PLACE_FIVE_AND_SIX_PROCESS, QUOTE_FIVE_AND_SIX_PROCESS, READ_FIVE_AND_SIX_CARD_PROCESS],
}
