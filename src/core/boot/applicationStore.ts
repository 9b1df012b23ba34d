import shippedDefinitionText from '../../../appdata/generated/shippedDefinition'

import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import {loadDefinition} from '#/core/store/loadDefinition'
import {makeStore} from '#/core/store/store'

import {platformAdapters} from './compositionRoot'

/** The app definition shipped inside the app. */
export const initialAppState = loadDefinition(shippedDefinitionText)

/** The device persistence of the running app (local data, database cache, pending messages). */
export const appDeviceStorage = createDeviceStorage(platformAdapters.kvStorage)

/** The app's one store, created when this module loads from the shipped definition. */
export const applicationStore = makeStore({appState: initialAppState}, {deviceStorage: appDeviceStorage})
