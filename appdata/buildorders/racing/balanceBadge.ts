import type {ControlId, StepId} from '#/core/ids/ids'
import type {StepRecord} from '#/core/types'

import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createModifyControlStep, createStep} from '../../toolkit/steps'

/* The balance badge shows the signed-in user's available balance, read live from the user's own `SALDO` record: a
   deposit approved or a bet placed shows at once. The text is display only; every money step reads the balance on
   the server again. Balances are kept in the local currency; a user who plays in dollars sees the balance divided
   by the exchange rate, and sees nothing at all when there is no rate to divide by, rather than a wrong amount. */

/** The wallet's balance record and its field. */
export const BALANCE_RECORD = {collection: 'SALDO', available: 'SALDO DISPONIBLE', held: 'SALDO PENDIENTE'} as const

/** The steps of one screen's balance badge, and the step its page runs when it loads. */
export type BalanceBadgeSteps = {steps: StepRecord[]; load: StepId}

/** Which total of the balance record a copy shows, and the steps it runs after each showing. */
export type BalanceBadgeOptions = {field?: 'available' | 'held'; onShown?: StepId[]}

/** The steps that keep one badge's amount text up to date; each screen gets its own copy under its own scope. */
export function createBalanceBadgeSteps(
  scope: IdScope,
  amountText: ControlId,
  options: BalanceBadgeOptions = {},
): BalanceBadgeSteps {
  const load = scope.step('load own balance')
  return {steps: createShowingSteps(scope, load, true, amountText, options), load}
}

/**
 * A badge that can also be drawn again on demand (`redraw`: the balance read once more and converted at the
 * current exchange rate), for a screen that follows the rate.
 */
export function createRedrawableBalanceBadgeSteps(
  scope: IdScope,
  amountText: ControlId,
  options: BalanceBadgeOptions = {},
): BalanceBadgeSteps & {redraw: StepId} {
  const badge = createBalanceBadgeSteps(scope, amountText, options)
  const again = scope.child('redraw')
  const redraw = again.step('read own balance again')
  return {
    steps: [...badge.steps, ...createShowingSteps(again, redraw, false, amountText, options)],
    load: badge.load,
    redraw,
  }
}

/** A read of the balance record (`readId`) and the steps that show its answer in the badge. */
function createShowingSteps(
  scope: IdScope,
  readId: StepId,
  isRealTime: boolean,
  amountText: ControlId,
  options: BalanceBadgeOptions,
): StepRecord[] {
  const ids = {
    load: readId,
    show: scope.step('show balance'),
    showZero: scope.step('show zero balance'),
    isDollar: scope.step('check dollar currency'),
    inDollars: scope.step('balance over exchange rate'),
    isDollarMissing: scope.step('check dollar amount missing'),
    roundDollars: scope.step('round dollar amount'),
    joinDollars: scope.step('computed amount in dollars'),
    returnDollars: scope.step('return dollar text'),
    roundLocal: scope.step('round local amount'),
    isLocalMissing: scope.step('check local amount missing'),
    joinLocal: scope.step('computed amount in bolivars'),
    returnLocal: scope.step('return bolivar text'),
    returnNothing: scope.step('return empty text'),
    returnZero: scope.step('return zero text'),
  }
  const available = entryVar.outVar(ids.load, BALANCE_RECORD[options.field ?? 'available'])
  const onShown = options.onShown ?? []
  const text = {controlId: amountText, tag: 'text'}
  const steps: StepRecord[] = [
    createStep(ids.load, {
      function: 'getDataDB',
      entryVars: {
        pathOnDb: entryVar.dbWritePath([toDbPathSegment(BALANCE_RECORD.collection, entryVar.currentUserId())]),
        isRealTime: entryVar.self(isRealTime),
      },
      // A user with no balance record yet has nothing: the badge says so instead of keeping "00000".
      callback: {successProcess: [ids.show, ...onShown], onNoData: [ids.showZero, ...onShown]},
    }),
    createModifyControlStep(ids.show, text, 'text', entryVar.computeFunction([ids.isDollar])),
    createModifyControlStep(ids.showZero, text, 'text', entryVar.string('0 VES')),
    createStep(ids.isDollar, {
      function: 'conditional',
      entryVars: {a: entryVar.appRuntimeData('moneda'), operator: entryVar.string('=='), b: entryVar.string('DOLARES')},
      callback: {
        successProcess: [ids.inDollars, ids.isDollarMissing],
        errorProcess: [ids.roundLocal, ids.isLocalMissing],
      },
    }),
    // Gives nothing for a missing or zero rate: the check after it turns that into an empty text.
    createStep(ids.inDollars, {
      function: 'arithmetic',
      entryVars: {a: available, operator: entryVar.string('/'), b: entryVar.appRuntimeData('tasa_actual')},
    }),
    createStep(ids.isDollarMissing, {
      function: 'isUndefined',
      entryVars: {valueToTest: entryVar.outVar(ids.inDollars)},
      callback: {
        successProcess: [ids.returnNothing],
        errorProcess: [ids.roundDollars, ids.joinDollars, ids.returnDollars],
      },
    }),
    createRoundStep(ids.roundDollars, entryVar.outVar(ids.inDollars)),
    createStep(ids.joinDollars, {
      function: 'concat',
      entryVars: {value1: entryVar.outVar(ids.roundDollars), value2: entryVar.string(' USD')},
    }),
    createStep(ids.returnDollars, {
      function: 'onComputeCallback',
      entryVars: {returnValue: entryVar.outVar(ids.joinDollars)},
    }),
    createRoundStep(ids.roundLocal, available),
    createStep(ids.isLocalMissing, {
      function: 'isUndefined',
      entryVars: {valueToTest: entryVar.outVar(ids.roundLocal)},
      // A record without the amount yet (a new user's, which holds only the e-mail) holds no money.
      callback: {successProcess: [ids.returnZero], errorProcess: [ids.joinLocal, ids.returnLocal]},
    }),
    createStep(ids.joinLocal, {
      function: 'concat',
      entryVars: {value1: entryVar.outVar(ids.roundLocal), value2: entryVar.string(' VES')},
    }),
    createStep(ids.returnLocal, {
      function: 'onComputeCallback',
      entryVars: {returnValue: entryVar.outVar(ids.joinLocal)},
    }),
    createStep(ids.returnNothing, {function: 'onComputeCallback', entryVars: {returnValue: entryVar.string('')}}),
    createStep(ids.returnZero, {function: 'onComputeCallback', entryVars: {returnValue: entryVar.string('0 VES')}}),
  ]
  return steps
}

/** An amount rounded to cents. */
function createRoundStep(id: StepId, amount: ReturnType<typeof entryVar.outVar>): StepRecord {
  return createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: amount,
      originType: entryVar.string('number'),
      targetType: entryVar.string('round'),
      targetTypeDetail: entryVar.string('2'),
    },
  })
}
