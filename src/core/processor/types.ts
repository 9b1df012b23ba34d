import type {DefinitionParts} from '#/core/store/definitionParts'
import type {AppId, ControlId, ProjectId, StepId} from '#/core/ids/ids'
import type {Routing} from '#/core/routing/routing'
import type {Services} from '#/core/services'
import type {AppState} from '#/core/store/appStateSlice'
import type {AppAction} from '#/core/store/appStateActions'
import type {BuildOrders} from '#/core/types/buildOrders'
import type {ControlRecord} from '#/core/types/controls'
import type {DatabaseCore} from '#/core/types/databaseCore'
import type {RuntimeEntryVar} from '#/core/types/entryVars'
import type {TransitionSpec} from '#/core/types/transitions'
import type {FunctionsOutputs, ItemContext} from '#/core/runner/stepContract'
import type {MaybePromise} from '#/core/runner/evaluateVar'

/** The signed-in user's details that current-user descriptors read. Absent after a sign-out. */
export type UserInfo = {
  name: string | null
  phone: string | null
  photoURL: string | null
  email: string | null
  /** The member record's app-defined values. */
  customData?: Record<string, unknown>
}

/** The chain context that an evaluator is bound to; every field may be absent. */
export type EvaluationContext = {
  controlCallerId?: ControlId | string
  lastFunctionsOutputs?: FunctionsOutputs
  itemContext?: ItemContext
  eventOutputs?: unknown
}

/**
 * Evaluates one value descriptor in a chain context, giving the value itself when nothing had to wait (a list row
 * builds thousands of values, nearly all at once). Never throws: a failure is a rejected promise.
 */
export type SyncFirstEvaluator = (descriptor: RuntimeEntryVar | unknown) => MaybePromise<unknown>

/** Evaluates one value descriptor in a chain context; `syncFirst` is the same evaluation without the promise. */
export type Evaluator = ((descriptor: RuntimeEntryVar | unknown) => Promise<unknown>) & {syncFirst: SyncFirstEvaluator}

/** Builds an evaluator bound to a chain context. */
export type EvaluateVarFactory = (context?: EvaluationContext) => Evaluator

/** The object every operation, renderer and booter receives. */
export type Processor = {
  /** A short unique id drawn when the processor was built. */
  id: string
  root: RootProcessor
  evaluateVarFactory: EvaluateVarFactory
  /** A copy whose page input data is `ovewritedPageParams` (one per app process run on the phone). */
  copyProcessorWithContext: (ovewritedPageParams: Record<string, unknown>) => Processor
  /** A copy bound to one page of the stack: a chain run with it reads and writes that page's values only. */
  forPage: (pageKey: string) => Processor
  /** Ends the authentication subscription, then the root. */
  destroy: () => void
  /** Only on a copy: the page parameters that stand in for the current page's (spelled as the runtime names it). */
  ovewritedPageParams?: Record<string, unknown>
  /** Only on a page copy: the stack entry whose values its chains read and write, even when it is covered. */
  pageKey?: string
}

/** A button of the platform alert. */
export type AlertButton = {text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive'}

/** The platform alert: title, message, optional buttons. */
export type PlatformAlert = (title: string, message?: string, buttons?: AlertButton[]) => void

/** A list updater: builds a list fill's items progressively. */
export type ListUpdater = {cancel: () => void; makeIteration: () => unknown}

/** A registration that can be cancelled (a geo-query event registration). */
export type Cancellable = {cancel: () => void}

/** A database value listener of a geo item; `off` detaches it from `path`. */
export type GeoFireListenerRegistration = {path: string; listener: unknown; off: () => void}

/** A listener of one local-data path, called with the value at its path (nothing after a clean). */
export type LocalStorageListener = (value: unknown) => void

/** The app's local data as the operations reach it. */
export type RootLocalStorage = {
  /** Path text ("A/b/c") to value; an absent value removes the key. */
  update: (updates: Record<string, unknown>) => void
  getData: () => Record<string, unknown> | undefined
  addListener: (registration: {path: string; listener: LocalStorageListener}) => void
  clean: () => void
  cleanListeners: () => void
}

/** Logs the runs of one step. */
export type FunctionLogger = {log: (entry: Record<string, unknown>) => Promise<void>}

/** Callable functions of the builder backend, each taking its payload record. */
export type CloudFunctions = {
  saveMemberData: (payload: Record<string, unknown>) => Promise<unknown>
  rendererLogIn: (payload: Record<string, unknown>) => Promise<unknown>
  rendererSignIn: (payload: Record<string, unknown>) => Promise<unknown>
  executeAppProcessCloud: (payload: Record<string, unknown>) => Promise<unknown>
  rendererUpdateCloudMessageToken: (payload: Record<string, unknown>) => Promise<unknown>
  rendererChangeMyPassword: (payload: Record<string, unknown>) => Promise<unknown>
  renderForgetPassword: (payload: Record<string, unknown>) => Promise<unknown>
  generateCloudMessage: (payload: Record<string, unknown>) => Promise<unknown>
  rendererRequestLogAuth: (payload?: Record<string, unknown>) => Promise<unknown>
}

/** Owner of everything long-lived of a running app. */
export type RootProcessor = {
  getAppId: () => AppId | undefined
  getProjectId: () => ProjectId | undefined
  getBuildOrders: () => BuildOrders | undefined
  /** Loads the definition's pages and steps that did not come with the start (absent: all came with it). */
  definitionParts?: DefinitionParts
  /** The current `appState` slice. */
  getApplicationState: () => AppState
  /** Sends a store action. */
  dispatch: (action: AppAction) => void
  /** Renderer mode: sign-in and app-process operations take the builder backend's paths. */
  isInDevelopment: boolean
  platformOS: 'ios' | 'android' | 'web'
  getLanguageLocale: () => string
  environment?: unknown
  alert: PlatformAlert
  /** Platform services, reached only through their ports. */
  services: Services
  cloud: CloudFunctions
  /** The realtime-database layer; callers test that an operation exists before calling it. */
  databaseCore?: DatabaseCore
  /** Changes the database cache of the app state. */
  updateRenderDBCache: (change: unknown) => void
  localStorage: RootLocalStorage
  routing: Routing
  /** App-wide runtime values read by `appRuntimeData` descriptors ("GRUPO", "moneda", "tasa_actual"). */
  getAppValue: (key: string) => unknown
  setAppValue: (key: string, value: unknown) => void
  loadFirebaseUserInfo: () => Promise<void>
  setUserInfo: (info?: UserInfo) => void
  getUserInfo: () => UserInfo | undefined
  /** Whether the info in hand was loaded by reads begun at `moment` (of `monotonicNow`) or later. */
  isUserInfoLoadedSince: (moment: number) => boolean
  /** Uid of the signed-in user of the authentication service. */
  getCurrentUserId: () => string | undefined
  openAlert: (context: Record<string, unknown>) => void
  openConfirmAlert: (context: Record<string, unknown>) => void
  openInputDialog: (context: Record<string, unknown>) => void
  openCamera: (context: Record<string, unknown>) => void
  setIsLoadingPageOpened: (context: {isOpened: boolean; lottieUrl?: string}) => void
  setIsBottomMenuOpened: (isOpened: boolean) => void
  setTransitionBottomMenu: (transition?: TransitionSpec) => void
  isBottomMenuOpened: boolean
  setIsSideMenuOpened: (isOpened?: boolean) => void
  setTransitionSideMenu: (transition?: TransitionSpec) => void
  isSideMenuOpened: boolean
  updateApplicationPaletteColors: (colors: {primary?: string; secondary?: string; black?: string}) => void
  updateControlById: (change: {control: Pick<ControlRecord, 'id'>; dataToUpdate: Record<string, unknown>}) => void
  registerListUpdater: (listControlId: string, updater: ListUpdater) => void
  controlListUpdatersById: Record<string, ListUpdater | undefined>
  registerGeoQuery: (registrations: Cancellable[]) => void
  registerGeoFireListener: (registration: GeoFireListenerRegistration) => void
  /** Keeps a timer started by a timer operation, so that `clearTimers` ends it. */
  registerTimer: (handle: Parameters<typeof clearTimeout>[0]) => void
  /** Keeps an interval started by an interval operation, so that `clearIntervals` ends it. */
  registerInterval: (handle: Parameters<typeof clearInterval>[0]) => void
  cleanAllListUpdaters: () => void
  cancelGeoQuery: () => void
  clearTimers: () => void
  cleanGeoFireListeners: () => void
  clearIntervals: () => void
  createFunctionLogger: (functionId: StepId) => Promise<FunctionLogger>
  /** Ends every listener, in a fixed order. */
  cleanListeners: () => void
  /** Ends the root; harmless when repeated. */
  destroy: () => void
  /** True once `destroy` has run. */
  isDestroyed: () => boolean
}
