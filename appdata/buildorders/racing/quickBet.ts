import type {ControlId, StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createModifyControlStep, createReturnStep, createStep} from '../../toolkit/steps'
import {createAmountChains} from './boardAmounts'

/* The quick bet of the payment screens: a preset amount that one press writes into the amount to pay. It offers
   the preset, or the proposal's most where that is less, so it never offers more than the proposal takes. The
   amounts are in the local currency and shown and typed in the user's: a dollar player gets the amount at the
   exchange rate, rounded to cents (the take reads the shown most, rounded so, as the whole take). */

/** The quick bet's preset, in the local currency. */
export const QUICK_BET_LOCAL_AMOUNT = 2000

/** What a payment screen places of its quick bet. */
export type QuickBetSteps = {
  /** Run in the chain that read the proposal, once `maxTake` can be evaluated: keeps the most, shows the amount. */
  onProposal: StepId[]
  /** Run by the quick bet's press: writes the amount into the amount input. */
  fill: StepId
  steps: StepRecord[]
}

/** The quick bet steps of one payment screen. */
export function createQuickBetSteps(
  scope: IdScope,
  options: {
    /** The most a taker puts in, in the local currency, as the chain that read the proposal sees it. */
    maxTake: RuntimeEntryVar
    /** The page value that keeps the most for the press's own chain. */
    maxTakePageValue: string
    amountInput: ControlId
    amountText: ControlId
  },
): QuickBetSteps {
  const ids = {
    keepMaxTake: scope.step('keep most a taker puts in'),
    showAmount: scope.step('show quick bet amount'),
    isWithinMost: scope.step('check preset within the most'),
    returnPreset: scope.step('return quick bet preset'),
    returnMost: scope.step('return the most as quick bet'),
    fill: scope.step('quick bet amount'),
    isDollar: scope.step('check dollar quick bet'),
    inDollars: scope.step('quick bet amount over exchange rate'),
    roundDollars: scope.step('round quick bet dollars'),
    returnDollars: scope.step('return quick bet dollars'),
    returnLocal: scope.step('return quick bet local amount'),
  }
  const kept = entryVar.pageInputData(options.maxTakePageValue)
  const localAmount = entryVar.computeFunction([ids.isWithinMost])
  const amountText = createAmountChains(scope.child('amount text'), localAmount)
  return {
    onProposal: [ids.keepMaxTake, ids.showAmount],
    fill: ids.fill,
    steps: [
      createStep(ids.keepMaxTake, {
        function: 'setPageValue',
        entryVars: {key: entryVar.string(options.maxTakePageValue), value: options.maxTake},
      }),
      createModifyControlStep(
        ids.showAmount,
        {controlId: options.amountText, tag: 'text'},
        'text',
        entryVar.computeFunction(amountText.inUserCurrency),
      ),
      ...amountText.steps,
      createStep(ids.isWithinMost, {
        function: 'conditional',
        entryVars: {a: entryVar.self(QUICK_BET_LOCAL_AMOUNT), operator: entryVar.string('>'), b: kept},
        callback: {successProcess: [ids.returnMost], errorProcess: [ids.returnPreset]},
      }),
      createReturnStep(ids.returnMost, kept),
      createReturnStep(ids.returnPreset, entryVar.self(QUICK_BET_LOCAL_AMOUNT)),
      createModifyControlStep(
        ids.fill,
        {controlId: options.amountInput, tag: 'ionitem'},
        'value',
        entryVar.computeFunction([ids.isDollar]),
      ),
      createStep(ids.isDollar, {
        function: 'conditional',
        entryVars: {
          a: entryVar.appRuntimeData('moneda'),
          operator: entryVar.string('=='),
          b: entryVar.string('DOLARES'),
        },
        callback: {
          successProcess: [ids.inDollars, ids.roundDollars, ids.returnDollars],
          errorProcess: [ids.returnLocal],
        },
      }),
      createStep(ids.inDollars, {
        function: 'arithmetic',
        entryVars: {a: localAmount, operator: entryVar.string('/'), b: entryVar.appRuntimeData('tasa_actual')},
      }),
      createStep(ids.roundDollars, {
        function: 'globalFormatter',
        entryVars: {
          originData: entryVar.outVar(ids.inDollars),
          originType: entryVar.string('number'),
          targetType: entryVar.string('round'),
          targetTypeDetail: entryVar.string('2'),
        },
      }),
      createReturnStep(ids.returnDollars, entryVar.outVar(ids.roundDollars)),
      createReturnStep(ids.returnLocal, localAmount),
    ],
  }
}
