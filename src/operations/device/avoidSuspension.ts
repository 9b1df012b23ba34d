import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/** Entry vars of `avoidSuspension`. */
export type AvoidSuspensionParams = {onlyEnable?: unknown}

/**
 * Keeps the screen awake when `onlyEnable` is true and lets it sleep otherwise (false or absent), then runs
 * `onSuccess`; a failure runs `onError` with the failure. The kept-awake state lasts until a step cancels it.
 */
export const avoidSuspension: Operation<AvoidSuspensionParams> = async context => {
  const {keepAwake} = context.services.device
  try {
    if (context.entryVars.onlyEnable === true) await keepAwake.activate()
    else await keepAwake.deactivate()
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.onError, error)
  }
  return runCallbackWithoutRecording(context, CallbackKey.onSuccess)
}
