import {CallbackKey as K} from '#/operations/constants'
import {GeoMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {formatFailure, getNumberFromUnknown, toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {openGeoIndex, roundCoordinate} from './geoIndex'

/** Entry vars of `geoFireSet`. */
export type GeoFireSetParams = {
  keyLocation?: unknown
  latitude?: unknown
  longitude?: unknown
  groupName?: unknown
  data?: unknown
}

const toCoordinate = (value: unknown, message: (text: string) => string) => {
  try {
    return roundCoordinate(getNumberFromUnknown(value))
  } catch {
    throw new Error(message(toTextForm(value)))
  }
}

// Values that mean "no data": the point is stored with its location only.
const isNoData = (data: unknown) => data === undefined || data === null || data === '' || data === 0 || data === false

/**
 * Stores one point in the geo index (the default one, or the group `groupName` names): `keyLocation` at
 * `latitude`, `longitude` (rounded to 7 decimals), with `data` when given. Runs `successProcess` without output,
 * or `errorProcess` with the failure's text ("Error: Invalid latitude [abc]").
 */
export const geoFireSet: Operation<GeoFireSetParams> = async context => {
  const {keyLocation, latitude, longitude, groupName, data} = context.entryVars
  try {
    const projectId = getEnsuredProjectIdFromProcessor('geoFireSet', context.processor)
    const index = await openGeoIndex(context, projectId, groupName)
    const location: [number, number] = [
      toCoordinate(latitude, GeoMessage.invalidLatitude),
      toCoordinate(longitude, GeoMessage.invalidLongitude),
    ]
    if (typeof keyLocation !== 'string' || keyLocation === '') throw new Error(GeoMessage.invalidKeyLocation)
    await index.set(keyLocation, location, isNoData(data) ? undefined : data)
  } catch (error) {
    return runCallbackWithValue(context, K.errorProcess, formatFailure(error))
  }
  return runCallbackWithoutRecording(context, K.successProcess)
}
