import {CallbackKey as K, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {GEO_WITHOUT_GROUP_KEY, GeoGroupName, GeoMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {formatFailure, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {locationListOf, toDefaultIndexPath, toGeoIndexPath, toGroupsPath} from './geoIndex'

/** Entry vars of `geoFireGetAll`. */
export type GeoFireGetAllParams = {groupName?: unknown}

/** One point as `geoFireGetAll` hands it on. */
type StoredEntry = {data: unknown; latitude: number; longitude: number}

/** The entries of one index node: the children that hold a location whose first two elements are numbers. */
function toEntries(node: unknown): Record<string, StoredEntry> {
  const entries: Record<string, StoredEntry> = {}
  if (!valueIsPlainRecord(node)) return entries
  for (const [key, item] of Object.entries(node)) {
    const location = locationListOf(item)
    if (!location || typeof location[0] !== 'number' || typeof location[1] !== 'number') continue
    entries[key] = {data: (item as {data?: unknown}).data, latitude: location[0], longitude: location[1]}
  }
  return entries
}

/**
 * Reads whole indexes once. "allgroupnames" gives group name to its entries for every group, with the default
 * index's entries under `withoutGroup` (last, so they replace a group of that name); "withoutgroup" gives the
 * default index's entries; any other name, that group's. An index holding nothing runs `noDataProcess`, then
 * `successProcess` with an empty record. Bad names run `errorProcess` with the message text; a failed read with
 * the failure's text.
 */
export const geoFireGetAll: Operation<GeoFireGetAllParams> = async context => {
  const {groupName} = context.entryVars
  if (typeof groupName !== 'string') return runCallbackWithValue(context, K.errorProcess, GeoMessage.groupNameNotString)
  if (groupName === '') return runCallbackWithValue(context, K.errorProcess, GeoMessage.groupNameEmpty)
  const projectId = context.processor.root.getProjectId()
  if (!projectId) {
    return runCallbackWithValue(context, K.errorProcess, getErrorMessageNoProjectIdFoundInApp('geoFireGetAll'))
  }
  const read = async (path: string) => (await context.services.database.get(path)).value
  let result: Record<string, unknown>
  let isEmptyNode = false
  try {
    if (groupName === GeoGroupName.allGroupNames) {
      const groups = await read(toGroupsPath(projectId))
      result = {}
      if (valueIsPlainRecord(groups)) {
        for (const [name, node] of Object.entries(groups)) if (valueIsPlainRecord(node)) result[name] = toEntries(node)
      }
      result[GEO_WITHOUT_GROUP_KEY] = toEntries(await read(toDefaultIndexPath(projectId)))
    } else {
      const path =
        groupName === GeoGroupName.withoutGroup ? toDefaultIndexPath(projectId) : toGeoIndexPath(projectId, groupName)
      const node = await read(path)
      isEmptyNode = node === null || node === undefined
      result = toEntries(node)
    }
  } catch (error) {
    return runCallbackWithValue(context, K.errorProcess, formatFailure(error))
  }
  if (isEmptyNode) await runCallbackWithoutRecording(context, K.noDataProcess)
  return runCallbackWithValue(context, K.successProcess, result)
}
