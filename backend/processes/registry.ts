import {accountProcesses} from './account'
import {nextAnimalitosDraw} from './animalitos/nextAnimalitosDraw'
import {placeAnimalitosBet} from './animalitos/placeAnimalitosBet'
import {contactsProcesses} from './contacts'
import {cancelProposal} from './racing/cancelProposal'
import {payProposal} from './racing/payProposal'
import {placeWinBet} from './racing/placeWinBet'
import {poolProcesses} from './pools'
import {saveMatchProposal} from './racing/saveMatchProposal'
import {saveSingleHorseProposal} from './racing/saveSingleHorseProposal'
import {reactivateProposal} from './racing/reactivateProposal'
import {reopenProposal} from './racing/reopenProposal'
import {repostProposal} from './racing/repostProposal'
import {chatProcesses} from './social/chatProcesses'
import {placeFiveAndSixTicket} from './fiveAndSix/placeFiveAndSixTicket'
import {quoteFiveAndSixTicket} from './fiveAndSix/quoteFiveAndSixTicket'
import {readFiveAndSixCard} from './fiveAndSix/readFiveAndSixCard'
import {sportsProcesses} from './sports/sportsProposalProcesses'
import type {TrustedProcessTable} from './types'
import {walletProcesses} from './wallet'

/**
 * The app's trusted processes, by app-process id. Each process of the app definition marked to run
 * on the server has one entry here, in a file of its own beside this one.
 */
export const trustedProcesses: TrustedProcessTable = {
  ...accountProcesses,
  [placeWinBet.id]: placeWinBet,
  [saveMatchProposal.id]: saveMatchProposal,
  [saveSingleHorseProposal.id]: saveSingleHorseProposal,
  [payProposal.id]: payProposal,
  [reactivateProposal.id]: reactivateProposal,
  [cancelProposal.id]: cancelProposal,
  [reopenProposal.id]: reopenProposal,
  [repostProposal.id]: repostProposal,
  ...chatProcesses,
  ...walletProcesses,
  [placeFiveAndSixTicket.id]: placeFiveAndSixTicket,
  [quoteFiveAndSixTicket.id]: quoteFiveAndSixTicket,
  [readFiveAndSixCard.id]: readFiveAndSixCard,
  [placeAnimalitosBet.id]: placeAnimalitosBet,
  [nextAnimalitosDraw.id]: nextAnimalitosDraw,
  ...sportsProcesses,
  ...contactsProcesses,
  ...poolProcesses,
}
