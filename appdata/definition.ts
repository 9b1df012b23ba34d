import {accountFeature} from './buildorders/account'
import {animalitosFeature} from './buildorders/animalitos'
import {appLook, configurations} from './buildorders/account/configuration'
import {fiveAndSixFeature} from './buildorders/fiveAndSix'
import {poolsFeature} from './buildorders/pools'
import {racingFeature} from './buildorders/racing'
import {socialFeature} from './buildorders/social'
import {sportsFeature} from './buildorders/sports'
import {walletFeature} from './buildorders/wallet'
import {APP_ID, PAGE_IDS, PROJECT_ID} from './names'
import {type AppDefinition, assembleDefinition, joinFeatures} from './toolkit/assemble'

/* The whole app definition: each area brings its pages, steps and app processes as one feature (its
   `buildorders/<area>/index.ts`), listed here once. */
const FEATURES = [
  accountFeature,
  racingFeature,
  socialFeature,
  walletFeature,
  fiveAndSixFeature,
  animalitosFeature,
  sportsFeature,
  poolsFeature,
]

/** The assembled definition that the emitter writes and the definition test validates. */
export const appDefinition: AppDefinition = {
  ...assembleDefinition({
    appId: APP_ID,
    projectId: PROJECT_ID,
    buildOrders: {configurations, ...appLook},
    ...joinFeatures(FEATURES),
  }),
  // The update prompt opens over the first screen once the version check answers, never before it is drawn.
  pagesOpenedAfterStart: [PAGE_IDS.updateAvailable],
}
