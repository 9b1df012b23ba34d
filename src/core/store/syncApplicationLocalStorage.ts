import type {Middleware} from 'redux'

import {applyLocalStorageChange} from '#/core/persistence/applyLocalStorageChange'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'

import type {BootMeta} from './appStateActions'
import type {AppState} from './appStateSlice'

/**
 * Builds the middleware that writes the app's local data to the device after every action that changed it, then
 * tells the local-data path listeners. The dispatch does not wait for either.
 */
export function buildSyncApplicationLocalStorage(storage: DeviceStorage): Middleware<object, {appState: AppState}> {
  return function syncApplicationLocalStorage(api) {
    return next => action => {
      const appStateBefore = api.getState().appState
      const result = next(action)
      const appStateAfter = api.getState().appState
      if (appStateBefore.localStorage?.data !== appStateAfter.localStorage?.data) {
        const {type, meta} = action as {type: string; meta?: BootMeta}
        applyLocalStorageChange({
          appStateBefore,
          appStateAfter,
          removeItemFromLocalStorage: storage.asyncStorageRemove,
          setItemFromLocalStorage: storage.asyncStorageSet,
          actionType: type,
          skipWrite: meta?.isRestoredFromUnreadable === true,
        }).catch(error => {
          // The store keeps the new data and the next change writes again; listeners of this change stay untold.
          console.warn('[syncApplicationLocalStorage] device write failed', error)
        })
      }
      return result
    }
  }
}
