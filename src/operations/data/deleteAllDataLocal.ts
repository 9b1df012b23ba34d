import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/** Clears all of the app's local data; every following local read then runs `onNoData`. */
export const deleteAllDataLocal: Operation<Record<string, never>> = async context => {
  context.processor.root.localStorage.clean()
  return runCallbackWithoutRecording(context, CallbackKey.success)
}
