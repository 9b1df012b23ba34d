import type {FeatureDefinition} from '../../toolkit/assemble'
import {blankPages, blankSteps} from '../../pages/blankScreens'
import {invitationCodePage} from '../../pages/invitationCode'
import {loadingPage} from '../../pages/loading'
import {ownProfilePage} from '../../pages/ownProfile'
import {phoneCodeEntryPage} from '../../pages/phoneCodeEntry'
import {phoneVerificationPage} from '../../pages/phoneVerification'
import {signInFormPage} from '../../pages/signInForm'
import {signUpPage} from '../../pages/signUp'
import {signUpCompletionPage} from '../../pages/signUpCompletion'
import {termsAndConditionsPage} from '../../pages/termsAndConditions'
import {updateAvailablePage} from '../../pages/updateAvailable'
import {accountAppProcesses} from './accountProcesses'
import {appUpdateSteps} from './appUpdate'
import {invitationCodeSteps} from './invitationCode'
import {ownProfileSteps} from './ownProfile'
import {phoneVerificationSteps} from './phoneVerification'
import {signInFormSteps} from './signInForm'
import {signUpSteps} from './signUp'
import {startupSteps} from './startup'
import {termsSteps} from './terms'

/** The app's start and the member's account: loading, update, sign-up and sign-in, phone check, terms, own profile,
    and the three untitled screens. */
export const accountFeature: FeatureDefinition = {
  pages: [
    loadingPage,
    signUpPage,
    signUpCompletionPage,
    invitationCodePage,
    phoneVerificationPage,
    phoneCodeEntryPage,
    signInFormPage,
    updateAvailablePage,
    termsAndConditionsPage,
    ...blankPages,
    ownProfilePage,
  ],
  steps: [
    ...startupSteps,
    ...appUpdateSteps,
    ...signUpSteps,
    ...signInFormSteps,
    ...invitationCodeSteps,
    ...phoneVerificationSteps,
    ...termsSteps,
    ...blankSteps,
    ...ownProfileSteps,
  ],
  appProcesses: accountAppProcesses,
}
