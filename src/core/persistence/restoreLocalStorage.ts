import {valueIsPlainRecord} from '#/core/types/records'
import {buildAppBootLocalStorageAction, type AppAction} from '#/core/store/appStateActions'

import {localStorageKeyOf, type DeviceStorage, unreadableKeyOf} from './deviceStorage'
import {readStoredJson} from './readStoredJson'

/**
 * Restores the app's local data from the device. Nothing stored boots an empty record. A text that cannot be
 * read, or that holds something other than a record, boots an empty record too and is kept on the device.
 */
export async function restoreLocalStorage(
  storage: DeviceStorage,
  appId: string,
  dispatch: (action: AppAction) => unknown,
): Promise<void> {
  const key = localStorageKeyOf(appId)
  const stored = await readStoredJson(storage, key, '{}')
  let isUnreadable = stored.isUnreadable
  if (!isUnreadable && !valueIsPlainRecord(stored.value)) {
    console.warn(`[persistence] "${key}" does not hold a record; it is kept aside and the app boots without it`)
    isUnreadable = true
    try {
      await storage.asyncStorageSet(unreadableKeyOf(key), JSON.stringify(stored.value))
    } catch {
      storage.protectKey(key)
    }
  }
  const data = isUnreadable ? {} : stored.value
  dispatch(buildAppBootLocalStorageAction(data, isUnreadable ? {isRestoredFromUnreadable: true} : undefined))
}
