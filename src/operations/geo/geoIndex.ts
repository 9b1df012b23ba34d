import {GEO_INDEX_SERVICE_NAME} from '#/operations/constantsOnFirstUse'
import {isValidKey} from '#/operations/shared/dbPath'
import {readNumber, toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {OperationContext} from '#/operations/types'
import {ServiceNotConfigured} from '#/platform/errors/unsupportedOnPlatform'
import type {GeoFire} from '#/platform/geo/port'

/* Helpers of the geo-index operations: where an index lives, how its numbers are read, and how a stored node
   becomes the point the steps see. */

/** The message of a group name that cannot stand as one key of the database. */
export const invalidGroupNameMessage = (value: unknown) =>
  `Invalid group name ${toTextForm(value)}: it should be one key, without / . # $ [ or ]`

/** The group an index belongs to: nothing for the default index (absent or empty), else its name. */
export function toGroupName(groupName: unknown): string | undefined {
  if (groupName === undefined || groupName === null || groupName === '') return undefined
  const name = typeof groupName === 'number' && Number.isFinite(groupName) ? String(groupName) : groupName
  // A name holding "/" would reach into another group's items, or into the default index.
  if (typeof name !== 'string' || !isValidKey(name)) throw new Error(invalidGroupNameMessage(groupName))
  return name
}

/** The database node of the project's default index. */
export const toDefaultIndexPath = (projectId: string) => `projects/${projectId}/geoFire`

/** The database node that holds every group of the project. */
export const toGroupsPath = (projectId: string) => `projects/${projectId}/geoFireGroups`

/** The database node of the index named by `groupName`: the default index when none is given. */
export function toGeoIndexPath(projectId: string, groupName: unknown): string {
  const group = toGroupName(groupName)
  return group === undefined ? toDefaultIndexPath(projectId) : `${toGroupsPath(projectId)}/${group}`
}

/** The index at the node `groupName` names, from the context's geo-index service (loaded on first use). */
export async function openGeoIndex(
  context: OperationContext<unknown>,
  projectId: string,
  groupName: unknown,
): Promise<GeoFire> {
  const geoIndex = context.services.geoIndex
  if (!geoIndex) throw new ServiceNotConfigured(GEO_INDEX_SERVICE_NAME)
  return geoIndex.open(toGeoIndexPath(projectId, groupName))
}

/** A coordinate or radius as the geo steps read it: a number, a decimal text, blank text as 0; else nothing. */
export function toGeoNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return 0
  return readNumber(value)
}

/** Rounds to 7 decimal places, half away from zero (about a centimetre). */
export function roundCoordinate(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 1e7)) / 1e7
}

/** The location list of a stored node, or nothing when it holds none. */
export function locationListOf(value: unknown): unknown[] | undefined {
  if (!valueIsPlainRecord(value)) return undefined
  return Array.isArray(value.l) ? value.l : undefined
}

/** The point record a stored node gives the steps, when its location is a list. */
export function toPointRecord(value: unknown): {latitude: unknown; longitude: unknown; data: unknown} | undefined {
  const location = locationListOf(value)
  if (!location) return undefined
  return {latitude: location[0], longitude: location[1], data: (value as {data?: unknown}).data}
}

/** The entry of a query event: the key, its location twice (as numbers and as a map region) and its data. */
export function toQueryEventRecord(key: string, location: readonly [number, number], data: unknown) {
  const [latitude, longitude] = location
  return {keyLocation: key, latitude, longitude, region: {latitude, longitude}, data}
}
