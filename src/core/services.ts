import type {RendererSessions} from '#/core/auth/rendererSessions'

import {createLocalAuth} from '#/platform/auth/local'
import {createLocalApiProxy} from '#/platform/apiProxy/local'
import type {ApiProxyPort} from '#/platform/apiProxy/port'
import type {AuthPort} from '#/platform/auth/port'
import type {BubblePort} from '#/platform/bubble/port'
import {createLocalDatabase} from '#/platform/database/local'
import type {DatabasePort} from '#/platform/database/port'
import type {FirebaseConfig, FirebaseServiceAdapters} from '#/platform/firebaseApp/firebaseServices'
import {createLocalFunctions} from '#/platform/functions/local'
import type {FunctionsPort} from '#/platform/functions/port'
import {createDatabaseGeoIndex} from '#/platform/geo/databaseGeoIndex'
import type {GeoIndexPort} from '#/platform/geo/port'
import type {KvStoragePort} from '#/platform/kvStorage/port'
import {resolveDeviceToken} from '#/platform/messaging/deviceToken'
import {createLocalMessaging} from '#/platform/messaging/local'
import type {MessagingPort} from '#/platform/messaging/port'
import type {LocalNotificationsPort} from '#/platform/notifications/port'
import type {PlacesPort} from '#/platform/places/port'
import {createProxyPlaces} from '#/platform/places/proxy'
import type {SecureStoragePort} from '#/platform/secureStorage/port'
import {KEEPS_SESSION_IN_COOKIE} from '#/platform/auth/sessionMode'
import {createLocalStorage} from '#/platform/storage/local'
import type {StoragePort} from '#/platform/storage/port'

import type {DeviceServices} from './deviceServices'
import {type ServiceSettings, toDatabaseSocketUrl} from './serviceSettings'

export {type CoreDatabase, toCoreDatabase} from './coreDatabase'

export {type BuildSettings, resolveServiceSettings, type ServiceSettings, toDatabaseSocketUrl} from './serviceSettings'

/** The platform services of one run, each reached only through its port. */
export type Services = {
  kvStorage: KvStoragePort
  auth: AuthPort
  database: DatabasePort
  functions: FunctionsPort
  /** Push messages of this device; absent where the build has none. */
  messaging?: MessagingPort
  /** File uploads; absent where the build has none. */
  storage?: StoragePort
  /** The phone's own services: links, clipboard, share sheet, location, pickers, files and the like. */
  device: DeviceServices
  /** The geo index over the database; absent where the build has none. */
  geoIndex?: GeoIndexPort
  /** The floating bubble; absent where the build has none. */
  bubble?: BubblePort
  /** The backend's proxy to outside web APIs (card payments, Google's geocoding and distances). */
  apiProxy?: ApiProxyPort
  /** Address search through the proxy; absent where there is no proxy. */
  places?: PlacesPort
  /** The device's local notifications, the port the booter shows messages with; absent where the build has none. */
  notifications?: LocalNotificationsPort
  /** The per-app sign-in tokens kept on the device; absent where the build keeps none. */
  appSessionTokens?: AppSessionTokens
}

/** Keeps and drops the sign-in token of one app on the device (the renderer sessions' own functions). */
export type AppSessionTokens = Pick<RendererSessions, 'saveClientAppTokenInPreviewer' | 'removeAppToken'>

/** One factory per service: which adapter serves each port is decided by whoever passes these, once. */
export type ServiceFactories = {[K in keyof Services]-?: () => Services[K]}

/** Builds every service from its factory. */
export function createServices(factories: ServiceFactories): Services {
  return {
    kvStorage: factories.kvStorage(),
    auth: factories.auth(),
    database: factories.database(),
    functions: factories.functions(),
    messaging: factories.messaging(),
    storage: factories.storage(),
    device: factories.device(),
    geoIndex: factories.geoIndex(),
    bubble: factories.bubble(),
    apiProxy: factories.apiProxy(),
    places: factories.places(),
    notifications: factories.notifications(),
    appSessionTokens: factories.appSessionTokens(),
  }
}

let bootServices: Services | undefined

/**
 * The services of this run, built on the first call from the factories chosen at boot; later calls return the
 * same services, so every part of the app speaks to one database client, one auth client and one storage.
 */
export function getBootServices(factories: ServiceFactories): Services {
  bootServices ??= createServices(factories)
  return bootServices
}

/** What the adapters need besides the settings. */
export type AppServiceDeps = {
  kvStorage: KvStoragePort
  /** Where the local auth session survives a reload: protected storage, never plain local storage. */
  secureStorage: SecureStoragePort
  /** The app the push relay is asked to deliver for. */
  projectId: string
  appId: string
  /** The phone's own services, the same for either backend (`createDeviceServices` of `core/deviceServices`). */
  device: DeviceServices
  /** The floating bubble (`bubblePort` of `platform/bubble/bubble`), passed in since its native half needs React Native. */
  bubble?: BubblePort
  /**
   * Builds the hosted services' adapters; needed only by a Firebase build, which loads the SDK first (`import()`
   * of `platform/firebaseApp/firebaseServices`), so that a build on our backend never loads it.
   */
  createFirebaseAdapters?: (config: FirebaseConfig) => FirebaseServiceAdapters
}

/** The app's services for its settings: our backend's adapters, or the hosted Firebase services. */
export function createAppServices(settings: ServiceSettings, deps: AppServiceDeps): Services {
  if (settings.kind === 'firebase') {
    if (!deps.createFirebaseAdapters) throw new Error('A Firebase build needs its SDK loaded before its services')
    const {auth, database, functions, storage, messaging} = deps.createFirebaseAdapters(settings.firebaseConfig)
    // The outside-API proxy is our backend's: a Firebase build has no such route and gets no proxy.
    return {
      kvStorage: deps.kvStorage,
      auth,
      database,
      functions,
      geoIndex: createDatabaseGeoIndex(database, () => auth.currentUser()?.uid),
      bubble: deps.bubble,
      storage,
      messaging,
      device: deps.device,
    }
  }
  const {backendUrl} = settings
  const auth = createLocalAuth({
    baseUrl: backendUrl,
    sessionStorage: deps.secureStorage,
    sessionCookie: KEEPS_SESSION_IN_COOKIE,
  })
  const getIdToken = () => auth.getIdToken()
  const messaging = createLocalMessaging({
    baseUrl: backendUrl,
    projectId: deps.projectId,
    appId: deps.appId,
    getIdToken,
    deviceToken: resolveDeviceToken(),
  })
  const database = createLocalDatabase({url: toDatabaseSocketUrl(backendUrl), getIdToken})
  const apiProxy = createLocalApiProxy({baseUrl: backendUrl, getIdToken})
  /* Registered before any other auth listener, so the database connection takes the new identity before the
     processor's first read for that user; the relay connects only while someone is signed in. */
  auth.onAuthStateChanged(() => {
    void database.refreshAuth()
    messaging.reconnect()
  })
  return {
    kvStorage: deps.kvStorage,
    auth,
    database,
    functions: createLocalFunctions({baseUrl: backendUrl, getIdToken}),
    geoIndex: createDatabaseGeoIndex(database, () => auth.currentUser()?.uid),
    bubble: deps.bubble,
    apiProxy,
    places: createProxyPlaces({proxy: apiProxy, baseUrl: backendUrl}),
    storage: createLocalStorage({baseUrl: backendUrl, getIdToken}),
    messaging,
    device: deps.device,
  }
}
