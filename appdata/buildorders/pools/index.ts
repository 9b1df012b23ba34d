import type {FeatureDefinition} from '../../toolkit/assemble'
import {allPoolsPage} from '../../pages/allPools'
import {myPoolsPage} from '../../pages/myPools'
import {poolCreationPage} from '../../pages/poolCreation'
import {poolDetailPage} from '../../pages/poolDetail'
import {poolEntryPage} from '../../pages/poolEntry'
import {poolPredictionPage} from '../../pages/poolPrediction'
import {poolCreationSteps} from './poolCreation'
import {poolDetailSteps} from './poolDetail'
import {poolEntrySteps} from './poolEntry'
import {poolListSteps, poolOpenerSteps} from './poolLists'
import {poolPredictionSteps} from './poolPrediction'
import {
  CREATE_POOL_PROCESS,
  JOIN_POOL_PROCESS,
  LEAVE_POOL_PROCESS,
  LIST_OWN_POOLS_PROCESS,
  SAVE_POOL_PICKS_PROCESS,
} from './records'

/** Pools: creating one, the member's and everyone's pools, a pool's detail, joining it and its predictions. */
export const poolsFeature: FeatureDefinition = {
  pages: [poolCreationPage, myPoolsPage, allPoolsPage, poolDetailPage, poolEntryPage, poolPredictionPage],
  steps: [
    ...poolCreationSteps,
    ...poolListSteps,
    ...poolOpenerSteps,
    ...poolDetailSteps,
    ...poolEntrySteps,
    ...poolPredictionSteps,
  ],
  appProcesses: [
    CREATE_POOL_PROCESS,
    JOIN_POOL_PROCESS,
    LEAVE_POOL_PROCESS,
    SAVE_POOL_PICKS_PROCESS,
    LIST_OWN_POOLS_PROCESS,
  ],
}
