import shippedDefinitionText from '../../../appdata/generated/shippedDefinition'

import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import {loadDefinition} from '#/core/store/loadDefinition'
import {makeStore} from '#/core/store/store'
import {createAsyncStorageKvStorage} from '#/platform/kvStorage/asyncStorage'

/** The app definition shipped inside the app. */
export const initialAppState = loadDefinition(shippedDefinitionText)

/** The device's key-value storage of the running app. */
export const appKvStorage = createAsyncStorageKvStorage()

/** The device persistence of the running app (local data, database cache, pending messages). */
export const appDeviceStorage = createDeviceStorage(appKvStorage)

/** The app's one store, created when this module loads from the shipped definition. */
export const applicationStore = makeStore({appState: initialAppState}, {deviceStorage: appDeviceStorage})
