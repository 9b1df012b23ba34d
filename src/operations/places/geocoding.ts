import {CallbackKey as K} from '#/operations/constants'
import {PlacesMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {formatFailure, getNumberFromUnknown, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `geocoding`. */
export type GeocodingParams = {latitude?: unknown; longitude?: unknown}

/** A geocoding failure whose message the step shows and hands on as it is. */
class GeocodingFailure extends Error {}

const fail = (message: string): never => {
  throw new GeocodingFailure(message)
}

// A conversion failure reads as its text form; the checks of the answer as their bare message.
const toNumber = (value: unknown) => {
  try {
    return getNumberFromUnknown(value)
  } catch (error) {
    return fail(formatFailure(error))
  }
}

const isColonyComponent = (component: unknown) =>
  valueIsPlainRecord(component) &&
  Array.isArray(component.types) &&
  (component.types.includes('sublocality') || component.types.includes('sublocality_level_1'))

/**
 * Turns `latitude` and `longitude` into an address through the geocoding service, reached through the backend's
 * proxy (which holds the Google key). `success` receives {`formattedAddress`, `location` {`latitude`,
 * `longitude`}, `colony` (the sublocality, when there is one), `details` (the whole first result)}. Every failure
 * shows an "Error" alert and runs `error` with the same message.
 */
export const geocoding: Operation<GeocodingParams> = async context => {
  const {root} = context.processor
  let record: Record<string, unknown>
  try {
    const latitude = toNumber(context.entryVars.latitude)
    const longitude = toNumber(context.entryVars.longitude)
    const proxy = context.services.apiProxy
    if (!proxy) fail(PlacesMessage.apiKeyRequired)
    let body: unknown
    try {
      body = (await proxy!.google('geocode/json', {latlng: `${latitude},${longitude}`})).body
    } catch (error) {
      fail(formatFailure(error))
    }
    if (!valueIsPlainRecord(body)) return fail(PlacesMessage.notAJsonResponse)
    if (typeof body.error_message === 'string') fail(body.error_message)
    if (!Array.isArray(body.results)) fail(PlacesMessage.resultsNotAList)
    const first = (body.results as unknown[])[0]
    if (!valueIsPlainRecord(first) || !valueIsPlainRecord(first.geometry)) return fail(PlacesMessage.detailsFormat)
    const components = first.address_components ?? []
    if (!Array.isArray(components)) fail(PlacesMessage.componentsNotAList)
    const location = first.geometry.location
    if (location !== undefined && !valueIsPlainRecord(location)) fail(PlacesMessage.locationNotARecord)
    const colony = (components as unknown[]).find(isColonyComponent) as {long_name?: unknown} | undefined
    const place = (location ?? {}) as Record<string, unknown>
    record = {
      formattedAddress: first.formatted_address,
      location: {latitude: toNumber(place.lat), longitude: toNumber(place.lng)},
      colony: colony?.long_name,
      details: first,
    }
  } catch (error) {
    const message = error instanceof GeocodingFailure ? error.message : formatFailure(error)
    root.alert(PlacesMessage.errorTitle, message)
    return runCallbackWithValue(context, K.error, message)
  }
  return runCallbackWithValue(context, K.success, record)
}
