import type {AppProcessDefinition, StepRecord} from '#/core/types'

import {
  fiveAndSixBetSteps,
  PLACE_FIVE_AND_SIX_PROCESS,
  QUOTE_FIVE_AND_SIX_PROCESS,
  READ_FIVE_AND_SIX_CARD_PROCESS,
} from './fiveAndSixBet'
import {fiveAndSixNavigationSteps} from './fiveAndSixNavigation'
import {fiveAndSixTicketsSteps} from './fiveAndSixTickets'

/** The steps of the five-and-six screens. */
export const fiveAndSixSteps: StepRecord[] = [
  ...fiveAndSixBetSteps,
  ...fiveAndSixTicketsSteps,
  ...fiveAndSixNavigationSteps,
]

/** The five-and-six app processes. */
export const fiveAndSixAppProcesses: AppProcessDefinition[] = [
  PLACE_FIVE_AND_SIX_PROCESS,
  QUOTE_FIVE_AND_SIX_PROCESS,
  READ_FIVE_AND_SIX_CARD_PROCESS,
]
