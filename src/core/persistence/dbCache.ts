import {buildAppOverwriteDbCacheAction, type AppAction} from '#/core/store/appStateActions'

import {dbCacheKeyOf, type DeviceStorage} from './deviceStorage'
import {readStoredJson} from './readStoredJson'

/** Writes the database cache to the device; an absent cache removes the key. */
export async function commitDbCache(storage: DeviceStorage, appId: string, cache: unknown): Promise<void> {
  const key = dbCacheKeyOf(appId)
  if (cache !== undefined && cache !== null) await storage.asyncStorageSet(key, JSON.stringify(cache))
  else await storage.asyncStorageRemove(key)
}

/**
 * Restores the database cache from the device. Nothing stored, or a stored value that is not a list, boots an
 * empty cache. An unreadable text boots an empty cache too, and stays on the device (see `readStoredJson`).
 */
export async function bootDbCache(
  storage: DeviceStorage,
  appId: string,
  dispatch: (action: AppAction) => unknown,
): Promise<void> {
  const stored = await readStoredJson(storage, dbCacheKeyOf(appId), '[]')
  const cache = Array.isArray(stored.value) ? stored.value : []
  dispatch(buildAppOverwriteDbCacheAction(cache, stored.isUnreadable ? {isRestoredFromUnreadable: true} : undefined))
}
