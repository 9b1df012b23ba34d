/* Steps per second of the step executor on one long chain of compute steps, against the same computation written
   as plain TypeScript in the same run (these machines are noisy: the ratio is the figure to compare). */
import {ids, makeTestProcessor, out, step, str} from '#/core/testing/coreTestKit'
import type {StepRecord} from '#/core/types/buildOrders'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation} from '#/operations/types'

const STEPS = 10_000
const ROUNDS = 5

type AddInput = {previous?: {total: number}; delta: {amount: string; label: string; factor: number}}

const add: Operation<AddInput> = ({entryVars}) => ({
  total: (entryVars.previous?.total ?? 0) + Number(entryVars.delta.amount) * entryVars.delta.factor,
  label: entryVars.delta.label,
})
const multiply: Operation<{a: string; b: string}> = ({entryVars}) => Number(entryVars.a) * Number(entryVars.b)
const table = {add, multiply, onComputeCallback: () => {}}

function buildSteps(): StepRecord[] {
  const steps: StepRecord[] = [
    step('func_mul', 'multiply', {a: str('1'), b: str('1')}),
    step('func_ret', 'onComputeCallback', {returnValue: out('func_mul', '')}),
  ]
  for (let index = 0; index < STEPS; index++) {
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

async function main() {
  const functions = buildSteps()
  const {processor} = await makeTestProcessor({functions, functionDefinitions: table})
  const generate = GenerateControlEventsFactory(table)({processor, enabledFunctions: true})
  const process = functions.slice(2).map(s => s.id)
  const handler = generate({id: 'bench', events: [{id: 'evn_bench' as never, type: 'onPress', process}]}).onPress!

  await handler() // warm-up
  let executorMs = Infinity
  for (let round = 0; round < ROUNDS; round++) {
    const started = performance.now()
    await handler()
    executorMs = Math.min(executorMs, performance.now() - started)
  }
  let plainMs = Infinity
  let sink = 0
  for (let round = 0; round < ROUNDS * 20; round++) {
    const started = performance.now()
    sink += plain()
    plainMs = Math.min(plainMs, performance.now() - started)
  }
  if (sink !== ROUNDS * 20 * STEPS * 2) throw new Error('plain computation went wrong')
  const stepsPerSecond = Math.round(STEPS / (executorMs / 1000))
  const opsPerSecond = Math.round(STEPS / (plainMs / 1000))
  console.log(
    `executor: ${stepsPerSecond} steps/s; plain: ${opsPerSecond} ops/s; ratio ${(opsPerSecond / stepsPerSecond).toFixed(1)}`,
  )
  processor.destroy()
}

void main()
