import {asStepId, type StepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {makeTestProcessor} from '#/core/testing/coreTestKit'
import type {Operation, OperationContext} from '#/operations/types'

/* Helpers of the operation tests: a booted processor over memory services, and an operation context whose
   executor records which callback lists ran and what they were given. */

/** One callback list that an operation ran. */
export type RanList = {key: string; output: unknown; isRecorded: boolean}

/** A context for one call of an operation, and what its callbacks received. */
export type OperationRun = {
  context: OperationContext
  ran: RanList[]
  keysRun: () => string[]
  /** Resolves once every piece of detached work the operation started (its activity) has ended. */
  settled: () => Promise<void>
}

/** The activity of a run: counts the detached work begun and not yet ended, as a computation does. */
function createRunActivity() {
  let open = 0
  let waiters: (() => void)[] = []
  const activity = {
    begin: () => {
      open += 1
      let isEnded = false
      return () => {
        if (isEnded) return
        isEnded = true
        open -= 1
        if (open > 0) return
        const done = waiters
        waiters = []
        for (const resolve of done) resolve()
      }
    },
  }
  const settled = () => (open === 0 ? Promise.resolve() : new Promise<void>(resolve => waiters.push(resolve)))
  return {activity, settled}
}

/**
 * An operation context for `processor` whose step holds one list under each of `callbackKeys`. Each list is one
 * step id equal to its key, so a run names the key it took.
 */
export function makeOperationRun(
  processor: Processor,
  entryVars: Record<string, unknown>,
  callbackKeys: readonly string[],
  functionId: StepId = asStepId('func_UnderTest'),
): OperationRun {
  const ran: RanList[] = []
  const {activity, settled} = createRunActivity()
  const context: OperationContext = {
    functionId,
    entryVars,
    callbacks: Object.fromEntries(callbackKeys.map(key => [key, [asStepId(key)]])),
    processor,
    services: processor.root.services,
    executeProcesses: async (id, process, ...rest) => {
      if (!process || process.length === 0) return
      ran.push({key: process[0], output: rest[0], isRecorded: id !== null && id !== undefined})
    },
    lastFunctionsOutputs: {},
    activity,
  }
  return {context, ran, keysRun: () => ran.map(list => list.key), settled}
}

/** Calls `operation` once with the given entry vars and callback keys and returns what ran. */
export async function runOperation(
  operation: Operation,
  processor: Processor,
  entryVars: Record<string, unknown>,
  callbackKeys: readonly string[],
): Promise<OperationRun & {result: unknown}> {
  const run = makeOperationRun(processor, entryVars, callbackKeys)
  const result = await operation(run.context)
  return {...run, result}
}

/** A booted processor whose alerts are recorded. */
export async function makeRecordingProcessor(params: Parameters<typeof makeTestProcessor>[0] = {}) {
  const alerts: {title: string; message?: string}[] = []
  const booted = await makeTestProcessor({
    ...params,
    processorParams: {alert: (title, message) => alerts.push({title, message}), ...params.processorParams},
  })
  return {...booted, alerts}
}

/** Waits until `check` holds, polling; fails with `what` after `timeoutMs`. */
export async function waitUntil(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`)
    await new Promise(resolve => setTimeout(resolve, 10))
  }
}
