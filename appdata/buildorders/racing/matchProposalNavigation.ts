import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createCreationNavigation} from './creationNavigation'
import {MATCH_PROPOSAL_RESET} from './matchProposal'
import {MATCH_PROPOSAL_CONTROLS} from './matchProposalControls'

/* Where the presses of the Pair proposal creation screen lead; its "Puestos" tab opens the Single-horse proposal
   creation screen for the same race. */

const navigation = createCreationNavigation('racing/matchProposalNavigation', {
  controls: MATCH_PROPOSAL_CONTROLS,
  otherKind: {
    name: 'open positions proposal creation',
    pageId: PAGE_IDS.singleHorseProposalCreation,
    dataToSend: {
      MONEDA: entryVar.pageInputData('MONEDA'),
      TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
      EVENTO: entryVar.pageInputData('EVENTO'),
      IDEVENTO: entryVar.pageInputData('id_evento'),
      id_evento: entryVar.pageInputData('id_evento'),
      CARRERA: entryVar.pageInputData('EVENTO', 'CARRERA'),
      HIPODROMO: entryVar.pageInputData('EVENTO', 'HIPODROMO'),
      HORA_DE_CIERRE: entryVar.pageInputData('EVENTO', 'TIME CIERRE'),
      RET_1: entryVar.pageInputData('EVENTO', 'RET 1'),
      RET_2: entryVar.pageInputData('EVENTO', 'RET 2'),
      RET_3: entryVar.pageInputData('EVENTO', 'RET 3'),
    },
  },
  anotherProposal: [
    MATCH_PROPOSAL_RESET.newKey,
    MATCH_PROPOSAL_RESET.clearMine,
    MATCH_PROPOSAL_RESET.clearRival,
    MATCH_PROPOSAL_RESET.clearRivalPicker,
    MATCH_PROPOSAL_RESET.clearAmount,
    MATCH_PROPOSAL_RESET.clearClosing,
  ],
})

/** The steps that the screen's navigation controls run, by control. */
export const MATCH_PROPOSAL_NAV = {...navigation.presses, positionsTab: navigation.presses.otherKindTab}

/** The navigation steps of the Pair proposal creation screen. */
export const matchProposalNavigationSteps = navigation.steps
