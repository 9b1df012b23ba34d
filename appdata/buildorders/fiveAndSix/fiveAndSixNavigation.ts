/*
 * Builds, for each of the two screens, a list of navigation steps and a table saying which step
 * ids each control runs. The two grow together: naming a press in a table creates its step, stores
 * it in that screen's list and leaves only the id in the table. The final export copies both
 * lists, so it has to stay below the tables; a press declared after it would have an id but no
 * step in the export.
 */
import type {PageId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope, type IdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createToastStep,
  createToggleBottomMenuStep,
  type DataToSend,
} from '../../toolkit/steps'

/* Where the presses of the two five-and-six screens lead. Every control runs a step of its own; a press that
   leaves the screen while its sheet is open closes the sheet first, since the sheet's state belongs to the app. */

const scope = createIdScope(registry, 'fiveAndSix/navigation')

/**
 * Sent along by both forward openings and the jump home; going back sends nothing. Each call
 * builds a fresh object of descriptors.
 */
const appValues = (): DataToSend => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})

/**
 * Each builder below has a side effect: calling it registers a step under the given name in the
 * screen's scope and appends it to this call's own list.
 */
function createScreenSteps(screen: IdScope) {
  const steps: StepRecord[] = []
  const add = (step: StepRecord) => {
    steps.push(step)
    return step.id as StepId
  }
  return {
    steps,
    back: (name: string) => add(createBackScreenStep(screen.step(name), 'SlideRightOut')),
    open: (name: string, pageId: PageId) =>
      add(createPushWindowStep(screen.step(name), pageId, {transition: 'SlideLeft', dataToSend: appValues()})),
    // Replaces the window instead of pushing one and clears the history, so the screen left behind
    // is not there to go back to.
    home: (name: string) =>
      add(
        createReplaceWindowStep(screen.step(name), PAGE_IDS.raceEvents, {
          transition: 'FadeIn',
          dataToSend: appValues(),
          clearsHistory: true,
        }),
      ),
    // The ids in `then` are handed to the closing step itself; left empty, whatever follows must
    // be listed after this id in the control's own array.
    closeSheet: (name: string, then: StepId[] = []) =>
      add(createToggleBottomMenuStep(screen.step(name), {close: true, speed: 'Fast', then})),
    openSheet: (name: string) => add(createToggleBottomMenuStep(screen.step(name), {speed: 'Fast'})),
    toast: (name: string, message: string) => add(createToastStep(screen.step(name), message)),
  }
}

const bet = createScreenSteps(scope.child('bet'))

/** The presses of the Five-and-six bet screen that lead elsewhere. */
export const FIVE_AND_SIX_BET_NAV = {
  back: [bet.back('back arrow')],
  chat: [bet.open('chat tool', PAGE_IDS.chats)],
  documents: [bet.open('documents tool', PAGE_IDS.fiveAndSixTickets)],
  emblem: [bet.toast('emblem tool', 'Marca tus caballos en las seis validas y pulsa calcular')],
  successHandle: [bet.closeSheet('close success sheet')],
  eventsLink: [bet.closeSheet('close sheet for events'), bet.home('events link')],
  pendingLink: [bet.closeSheet('close sheet for tickets'), bet.open('tickets link', PAGE_IDS.fiveAndSixTickets)],
  pendingIcon: [bet.open('tickets icon', PAGE_IDS.fiveAndSixTickets)],
}

/**
 * A separate child scope lets both screens use a name such as "back arrow" for different steps.
 */
const tickets = createScreenSteps(scope.child('tickets'))
/**
 * The control gets a single id, the closing step, which carries the opening one in `then`. The
 * inner call runs first, so the opening step is stored ahead of the closing one.
 */
const closeThen = (name: string, pageId: PageId) => [
  tickets.closeSheet(`close sheet for ${name}`, [tickets.open(name, pageId)]),
]

/** The presses of the Five-and-six tickets screen. */
export const FIVE_AND_SIX_TICKETS_NAV = {
  backCell: [tickets.back('back cell')],
  backIcon: [tickets.back('back arrow')],
  badge: [tickets.openSheet('open wallet actions')],
  deposit: closeThen('deposit tile', PAGE_IDS.deposit),
  withdraw: closeThen('withdrawal tile', PAGE_IDS.withdrawal),
  transfer: closeThen('transfer tile', PAGE_IDS.sendBalance),
  animalitosImage: [tickets.open('animalitos image', PAGE_IDS.animalitosBet)],
  animalitosCaption: [tickets.open('animalitos caption', PAGE_IDS.animalitosBet)],
  eventsImage: [tickets.home('events image')],
  eventsCaption: [tickets.home('events caption')],
  home: [tickets.home('home icon')],
  bank: [tickets.open('bank cell', PAGE_IDS.bank)],
  emptyBack: [tickets.back('empty-state button')],
}

/** The navigation steps of both screens. */
export const fiveAndSixNavigationSteps: StepRecord[] = [...bet.steps, ...tickets.steps]
