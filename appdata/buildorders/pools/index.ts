import type {StepRecord} from '#/core/types'

import {poolCreationSteps} from './poolCreation'
import {poolListSteps, poolOpenerSteps} from './poolLists'

/** The steps of the pool screens. */
export const poolSteps: StepRecord[] = [...poolCreationSteps, ...poolListSteps, ...poolOpenerSteps]
