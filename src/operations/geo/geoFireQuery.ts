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

/** Puts the step's callbacks on a query that has just started; `end` ends the query and all that follows it. */
export type GeoQueryListening = (query: GeoQuery, end: () => void) => void

/**
 * Starts the live query of a circle for a query step and hands it to `listen`; answers the message text of why
 * none could start. The query ends when the root cancels its registrations or when the page that ran the step
 * leaves the stack, whichever comes first; a database failure later runs `errorProcess` with its message text.
 * The index may still be loading: the page watch and the root's registration are taken first, so a page left or
 * a sign-out in the meantime ends the query before it opens anything.
 */
export async function startGeoQuery(
  context: OperationContext<GeoFireQueryParams>,
  label: string,
  listen: GeoQueryListening,
): Promise<string | undefined> {
  const {latitude, longitude, radius, groupName} = context.entryVars
  const root = context.processor.root
  const projectId = root.getProjectId()
  if (!projectId) return getErrorMessageNoProjectIdFoundInApp(label)
  const centerLatitude = toGeoNumber(latitude)
  const centerLongitude = toGeoNumber(longitude)
  const radiusKm = toGeoNumber(radius)
  if (centerLatitude === undefined || centerLongitude === undefined || radiusKm === undefined) {
    return GeoMessage.fieldsMustBeNumbers
  }
  let isEnded = false
  let started: GeoQuery | undefined
  const end = () => {
    if (isEnded) return
    isEnded = true
    stopWatchingPage()
    // Cancelling the query ends every callback put on it.
    started?.cancel()
  }
  const stopWatchingPage = watchFocusedPage(pageStackWatchOf(root), end)
  root.registerGeoQuery([{cancel: end}])
  try {
    const index = await openGeoIndex(context, projectId, groupName)
    if (isEnded) return undefined
    const query = index.query({center: [centerLatitude, centerLongitude], radius: radiusKm})
    started = query
    query.on('error', message =>
      runDetached(context, label, () => runCallbackWithValue(context, K.errorProcess, message)),
    )
    listen(query, end)
  } catch (error) {
    end()
    return messageOf(error)
  }
  return undefined
}

/**
 * Follows the points inside a circle (`latitude`, `longitude`, `radius` in kilometres) of the default index or
 * the group `groupName`: `keyLocationEntered` and `keyLocationMoved` with the point, `keyLocationExited` with its
 * key. Bad input runs `errorProcess` with the message text and starts nothing.
 */
export const geoFireQuery: Operation<GeoFireQueryParams> = async context => {
  const report = (key: string, value: unknown) =>
    runDetached(context, 'geoFireQuery', () => runCallbackWithValue(context, key, value))
  const failure = await startGeoQuery(context, 'geoFireQuery', query => {
    query.on('key_entered', (key, location, _distance, data) =>
      report(K.keyLocationEntered, toQueryEventRecord(key, location, data)),
    )
    query.on('key_moved', (key, location, _distance, data) =>
      report(K.keyLocationMoved, toQueryEventRecord(key, location, data)),
    )
    query.on('key_exited', key => report(K.keyLocationExited, {keyLocation: key}))
  })
  if (failure !== undefined) return runCallbackWithValue(context, K.errorProcess, failure)
}
