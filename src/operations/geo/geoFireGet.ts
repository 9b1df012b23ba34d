import {CallbackKey as K} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import type {Operation} from '#/operations/types'
import type {GeoItem} from '#/platform/geo/port'

import {openGeoIndex} from './geoIndex'

/** Entry vars of `geoFireGet`. */
export type GeoFireGetParams = {keyLocation?: unknown; groupName?: unknown}

/**
 * Reads one point of the geo index: `successProcess` with {`latitude`, `longitude`, `data`}, `noDataProcess`
 * (recording nothing) when the key holds no point, or `errorProcess` with the failure itself.
 */
export const geoFireGet: Operation<GeoFireGetParams> = async context => {
  const {keyLocation, groupName} = context.entryVars
  let item: GeoItem | undefined
  try {
    const projectId = getEnsuredProjectIdFromProcessor('geoFireGet', context.processor)
    item = await (await openGeoIndex(context, projectId, groupName)).get(keyLocation as string)
  } catch (error) {
    return runCallbackWithValue(context, K.errorProcess, error)
  }
  if (!item) return runCallbackWithoutRecording(context, K.noDataProcess)
  const [latitude, longitude] = item.location
  return runCallbackWithValue(context, K.successProcess, {latitude, longitude, data: item.data})
}
