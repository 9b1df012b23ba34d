import {accountFeature} from './buildorders/account'
import {animalitosFeature} from './buildorders/animalitos'
import {appLook, configurations} from './buildorders/account/configuration'
import {fiveAndSixFeature} from './buildorders/fiveAndSix'
import {poolsFeature} from './buildorders/pools'
import {racingFeature} from './buildorders/racing'
import {socialFeature} from './buildorders/social'
import {sportsFeature} from './buildorders/sports'
import {walletFeature} from './buildorders/wallet'
import {APP_ID, PROJECT_ID} from './names'
import {assembleDefinition, joinFeatures} from './toolkit/assemble'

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
export const appDefinition = assembleDefinition({
  appId: APP_ID,
  projectId: PROJECT_ID,
  buildOrders: {configurations, ...appLook},
  ...joinFeatures(FEATURES),
})
