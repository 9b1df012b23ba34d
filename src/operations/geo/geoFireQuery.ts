import {CallbackKey as K, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {GeoMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {pageStackWatchOf, watchFocusedPage} from '#/operations/shared/pageLifetime'
import {messageOf} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'
import type {GeoQuery} from '#/platform/geo/port'

import {openGeoIndex, toGeoNumber, toQueryEventRecord} from './geoIndex'

/** Entry vars of `geoFireQuery` and `geoFireQueryAll`. */
export type GeoFireQueryParams = {latitude?: unknown; longitude?: unknown; radius?: unknown; groupName?: unknown}

/** A started query, or the message text of why none could start. */
export type StartedGeoQuery = {query: GeoQuery; stopWatchingPage: () => void} | {failure: string}

/**
 * Starts the live query of a circle for a query step. The query ends when the root cancels its registrations or
 * when the page that started it leaves the stack, whichever comes first; a database failure later runs
 * `errorProcess` with its message text.
 */
export function startGeoQuery(context: OperationContext<GeoFireQueryParams>, label: string): StartedGeoQuery {
  const {latitude, longitude, radius, groupName} = context.entryVars
  const projectId = context.processor.root.getProjectId()
  if (!projectId) return {failure: getErrorMessageNoProjectIdFoundInApp(label)}
  const centerLatitude = toGeoNumber(latitude)
  const centerLongitude = toGeoNumber(longitude)
  const radiusKm = toGeoNumber(radius)
  if (centerLatitude === undefined || centerLongitude === undefined || radiusKm === undefined) {
    return {failure: GeoMessage.fieldsMustBeNumbers}
  }
  let query: GeoQuery
  try {
    query = openGeoIndex(context, projectId, groupName).query({
      center: [centerLatitude, centerLongitude],
      radius: radiusKm,
    })
  } catch (error) {
    return {failure: messageOf(error)}
  }
  const stopWatchingPage = watchFocusedPage(pageStackWatchOf(context.processor.root), () => query.cancel())
  query.on('error', message =>
    runDetached(context, label, () => runCallbackWithValue(context, K.errorProcess, message)),
  )
  return {query, stopWatchingPage}
}

/**
 * Follows the points inside a circle (`latitude`, `longitude`, `radius` in kilometres) of the default index or
 * the group `groupName`: `keyLocationEntered` and `keyLocationMoved` with the point, `keyLocationExited` with its
 * key. Bad input runs `errorProcess` with the message text and starts nothing.
 */
export const geoFireQuery: Operation<GeoFireQueryParams> = async context => {
  const started = startGeoQuery(context, 'geoFireQuery')
  if ('failure' in started) return runCallbackWithValue(context, K.errorProcess, started.failure)
  const {query, stopWatchingPage} = started
  const report = (key: string, value: unknown) =>
    runDetached(context, 'geoFireQuery', () => runCallbackWithValue(context, key, value))
  context.processor.root.registerGeoQuery([
    query.on('key_entered', (key, location, _distance, data) =>
      report(K.keyLocationEntered, toQueryEventRecord(key, location, data)),
    ),
    query.on('key_moved', (key, location, _distance, data) =>
      report(K.keyLocationMoved, toQueryEventRecord(key, location, data)),
    ),
    query.on('key_exited', key => report(K.keyLocationExited, {keyLocation: key})),
    {
      cancel: () => {
        stopWatchingPage()
        query.cancel()
      },
    },
  ])
}
