/*
 * Builds the object that gives operations their access to app state, services, dialogs, menus and
 * the user's info, and that ends what they start. State lives in the store: reads go through
 * `getApplicationState` on each call and changes leave as dispatched actions. The closure itself
 * holds the user info, the app values and the registered updaters, queries, listeners and timers.
 * Loads of the user info may overlap, and a counter decides which one may set the result.
 * `cleanListeners` releases the registrations and can run repeatedly, while `destroy` also ends
 * routing and makes later registrations end at once.
 */
import type {DefinitionParts} from '#/core/store/definitionParts'
import {bindCloudFunctions} from '#/core/backend/cloudFunctions'
import {monotonicNow} from '#/core/processor/monotonicNow'
import type {AppId, ProjectId, StepId} from '#/core/ids/ids'
import {createShortId} from '#/core/ids/shortId'
import {createRouting} from '#/core/routing/routing'
import type {Services} from '#/core/services'
import {
  type AppAction,
  buildAppAddLocalStorageListenerAction,
  buildAppCleanLocalStorageAction,
  buildAppCleanLocalStorageListenersAction,
  buildAppOpenCameraAction,
  buildAppSetIsBottomMenuOpenedAction,
  buildAppSetIsLoadingPageOpenedAction,
  buildAppSetIsSideMenuOpenedAction,
  buildAppSetTransitionBottomMenuAction,
  buildAppSetTransitionSideMenuAction,
  buildAppUpdateAlertContextAction,
  buildAppUpdateConfirmAlertContextAction,
  buildAppUpdateControlByIdAction,
  buildAppUpdateDbCacheAction,
  buildAppUpdateInputdialogContextAction,
  buildAppUpdateLocalStorageAction,
  buildAppUpdatePaletteColorsActionAction,
} from '#/core/store/appStateActions'
import type {AppState} from '#/core/store/appStateSlice'
import {resolveWritableLocalDataPath} from '#/core/store/localData'
import type {DatabaseCore} from '#/core/types/databaseCore'

import type {
  Cancellable,
  CloudFunctions,
  FunctionLogger,
  GeoFireListenerRegistration,
  ListUpdater,
  PlatformAlert,
  RootProcessor,
  UserInfo,
} from './types'
import {composeUserInfo, flatAppUser, type MemberProfile, readMemberProfile} from './userInfo'

/** What the root is built from. */
export type RootProcessorParams = {
  alert: PlatformAlert
  dispatch: (action: AppAction) => void
  getApplicationState: () => AppState
  isInDevelopment: boolean
  services: Services
  platformOS: RootProcessor['platformOS']
  getLanguageLocale: () => string
  environment?: unknown
  /** Called last by `cleanListeners`. */
  onClearListeners?: () => void
  /** Builds the realtime-database layer for this root; without it the database operations do nothing. */
  createDatabaseCore?: (root: RootProcessor) => DatabaseCore | undefined
  /** The definition's pages and steps that load after the start; without them everything is there from the start. */
  definitionParts?: DefinitionParts
}

/** Message of `createFunctionLogger` without an app id (spelled as the runtime has always reported it). */
export const NO_APP_ID_FOR_LOGGER_MESSAGE = 'To build a funciton logger an app id is required'

/**
 * Stands in for both profiles when nobody is signed in. Composed without an auth user, it yields
 * null for name, phone, photo and e-mail, which replaces the previous user's details.
 */
const EMPTY_PROFILE: MemberProfile = {name: null, email: null, phone: null, photoURL: null, customData: null}

/** Builds a logger of one step's runs in the realtime database. */
export function buildFunctionLogger({
  appId,
  database,
  functionId,
  generateId,
  getTimestamp,
}: {
  appId: string
  database: Services['database']
  functionId: StepId
  generateId: () => string
  getTimestamp: () => number
}): FunctionLogger {
  return {
    // The timestamp is spread in last, so it wins over a `timestamp` in the entry. Each entry gets
    // its own generated id under the app and function, so entries are added next to each other.
    log: entry =>
      database.set(`functionLogs/${appId}/${functionId}/${generateId()}`, {...entry, timestamp: getTimestamp()}),
  }
}

/**
 * The store may hold an empty id; here it becomes undefined, so callers need a single check for a
 * missing one. The cast brands the string without checking its format.
 */
const nonEmpty = <T extends string>(value: T | string | undefined | null) =>
  typeof value === 'string' && value !== '' ? (value as T) : undefined

/** Builds the root of a running app: the owner of its services, state access, user info and listeners. */
// The factory shares its name with the type it builds, so callers write RootProcessor(...) and RootProcessor['x'].
// eslint-disable-next-line @typescript-eslint/no-redeclare
export function RootProcessor(params: RootProcessorParams): RootProcessor {
  const {dispatch, getApplicationState, services} = params
  // This same object is exposed as `controlListUpdatersById`, so entries have to be deleted in
  // place. Replacing the object, as is done with the lists and sets below, would leave holders
  // with a stale one.
  const listUpdaters: Record<string, ListUpdater | undefined> = {}
  let geoQueries: Cancellable[] = []
  let geoFireListeners: GeoFireListenerRegistration[] = []
  let timers = new Set<Parameters<typeof clearTimeout>[0]>()
  let intervals = new Set<Parameters<typeof clearInterval>[0]>()
  // Values kept for the life of this root; neither `cleanListeners` nor `destroy` clears them.
  const appValues = new Map<string, unknown>()
  let userInfo: UserInfo | undefined
  // When the load that gave the info in hand began; undefined for info set any other way.
  let infoLoadStartedAt: number | undefined
  let isDestroyed = false
  // Every load takes a number; only the newest may set the user's info, so a slow load that started before a
  // sign-out can never bring the previous user's details back.
  let latestLoad = 0

  // Routing gets a function instead of the stack, so it reads the current stack each time and not
  // the one from construction.
  const routing = createRouting({getRouteStack: () => getApplicationState().routeStack, dispatch})

  // Keeps one failing clean-up from stopping those after it. Only synchronous throws are caught; a
  // promise rejected later by `run` is not.
  const safely = (what: string, run: () => void) => {
    try {
      run()
    } catch (error) {
      console.warn(`[RootProcessor] ${what} failed`, error)
    }
  }

  const cloud: CloudFunctions = bindCloudFunctions(services.functions)

  const root: RootProcessor = {
    getAppId: () => nonEmpty<AppId>(getApplicationState().appId),
    getProjectId: () => nonEmpty<ProjectId>(getApplicationState().projectId),
    getBuildOrders: () => getApplicationState().buildOrders,
    definitionParts: params.definitionParts,
    getApplicationState,
    dispatch,
    isInDevelopment: params.isInDevelopment,
    platformOS: params.platformOS,
    getLanguageLocale: params.getLanguageLocale,
    environment: params.environment,
    alert: params.alert,
    services,
    cloud,
    databaseCore: undefined,
    updateRenderDBCache: change => dispatch(buildAppUpdateDbCacheAction(change)),
    localStorage: {
      // A path such as `__proto__/x` makes the resolver throw to the caller, and no action is
      // dispatched even if other paths in the same change are fine.
      update: updates => {
        // Refuse the whole change before anything is written, so that a bad path loses nothing.
        for (const path of Object.keys(updates)) resolveWritableLocalDataPath(path)
        dispatch(buildAppUpdateLocalStorageAction(updates))
      },
      getData: () => getApplicationState().localStorage?.data,
      addListener: registration => {
        // Ignored after the destroy, since the clean-up that would remove the listener from the
        // store has already run.
        if (isDestroyed) return
        dispatch(buildAppAddLocalStorageListenerAction(registration))
      },
      clean: () => dispatch(buildAppCleanLocalStorageAction()),
      cleanListeners: () => dispatch(buildAppCleanLocalStorageListenersAction()),
    },
    routing,
    getAppValue: key => appValues.get(key),
    setAppValue: (key, value) => void appValues.set(key, value),
    loadFirebaseUserInfo: async () => {
      const appId = root.getAppId()
      const projectId = root.getProjectId()
      // Returns before taking a number, so a call without ids neither changes the info nor cancels
      // a load under way.
      if (!appId || !projectId) return
      const load = ++latestLoad
      // Taken before the profiles are read. A change saved while the reads are under way may be
      // missing from them, so the end of the load would be too late a moment to report.
      const startedAt = monotonicNow()
      // Read once and kept: the sign-in state can change during the reads, and both paths and the
      // composed info must belong to the same user.
      const user = services.auth.currentUser()
      // The two profiles do not depend on each other: they are read together, in one round trip.
      const [member, global] = user
        ? await Promise.all([
            readMemberProfile(services.database, `projects/${projectId}/apps/${appId}/members/${user.uid}`),
            readMemberProfile(services.database, `users/${user.uid}`),
          ])
        : [EMPTY_PROFILE, EMPTY_PROFILE]
      // Checked after the wait, because that is when things may have changed. If loads 1 and 2
      // overlap, load 1 sees `latestLoad` at 2 and drops its result, whichever finishes first.
      if (load !== latestLoad || isDestroyed) return
      root.setUserInfo(composeUserInfo(member, global, user ? flatAppUser(user) : undefined))
      // Must come after `setUserInfo`, which clears this moment; in the other order the info would
      // never count as loaded.
      infoLoadStartedAt = startedAt
    },
    setUserInfo: info => {
      userInfo = info
      infoLoadStartedAt = undefined
    },
    getUserInfo: () => userInfo,
    // Compares the start of the load with the moment asked about. A load begun at 100 satisfies
    // the moments 90 and 100 but not 101, and info set by hand satisfies none.
    isUserInfoLoadedSince: moment => infoLoadStartedAt !== undefined && infoLoadStartedAt >= moment,
    getCurrentUserId: () => services.auth.currentUser()?.uid,
    openAlert: context => dispatch(buildAppUpdateAlertContextAction(context)),
    openConfirmAlert: context => dispatch(buildAppUpdateConfirmAlertContextAction(context)),
    openInputDialog: context => dispatch(buildAppUpdateInputdialogContextAction(context)),
    openCamera: context => dispatch(buildAppOpenCameraAction(context)),
    setIsLoadingPageOpened: context => dispatch(buildAppSetIsLoadingPageOpenedAction(context)),
    setIsBottomMenuOpened: isOpened => dispatch(buildAppSetIsBottomMenuOpenedAction(isOpened)),
    setTransitionBottomMenu: transition => dispatch(buildAppSetTransitionBottomMenuAction(transition)),
    isBottomMenuOpened: false,
    setIsSideMenuOpened: isOpened => dispatch(buildAppSetIsSideMenuOpenedAction(isOpened)),
    setTransitionSideMenu: transition => dispatch(buildAppSetTransitionSideMenuAction(transition)),
    isSideMenuOpened: false,
    updateApplicationPaletteColors: colors => dispatch(buildAppUpdatePaletteColorsActionAction(colors)),
    updateControlById: change => dispatch(buildAppUpdateControlByIdAction(change)),
    registerListUpdater: (listControlId, updater) => {
      // Once destroyed, nothing would cancel a stored updater later, so it is cancelled here and
      // not kept. The other register methods follow the same rule.
      if (isDestroyed) return safely('cancelling a late list updater', () => updater.cancel())
      listUpdaters[listControlId] = updater
    },
    controlListUpdatersById: listUpdaters,
    registerGeoQuery: registrations => {
      if (isDestroyed) return registrations.forEach(r => safely('cancelling a late geo query', () => r.cancel()))
      geoQueries = [...geoQueries, ...registrations]
    },
    registerGeoFireListener: registration => {
      if (isDestroyed) return safely('detaching a late geo listener', () => registration.off())
      geoFireListeners = [...geoFireListeners, registration]
    },
    registerTimer: handle => {
      if (isDestroyed) return clearTimeout(handle)
      timers.add(handle)
    },
    registerInterval: handle => {
      if (isDestroyed) return clearInterval(handle)
      intervals.add(handle)
    },
    cleanAllListUpdaters: () => {
      // `Object.keys` takes a snapshot of the ids, so deleting entries inside the loop does not
      // disturb it.
      for (const id of Object.keys(listUpdaters)) {
        const updater = listUpdaters[id]
        // Removed before it is cancelled, so the entry is gone even when `cancel` throws or looks
        // into the table itself.
        delete listUpdaters[id]
        if (updater) safely(`cancelling the list updater of ${id}`, () => updater.cancel())
      }
    },
    cancelGeoQuery: () => {
      // The list is emptied before the first `cancel` runs. A repeated or nested call then finds
      // nothing left, so no query is cancelled twice.
      const held = geoQueries
      geoQueries = []
      for (const registration of held) safely('cancelling a geo query', () => registration.cancel())
    },
    clearTimers: () => {
      // Handles of timers that have already fired are still in the set; clearing those has no
      // effect.
      const held = timers
      timers = new Set()
      for (const handle of held) clearTimeout(handle)
    },
    cleanGeoFireListeners: () => {
      const held = geoFireListeners
      geoFireListeners = []
      for (const registration of held)
        safely(`detaching the geo listener on ${registration.path}`, () => registration.off())
    },
    clearIntervals: () => {
      const held = intervals
      intervals = new Set()
      for (const handle of held) clearInterval(handle)
    },
    createFunctionLogger: async functionId => {
      const appId = root.getAppId()
      // The method is async, so callers get this as a rejected promise and not as a synchronous
      // throw.
      if (!appId) throw new Error(NO_APP_ID_FOR_LOGGER_MESSAGE)
      return buildFunctionLogger({
        appId,
        database: services.database,
        functionId,
        generateId: createShortId,
        getTimestamp: () => Date.now(),
      })
    },
    cleanListeners: () => {
      // The order is fixed: list updaters first, so that none of them writes after its data listener is gone.
      root.cleanAllListUpdaters()
      // Read at the time of cleaning because the layer is attached only after the root exists, and
      // it may be undefined.
      const databaseCore = root.databaseCore
      if (typeof databaseCore?.cleanListeners === 'function') {
        safely('cleaning the database listeners', () => databaseCore.cleanListeners!())
      }
      root.cancelGeoQuery()
      root.clearTimers()
      root.cleanGeoFireListeners()
      root.clearIntervals()
      // Removes only the listeners held in the store; the local data stays.
      safely('cleaning the local-storage listeners', () => root.localStorage.cleanListeners())
      if (params.onClearListeners) safely('onClearListeners', params.onClearListeners)
    },
    destroy: () => {
      // The processor and its copies share this root, so several owners may call this; only the
      // first call does the work.
      if (isDestroyed) return
      root.cleanListeners()
      routing.destroy()
      // From here on, loads still under way drop their results and the register methods end what
      // they are given.
      isDestroyed = true
    },
    isDestroyed: () => isDestroyed,
  }
  // The factory receives the finished root and may use its methods, so it can only run once the
  // object exists. Without a factory, `databaseCore` stays undefined and the clean-up skips it.
  root.databaseCore = params.createDatabaseCore?.(root)
  return root
}
