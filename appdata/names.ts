import {TRUSTED_APP_PROCESSES} from '../contract/appProcesses'

import {registry} from './toolkit/registry'
import {registerTrustedProcessIds} from './toolkit/trustedProcessIds'

/* The names of everything that more than one file of the definition refers to: the app, its pages, and the steps
   and controls that pages and build orders share. Each is registered here once; the files import the ids. Names
   used inside one file only are registered there, through the page's or the feature's scope. */

/** The app. */
export const APP_ID = registry.app('tindralux')

/** The project the app belongs to. */
export const PROJECT_ID = registry.project('tindralux')

/** Page ids, by page. */
export const PAGE_IDS = {
  loading: registry.page('loading'),
  signUp: registry.page('signUp'),
  raceEvents: registry.page('raceEvents'),
  signUpCompletion: registry.page('signUpCompletion'),
  invitationCode: registry.page('invitationCode'),
  phoneVerification: registry.page('phoneVerification'),
  phoneCodeEntry: registry.page('phoneCodeEntry'),
  signInForm: registry.page('signInForm'),
  updateAvailable: registry.page('updateAvailable'),
  winPlaceShowBet: registry.page('winPlaceShowBet'),
  raceProposalsBoard: registry.page('raceProposalsBoard'),
  eventChat: registry.page('eventChat'),
  pendingBets: registry.page('pendingBets'),
  bank: registry.page('bank'),
  deposit: registry.page('deposit'),
  withdrawal: registry.page('withdrawal'),
  sendBalance: registry.page('sendBalance'),
  animalitosBet: registry.page('animalitosBet'),
  fiveAndSixBet: registry.page('fiveAndSixBet'),
  fiveAndSixTickets: registry.page('fiveAndSixTickets'),
  betHistory: registry.page('betHistory'),
  singleHorseProposalCreation: registry.page('singleHorseProposalCreation'),
  pairProposalCreation: registry.page('pairProposalCreation'),
  raceProposalPayment: registry.page('raceProposalPayment'),
  chats: registry.page('chats'),
  privateChat: registry.page('privateChat'),
  statistics: registry.page('statistics'),
  cryptoDeposit: registry.page('cryptoDeposit'),
  playsBoard: registry.page('playsBoard'),
  playErrorReport: registry.page('playErrorReport'),
  ownProfile: registry.page('ownProfile'),
  // Animalitos lottery
  animalitosPlays: registry.page('animalitosPlays'),
  upcomingGames: registry.page('upcomingGames'),
  gameProposals: registry.page('gameProposals'),
  sportsProposals: registry.page('sportsProposals'),
  sportsProposalPayment: registry.page('sportsProposalPayment'),
  // Contacts, referrals and the member profile
  contacts: registry.page('contacts'),
  referrals: registry.page('referrals'),
  memberProfile: registry.page('memberProfile'),
  // Pools
  poolCreation: registry.page('poolCreation'),
  myPools: registry.page('myPools'),
  allPools: registry.page('allPools'),
  poolDetail: registry.page('poolDetail'),
  termsAndConditions: registry.page('termsAndConditions'),
  blankA: registry.page('blankA'),
  blankB: registry.page('blankB'),
  blankC: registry.page('blankC'),
  poolEntry: registry.page('poolEntry'),
  poolPrediction: registry.page('poolPrediction'),
} as const

/** Step ids that pages name in their events. */
export const STEP_IDS = {
  startup: {
    checkSignedInUser: registry.step('startup/check signed-in user'),
  },
} as const

/** App process ids that the backend's trusted processes answer to, from the table the backend reads. */
export const APP_PROCESS_IDS = registerTrustedProcessIds(registry, TRUSTED_APP_PROCESSES)
