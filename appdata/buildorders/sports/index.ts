import type {StepRecord} from '#/core/types'

import {gameProposalsSteps} from './gameProposals'
import {myProposalsSteps} from './myProposals'
import {sportsPaymentSteps} from './payment'
import {upcomingGamesSteps} from './upcomingGames'

/** The steps of the sports screens. */
export const sportsSteps: StepRecord[] = [
  ...upcomingGamesSteps,
  ...gameProposalsSteps,
  ...sportsPaymentSteps,
  ...myProposalsSteps,
]
