import {CallbackKey as K} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

import {toQueryEventRecord} from './geoIndex'
import {type GeoFireQueryParams, startGeoQuery} from './geoFireQuery'

/**
 * Collects once the points inside a circle: when the query has reported every point there, `successProcess` runs
 * with key to {`keyLocation`, `distanceFromCenter` (km), `latitude`, `longitude`, `region`, `data`}, or
 * `noDataProcess` (recording nothing) when there is none. The query then ends: what it found is reported, and a
 * query kept open would only hold a database listener that nothing reads.
 */
export const geoFireQueryAll: Operation<GeoFireQueryParams> = async context => {
  const found: Record<string, unknown> = {}
  const failure = await startGeoQuery(context, 'geoFireQueryAll', (query, end) => {
    query.on('key_entered', (key, location, distance, data) => {
      found[key] = {...toQueryEventRecord(key, location, data), distanceFromCenter: distance}
    })
    query.on('ready', () => {
      end()
      runDetached(context, 'geoFireQueryAll', () =>
        Object.keys(found).length > 0
          ? runCallbackWithValue(context, K.successProcess, found)
          : runCallbackWithoutRecording(context, K.noDataProcess),
      )
    })
  })
  if (failure !== undefined) return runCallbackWithValue(context, K.errorProcess, failure)
}
