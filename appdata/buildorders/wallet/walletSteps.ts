import type {ControlId, StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {
  createModifyControlStep,
  createPushWindowStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'

/* Small step makers the wallet screens share. */

/** A step that answers a compute chain with a value. */
export const returning = (id: StepId, value: RuntimeEntryVar): StepRecord =>
  createStep(id, {function: 'onComputeCallback', entryVars: {returnValue: value}})

/** A step that shows or hides a control. */
export const setHidden = (id: StepId, controlId: ControlId, tag: string, isHidden: boolean): StepRecord =>
  createModifyControlStep(id, {controlId, tag}, 'isHidden', entryVar.self(isHidden))

/** A short message in the middle of the screen. */
export const toast = (id: StepId, message: RuntimeEntryVar, duration = 'long'): StepRecord =>
  createStep(id, {
    function: 'toastNotification',
    entryVars: {message, duration: entryVar.string(duration), gravity: entryVar.string('center')},
  })

/** Opens the full-screen loader; every chain that opens it closes it on each of its outcomes. */
export const openLoader = (id: StepId): StepRecord =>
  createStep(id, {function: 'togglePageLoader', entryVars: {onlyEnable: entryVar.self(true)}})

/** Closes the full-screen loader. */
export const closeLoader = (id: StepId): StepRecord =>
  createStep(id, {function: 'togglePageLoader', entryVars: {onlyDisable: entryVar.self(true)}})

/** A time in milliseconds as a date text. */
export const formatTime = (id: StepId, time: RuntimeEntryVar, format = 'DD/MM/YYYY HH:mm'): StepRecord =>
  createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: time,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string(format),
      locale: entryVar.string('spanish'),
    },
  })

/** The page inputs every screen passes on: the user's currency and the exchange rate. */
export const currencyInputs = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})

/** Where the wallet tiles lead: deposit and withdrawal (marked placeholders for now), transfer and the bank. */
export type WalletTileSteps = {steps: StepRecord[]; deposit: StepId[]; withdraw: StepId[]; transfer: StepId[]}

/** The steps of one copy of the wallet tiles; each tile closes the sheet, then opens its screen. */
export function createWalletTileSteps(scope: IdScope): WalletTileSteps {
  const ids = {
    close: scope.step('close sheet for a wallet tile'),
    deposit: scope.step('open deposit screen'),
    withdraw: scope.step('open withdrawal screen'),
    transfer: scope.step('open send balance'),
  }
  const push = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]) =>
    createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})
  return {
    steps: [
      createToggleBottomMenuStep(ids.close, {close: true, speed: 'Fast'}),
      push(ids.deposit, PAGE_IDS.deposit),
      push(ids.withdraw, PAGE_IDS.withdrawal),
      push(ids.transfer, PAGE_IDS.sendBalance),
    ],
    deposit: [ids.close, ids.deposit],
    withdraw: [ids.close, ids.withdraw],
    transfer: [ids.close, ids.transfer],
  }
}
