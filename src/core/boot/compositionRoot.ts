/* The one place that picks each port's adapter for this build. The bundler picks every adapter's platform half by
   file suffix (native or web); the build's settings pick our backend or the hosted Firebase services. Everything
   else receives what is chosen here, so a test can hand the same code fakes at every port. */
import {withServerClock} from '#/core/clock/serverClock'
import type {DeviceServices} from '#/core/deviceServices'
import {type ServiceSettings, type Services, toDatabaseSocketUrl} from '#/core/services'
import type {AppStore} from '#/core/store/store'
import type {DefinitionParts} from '#/core/store/definitionParts'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'
import {createAccessibilitySettings} from '#/platform/accessibilitySettings/accessibilitySettings'
import {showAlert} from '#/platform/alert/alert'
import {createLocalApiProxy} from '#/platform/apiProxy/local'
import {appStatePort} from '#/platform/appState/appState'
import {createLocalAuth} from '#/platform/auth/local'
import {KEEPS_SESSION_IN_COOKIE} from '#/platform/auth/sessionMode'
import {registerBackgroundMessageHandler} from '#/platform/backgroundMessages/backgroundMessages'
import {backHandlerPort} from '#/platform/backHandler/backHandler'
import {pageHistoryPort} from '#/platform/pageHistory/pageHistory'
import {bubblePort} from '#/platform/bubble/bubble'
import {deviceClipboard} from '#/platform/clipboard/clipboard'
import {createLocalDatabase} from '#/platform/database/local'
import type {DatabasePort} from '#/platform/database/port'
import {displayPort} from '#/platform/display/display'
import type {FirebaseConfig, FirebaseServiceAdapters} from '#/platform/firebaseApp/firebaseServices'
import {createLocalFunctions} from '#/platform/functions/local'
import type {GeoIndexPort} from '#/platform/geo/port'
import {deviceImagePicker} from '#/platform/imagePicker/imagePicker'
import {deviceKeepAwake} from '#/platform/keepAwake/keepAwake'
import {laterAdapter} from '#/platform/laterAdapter'
import {createAsyncStorageKvStorage} from '#/platform/kvStorage/asyncStorage'
import {deviceLinking} from '#/platform/linking/linking'
import {localePort} from '#/platform/locale/locale'
import {resolveDeviceToken} from '#/platform/messaging/deviceToken'
import {createLocalMessaging} from '#/platform/messaging/local'
import {requestNotificationPermission} from '#/platform/messaging/notificationPermission'
import {deviceNetwork} from '#/platform/network/network'
import {localNotificationsPort} from '#/platform/notifications/localNotifications'
import type {PlacesPort} from '#/platform/places/port'
import {platformOS} from '#/platform/os/platformOS'
import {devicePrint} from '#/platform/print/print'
import {deviceScreen} from '#/platform/screen/screen'
import {deviceScreenOrientation} from '#/platform/screenOrientation/screenOrientation'
import {createSecureStorage} from '#/platform/secureStorage/secureStorage'
import {deviceShare} from '#/platform/share/share'
import {deviceSmsRetriever} from '#/platform/sms/sms'
import {socialSignInPort} from '#/platform/socialSignIn/socialSignIn'
import {splashScreenPort} from '#/platform/splashScreen/splashScreen'
import {createLocalStorage} from '#/platform/storage/local'
import {deviceToast} from '#/platform/toast/toast'
import {deviceVibration} from '#/platform/vibration/vibration'

import type {AppRuntime} from './appRuntime'
import {readBuildSettings} from './buildSettings'
import {type EarlyConnections, takeEarlyConnections} from './earlyConnections'
import {createAppRuntime, type PlatformAdapters} from './createAppRuntime'

/* The camera, files, documents, picture resizing, location and places: no first screen calls them, so their
   adapters load on their first call (every method of their ports answers a promise). */
const laterCamera = laterAdapter(() => import('#/platform/camera/camera').then(module => module.deviceCamera), {
  requestPermission: true,
  openSession: true,
})
const laterFiles = laterAdapter(() => import('#/platform/files/files').then(module => module.deviceFiles), {
  getFileSize: true,
  readFile: true,
  requestStoragePermissions: true,
  downloadFile: true,
  resolveContentAddress: true,
})
const laterDocuments = laterAdapter(
  () => import('#/platform/documents/documents').then(module => module.deviceDocuments),
  {pickDocuments: true},
)
const laterImageManipulator = laterAdapter(
  () => import('#/platform/imageManipulator/imageManipulator').then(module => module.deviceImageManipulator),
  {resize: true},
)
const laterLocation = laterAdapter(() => import('#/platform/location/location').then(module => module.deviceLocation), {
  getCurrentPosition: true,
})

/* The geo index and its geohash library serve the geo steps only: the index loads when one first opens it. */
const laterGeoIndex = (database: DatabasePort, signedInUid: () => string | undefined) =>
  laterAdapter<GeoIndexPort>(
    () =>
      import('#/platform/geo/databaseGeoIndex').then(module => module.createDatabaseGeoIndex(database, signedInUid)),
    {open: true},
  )

const deviceServices: DeviceServices = {
  linking: deviceLinking,
  clipboard: deviceClipboard,
  share: deviceShare,
  print: devicePrint,
  keepAwake: deviceKeepAwake,
  location: laterLocation,
  network: deviceNetwork,
  screen: deviceScreen,
  screenOrientation: deviceScreenOrientation,
  camera: laterCamera,
  smsRetriever: deviceSmsRetriever,
  toast: deviceToast,
  vibration: deviceVibration,
  documents: laterDocuments,
  imagePicker: deviceImagePicker,
  imageManipulator: laterImageManipulator,
  files: laterFiles,
  socialSignIn: socialSignInPort,
}

/** The device's adapters of this build. Building them connects nowhere; the backend's services come later. */
export const platformAdapters: PlatformAdapters = {
  kvStorage: createAsyncStorageKvStorage(),
  secureStorage: createSecureStorage(),
  device: deviceServices,
  alert: showAlert,
  notifications: localNotificationsPort,
  appState: appStatePort,
  backHandler: backHandlerPort,
  pageHistory: pageHistoryPort,
  bubble: bubblePort,
  splashScreen: splashScreenPort,
  locale: localePort,
  display: displayPort,
  accessibilitySettings: createAccessibilitySettings(),
  platformOS,
  registerBackgroundMessageHandler,
}

/** What the backend's adapters need besides the settings. */
export type ServiceChoiceDeps = {
  adapters: Pick<PlatformAdapters, 'kvStorage' | 'secureStorage' | 'device' | 'bubble'>
  /** The app the push relay is asked to deliver for. */
  projectId: string
  appId: string
  /**
   * Builds the hosted services' adapters; needed only by a Firebase build, which loads the SDK first (`import()`
   * of `platform/firebaseApp/firebaseServices`), so that a build on our backend never loads it.
   */
  createFirebaseAdapters?: (config: FirebaseConfig) => FirebaseServiceAdapters
  /** What the entry opened to our backend ahead of the adapters (`openEarlyConnections`). */
  early?: EarlyConnections
}

/** The backend's services for the settings: our backend's adapters, or the hosted Firebase services. */
export function chooseServices(settings: ServiceSettings, deps: ServiceChoiceDeps): Services {
  const {kvStorage, secureStorage, device, bubble} = deps.adapters
  if (settings.kind === 'firebase') {
    if (!deps.createFirebaseAdapters) throw new Error('A Firebase build needs its SDK loaded before its services')
    const {auth, database, functions, storage, messaging} = deps.createFirebaseAdapters(settings.firebaseConfig)
    // The outside-API proxy is our backend's: a Firebase build has no such route and gets no proxy.
    return {
      kvStorage,
      auth,
      database,
      functions,
      geoIndex: laterGeoIndex(database, () => auth.currentUser()?.uid),
      bubble,
      storage,
      messaging,
      device,
    }
  }
  const {backendUrl} = settings
  // The answers of the backend's routes set the server's clock, which closing times are compared with.
  const fetchWithClock = withServerClock(globalThis.fetch.bind(globalThis))
  const auth = createLocalAuth({
    baseUrl: backendUrl,
    fetch: fetchWithClock,
    sessionStorage: secureStorage,
    sessionCookie: KEEPS_SESSION_IN_COOKIE,
    resumingSession: deps.early?.sessionResume,
  })
  const getIdToken = () => auth.getIdToken()
  const messaging = createLocalMessaging({
    baseUrl: backendUrl,
    projectId: deps.projectId,
    appId: deps.appId,
    getIdToken,
    deviceToken: resolveDeviceToken(),
    requestPermission: requestNotificationPermission,
  })
  const database = createLocalDatabase({
    url: toDatabaseSocketUrl(backendUrl),
    getIdToken,
    openingSocket: deps.early?.databaseSocket,
  })
  const apiProxy = createLocalApiProxy({baseUrl: backendUrl, getIdToken})
  /* Registered before any other auth listener, so the database connection takes the new identity before the
     processor's first read for that user; the relay connects only while someone is signed in. */
  auth.onAuthStateChanged(() => {
    void database.refreshAuth()
    messaging.reconnect()
  })
  return {
    kvStorage,
    auth,
    database,
    functions: createLocalFunctions({baseUrl: backendUrl, getIdToken, fetch: fetchWithClock}),
    geoIndex: laterGeoIndex(database, () => auth.currentUser()?.uid),
    bubble,
    apiProxy,
    places: laterAdapter<PlacesPort>(
      () =>
        import('#/platform/places/proxy').then(module =>
          module.createProxyPlaces({proxy: apiProxy, baseUrl: backendUrl}),
        ),
      {getStatus: true, autocomplete: true, details: true},
    ),
    storage: createLocalStorage({baseUrl: backendUrl, getIdToken}),
    messaging,
    device,
  }
}

/** What the running app's runtime is built over besides the adapters chosen here. */
export type LoadAppRuntimeParams = {
  store: AppStore
  deviceStorage: DeviceStorage
  /** The definition's pages and steps that load after the start. */
  definitionParts?: DefinitionParts
}

/**
 * The runtime of the running app over this build's adapters: at once for a build on our backend; for a Firebase
 * build, once its SDK has loaded (it is loaded only by such a build, so no other start pays for it).
 */
export function loadAppRuntime({
  store,
  deviceStorage,
  definitionParts,
}: LoadAppRuntimeParams): AppRuntime | Promise<AppRuntime> {
  const settings = readBuildSettings()
  const build = (createFirebaseAdapters?: ServiceChoiceDeps['createFirebaseAdapters']) => {
    const {appId, projectId} = store.getState().appState
    const services = chooseServices(settings, {
      adapters: platformAdapters,
      projectId,
      appId,
      createFirebaseAdapters,
      early: settings.kind === 'local' ? takeEarlyConnections() : undefined,
    })
    return createAppRuntime({
      store,
      deviceStorage,
      adapters: platformAdapters,
      services,
      backendUrl: settings.backendUrl,
      definitionParts,
    })
  }
  if (settings.kind !== 'firebase') return build()
  return import('#/platform/firebaseApp/firebaseServices').then(({createFirebaseServiceAdapters}) =>
    build(createFirebaseServiceAdapters),
  )
}
