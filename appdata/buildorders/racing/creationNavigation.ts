import type {ControlId, PageId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createToggleBottomMenuStep,
  type DataToSend,
} from '../../toolkit/steps'

/* Where the presses of a proposal creation screen lead: the back arrow, the other kind's tab, the five navigation
   cells, the links of the proposal created panel and the wallet tiles. Every control runs a step of its own, even
   where two controls of one cell lead to the same screen. A press that leaves the screen closes the bottom sheet
   first, since the sheet's open state belongs to the app and not to the page. */

/** What differs between the creation screens' navigation. */
export type CreationNavigationOptions = {
  /** The controls the steps read or show: the balance text and the two panels of the sheet. */
  controls: {balanceAmount: ControlId; walletPanel: ControlId; successPanel: ControlId}
  /** The tab of the other proposal kind: its screen takes this one's place, for the same race. */
  otherKind: {name: string; pageId: PageId; dataToSend: DataToSend}
  /** What "Otra jugada" runs once the sheet is closed: a fresh form. */
  anotherProposal: StepId[]
}

/** The steps a creation screen's navigation controls run, by control, and the steps themselves. */
export function createCreationNavigation(scopeName: string, options: CreationNavigationOptions) {
  const scope = createIdScope(registry, scopeName)
  const C = options.controls
  const currencyInputs = (): DataToSend => ({
    MONEDA: entryVar.pageInputData('MONEDA'),
    TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
  })
  // The pending bets screen is handed this screen's own balance text, the one balance the screen shows.
  const balanceText = entryVar.elements(C.balanceAmount, 'text', 'text')

  const steps: StepRecord[] = []
  const add = (step: StepRecord): StepId[] => {
    steps.push(step)
    return [step.id as StepId]
  }
  const back = (name: string) => add(createBackScreenStep(scope.step(name)))
  const home = (name: string) =>
    add(
      createReplaceWindowStep(scope.step(name), PAGE_IDS.raceEvents, {
        clearsHistory: true,
        transition: 'FadeIn',
        speed: 'Fast',
        dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
      }),
    )
  const pending = (name: string) =>
    add(
      createPushWindowStep(scope.step(name), PAGE_IDS.pendingBets, {
        transition: 'SlideBottom',
        speed: 'Fast',
        dataToSend: {...currencyInputs(), saldo: balanceText},
      }),
    )
  const bank = (name: string) =>
    add(createPushWindowStep(scope.step(name), PAGE_IDS.bank, {transition: 'FadeIn', speed: 'Fast'}))
  const statistics = (name: string) =>
    add(createPushWindowStep(scope.step(name), PAGE_IDS.statistics, {transition: 'SlideLeft', speed: 'Fast'}))
  const closeSheet = (name: string, then?: StepId[]) =>
    add(createToggleBottomMenuStep(scope.step(name), {close: true, speed: 'Fast', then}))
  const setHidden = (name: string, controlId: ControlId, isHidden: boolean) =>
    add(createModifyControlStep(scope.step(name), {controlId, tag: 'View'}, 'isHidden', entryVar.self(isHidden)))

  const openDeposit = add(
    createPushWindowStep(scope.step('open deposit screen'), PAGE_IDS.deposit, {
      transition: 'FadeIn',
      speed: 'Fast',
      dataToSend: {...currencyInputs(), SALDO: entryVar.pageInputData('SALDO'), SALDO_DISPONM: balanceText},
    }),
  )
  const openWithdrawal = add(
    createPushWindowStep(scope.step('open withdrawal screen'), PAGE_IDS.withdrawal, {
      transition: 'SlideLeft',
      speed: 'Fast',
      dataToSend: {...currencyInputs(), SALDO: balanceText},
    }),
  )
  const openSendBalance = add(
    createPushWindowStep(scope.step('open send balance'), PAGE_IDS.sendBalance, {
      transition: 'SlideTop',
      speed: 'Fast',
      dataToSend: {...currencyInputs(), SALDO: balanceText},
    }),
  )
  const homeAfterLink = home('go home after the events link')
  const pendingAfterLink = pending('open pending bets after the link')
  const openWalletSheet = add(createToggleBottomMenuStep(scope.step('open wallet actions'), {speed: 'Fast'}))

  const presses = {
    backCell: back('go back from back cell'),
    backIcon: back('go back from back icon'),
    otherKindTab: add(
      createReplaceWindowStep(scope.step(options.otherKind.name), options.otherKind.pageId, {
        transition: 'FadeIn',
        speed: 'Fast',
        dataToSend: options.otherKind.dataToSend,
      }),
    ),
    // Statistics are part of the bank screens.
    statisticsWrapper: statistics('open statistics'),
    pendingWrapper: pending('open pending bets from cell'),
    pendingIcon: pending('open pending bets'),
    homeIcon: home('go home from home icon'),
    bankWrapper: bank('go to bank from cell'),
    bankIcon: bank('go to bank from icon'),
    bankCaption: bank('go to bank from caption'),
    eventsWrapper: home('go to events from cell'),
    eventsImage: home('go to events from image'),
    eventsCaption: home('go to events from caption'),
    successHandle: closeSheet('close sheet from success handle'),
    successHandleIcon: closeSheet('close sheet from success handle icon'),
    anotherProposal: closeSheet('close sheet for another proposal', options.anotherProposal),
    eventsLink: closeSheet('close sheet before events', homeAfterLink),
    pendingLink: closeSheet('close sheet before pending bets', pendingAfterLink),
    pendingLinkIcon: pending('open pending bets from link icon'),
    walletHandle: closeSheet('close sheet from wallet handle'),
    walletHandleIcon: closeSheet('close sheet from wallet handle icon'),
    depositTile: closeSheet('close sheet before deposit', openDeposit),
    withdrawTile: [...closeSheet('close sheet before withdrawal'), ...openWithdrawal],
    transferTile: [...closeSheet('close sheet before send balance'), ...openSendBalance],
    /** The badge shows the wallet tiles alone: one panel of the shared sheet at a time. */
    badge: [
      ...setHidden('show wallet panel', C.walletPanel, false),
      ...setHidden('hide success panel for wallet', C.successPanel, true),
      ...openWalletSheet,
    ],
  }
  return {presses, steps}
}
