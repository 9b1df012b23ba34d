import type {FeatureDefinition} from '../../toolkit/assemble'
import {animalitosBetPage} from '../../pages/animalitosBet'
import {animalitosPlaysPage} from '../../pages/animalitosPlays'
import {animalitosBetSteps, NEXT_ANIMALITOS_DRAW_PROCESS, PLACE_ANIMALITOS_BET_PROCESS} from './betScreen'
import {animalitosPlaysSteps} from './playsScreen'

/** Animalitos: the bet screen of the next draw and the member's plays. */
export const animalitosFeature: FeatureDefinition = {
  pages: [animalitosBetPage, animalitosPlaysPage],
  steps: [...animalitosBetSteps, ...animalitosPlaysSteps],
  appProcesses: [PLACE_ANIMALITOS_BET_PROCESS, NEXT_ANIMALITOS_DRAW_PROCESS],
}
