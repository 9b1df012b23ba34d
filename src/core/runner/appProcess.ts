import type {AppProcessId, StepId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import type {CallbackMap, StepRecord} from '#/core/types/buildOrders'
import {
  END_APP_PROCESS_KEY,
  type ChainActivity,
  type ExecuteProcesses,
  type FunctionsOutputs,
  type ItemContext,
  type Operation,
  type OperationDefinitions,
} from '#/core/runner/stepContract'

import {createRuntime} from './evaluateVarFactory'
import {bindExecuteProcesses, runChain} from './executeProcesses'
import {Outputs} from './outputs'

/** Outcome key to the function that continues the calling step with the process's return data. */
export type AppProcessCallbacks = Record<string, (returnData: unknown) => Promise<void>>

/** True for an app-process step: `function` "appProcess" with an `appProcessDetails` record holding an `id`. */
export function functionIsAppProcessFunction(
  step: unknown,
): step is StepRecord & {appProcessDetails: {id: AppProcessId}} {
  if (typeof step !== 'object' || step === null) return false
  const record = step as Partial<StepRecord>
  return (
    record.function === 'appProcess' &&
    typeof record.appProcessDetails === 'object' &&
    record.appProcessDetails !== null &&
    typeof record.appProcessDetails.id === 'string'
  )
}

/**
 * The bridge from a process's outcome back to the calling step: for each of the step's callback keys, a function
 * of the return data that runs that list as the step's own `executeProcesses` would, with the data recorded as
 * the step's output. Passing the step's `executeProcesses` keeps the whole chain (a surrounding computation
 * included); without it the chain is rebuilt from the other arguments.
 */
export function buildFunctionCallerFromCallbacks(
  functionId: StepId,
  callbacks: CallbackMap | undefined,
  processor: Processor,
  lastFunctionsOutputs: FunctionsOutputs | undefined,
  itemContext: ItemContext | undefined,
  controlCallerId: string | undefined,
  functionDefinitions: OperationDefinitions,
  executeProcesses?: ExecuteProcesses,
): AppProcessCallbacks {
  const run =
    executeProcesses ??
    bindExecuteProcesses(
      {runtime: createRuntime(functionDefinitions), processor, itemContext, controlCallerId},
      Outputs.from(lastFunctionsOutputs),
    )
  const bridge: AppProcessCallbacks = {}
  for (const [key, list] of Object.entries(callbacks ?? {}))
    bridge[key] = returnData => run(functionId, list, returnData)
  return bridge
}

/** Arguments of a run of an app process on the phone. */
export type ExecuteAppProcessParams = {
  /** Absent when a message starts the process: nobody to return to. */
  functionsFromAppProcessCallbacksCallbacks?: AppProcessCallbacks
  processor: Processor
  /** The process's inputs, as values. */
  entryVars?: Record<string, unknown>
  appProcessId: AppProcessId | string
  itemContext?: ItemContext
  eventOutputs?: unknown
  /** The calling computation's activity: the process's own detached work keeps it waiting too. */
  activity?: ChainActivity
}

/**
 * Takes the operation table and returns the runner of app processes on the phone. The process runs with a
 * processor copy whose page parameters are its inputs; a step of `END_APP_PROCESS_KEY` names the outcome and its
 * return data, and the first one to run continues the calling step's list of that outcome.
 */
export function executeAppProcess(functionDefinitions: OperationDefinitions) {
  const runtime = createRuntime(functionDefinitions)
  return async function runAppProcess({
    functionsFromAppProcessCallbacksCallbacks: bridge,
    processor,
    entryVars,
    appProcessId,
    itemContext,
    eventOutputs,
    activity,
  }: ExecuteAppProcessParams): Promise<void> {
    const find = () => processor.root.getBuildOrders()?.appProcesses?.[appProcessId as AppProcessId]
    // The app processes ship in a part of the definition of their own: the first run waits for the parts.
    let definition = find()
    if (!definition) {
      await processor.root.definitionParts?.loadAll()
      definition = find()
    }
    if (!definition) throw new Error(`No app process found with id ${appProcessId}`)
    let hasEnded = false
    const endAppProcess: Operation<{callbackKey?: unknown; returnData?: unknown}> = ({entryVars: outcome}) => {
      if (hasEnded) return
      hasEnded = true
      const key = outcome.callbackKey
      // A key the calling step does not list runs nothing.
      if (typeof key === 'string' && bridge && Object.hasOwn(bridge, key)) void bridge[key](outcome.returnData)
    }
    await runChain(
      {
        runtime,
        processor: processor.copyProcessorWithContext({...entryVars}),
        itemContext,
        eventOutputs,
        extraFunctionDefinitions: {[END_APP_PROCESS_KEY]: endAppProcess},
        scope: activity,
      },
      definition.process,
    )
  }
}
