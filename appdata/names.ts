import {registry} from './toolkit/registry'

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

/** App process ids that the backend's trusted processes answer to (backend/processes/account). */
export const APP_PROCESS_IDS = {
  saveReferrer: registry.appProcess('account/save referrer'),
  sendPhoneCode: registry.appProcess('account/send phone code'),
  verifyPhoneCode: registry.appProcess('account/verify phone code'),
  placeWinBet: registry.appProcess('racing/place win bet'),
  repostProposal: registry.appProcess('racing/repost proposal'),
  proposalNotice: registry.appProcess('racing/proposal notice'),
  payProposal: registry.appProcess('racing/pay proposal'),
  reactivateProposal: registry.appProcess('racing/reactivate proposal'),
  cancelProposal: registry.appProcess('racing/cancel proposal'),
  reopenProposal: registry.appProcess('racing/reopen proposal'),
  saveMatchProposal: registry.appProcess('racing/save match proposal'),
  openPrivateChat: registry.appProcess('social/open private chat'),
  sendPrivateMessage: registry.appProcess('social/send private message'),
  sendEventMessage: registry.appProcess('social/send event chat message'),
  shareProposal: registry.appProcess('social/share proposal in chat'),
  searchMembers: registry.appProcess('social/search members'),
  findRecipient: registry.appProcess('wallet/find recipient'),
  transferBalance: registry.appProcess('wallet/transfer balance'),
  readStatistics: registry.appProcess('wallet/read statistics'),
  reportDeposit: registry.appProcess('wallet/report deposit'),
  requestWithdrawal: registry.appProcess('wallet/request withdrawal'),
  cancelWithdrawal: registry.appProcess('wallet/cancel withdrawal'),
  placeFiveAndSixTicket: registry.appProcess('fiveAndSix/place ticket'),
  saveSingleHorseProposal: registry.appProcess('racing/save single-horse proposal'),
  // Animalitos lottery
  placeAnimalitosBet: registry.appProcess('animalitos/place bet'),
  nextAnimalitosDraw: registry.appProcess('animalitos/next draw'),
  saveSportsProposal: registry.appProcess('sports/save proposal'),
  paySportsProposal: registry.appProcess('sports/pay proposal'),
  cancelSportsProposal: registry.appProcess('sports/cancel proposal'),
  reactivateSportsProposal: registry.appProcess('sports/reactivate proposal'),
  formatClosingTime: registry.appProcess('sports/format closing time'),
  // Contacts, referrals and the member profile
  loadMemberProfile: registry.appProcess('contacts/load member profile'),
  addContact: registry.appProcess('contacts/add contact'),
  rateMember: registry.appProcess('contacts/rate member'),
  listReferrals: registry.appProcess('contacts/list referrals'),
  // Pools
  createPool: registry.appProcess('pools/create pool'),
  joinPool: registry.appProcess('pools/join pool'),
  leavePool: registry.appProcess('pools/leave pool'),
  savePoolPicks: registry.appProcess('pools/save pool picks'),
  listOwnPools: registry.appProcess('pools/list own pools'),
  readOwnProfile: registry.appProcess('account/read own profile'),
  saveOwnProfile: registry.appProcess('account/save own profile'),
  setCurrency: registry.appProcess('account/set currency'),
  saveProfilePhoto: registry.appProcess('account/save profile photo'),
  // Prices shown in the user's currency
  quoteFiveAndSixTicket: registry.appProcess('fiveAndSix/quote ticket'),
  readFiveAndSixCard: registry.appProcess('fiveAndSix/read card'),
} as const
