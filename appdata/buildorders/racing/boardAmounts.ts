import type {ControlId, StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createModifyControlStep, createReturnStep, createStep} from '../../toolkit/steps'

/* The computed texts of a proposal card: an amount in the user's currency and in dollars, and a text joined from
   many fields. Amounts are stored in the local currency; a user who plays in dollars sees them divided by the
   exchange rate, and a missing rate shows nothing rather than a wrong amount. */

const isDollarUser = () => entryVar.appRuntimeData('moneda')
const rate = () => entryVar.appRuntimeData('tasa_actual')

const rounding = (id: StepId, value: RuntimeEntryVar) =>
  createStep(id, {
    function: 'globalFormatter',
    entryVars: {
      originData: value,
      originType: entryVar.string('number'),
      targetType: entryVar.string('round'),
      targetTypeDetail: entryVar.string('2'),
    },
  })

/**
 * The sub-chains of one amount, each a `computeFunction` process: in the user's currency, in dollars, and in dollars
 * beside the user's own amount (empty for a dollar player, who would otherwise see the same amount twice).
 */
export type AmountChains = {
  inUserCurrency: StepId[]
  inDollars: StepId[]
  inDollarsBeside: StepId[]
  steps: StepRecord[]
}

/** The chains that turn one amount (a local-currency value) into its texts. */
export function createAmountChains(scope: IdScope, amount: RuntimeEntryVar): AmountChains {
  const ids = {
    isDollar: scope.step('check dollar currency'),
    toDollars: scope.step('amount over exchange rate'),
    isDollarsMissing: scope.step('check dollar amount missing'),
    roundDollars: scope.step('round dollar amount'),
    joinDollars: scope.step('dollar text'),
    returnDollars: scope.step('return dollar text'),
    isLocalMissing: scope.step('check local amount missing'),
    roundLocal: scope.step('round local amount'),
    joinLocal: scope.step('bolivar text'),
    returnLocal: scope.step('return bolivar text'),
    returnNothing: scope.step('return empty text'),
    isDollarBeside: scope.step('check dollar currency beside'),
  }
  const dollarsChain = [ids.toDollars, ids.isDollarsMissing]
  const steps: StepRecord[] = [
    createStep(ids.isDollar, {
      function: 'conditional',
      entryVars: {a: isDollarUser(), operator: entryVar.string('=='), b: entryVar.string('DOLARES')},
      callback: {successProcess: dollarsChain, errorProcess: [ids.roundLocal, ids.isLocalMissing]},
    }),
    createStep(ids.toDollars, {
      function: 'arithmetic',
      entryVars: {a: amount, operator: entryVar.string('/'), b: rate()},
    }),
    createStep(ids.isDollarsMissing, {
      function: 'isUndefined',
      entryVars: {valueToTest: entryVar.outVar(ids.toDollars)},
      callback: {
        successProcess: [ids.returnNothing],
        errorProcess: [ids.roundDollars, ids.joinDollars, ids.returnDollars],
      },
    }),
    rounding(ids.roundDollars, entryVar.outVar(ids.toDollars)),
    createStep(ids.joinDollars, {
      function: 'concat',
      entryVars: {value1: entryVar.outVar(ids.roundDollars), value2: entryVar.string(' USD')},
    }),
    createReturnStep(ids.returnDollars, entryVar.outVar(ids.joinDollars)),
    rounding(ids.roundLocal, amount),
    createStep(ids.isLocalMissing, {
      function: 'isUndefined',
      entryVars: {valueToTest: entryVar.outVar(ids.roundLocal)},
      callback: {successProcess: [ids.returnNothing], errorProcess: [ids.joinLocal, ids.returnLocal]},
    }),
    createStep(ids.joinLocal, {
      function: 'concat',
      entryVars: {value1: entryVar.outVar(ids.roundLocal), value2: entryVar.string(' VES')},
    }),
    createReturnStep(ids.returnLocal, entryVar.outVar(ids.joinLocal)),
    createReturnStep(ids.returnNothing, entryVar.string('')),
    createStep(ids.isDollarBeside, {
      function: 'conditional',
      entryVars: {a: isDollarUser(), operator: entryVar.string('=='), b: entryVar.string('DOLARES')},
      callback: {successProcess: [ids.returnNothing], errorProcess: dollarsChain},
    }),
  ]
  return {inUserCurrency: [ids.isDollar], inDollars: dollarsChain, inDollarsBeside: [ids.isDollarBeside], steps}
}

/** The steps that set the unit beside an amount input to the user's currency ("USD" or "VES"). */
export function createCurrencyUnitSteps(scope: IdScope, unitText: ControlId): {show: StepId; steps: StepRecord[]} {
  const ids = {
    isDollar: scope.step('check dollar currency'),
    showDollar: scope.step('show dollar unit'),
    showLocal: scope.step('show bolivar unit'),
  }
  const text = {controlId: unitText, tag: 'text'}
  return {
    show: ids.isDollar,
    steps: [
      createStep(ids.isDollar, {
        function: 'conditional',
        entryVars: {a: isDollarUser(), operator: entryVar.string('=='), b: entryVar.string('DOLARES')},
        callback: {successProcess: [ids.showDollar], errorProcess: [ids.showLocal]},
      }),
      createModifyControlStep(ids.showDollar, text, 'text', entryVar.string('USD')),
      createModifyControlStep(ids.showLocal, text, 'text', entryVar.string('VES')),
    ],
  }
}

/** A chain of `concat` steps that joins the parts in order; `process` yields the joined text. */
export function createJoinChain(scope: IdScope, parts: RuntimeEntryVar[]): {process: StepId[]; steps: StepRecord[]} {
  const steps: StepRecord[] = []
  const process: StepId[] = []
  let joined: RuntimeEntryVar | undefined
  let rest = [...parts]
  for (let index = 0; rest.length > 0; index++) {
    const id = scope.step(`join part ${index + 1}`)
    const take = joined === undefined ? rest.splice(0, 3) : [joined, ...rest.splice(0, 2)]
    const entryVars: Record<string, RuntimeEntryVar> = {}
    take.forEach((part, at) => (entryVars[`value${at + 1}`] = part))
    steps.push(createStep(id, {function: 'concat', entryVars}))
    process.push(id)
    joined = entryVar.outVar(id)
    rest = [...rest]
  }
  const end = scope.step('return joined text')
  steps.push(createReturnStep(end, joined ?? entryVar.string('')))
  process.push(end)
  return {process, steps}
}

/**
 * A proposer's stake as it stands, in the local currency: the whole stake until a take, then the part the take
 * matched (the stake less what went back to the proposer at the take). `process` is a `computeFunction` process.
 */
function createMatchedStakeValue(scope: IdScope): {process: StepId[]; steps: StepRecord[]} {
  const ids = {
    isUntaken: scope.step('check nothing given back'),
    returnStake: scope.step('return whole stake'),
    matched: scope.step('stake less given back'),
    returnMatched: scope.step('return matched stake'),
  }
  const stake = entryVar.listItemData('MONTO')
  const released = entryVar.listItemData('MONTO RESTANTE A PROPUESTA')
  return {
    process: [ids.isUntaken],
    steps: [
      createStep(ids.isUntaken, {
        function: 'isUndefined',
        entryVars: {valueToTest: released},
        callback: {successProcess: [ids.returnStake], errorProcess: [ids.matched, ids.returnMatched]},
      }),
      createReturnStep(ids.returnStake, stake),
      createStep(ids.matched, {
        function: 'arithmetic',
        entryVars: {a: stake, operator: entryVar.string('-'), b: released},
      }),
      createReturnStep(ids.returnMatched, entryVar.outVar(ids.matched)),
    ],
  }
}

/** The texts of a proposer's stake as it stands (see createMatchedStakeValue), in the user's currency. */
export function createMatchedStakeChains(scope: IdScope): {inUserCurrency: StepId[]; steps: StepRecord[]} {
  const value = createMatchedStakeValue(scope.child('value'))
  const chains = createAmountChains(scope, entryVar.computeFunction(value.process))
  return {inUserCurrency: chains.inUserCurrency, steps: [...value.steps, ...chains.steps]}
}

/**
 * What the signed-in user has in play on a taken proposal, in the local currency: the proposer the matched stake,
 * the taker the amount paid.
 */
export function createOwnPlayAmountValue(scope: IdScope): {process: StepId[]; steps: StepRecord[]} {
  const ids = {isProposer: scope.step('check own play as proposer'), returnPaid: scope.step('return amount paid')}
  const matched = createMatchedStakeValue(scope.child('matched stake'))
  return {
    process: [ids.isProposer],
    steps: [
      createStep(ids.isProposer, {
        function: 'conditional',
        entryVars: {
          a: entryVar.listItemData('LOKILLO'),
          operator: entryVar.string('=='),
          b: entryVar.currentUserId(),
        },
        callback: {successProcess: matched.process, errorProcess: [ids.returnPaid]},
      }),
      createReturnStep(ids.returnPaid, entryVar.listItemData('MONTO DEL PÀGO')),
      ...matched.steps,
    ],
  }
}
