import * as shippedDefinition from '../../../appdata/generated/shippedDefinition'

import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import {createDefinitionParts, type DefinitionPartLoaders} from '#/core/store/definitionParts'
import {loadDefinition} from '#/core/store/loadDefinition'
import {buildAppAddDefinitionPartsAction} from '#/core/store/appStateActions'
import {makeStore} from '#/core/store/store'

import {platformAdapters} from './compositionRoot'

/** The app definition shipped inside the app. */
export const initialAppState = loadDefinition(shippedDefinition.default)

/** The device persistence of the running app (local data, database cache, pending messages). */
export const appDeviceStorage = createDeviceStorage(platformAdapters.kvStorage)

/** The app's one store, created when this module loads from the shipped definition. */
export const applicationStore = makeStore({appState: initialAppState}, {deviceStorage: appDeviceStorage})

/** The pages and steps of the shipped definition that load after the start (a definition shipped whole has none). */
export const appDefinitionParts = createDefinitionParts(
  (shippedDefinition as {definitionParts?: DefinitionPartLoaders}).definitionParts,
  parts => applicationStore.dispatch(buildAppAddDefinitionPartsAction(parts)),
)
