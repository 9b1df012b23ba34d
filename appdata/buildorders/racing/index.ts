import type {AppProcessDefinition, StepRecord} from '#/core/types'

import {racingNavigationSteps} from './navigation'
import {raceEventsListSteps} from './raceEventsList'
import {PLACE_WIN_BET_PROCESS, winBetSteps} from './winBet'

/** The racing steps of the Race events and Win place show bet screens. */
export const racingSteps: StepRecord[] = [...raceEventsListSteps, ...racingNavigationSteps, ...winBetSteps]

/** The racing app processes. */
export const racingAppProcesses: AppProcessDefinition[] = [PLACE_WIN_BET_PROCESS]
