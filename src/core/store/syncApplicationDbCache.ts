/*
 * Compares the cache reference on both sides of `next` and hands a replaced cache to
 * `commitDbCache`.
 */
import type {Middleware} from 'redux'

import {commitDbCache} from '#/core/persistence/dbCache'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'

import type {BootMeta} from './appStateActions'
import type {AppState} from './appStateSlice'

/** Builds the middleware that writes the database cache to the device after every action that changed it. */
export function buildSyncApplicationDbCache(storage: DeviceStorage): Middleware<object, {appState: AppState}> {
  return function syncApplicationDbCache(api) {
    return next => action => {
      // Must be read before `next`, which lets the reducers replace the state.
      const before = api.getState().appState
      const result = next(action)
      const after = api.getState().appState
      const isRestoredFromUnreadable = (action as {meta?: BootMeta}).meta?.isRestoredFromUnreadable === true
      // A boot flagged as restored from unreadable data changes the store without writing to the
      // device.
      if (after.appId && before.dbCache !== after.dbCache && !isRestoredFromUnreadable) {
        // Not awaited: a failed write is logged and the dispatch still returns normally.
        commitDbCache(storage, after.appId, after.dbCache).catch(error => {
          console.warn('[syncApplicationDbCache] device write failed', error)
        })
      }
      return result
    }
  }
}
