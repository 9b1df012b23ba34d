import {accountAppProcesses} from './buildorders/account/accountProcesses'
import {appUpdateSteps} from './buildorders/account/appUpdate'
import {configurations, appLook} from './buildorders/account/configuration'
import {invitationCodeSteps} from './buildorders/account/invitationCode'
import {phoneVerificationSteps} from './buildorders/account/phoneVerification'
import {signInFormSteps} from './buildorders/account/signInForm'
import {signUpSteps} from './buildorders/account/signUp'
import {startupSteps} from './buildorders/account/startup'
import {racingAppProcesses, racingSteps} from './buildorders/racing'
import {APP_ID, PROJECT_ID} from './names'
import {invitationCodePage} from './pages/invitationCode'
import {loadingPage} from './pages/loading'
import {phoneCodeEntryPage} from './pages/phoneCodeEntry'
import {phoneVerificationPage} from './pages/phoneVerification'
import {placeholderPages, placeholderSteps} from './pages/placeholders'
import {raceEventsPage} from './pages/raceEvents'
import {signInFormPage} from './pages/signInForm'
import {signUpPage} from './pages/signUp'
import {signUpCompletionPage} from './pages/signUpCompletion'
import {updateAvailablePage} from './pages/updateAvailable'
import {winPlaceShowBetPage} from './pages/winPlaceShowBet'
import {assembleDefinition} from './toolkit/assemble'

/* The whole app definition: every feature's steps and every page. A new page or feature file is listed here. */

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
    placeholderSteps,
  ],
  appProcesses: [...accountAppProcesses, ...racingAppProcesses],
  pages: [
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
    ...placeholderPages,
  ],
})
