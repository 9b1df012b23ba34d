import {createContext, useContext} from 'react'

import type {RendererSessions} from '#/core/auth/rendererSessions'
import type {AccountMutations} from '#/core/backend/graphql'
import type {EarlyMemberSave} from '#/core/members/earlyMemberSave'
import type {BubbleStore} from '#/core/messages/bubbleMessage'
import type {PendingMessages} from '#/core/messages/pendingMessages'
import type {DeviceStorage} from '#/core/persistence/deviceStorage'
import type {RootProcessor} from '#/core/processor/types'
import type {DefinitionParts} from '#/core/store/definitionParts'
import type {CoreDatabase, Services} from '#/core/services'
import type {OperationDefinitions} from '#/core/runner/stepContract'
import type {AccessibilitySettingsPort} from '#/platform/accessibilitySettings/port'
import type {AlertPort} from '#/platform/alert/port'
import type {AppStatePort} from '#/platform/appState/port'
import type {BackHandlerPort} from '#/platform/backHandler/port'
import type {PageHistoryPort} from '#/platform/pageHistory/port'
import type {BubblePort} from '#/platform/bubble/port'
import type {DisplayPort} from '#/platform/display/port'
import type {LocalePort} from '#/platform/locale/port'
import type {LocalNotificationsPort} from '#/platform/notifications/port'
import type {SecureStoragePort} from '#/platform/secureStorage/port'
import type {SocialSignInPort} from '#/platform/socialSignIn/port'
import type {SplashScreenPort} from '#/platform/splashScreen/port'

import type {RenderConfig} from './renderConfig'

/**
 * Everything the root components work with besides the store: the platform services and device ports chosen at
 * boot, the operation table, and the stores built on them. The app builds one at start; tests build their own
 * from fakes at the ports.
 */
export type AppRuntime = {
  services: Services
  deviceStorage: DeviceStorage
  secureStorage: SecureStoragePort
  functionDefinitions: OperationDefinitions
  /** Boots the per-app SDKs of an app; absent when the build has none. */
  bootExternalSdks?: (database: CoreDatabase, appId: string) => Promise<void>
  /** The definition's pages and steps that load after the start; absent when the definition ships whole. */
  definitionParts?: DefinitionParts
  /** Builds the realtime-database layer of a root; absent leaves the database operations without one. */
  createDatabaseCore?: (root: RootProcessor) => RootProcessor['databaseCore']
  renderConfig: RenderConfig
  platformOS: RootProcessor['platformOS']
  alert: AlertPort
  notifications: LocalNotificationsPort
  appState: AppStatePort
  backHandler: BackHandlerPort
  /** The browser's history the page stack is kept in (the web build only; phones have the back key). */
  pageHistory?: PageHistoryPort
  bubble: BubblePort
  splashScreen: SplashScreenPort
  locale: LocalePort
  display: DisplayPort
  /** What the user asked for: less motion, and the text size. */
  accessibilitySettings: AccessibilitySettingsPort
  socialSignIn: SocialSignInPort
  pendingMessages: PendingMessages
  bubbleStore: BubbleStore
  sessions: RendererSessions
  /** The start's member save, sent ahead of the booter's registration; absent where nothing is sent ahead. */
  earlyMemberSave?: EarlyMemberSave
  mutations: AccountMutations
  /** The images shipped with the app, by file name. */
  imageStaticSourcesByFileName: Record<string, unknown>
  /** Id (and name) of the notification channel of this build. */
  notificationChannelId: string
}

/** The runtime of the running app, provided by `App`. */
export const AppRuntimeContext = createContext<AppRuntime | null>(null)

/** The app's runtime; the root components are drawn only inside one. */
export function useAppRuntime(): AppRuntime {
  const runtime = useContext(AppRuntimeContext)
  if (!runtime) throw new Error('The root components are drawn only inside AppRuntimeContext')
  return runtime
}
