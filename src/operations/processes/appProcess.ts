import type {AppProcessId} from '#/core/ids/ids'
import {
  buildFunctionCallerFromCallbacks,
  executeAppProcess,
  functionIsAppProcessFunction,
} from '#/core/runner/appProcess'
import {AppProcessMessage, CLOUD_CALL_ERROR_TITLE, CloudOperationLabel} from '#/operations/constants'
import {runDetached} from '#/operations/shared/callbacks'
import {jsonStringifyRecursive} from '#/operations/shared/jsonStringifyRecursive'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {messageOf, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation, OperationContext, OperationDefinitions} from '#/operations/types'
import type {KvStoragePort} from '#/platform/kvStorage/port'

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
 * ends the step; a failed cloud call is alerted in renderer mode only. While a step's cloud call is in flight, that
 * step does nothing when it runs again: a second press of a button that moves money never sends a second request.
 */
export function appProcessBuilder(deps: AppProcessBuilderDeps): Operation {
  const getInputs = deps.getApiBaseInputs ?? storedInputs.getApiBaseInputs
  const setInputs = deps.setApiBaseInputs ?? storedInputs.setApiBaseInputs
  let runOnPhone: ReturnType<typeof executeAppProcess> | undefined
  const stepsInFlight = new Set<string>()

  return (context: OperationContext) => {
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
    runDetached(context, 'appProcess', async () => {
      try {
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
        if (!valueIsPlainRecord(answer)) return
        if (valueIsPlainRecord(answer.newApiBaseInputs)) await setInputs(storage, appId, answer.newApiBaseInputs)
        const key = answer.callbackKey
        if (typeof key !== 'string' || !Object.hasOwn(callbacks, key)) return
        await context.executeProcesses(functionId, callbacks[key], answer.returnData)
      } catch (error) {
        if (root.isInDevelopment) root.alert(CLOUD_CALL_ERROR_TITLE, messageOf(error))
        throw error
      } finally {
        stepsInFlight.delete(functionId)
      }
    })
  }
}
