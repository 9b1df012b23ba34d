import type {RendererSessions} from '#/core/auth/rendererSessions'

import type {ApiProxyPort} from '#/platform/apiProxy/port'
import type {AuthPort} from '#/platform/auth/port'
import type {BubblePort} from '#/platform/bubble/port'
import type {DatabasePort} from '#/platform/database/port'
import type {FunctionsPort} from '#/platform/functions/port'
import type {GeoIndexPort} from '#/platform/geo/port'
import type {KvStoragePort} from '#/platform/kvStorage/port'
import type {MessagingPort} from '#/platform/messaging/port'
import type {LocalNotificationsPort} from '#/platform/notifications/port'
import type {PlacesPort} from '#/platform/places/port'
import type {StoragePort} from '#/platform/storage/port'

import type {DeviceServices} from './deviceServices'

export {type CoreDatabase, toCoreDatabase} from './coreDatabase'

export {type BuildSettings, resolveServiceSettings, type ServiceSettings, toDatabaseSocketUrl} from './serviceSettings'

/** The platform services of one run, each reached only through its port (chosen in `core/boot/compositionRoot`). */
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
