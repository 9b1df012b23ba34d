import {CallbackKey as K} from '#/operations/constants'
import {PlacesMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {readNumber, toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {distance} from './distance'
import {type DistanceResult, GoogleDistance} from './googleDistance'

/** Entry vars of `getDistance`. */
export type GetDistanceParams = {
  mode?: unknown
  latitudeOrigin?: unknown
  longitudeOrigin?: unknown
  latitudeDestination?: unknown
  longitudeDestination?: unknown
}

type Coordinates = {
  latitudeOrigin: number
  longitudeOrigin: number
  latitudeDestination: number
  longitudeDestination: number
}

// Checked in this order, so a step with several bad values hears about the destination latitude first.
const COORDINATES = [
  ['latitudeDestination', PlacesMessage.destinationLatitude],
  ['latitudeOrigin', PlacesMessage.originLatitude],
  ['longitudeDestination', PlacesMessage.destinationLongitude],
  ['longitudeOrigin', PlacesMessage.originLongitude],
] as const

const askRoute = (
  client: GoogleDistance,
  {latitudeOrigin, longitudeOrigin, latitudeDestination, longitudeDestination}: Coordinates,
) =>
  new Promise<DistanceResult | DistanceResult[] | undefined>((resolve, reject) => {
    // The origin carries a blank after its comma and the destination none, as the app has always sent them.
    client.get(
      {origin: `${latitudeOrigin}, ${longitudeOrigin}`, destination: `${latitudeDestination},${longitudeDestination}`},
      (failure, result) => (failure ? reject(failure) : resolve(result)),
    )
  })

const isMeasure = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * Measures the distance between two points: "linear" along the great circle, computed here, giving {`meters`
 * (text, one decimal), `kilometers`}; "route" along a route of the distance service, reached through the backend's
 * proxy, giving {`meters`, `kilometers`, `estimatedTime` (seconds)}. A `mode` of neither kind shows an "Error"
 * alert and runs nothing; other failures run `error`.
 */
export const getDistance: Operation<GetDistanceParams> = async context => {
  const {mode} = context.entryVars
  if (mode !== 'linear' && mode !== 'route') {
    context.processor.root.alert(PlacesMessage.errorTitle, PlacesMessage.invalidMode(toTextForm(mode)))
    return
  }
  const coordinates = {} as Coordinates
  for (const [name, message] of COORDINATES) {
    const value = readNumber(context.entryVars[name])
    if (value === undefined) return runCallbackWithValue(context, K.error, message(toTextForm(context.entryVars[name])))
    coordinates[name] = value
  }
  if (mode === 'linear') {
    const kilometers = distance({...coordinates, unit: 'K'})
    return runCallbackWithValue(context, K.success, {meters: (kilometers / 0.001).toFixed(1), kilometers})
  }
  const proxy = context.services.apiProxy
  if (!proxy) return runCallbackWithValue(context, K.error, PlacesMessage.routeKeyRequired)
  let result: DistanceResult | DistanceResult[] | undefined
  try {
    result = await askRoute(new GoogleDistance(proxy), coordinates)
  } catch (error) {
    return runCallbackWithValue(context, K.error, error)
  }
  const route = Array.isArray(result) ? undefined : result
  /* An answer without a measured route would otherwise end the chain with no callback at all; a route of zero
     metres (both points in one place) is still a route. */
  if (!route || !isMeasure(route.distanceValue) || !isMeasure(route.durationValue)) {
    return runCallbackWithValue(context, K.error, PlacesMessage.noRoute)
  }
  return runCallbackWithValue(context, K.success, {
    meters: route.distanceValue,
    kilometers: route.distanceValue / 1000,
    estimatedTime: route.durationValue,
  })
}
