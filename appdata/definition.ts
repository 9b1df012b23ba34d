import {configurations, appLook} from './buildorders/account/configuration'
import {startupSteps} from './buildorders/account/startup'
import {APP_ID, PROJECT_ID} from './names'
import {loadingPage} from './pages/loading'
import {raceEventsPage} from './pages/raceEvents'
import {signUpPage} from './pages/signUp'
import {assembleDefinition} from './toolkit/assemble'

/* The whole app definition: every feature's steps and every page. A new page or feature file is listed here. */

/** The assembled definition that the emitter writes and the definition test validates. */
export const appDefinition = assembleDefinition({
  appId: APP_ID,
  projectId: PROJECT_ID,
  buildOrders: {configurations, ...appLook},
  steps: [startupSteps],
  pages: [loadingPage, signUpPage, raceEventsPage],
})
