import {createRendererSessions} from '#/core/auth/rendererSessions'
import {formatDeviceLocale} from '#/core/auth/deviceLocale'
import {rendererRequestLogAuth} from '#/core/backend/cloudFunctions'
import {getServicesUrls} from '#/core/backend/environment'
import {buildShowGraphqlError} from '#/core/backend/graphqlErrors'
import {createLazyAccountMutations} from '#/core/backend/lazyAccountMutations'
import {createBubbleStore} from '#/core/messages/bubbleMessage'
import {createPendingMessages} from '#/core/messages/pendingMessages'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'
import {createDeviceServices} from '#/core/deviceServices'
import {type AppServiceDeps, createAppServices, resolveServiceSettings, type Services} from '#/core/services'
import type {DefinitionParts} from '#/core/store/definitionParts'
import type {AppStore} from '#/core/store/store'
import {createStoreCreators} from '#/core/store/store'
import {bootExternalSdks, buildRootDatabaseCoreFactory, functionDefinitions} from '#/operations'
import {showAlert} from '#/platform/alert/alert'
import {appStatePort} from '#/platform/appState/appState'
import {resolveDefaultBackendUrl} from '#/platform/backendAddress/backendAddress'
import {backHandlerPort} from '#/platform/backHandler/backHandler'
import {bubblePort} from '#/platform/bubble/bubble'
import {displayPort} from '#/platform/display/display'
import type {KvStoragePort} from '#/platform/kvStorage/port'
import {localePort} from '#/platform/locale/locale'
import {localNotificationsPort} from '#/platform/notifications/localNotifications'
import {createSecureStorage} from '#/platform/secureStorage/secureStorage'
import {socialSignInPort} from '#/platform/socialSignIn/socialSignIn'
import {splashScreenPort} from '#/platform/splashScreen/splashScreen'

import type {AppRuntime} from './appRuntime'
import {imageStaticSourcesByFileName} from '#/render/images/imageStaticSourcesByFileName'
import {getRenderConfig} from './renderConfig'
import {platformOS} from '#/platform/os/platformOS'

/** Id and name of the app's notification channel, fixed for the build. */
export const NOTIFICATION_CHANNEL_ID = 'Tdx7nQ2cWm4Lr9KpZs3Vb8'

/** What the app's runtime is built over. */
export type CreateAppRuntimeParams = {
  store: AppStore
  kvStorage: KvStoragePort
  deviceStorage: DeviceStorage
  /** The hosted services' adapter factory, once its SDK is loaded (Firebase builds only). */
  createFirebaseAdapters?: AppServiceDeps['createFirebaseAdapters']
  /** The definition's pages and steps that load after the start. */
  definitionParts?: DefinitionParts
}

/** The service settings of this build. */
function readBuildSettings() {
  return resolveServiceSettings(
    {EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG},
    resolveDefaultBackendUrl(),
  )
}

/**
 * The runtime at once for a build on our backend; for a Firebase build, once its SDK has loaded (it is loaded
 * only by such a build, so no other start pays for it).
 */
export function loadAppRuntime(params: CreateAppRuntimeParams): AppRuntime | Promise<AppRuntime> {
  if (readBuildSettings().kind !== 'firebase') return createAppRuntime(params)
  return import('#/platform/firebaseApp/firebaseServices').then(({createFirebaseServiceAdapters}) =>
    createAppRuntime({...params, createFirebaseAdapters: createFirebaseServiceAdapters}),
  )
}

/** Builds the runtime of the running app: the adapters the settings choose and the platform's device ports. */
export function createAppRuntime({
  store,
  kvStorage,
  deviceStorage,
  createFirebaseAdapters,
  definitionParts,
}: CreateAppRuntimeParams): AppRuntime {
  const {appId, projectId} = store.getState().appState
  const secureStorage = createSecureStorage()
  const settings = readBuildSettings()
  const platformServices = createAppServices(settings, {
    createFirebaseAdapters,
    kvStorage,
    secureStorage,
    projectId,
    appId,
    device: createDeviceServices(),
    bubble: bubblePort,
  })
  // The GraphQL client's header step reads the signed-in user of the app's own auth service.
  const mutations = createLazyAccountMutations(
    {graphqlUrl: getServicesUrls().graphql, getAuth: () => platformServices.auth},
    buildShowGraphqlError(showAlert),
  )
  const {setRendererCurrentUser} = createStoreCreators(store)
  const sessions = createRendererSessions({
    secureStorage,
    auth: platformServices.auth,
    requestLogAuth: () => rendererRequestLogAuth(platformServices.functions)(),
    setAuthUserLocale: variables => mutations.setAuthUserLocale()(variables),
    authUserCreate: variables => mutations.authUserCreate()(variables as never),
    setRendererCurrentUser,
    getI18nLocale: () => formatDeviceLocale(localePort.getLocales()),
    socialSignIn: socialSignInPort,
  })
  // Operations reach the local notifications and the app's sign-in token through their services.
  const services: Services = {...platformServices, notifications: localNotificationsPort, appSessionTokens: sessions}
  return {
    services,
    deviceStorage,
    secureStorage,
    functionDefinitions,
    bootExternalSdks,
    definitionParts,
    createDatabaseCore: buildRootDatabaseCoreFactory(services.database),
    renderConfig: getRenderConfig(),
    platformOS,
    alert: showAlert,
    notifications: localNotificationsPort,
    appState: appStatePort,
    backHandler: backHandlerPort,
    bubble: bubblePort,
    splashScreen: splashScreenPort,
    locale: localePort,
    display: displayPort,
    socialSignIn: socialSignInPort,
    pendingMessages: createPendingMessages(deviceStorage),
    bubbleStore: createBubbleStore(deviceStorage),
    sessions,
    mutations,
    imageStaticSourcesByFileName,
    notificationChannelId: NOTIFICATION_CHANNEL_ID,
  }
}
