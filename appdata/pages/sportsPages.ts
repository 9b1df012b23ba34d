import type {PageDefinition} from '../toolkit/pages'
import {gameProposalsPage} from './gameProposals'
import {sportsProposalPaymentPage} from './sportsProposalPayment'
import {sportsProposalsPage} from './sportsProposals'
import {upcomingGamesPage} from './upcomingGames'

/** The sports screens. */
export const sportsPages: PageDefinition[] = [
  upcomingGamesPage,
  gameProposalsPage,
  sportsProposalPaymentPage,
  sportsProposalsPage,
]
