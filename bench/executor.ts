/* Steps per second of the step executor on one long chain of compute steps, against the same computation written
   as plain TypeScript in the same run (these machines are noisy: the ratio is the figure to compare), and the cost
   per step of a chain ten times longer against the shorter one's (flat when the executor is linear). Every figure is
   the median of several timings: one timing of each chain put the per-step ratio anywhere from 0.79 to 1.50. */
import {ids, makeTestProcessor, out, step, str} from '#/core/testing/coreTestKit'
import type {StepRecord} from '#/core/types/buildOrders'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation} from '#/operations/types'

import {atMost, createGoalReport} from './goals'

const STEPS = 10_000
const LONG_STEPS = 100_000
const ROUNDS = 7
const LONG_ROUNDS = 5

/** Steps the executor ran, counted by the operations themselves. */
let stepsRun = 0

type AddInput = {previous?: {total: number}; delta: {amount: string; label: string; factor: number}}

const add: Operation<AddInput> = ({entryVars}) => {
  stepsRun++
  return {
    total: (entryVars.previous?.total ?? 0) + Number(entryVars.delta.amount) * entryVars.delta.factor,
    label: entryVars.delta.label,
  }
}
const multiply: Operation<{a: string; b: string}> = ({entryVars}) => Number(entryVars.a) * Number(entryVars.b)
const table = {add, multiply, onComputeCallback: () => {}}

function buildSteps(count: number): StepRecord[] {
  const steps: StepRecord[] = [
    step('func_mul', 'multiply', {a: str('1'), b: str('1')}),
    step('func_ret', 'onComputeCallback', {returnValue: out('func_mul', '')}),
  ]
  for (let index = 0; index < count; index++) {
    // Every tenth step computes its factor through a sub-chain; the others take it literally.
    const factor: RuntimeEntryVar =
      index % 10 === 0 ? {source: 'computeFunction', process: ids('func_mul', 'func_ret')} : {source: 'self', value: 1}
    steps.push(
      step(`func_s${index}`, 'add', {
        previous: out(`func_s${index - 1}`, ''),
        delta: {
          source: 'objectOfEntryVars',
          subPath: {
            amount: str('2'),
            label: {
              source: 'tagsString',
              joiner: '.',
              subPath: [{source: 'text', isProp: true, subPath: 'style'}, str('color')],
            },
            factor,
          },
        },
      }),
    )
  }
  return steps
}

function plain(): number {
  let previous: {total: number; label: string} | undefined
  for (let index = 0; index < STEPS; index++) {
    const factor = index % 10 === 0 ? Number('1') * Number('1') : 1
    const delta = {amount: '2', label: ['style', 'color'].join('.'), factor}
    previous = {total: (previous?.total ?? 0) + Number(delta.amount) * delta.factor, label: delta.label}
  }
  return previous!.total
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The median time of a few runs of one chain of `count` steps, checking that every step ran each time. */
async function timeChain(count: number, rounds: number): Promise<number> {
  const functions = buildSteps(count)
  const {processor} = await makeTestProcessor({functions, functionDefinitions: table})
  const generate = GenerateControlEventsFactory(table)({processor, enabledFunctions: true})
  const process = functions.slice(2).map(s => s.id)
  const handler = generate({id: 'bench', events: [{id: 'evn_bench' as never, type: 'onPress', process}]}).onPress!

  await handler() // warm-up
  const times: number[] = []
  for (let round = 0; round < rounds; round++) {
    stepsRun = 0
    const started = performance.now()
    await handler()
    times.push(performance.now() - started)
    if (stepsRun !== count) throw new Error(`the chain ran ${stepsRun} of its ${count} steps`)
  }
  processor.destroy()
  return median(times)
}

async function main() {
  const report = createGoalReport('executor')
  const executorMs = await timeChain(STEPS, ROUNDS)
  const plainTimes: number[] = []
  let sink = 0
  for (let round = 0; round < ROUNDS * 20; round++) {
    const started = performance.now()
    sink += plain()
    plainTimes.push(performance.now() - started)
  }
  if (sink !== ROUNDS * 20 * STEPS * 2) throw new Error('plain computation went wrong')
  const stepsPerSecond = Math.round(STEPS / (executorMs / 1000))
  const opsPerSecond = Math.round(STEPS / (median(plainTimes) / 1000))
  report.figure('executor', `${stepsPerSecond} steps/s (median of ${ROUNDS})`, stepsPerSecond)
  report.figure('plain TypeScript', `${opsPerSecond} ops/s (median of ${ROUNDS * 20})`, opsPerSecond)
  const plainRatio = opsPerSecond / stepsPerSecond
  report.figure('ratio of plain to executor', plainRatio.toFixed(1), plainRatio)

  const longMs = await timeChain(LONG_STEPS, LONG_ROUNDS)
  const shortPerStep = (executorMs * 1000) / STEPS
  const longPerStep = (longMs * 1000) / LONG_STEPS
  report.figure(`chain of ${STEPS} steps`, `${shortPerStep.toFixed(2)} µs/step (median of ${ROUNDS})`, shortPerStep)
  report.figure(
    `chain of ${LONG_STEPS} steps`,
    `${longPerStep.toFixed(2)} µs/step (median of ${LONG_ROUNDS})`,
    longPerStep,
  )
  const perStepRatio = longPerStep / shortPerStep
  report.figure('per-step ratio, long chain to short', perStepRatio.toFixed(2), perStepRatio, atMost(1.3))
  report.printSummary()
}

void main()
