import type {ControlId, PageId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope, type IdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createToggleBottomMenuStep,
  type DataToSend,
} from '../../toolkit/steps'
import {RACE_EVENTS_CONTROLS, WIN_BET_CONTROLS} from './racingControls'

/* Where the presses of the two betting screens lead: the header's back arrow, the five navigation cells, the
   wallet tiles and the links of the bet success sheet. Every control runs a step of its own, as the screens store
   them, even where two controls of one cell lead to the same screen. A press that leaves the screen closes the
   bottom sheet first, since the sheet's open state belongs to the app and not to the page. */

const scope = createIdScope(registry, 'racing/navigation')

/** The currency and the exchange rate every racing screen hands on to the screens it opens. */
const currencyInputs = (): DataToSend => ({
  MONEDA: entryVar.pageInputData('MONEDA'),
  TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
})

const badgeText = (controlId: ControlId) => entryVar.elements(controlId, 'text', 'text')

/** Opens the app's home, the Race events screen, in the place of the current screen, with the app-wide values. */
function createGoHomeStep(id: StepId): StepRecord {
  return createReplaceWindowStep(id, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
    // Home is the only screen left: the screens opened on the way stay open under it otherwise.
    clearsHistory: true,
  })
}

/** The steps every betting screen repeats, under its own scope: one step per control. */
function createScreenSteps(screen: IdScope, balanceAmount: ControlId) {
  const open = (name: string, pageId: PageId, data: DataToSend = currencyInputs()) => {
    const id = screen.step(name)
    return {id, step: createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: data})}
  }
  const pending = (name: string) => {
    const id = screen.step(name)
    return {
      id,
      step: createPushWindowStep(id, PAGE_IDS.pendingBets, {
        transition: 'SlideBottom',
        speed: 'Fast',
        dataToSend: {...currencyInputs(), saldo: badgeText(balanceAmount)},
      }),
    }
  }
  const home = (name: string) => {
    const id = screen.step(name)
    return {id, step: createGoHomeStep(id)}
  }
  const bank = (name: string) => {
    const id = screen.step(name)
    return {id, step: createPushWindowStep(id, PAGE_IDS.bank, {transition: 'FadeIn', speed: 'Fast'})}
  }
  return {open, pending, home, bank}
}

/** The chats list takes no page input. */
function openChatsScreen(id: StepId) {
  return {id, step: createPushWindowStep(id, PAGE_IDS.chats, {transition: 'SlideLeft', speed: 'Fast'})}
}

/** A tile or link that closes the sheet and at once runs `then`. */
function closeSheetThen(screen: IdScope, name: string, then: StepId[]) {
  const id = screen.step(name)
  return {id, step: createToggleBottomMenuStep(id, {close: true, speed: 'Fast', then})}
}

// ---- Race events screen

const events = scope.child('raceEvents')
const eventsCommon = createScreenSteps(events, RACE_EVENTS_CONTROLS.balanceAmount)

const openDepositId = events.step('open deposit screen')
const openSendBalanceId = events.step('open send balance')
const openWithdrawalId = events.step('open withdrawal screen')

const eventsEntries = {
  emptyStateBack: {id: events.step('go back from empty state'), step: undefined as StepRecord | undefined},
  animalitosImage: eventsCommon.open('open animalitos from image', PAGE_IDS.animalitosBet),
  animalitosCaption: eventsCommon.open('open animalitos from caption', PAGE_IDS.animalitosBet),
  pendingIcon: eventsCommon.pending('open pending bets from icon'),
  pendingCaption: eventsCommon.pending('open pending bets from caption'),
  homeIcon: eventsCommon.home('go home from home icon'),
  bankCell: eventsCommon.bank('go to bank screen'),
  fiveAndSixImage: eventsCommon.open('open five-and-six from image', PAGE_IDS.fiveAndSixBet),
  fiveAndSixCaption: eventsCommon.open('open five-and-six from caption', PAGE_IDS.fiveAndSixBet),
  depositTile: closeSheetThen(events, 'close sheet before deposit', [openDepositId]),
  withdrawTile: closeSheetThen(events, 'close sheet before withdrawal', [openWithdrawalId]),
  transferTile: closeSheetThen(events, 'close sheet before send balance', [openSendBalanceId]),
  badge: {id: events.step('open wallet actions'), step: undefined as StepRecord | undefined},
  chatsIcon: openChatsScreen(events.step('open chats screen')),
}

/** The steps that the Race events screen's controls run, by control. */
export const RACE_EVENTS_NAV = Object.fromEntries(
  Object.entries(eventsEntries).map(([key, entry]) => [key, [entry.id]]),
) as Record<keyof typeof eventsEntries, StepId[]>

const raceEventsSteps: StepRecord[] = [
  createBackScreenStep(eventsEntries.emptyStateBack.id),
  createToggleBottomMenuStep(eventsEntries.badge.id, {speed: 'Fast'}),
  ...Object.values(eventsEntries).flatMap(entry => (entry.step ? [entry.step] : [])),
  createPushWindowStep(openDepositId, PAGE_IDS.deposit, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: {
      MONEDA: entryVar.pageInputData('MONEDA'),
      SALDO: entryVar.pageInputData('SALDO'),
      SALDO_DISPONM: badgeText(RACE_EVENTS_CONTROLS.balanceAmount),
      TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
    },
  }),
  createPushWindowStep(openSendBalanceId, PAGE_IDS.sendBalance, {
    transition: 'SlideTop',
    speed: 'Fast',
    dataToSend: {
      MONEDA: entryVar.pageInputData('MONEDA'),
      SALDO: badgeText(RACE_EVENTS_CONTROLS.balanceAmount),
      TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
    },
  }),
  createPushWindowStep(openWithdrawalId, PAGE_IDS.withdrawal, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), SALDO: badgeText(RACE_EVENTS_CONTROLS.balanceAmount)},
  }),
]

// ---- Win place show bet screen

const winBet = scope.child('winBet')
const winBetCommon = createScreenSteps(winBet, WIN_BET_CONTROLS.balanceAmount)

const winBetDepositId = winBet.step('open deposit screen')
const winBetWithdrawalId = winBet.step('open withdrawal screen')
const winBetSendBalanceId = winBet.step('open send balance')
const winBetPendingAfterLinkId = winBet.step('open pending bets after the link')
const winBetHomeAfterLinkId = winBet.step('go home after the events link')
const closeSheet = (name: string) => {
  const id = winBet.step(name)
  return {id, step: createToggleBottomMenuStep(id, {close: true, speed: 'Fast'})}
}

const winBetEntries = {
  backIcon: {id: winBet.step('go back from back icon'), step: undefined as StepRecord | undefined},
  animalitosCell: winBetCommon.open('open animalitos from cell', PAGE_IDS.animalitosBet),
  pendingCell: winBetCommon.pending('open pending bets from cell'),
  middleButton: winBetCommon.home('go home from middle button'),
  bankCell: winBetCommon.bank('go to bank screen'),
  fiveAndSixCell: winBetCommon.open('open five-and-six from cell', PAGE_IDS.fiveAndSixBet),
  fiveAndSixImage: winBetCommon.open('open five-and-six from image', PAGE_IDS.fiveAndSixBet),
  successHandle: closeSheet('close sheet from success handle'),
  successHandleIcon: closeSheet('close sheet from success handle icon'),
  walletHandle: closeSheet('close sheet from wallet handle'),
  walletHandleIcon: closeSheet('close sheet from wallet handle icon'),
  eventsLink: closeSheetThen(winBet, 'close sheet before events', [winBetHomeAfterLinkId]),
  pendingLink: closeSheetThen(winBet, 'toggle bottom sheet', [winBetPendingAfterLinkId]),
  pendingLinkIcon: winBetCommon.pending('open pending bets from link icon'),
  depositTile: closeSheetThen(winBet, 'close sheet before deposit', [winBetDepositId]),
  closeBeforeWithdrawal: closeSheet('close sheet before withdrawal'),
  closeBeforeTransfer: closeSheet('close sheet before send balance'),
  showWalletPanel: {id: winBet.step('show wallet panel'), step: undefined as StepRecord | undefined},
  hideSuccessPanel: {id: winBet.step('hide success panel for wallet'), step: undefined as StepRecord | undefined},
  openSheet: {id: winBet.step('open wallet actions'), step: undefined as StepRecord | undefined},
}

/** The steps that the Win place show bet screen's controls run, by control. */
export const WIN_BET_NAV = {
  ...(Object.fromEntries(Object.entries(winBetEntries).map(([key, entry]) => [key, [entry.id]])) as Record<
    keyof typeof winBetEntries,
    StepId[]
  >),
  withdrawTile: [winBetEntries.closeBeforeWithdrawal.id, winBetWithdrawalId],
  transferTile: [winBetEntries.closeBeforeTransfer.id, winBetSendBalanceId],
  /** The badge shows the wallet tiles alone: one panel of the shared sheet at a time. */
  badge: [winBetEntries.showWalletPanel.id, winBetEntries.hideSuccessPanel.id, winBetEntries.openSheet.id],
}

/** The step the Win place show bet screen's back cell runs: back to the screen below. */
export const WIN_BET_GO_BACK = scope.step('go back to the previous screen')

const winBetSteps: StepRecord[] = [
  createBackScreenStep(WIN_BET_GO_BACK),
  createBackScreenStep(winBetEntries.backIcon.id),
  ...Object.values(winBetEntries).flatMap(entry => (entry.step ? [entry.step] : [])),
  createModifyControlStep(
    winBetEntries.showWalletPanel.id,
    {controlId: WIN_BET_CONTROLS.walletPanel, tag: 'View'},
    'isHidden',
    entryVar.self(false),
  ),
  createModifyControlStep(
    winBetEntries.hideSuccessPanel.id,
    {controlId: WIN_BET_CONTROLS.successPanel, tag: 'View'},
    'isHidden',
    entryVar.self(true),
  ),
  createToggleBottomMenuStep(winBetEntries.openSheet.id, {speed: 'Fast'}),
  createGoHomeStep(winBetHomeAfterLinkId),
  createPushWindowStep(winBetPendingAfterLinkId, PAGE_IDS.pendingBets, {
    transition: 'SlideBottom',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), saldo: badgeText(WIN_BET_CONTROLS.balanceAmount)},
  }),
  createPushWindowStep(winBetDepositId, PAGE_IDS.deposit, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), SALDO_DISPONM: badgeText(WIN_BET_CONTROLS.balanceAmount)},
  }),
  createPushWindowStep(winBetWithdrawalId, PAGE_IDS.withdrawal, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), SALDO: badgeText(WIN_BET_CONTROLS.balanceAmount)},
  }),
  createPushWindowStep(winBetSendBalanceId, PAGE_IDS.sendBalance, {
    transition: 'SlideTop',
    speed: 'Fast',
    dataToSend: {...currencyInputs(), SALDO: badgeText(WIN_BET_CONTROLS.balanceAmount)},
  }),
]

/** The navigation steps of the two betting screens. */
export const racingNavigationSteps: StepRecord[] = [...raceEventsSteps, ...winBetSteps]
