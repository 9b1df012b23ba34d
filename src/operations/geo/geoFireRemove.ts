import {CallbackKey as K} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import type {Operation} from '#/operations/types'

import {openGeoIndex} from './geoIndex'

/** Entry vars of `geoFireRemove`. */
export type GeoFireRemoveParams = {keyLocation?: unknown; groupName?: unknown}

/** Removes one point of the geo index; `successProcess` without output, or `errorProcess` with the failure itself. */
export const geoFireRemove: Operation<GeoFireRemoveParams> = async context => {
  const {keyLocation, groupName} = context.entryVars
  try {
    const projectId = getEnsuredProjectIdFromProcessor('geoFireRemove', context.processor)
    await (await openGeoIndex(context, projectId, groupName)).remove(keyLocation as string)
  } catch (error) {
    return runCallbackWithValue(context, K.errorProcess, error)
  }
  return runCallbackWithoutRecording(context, K.successProcess)
}
