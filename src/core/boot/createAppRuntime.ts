import {createRendererSessions} from '#/core/auth/rendererSessions'
import {formatDeviceLocale} from '#/core/auth/deviceLocale'
import {rendererRequestLogAuth} from '#/core/backend/cloudFunctions'
import {createEnvironmentConfig, getServicesUrls} from '#/core/backend/environment'
import {buildShowGraphqlError} from '#/core/backend/graphqlErrors'
import {createLazyAccountMutations} from '#/core/backend/lazyAccountMutations'
import type {DeviceServices} from '#/core/deviceServices'
import {createEarlyMemberSave} from '#/core/members/earlyMemberSave'
import {createBubbleStore} from '#/core/messages/bubbleMessage'
import {createPendingMessages} from '#/core/messages/pendingMessages'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'
import type {Services} from '#/core/services'
import type {DefinitionParts} from '#/core/store/definitionParts'
import type {AppStore} from '#/core/store/store'
import {createStoreCreators} from '#/core/store/store'
import {bootExternalSdks, buildRootDatabaseCoreFactory, functionDefinitions} from '#/operations'
import type {RegisterBackgroundMessageHandler} from '#/platform/backgroundMessages/port'
import type {KvStoragePort} from '#/platform/kvStorage/port'
import type {SecureStoragePort} from '#/platform/secureStorage/port'

import type {AppRuntime} from './appRuntime'
import {imageStaticSourcesByFileName} from '#/render/images/imageStaticSourcesByFileName'
import {getRenderConfig} from './renderConfig'

/** Id and name of the app's notification channel, fixed for the build. */
export const NOTIFICATION_CHANNEL_ID = 'Tdx7nQ2cWm4Lr9KpZs3Vb8'

/** The device's adapters of one build, one per port (chosen in `compositionRoot`). */
export type PlatformAdapters = Pick<
  AppRuntime,
  | 'alert'
  | 'notifications'
  | 'appState'
  | 'backHandler'
  | 'pageHistory'
  | 'bubble'
  | 'splashScreen'
  | 'locale'
  | 'display'
  | 'accessibilitySettings'
  | 'platformOS'
> & {
  kvStorage: KvStoragePort
  /** Where the sign-in sessions survive a reload: protected storage, never plain local storage. */
  secureStorage: SecureStoragePort
  /** The phone's own services, the same for either backend. */
  device: DeviceServices
  registerBackgroundMessageHandler: RegisterBackgroundMessageHandler
}

/** What the app's runtime is built over. */
export type CreateAppRuntimeParams = {
  store: AppStore
  deviceStorage: DeviceStorage
  adapters: PlatformAdapters
  /** The backend's services, chosen for the build's settings. */
  services: Services
  /** The backend's address, where the account GraphQL endpoint lies. */
  backendUrl: string
  /** The definition's pages and steps that load after the start. */
  definitionParts?: DefinitionParts
}

/** Builds the runtime of the running app over the adapters and services it is given. */
export function createAppRuntime({
  store,
  deviceStorage,
  adapters,
  services: platformServices,
  backendUrl,
  definitionParts,
}: CreateAppRuntimeParams): AppRuntime {
  const {secureStorage, device} = adapters
  // The GraphQL client's header step reads the signed-in user of the app's own auth service.
  const mutations = createLazyAccountMutations(
    {
      graphqlUrl: getServicesUrls(createEnvironmentConfig(backendUrl)).graphql,
      getAuth: () => platformServices.auth,
    },
    buildShowGraphqlError(adapters.alert),
  )
  const {setRendererCurrentUser} = createStoreCreators(store)
  const sessions = createRendererSessions({
    secureStorage,
    auth: platformServices.auth,
    requestLogAuth: () => rendererRequestLogAuth(platformServices.functions)(),
    setAuthUserLocale: variables => mutations.setAuthUserLocale()(variables),
    authUserCreate: variables => mutations.authUserCreate()(variables as never),
    setRendererCurrentUser,
    getI18nLocale: () => formatDeviceLocale(adapters.locale.getLocales()),
    socialSignIn: device.socialSignIn,
  })
  // Operations reach the local notifications and the app's sign-in token through their services.
  const services: Services = {...platformServices, notifications: adapters.notifications, appSessionTokens: sessions}
  return {
    services,
    deviceStorage,
    secureStorage,
    functionDefinitions,
    bootExternalSdks,
    definitionParts,
    createDatabaseCore: buildRootDatabaseCoreFactory(services.database),
    renderConfig: getRenderConfig(),
    platformOS: adapters.platformOS,
    alert: adapters.alert,
    notifications: adapters.notifications,
    appState: adapters.appState,
    backHandler: adapters.backHandler,
    pageHistory: adapters.pageHistory,
    bubble: adapters.bubble,
    splashScreen: adapters.splashScreen,
    locale: adapters.locale,
    display: adapters.display,
    accessibilitySettings: adapters.accessibilitySettings,
    socialSignIn: device.socialSignIn,
    pendingMessages: createPendingMessages(deviceStorage),
    bubbleStore: createBubbleStore(deviceStorage),
    sessions,
    earlyMemberSave: createEarlyMemberSave(),
    mutations,
    imageStaticSourcesByFileName,
    notificationChannelId: NOTIFICATION_CHANNEL_ID,
  }
}
