import {AppActionType} from '#/core/store/appStateActions'
import type {AppState} from '#/core/store/appStateSlice'
import {readLocalDataPath} from '#/core/store/localData'

import {localStorageKeyOf} from './deviceStorage'

/** What one local-data change needs: the states around the action and the two device-storage writers. */
export type LocalStorageChange = {
  appStateBefore: AppState
  appStateAfter: AppState
  removeItemFromLocalStorage: (key: string) => Promise<void>
  setItemFromLocalStorage: (key: string, value: string) => Promise<void>
  actionType: string
  /** True when the change is the restore of an unreadable stored text: writing it back would erase that text. */
  skipWrite?: boolean
}

/**
 * Writes the app's local data to the device when it changed, then tells the path listeners. Listeners are told
 * only after the write has finished; a failed write ends here, before any listener.
 */
export async function applyLocalStorageChange(change: LocalStorageChange): Promise<void> {
  const {appStateBefore, appStateAfter, actionType} = change
  const appId = appStateAfter.appId
  const before = appStateBefore.localStorage?.data
  const after = appStateAfter.localStorage?.data
  if (!appId || before === after) return
  if (!change.skipWrite) {
    const key = localStorageKeyOf(appId)
    if (after !== undefined && after !== null) await change.setItemFromLocalStorage(key, JSON.stringify(after))
    else await change.removeItemFromLocalStorage(key)
  }
  notifyLocalStorageListeners(appStateAfter, before, actionType)
}

/** True when two stored values hold the same data (stored values are JSON data: records, lists, texts, numbers). */
function isSameData(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const aKeys = Object.keys(a)
  const bKeys = Object.keys(b)
  if (aKeys.length !== bKeys.length) return false
  return aKeys.every(
    key =>
      Object.hasOwn(b, key) && isSameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

/* A listener hears of an update at its path or below it (a plain text prefix, as the listeners were promised: one
   on A/1 hears of A/10 too). An update above its path - a record written whole over the one holding its field -
   reaches it only when the value at its path changed. */
function isHeardBy(path: string, updatedPaths: readonly string[], before: unknown, after: unknown): boolean {
  if (updatedPaths.some(updated => updated.startsWith(path))) return true
  if (!updatedPaths.some(updated => path.startsWith(`${updated}/`))) return false
  return !isSameData(readLocalDataPath(before, path), readLocalDataPath(after, path))
}

function notifyLocalStorageListeners(appState: AppState, dataBefore: unknown, actionType: string) {
  const {listeners, lastUpdates, data} = appState.localStorage
  if (actionType === AppActionType.UPDATE_LOCAL_STORAGE && lastUpdates) {
    const updatedPaths = Object.keys(lastUpdates)
    for (const [path, list] of Object.entries(listeners)) {
      if (!list) continue
      if (!isHeardBy(path, updatedPaths, dataBefore, data)) continue
      const value = readLocalDataPath(data, path)
      for (const listener of list) callListener(listener, value, path)
    }
  } else if (actionType === AppActionType.CLEAN_LOCAL_STORAGE) {
    for (const [path, list] of Object.entries(listeners)) {
      for (const listener of list ?? []) callListener(listener, undefined, path)
    }
  }
}

function callListener(listener: (value: unknown) => void, value: unknown, path: string) {
  // One failing listener must not keep the others of the same change from hearing of it.
  try {
    listener(value)
  } catch (error) {
    console.warn(`[localStorage] listener on "${path}" failed`, error)
  }
}
