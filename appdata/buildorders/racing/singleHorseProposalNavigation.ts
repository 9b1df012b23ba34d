import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createCreationNavigation} from './creationNavigation'
import {SINGLE_HORSE_RESET} from './singleHorseProposal'
import {SINGLE_HORSE_CONTROLS} from './singleHorseProposalControls'

/* Where the presses of the Single-horse proposal creation screen lead; its "Macth" tab opens the Pair proposal
   creation screen for the same race. */

const navigation = createCreationNavigation('racing/singleHorseProposalNavigation', {
  controls: SINGLE_HORSE_CONTROLS,
  otherKind: {
    name: 'open match proposal creation',
    pageId: PAGE_IDS.pairProposalCreation,
    dataToSend: {
      MONEDA: entryVar.pageInputData('MONEDA'),
      TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
      EVENTO: entryVar.pageInputData('EVENTO'),
      id_evento: entryVar.pageInputData('id_evento'),
    },
  },
  anotherProposal: [
    SINGLE_HORSE_RESET.newKey,
    SINGLE_HORSE_RESET.clearHorse,
    SINGLE_HORSE_RESET.clearVoid,
    SINGLE_HORSE_RESET.clearAmount,
    SINGLE_HORSE_RESET.clearClosing,
  ],
})

/** The steps that the screen's navigation controls run, by control. */
export const SINGLE_HORSE_NAV = navigation.presses

/** The navigation steps of the Single-horse proposal creation screen. */
export const singleHorseProposalNavigationSteps = navigation.steps
