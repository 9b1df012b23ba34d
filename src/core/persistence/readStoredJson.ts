import {type DeviceStorage, unreadableKeyOf} from './deviceStorage'

/** A stored JSON value, or the fallback, and whether the stored text could not be had. */
export type StoredJson = {value: unknown; isUnreadable: boolean}

/**
 * Reads and parses one stored JSON text. Nothing stored gives the fallback. A failed read or a text that is not
 * JSON also gives the fallback, so the boot goes on, but the stored text must survive: it is copied aside first,
 * and when that fails the key is protected from every write of this run.
 */
export async function readStoredJson(storage: DeviceStorage, key: string, fallback: string): Promise<StoredJson> {
  let text: string | null
  try {
    text = await storage.asyncStorageGet(key)
  } catch (error) {
    console.warn(`[persistence] could not read "${key}"; booting without it`, error)
    storage.protectKey(key)
    return {value: JSON.parse(fallback), isUnreadable: true}
  }
  if (text === null || text === '') return {value: JSON.parse(fallback), isUnreadable: false}
  try {
    return {value: JSON.parse(text), isUnreadable: false}
  } catch (error) {
    console.warn(`[persistence] "${key}" does not hold JSON; it is kept aside and the app boots without it`, error)
    try {
      await storage.asyncStorageSet(unreadableKeyOf(key), text)
    } catch {
      storage.protectKey(key)
    }
    return {value: JSON.parse(fallback), isUnreadable: true}
  }
}
