import {accountAppProcesses} from './buildorders/account/accountProcesses'
import {appUpdateSteps} from './buildorders/account/appUpdate'
import {configurations, appLook} from './buildorders/account/configuration'
import {invitationCodeSteps} from './buildorders/account/invitationCode'
import {phoneVerificationSteps} from './buildorders/account/phoneVerification'
import {signInFormSteps} from './buildorders/account/signInForm'
import {signUpSteps} from './buildorders/account/signUp'
import {startupSteps} from './buildorders/account/startup'
import {termsSteps} from './buildorders/account/terms'
import {termsAndConditionsPage} from './pages/termsAndConditions'
import {blankPages, blankSteps} from './pages/blankScreens'
import {ownProfileSteps} from './buildorders/account/ownProfile'
import {ownProfilePage} from './pages/ownProfile'
import {racingAppProcesses, racingSteps} from './buildorders/racing'
import {boardSteps} from './buildorders/racing/board'
import {boardListSteps} from './buildorders/racing/boardList'
import {historySteps} from './buildorders/racing/history'
import {matchProposalSteps, SAVE_MATCH_PROPOSAL_PROCESS} from './buildorders/racing/matchProposal'
import {matchProposalChooserSteps} from './buildorders/racing/matchProposalChoosers'
import {matchProposalNavigationSteps} from './buildorders/racing/matchProposalNavigation'
import {PAY_PROPOSAL_PROCESS, paymentSteps} from './buildorders/racing/payment'
import {pendingBetsSteps} from './buildorders/racing/pendingBets'
import {PENDING_BETS_PROCESSES, pendingBetsActionSteps} from './buildorders/racing/pendingBetsActions'
import {PROPOSAL_NOTICE_PROCESS, proposalFeedbackSteps} from './buildorders/racing/proposalFeedback'
import {REPOST_PROPOSAL_PROCESS, repostSteps} from './buildorders/racing/repost'
import {chatAppProcesses, chatSteps} from './buildorders/social'
import {bankSteps} from './buildorders/wallet/bank'
import {READ_STATISTICS_PROCESS, statisticsSteps} from './buildorders/wallet/statistics'
import {FIND_RECIPIENT_PROCESS, sendBalanceSteps, TRANSFER_BALANCE_PROCESS} from './buildorders/wallet/sendBalance'
import {cryptoDepositSteps} from './buildorders/wallet/cryptoDeposit'
import {depositSteps, REPORT_DEPOSIT_PROCESS} from './buildorders/wallet/deposit'
import {CANCEL_WITHDRAWAL_PROCESS, REQUEST_WITHDRAWAL_PROCESS, withdrawalSteps} from './buildorders/wallet/withdrawal'
import {SAVE_SINGLE_HORSE_PROPOSAL_PROCESS, singleHorseProposalSteps} from './buildorders/racing/singleHorseProposal'
import {singleHorseProposalNavigationSteps} from './buildorders/racing/singleHorseProposalNavigation'
import {playsBoardSteps} from './buildorders/racing/playsBoard'
import {playErrorReportSteps} from './buildorders/racing/playErrorReport'
import {APP_ID, PROJECT_ID} from './names'
import {fiveAndSixAppProcesses, fiveAndSixSteps} from './buildorders/fiveAndSix'
import {fiveAndSixBetPage} from './pages/fiveAndSixBet'
import {fiveAndSixTicketsPage} from './pages/fiveAndSixTickets'
import {bankPage} from './pages/bank'
import {sendBalancePage} from './pages/sendBalance'
import {cryptoDepositPage} from './pages/cryptoDeposit'
import {depositPage} from './pages/deposit'
import {withdrawalPage} from './pages/withdrawal'
import {statisticsPage} from './pages/statistics'
import {
  animalitosBetSteps,
  NEXT_ANIMALITOS_DRAW_PROCESS,
  PLACE_ANIMALITOS_BET_PROCESS,
} from './buildorders/animalitos/betScreen'
import {animalitosPlaysSteps} from './buildorders/animalitos/playsScreen'
import {animalitosBetPage} from './pages/animalitosBet'
import {animalitosPlaysPage} from './pages/animalitosPlays'
import {sportsAppProcesses} from './buildorders/sports/records'
import {sportsSteps} from './buildorders/sports'
import {FORMAT_CLOSING_TIME_PROCESS} from './buildorders/sports/upcomingGames'
import {sportsPages} from './pages/sportsPages'
import {
  CREATE_POOL_PROCESS,
  JOIN_POOL_PROCESS,
  LEAVE_POOL_PROCESS,
  LIST_OWN_POOLS_PROCESS,
  SAVE_POOL_PICKS_PROCESS,
} from './buildorders/pools/records'
import {poolSteps} from './buildorders/pools'
import {poolPages} from './pages/poolPages'
import {betHistoryPage} from './pages/betHistory'
import {eventChatPage} from './pages/chatEvent'
import {privateChatPage} from './pages/chatPrivate'
import {chatsPage} from './pages/chats'
import {contactsPage} from './pages/contacts'
import {memberProfilePage} from './pages/memberProfile'
import {referralsPage} from './pages/referrals'
import {invitationCodePage} from './pages/invitationCode'
import {loadingPage} from './pages/loading'
import {pairProposalCreationPage} from './pages/pairProposalCreation'
import {pendingBetsPage} from './pages/pendingBets'
import {phoneCodeEntryPage} from './pages/phoneCodeEntry'
import {phoneVerificationPage} from './pages/phoneVerification'
import {withPlaceholders} from './pages/placeholders'
import {playsBoardPage} from './pages/playsBoard'
import {playErrorReportPage} from './pages/playErrorReport'
import {raceEventsPage} from './pages/raceEvents'
import {raceProposalPaymentPage} from './pages/raceProposalPayment'
import {raceProposalsBoardPage} from './pages/raceProposalsBoard'
import {signInFormPage} from './pages/signInForm'
import {singleHorseProposalCreationPage} from './pages/singleHorseProposalCreation'
import {signUpPage} from './pages/signUp'
import {signUpCompletionPage} from './pages/signUpCompletion'
import {updateAvailablePage} from './pages/updateAvailable'
import {winPlaceShowBetPage} from './pages/winPlaceShowBet'
import {assembleDefinition} from './toolkit/assemble'
import {contactsSteps} from './buildorders/social/contacts'
import {CONTACT_PROCESSES, memberProfileSteps} from './buildorders/social/memberProfile'
import {referralsSteps} from './buildorders/social/referrals'

/* The whole app definition: every feature's steps and every page. A new page or feature file is listed here. */

/* Every drawn page, each listed once; the screens not drawn yet get their marked stand-ins. */
const screens = withPlaceholders([
  loadingPage,
  signUpPage,
  raceEventsPage,
  signUpCompletionPage,
  invitationCodePage,
  phoneVerificationPage,
  phoneCodeEntryPage,
  signInFormPage,
  updateAvailablePage,
  winPlaceShowBetPage,
  raceProposalsBoardPage,
  betHistoryPage,
  pairProposalCreationPage,
  raceProposalPaymentPage,
  pendingBetsPage,
  chatsPage,
  privateChatPage,
  eventChatPage,
  bankPage,
  sendBalancePage,
  statisticsPage,
  fiveAndSixBetPage,
  fiveAndSixTicketsPage,
  singleHorseProposalCreationPage,
  playsBoardPage,
  playErrorReportPage,
  depositPage,
  cryptoDepositPage,
  withdrawalPage,
  animalitosBetPage,
  animalitosPlaysPage,
  ...sportsPages,
  ...poolPages,
  contactsPage,
  referralsPage,
  memberProfilePage,
  termsAndConditionsPage,
  ...blankPages,
  ownProfilePage,
])

/** The assembled definition that the emitter writes and the definition test validates. */
export const appDefinition = assembleDefinition({
  appId: APP_ID,
  projectId: PROJECT_ID,
  buildOrders: {configurations, ...appLook},
  steps: [
    startupSteps,
    appUpdateSteps,
    signUpSteps,
    signInFormSteps,
    invitationCodeSteps,
    phoneVerificationSteps,
    racingSteps,
    boardSteps,
    boardListSteps,
    proposalFeedbackSteps,
    repostSteps,
    historySteps,
    matchProposalSteps,
    matchProposalChooserSteps,
    matchProposalNavigationSteps,
    paymentSteps,
    pendingBetsSteps,
    pendingBetsActionSteps,
    screens.steps,
    chatSteps,
    bankSteps,
    sendBalanceSteps,
    statisticsSteps,
    depositSteps,
    cryptoDepositSteps,
    withdrawalSteps,
    fiveAndSixSteps,
    singleHorseProposalSteps,
    singleHorseProposalNavigationSteps,
    playsBoardSteps,
    playErrorReportSteps,
    animalitosBetSteps,
    animalitosPlaysSteps,
    sportsSteps,
    contactsSteps,
    referralsSteps,
    memberProfileSteps,
    poolSteps,
    termsSteps,
    blankSteps,
    ownProfileSteps,
  ],
  appProcesses: [
    ...accountAppProcesses,
    ...racingAppProcesses,
    REPOST_PROPOSAL_PROCESS,
    PROPOSAL_NOTICE_PROCESS,
    SAVE_MATCH_PROPOSAL_PROCESS,
    PAY_PROPOSAL_PROCESS,
    ...PENDING_BETS_PROCESSES,
    ...chatAppProcesses,
    FIND_RECIPIENT_PROCESS,
    TRANSFER_BALANCE_PROCESS,
    READ_STATISTICS_PROCESS,
    REPORT_DEPOSIT_PROCESS,
    REQUEST_WITHDRAWAL_PROCESS,
    CANCEL_WITHDRAWAL_PROCESS,
    ...fiveAndSixAppProcesses,
    SAVE_SINGLE_HORSE_PROPOSAL_PROCESS,
    PLACE_ANIMALITOS_BET_PROCESS,
    NEXT_ANIMALITOS_DRAW_PROCESS,
    ...sportsAppProcesses,
    FORMAT_CLOSING_TIME_PROCESS,
    CREATE_POOL_PROCESS,
    JOIN_POOL_PROCESS,
    LEAVE_POOL_PROCESS,
    SAVE_POOL_PICKS_PROCESS,
    LIST_OWN_POOLS_PROCESS,
    ...Object.values(CONTACT_PROCESSES),
  ],
  pages: screens.pages,
})
