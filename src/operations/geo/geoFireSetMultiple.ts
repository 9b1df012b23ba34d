import {CallbackKey as K} from '#/operations/constants'
import {GeoMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {getValueByPathFromUnknown, toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {openGeoIndex, toGeoNumber} from './geoIndex'

/** Entry vars of `geoFireSetMultiple`. */
export type GeoFireSetMultipleParams = {collection?: unknown; pathToLocation?: unknown; groupName?: unknown}

/**
 * Stores one point per entry of `collection` (a record by key, a list by position), reading each entry's
 * `latitude` and `longitude` under the dot-separated `pathToLocation` ("" for the entry itself). Every write
 * starts at once; entries with a valid location are written even when another fails. Runs `successProcess`
 * without output once all are stored, or `errorProcess` with the first failure.
 */
export const geoFireSetMultiple: Operation<GeoFireSetMultipleParams> = async context => {
  const {collection, pathToLocation, groupName} = context.entryVars
  try {
    if (typeof pathToLocation !== 'string')
      throw new Error(GeoMessage.invalidPathToLocation(toTextForm(pathToLocation)))
    if (!valueIsPlainRecord(collection) && !Array.isArray(collection)) {
      throw new Error(GeoMessage.invalidCollection(toTextForm(collection)))
    }
    const segments = pathToLocation.split('.').filter(segment => segment !== '')
    const projectId = getEnsuredProjectIdFromProcessor('geoFireSetMultiple', context.processor)
    const index = await openGeoIndex(context, projectId, groupName)
    await Promise.all(
      Object.entries(collection).map(async ([key, entry]) => {
        const latitude = toGeoNumber(getValueByPathFromUnknown(entry, [...segments, 'latitude']))
        const longitude = toGeoNumber(getValueByPathFromUnknown(entry, [...segments, 'longitude']))
        if (latitude === undefined || longitude === undefined) throw new Error(GeoMessage.invalidLocationFormat)
        if (key === '') return
        await index.set(key, [latitude, longitude])
      }),
    )
  } catch (error) {
    return runCallbackWithValue(context, K.errorProcess, error)
  }
  return runCallbackWithoutRecording(context, K.successProcess)
}
