import type {AppProcessId} from '#/core/ids/ids'
import {APP_PROCESSES_PART} from '#/core/store/definitionParts'
import {
  buildFunctionCallerFromCallbacks,
  executeAppProcess,
  functionIsAppProcessFunction,
} from '#/core/runner/appProcess'
import {AppProcessMessage, CLOUD_CALL_ERROR_TITLE, CloudOperationLabel} from '#/operations/constantsOnFirstUse'
import {runDetached} from '#/operations/shared/callbacks'
import {jsonStringifyRecursive} from '#/operations/shared/jsonStringifyRecursive'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {messageOf, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation, OperationContext, OperationDefinitions} from '#/operations/types'
import {FunctionsError} from '#/platform/functions/port'
import type {KvStoragePort} from '#/platform/kvStorage/port'
import {cloudProcessTexts} from '#/locale/cloudProcessTexts'

import * as storedInputs from './apiBaseInputs'

/** The request of a cloud app process, as the backend's `executeAppProcess` receives it. */
export type CloudAppProcessRequest = Record<string, unknown>

/** What `appProcessBuilder` takes once, when the table is built. */
export type AppProcessBuilderDeps = {
  /** The operation table that processes run on the phone use; read when a process starts. */
  getFunctionDefinitions: () => OperationDefinitions
  getApiBaseInputs?: (storage: KvStoragePort, appId: string) => Promise<Record<string, unknown>>
  setApiBaseInputs?: (storage: KvStoragePort, appId: string, inputs: unknown) => Promise<void>
  /** Stands in for the backend call, with the same request. */
  overwriteExecuteOnCloud?: (request: CloudAppProcessRequest) => Promise<unknown>
  /** How long a cloud call may go unanswered; `CLOUD_PROCESS_TIMEOUT_MS` when not given. */
  cloudTimeoutMs?: number
}

/**
 * How long a cloud app process may go unanswered before its press ends with a message. Past it a late answer's
 * outcome is dropped: the user has been told, and a press again sends the same attempt, which moves nothing twice.
 */
export const CLOUD_PROCESS_TIMEOUT_MS = 30_000

/** The failure of a cloud call that did not answer in time. */
export class CloudProcessTimedOut extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The app process did not answer within ${timeoutMs} ms`)
    this.name = 'CloudProcessTimedOut'
  }
}

/** The promise's own end, or a `CloudProcessTimedOut` failure once `timeoutMs` has passed. */
function settleWithin<T>(promise: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new CloudProcessTimedOut(timeoutMs)), timeoutMs)
  })
  return Promise.race([promise, timedOut]).finally(() => clearTimeout(timer))
}

const UNREACHABLE_CODES = new Set(['functions/unavailable'])
const TIMED_OUT_CODES = new Set(['functions/deadline-exceeded'])

/** The title and message a user reads for a failed cloud call. */
export function describeCloudFailure(error: unknown): {title: string; message: string} {
  const code = error instanceof FunctionsError ? error.code : undefined
  if (error instanceof CloudProcessTimedOut || (code !== undefined && TIMED_OUT_CODES.has(code))) {
    return {title: cloudProcessTexts.timedOutTitle, message: cloudProcessTexts.timedOut}
  }
  if (code !== undefined && UNREACHABLE_CODES.has(code)) {
    return {title: cloudProcessTexts.unreachableTitle, message: cloudProcessTexts.unreachable}
  }
  return {title: cloudProcessTexts.failedTitle, message: cloudProcessTexts.failed}
}

/* A failed call runs no outcome, so no list of the step will close what it opened before the call: the loader
   closes here, and the user is told in words; renderer mode shows the failure itself, for the app's builder. */
function reportCloudFailure(root: OperationContext['processor']['root'], error: unknown): void {
  root.setIsLoadingPageOpened({isOpened: false, lottieUrl: undefined})
  if (root.isInDevelopment) return root.alert(CLOUD_CALL_ERROR_TITLE, messageOf(error))
  const {title, message} = describeCloudFailure(error)
  root.alert(title, message)
}

/** The calling step's app process id, after checking the build orders; throws their fault otherwise. */
function resolveAppProcess(context: OperationContext): {id: AppProcessId; runsOnCloud: boolean} {
  const buildOrders = context.processor.root.getBuildOrders()
  if (!buildOrders) throw new Error(AppProcessMessage.noBuildOrders)
  const {functions, appProcesses} = buildOrders
  if (!functions) throw new Error(AppProcessMessage.noFunctions)
  const step = Object.hasOwn(functions, context.functionId) ? functions[context.functionId] : undefined
  if (!step) throw new Error(AppProcessMessage.noProcessFunction)
  if (!functionIsAppProcessFunction(step)) throw new Error(AppProcessMessage.notAnAppProcessFunction)
  const id = step.appProcessDetails.id
  if (!appProcesses) throw new Error(AppProcessMessage.noAppProcesses)
  const definition = Object.hasOwn(appProcesses, id) ? appProcesses[id] : undefined
  if (!definition) throw new Error(AppProcessMessage.noAppProcessWithId(id))
  return {id, runsOnCloud: definition.runingOnCloud === true}
}

/**
 * Builds `appProcess`: runs the app process that the step's `appProcessDetails` names, with the step's inputs, on
 * the phone or, for a process marked `runingOnCloud`, on the backend. Either way the operation does not wait: the
 * outcome the process ends in runs the step's callback list of that key, with the returned data as the step's
 * output. A cloud answer's new API base inputs are stored before its list runs. Malformed build orders throw, which
 * ends the step. A cloud call that fails, or goes unanswered for `CLOUD_PROCESS_TIMEOUT_MS`, closes the loader and
 * tells the user why in an alert (the failure itself in renderer mode); no outcome runs. While a step's cloud call is
 * in flight, that step does nothing when it runs again: a second press of a button that moves money never sends a
 * second request.
 */
export function appProcessBuilder(deps: AppProcessBuilderDeps): Operation {
  const getInputs = deps.getApiBaseInputs ?? storedInputs.getApiBaseInputs
  const setInputs = deps.setApiBaseInputs ?? storedInputs.setApiBaseInputs
  const timeoutMs = deps.cloudTimeoutMs ?? CLOUD_PROCESS_TIMEOUT_MS
  let runOnPhone: ReturnType<typeof executeAppProcess> | undefined
  const stepsInFlight = new Set<string>()

  // The app processes ship in a part of the definition of their own: a run before it arrived waits for it, and
  // for it alone (the pages' parts may still be on their way).
  return (context: OperationContext) => {
    const {root} = context.processor
    const parts = root.definitionParts
    const loading = root.getBuildOrders()?.appProcesses
      ? undefined
      : (parts?.loadPage(APP_PROCESSES_PART) ?? parts?.loadAll())
    return loading ? loading.then(() => runStep(context)) : runStep(context)
  }

  function runStep(context: OperationContext): void {
    const {processor, functionId, callbacks, entryVars} = context
    const {root} = processor
    const {id, runsOnCloud} = resolveAppProcess(context)
    const projectId = getEnsuredProjectIdFromProcessor(CloudOperationLabel.appProcess, processor)
    const appId = getEnsuredAppIdFromProcessor(CloudOperationLabel.appProcess, processor)

    if (!runsOnCloud) {
      const definitions = deps.getFunctionDefinitions()
      runOnPhone ??= executeAppProcess(definitions)
      const bridge = buildFunctionCallerFromCallbacks(
        functionId,
        callbacks,
        processor,
        context.lastFunctionsOutputs,
        context.itemContext,
        context.controlCallerId,
        definitions,
        context.executeProcesses,
      )
      const run = runOnPhone
      runDetached(context, 'appProcess', () =>
        run({
          functionsFromAppProcessCallbacksCallbacks: bridge,
          processor,
          entryVars,
          appProcessId: id,
          itemContext: context.itemContext,
          eventOutputs: context.eventOutputs,
          activity: context.activity,
        }),
      )
      return
    }

    if (stepsInFlight.has(functionId)) return
    stepsInFlight.add(functionId)
    const storage = context.services.kvStorage
    const send = async (): Promise<unknown> => {
      const request: CloudAppProcessRequest = {
        projectId,
        appId,
        functionId,
        lastFunctionsOutputs: context.lastFunctionsOutputs,
        itemContext: context.itemContext,
        controlCallerId: context.controlCallerId,
        entryVars,
        appProcessId: id,
        apiBaseInputs: await getInputs(storage, appId),
        isDevelopment: root.isInDevelopment,
        currentUser: context.services.auth.currentUser(),
      }
      // Through JSON and back: absent fields and values without a JSON form are left out, as on the wire.
      const sent = JSON.parse(jsonStringifyRecursive(request)) as CloudAppProcessRequest
      const answer = await (deps.overwriteExecuteOnCloud ?? root.cloud.executeAppProcessCloud)(sent)
      // Renewed inputs are kept even when the answer comes too late for its outcome to run.
      if (valueIsPlainRecord(answer) && valueIsPlainRecord(answer.newApiBaseInputs)) {
        await setInputs(storage, appId, answer.newApiBaseInputs)
      }
      return answer
    }
    runDetached(context, 'appProcess', async () => {
      let answer: unknown
      try {
        answer = await settleWithin(send(), timeoutMs)
      } catch (error) {
        stepsInFlight.delete(functionId)
        reportCloudFailure(root, error)
        throw error
      }
      try {
        if (!valueIsPlainRecord(answer)) return
        const key = answer.callbackKey
        if (typeof key !== 'string' || !Object.hasOwn(callbacks, key)) return
        await context.executeProcesses(functionId, callbacks[key], answer.returnData)
      } finally {
        stepsInFlight.delete(functionId)
      }
    })
  }
}
