import type {StepRecord} from '#/core/types'

import {poolCreationSteps} from './poolCreation'
import {poolDetailSteps} from './poolDetail'
import {poolEntrySteps} from './poolEntry'
import {poolListSteps, poolOpenerSteps} from './poolLists'
import {poolPredictionSteps} from './poolPrediction'

/** The steps of the pool screens. */
export const poolSteps: StepRecord[] = [
  ...poolCreationSteps,
  ...poolListSteps,
  ...poolOpenerSteps,
  ...poolDetailSteps,
  ...poolEntrySteps,
  ...poolPredictionSteps,
]
