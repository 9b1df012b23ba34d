import type {AppProcessId, PageId, StepId} from '#/core/ids/ids'

import type {ControlRecord, PaletteBase} from './controls'
import type {RuntimeEntryVar} from './entryVars'
import type {InputDeclaration, PageRecord} from './pages'

/** Callback key to the ordered step ids that run when the operation takes that way. Keys match exactly. */
export type CallbackMap = Record<string, StepId[] | undefined>

/** "disabled" skips the step and its callbacks; "debugging" runs it. */
export type ExecutionStatus = 'debugging' | 'disabled'

/** The app process an `appProcess` step runs, and the inputs it declares. */
export type AppProcessDetails = {id: AppProcessId; entryVars?: Record<string, InputDeclaration>}

/** An outside web API call described by an `apiModule` step; read only by that operation. */
export type ApiModuleDefinition = {
  moduleId: string
  apiId: string
  apiName?: string
  apiLogo?: string
  description?: string
  name?: string
  endPoint: string
  requestType: string
  inputFields?: Record<
    string,
    {label?: string; type?: string; required?: boolean; defaultValue?: string; helpText?: string}
  >
  requestDefinition?: {
    requestBody?: Record<string, {path: string; type: 'field' | 'value'; value: string}>
    shouldOmitEmptyParameters?: boolean
  }
  outputFields?: Record<string, {path: string; type?: string}>
}

/** One build-order step, keyed by its id under `functions`. */
export type StepRecord = {
  id: StepId
  /** Key of the operation table. */
  function: string
  /** The operation's default title; not read at run time. */
  name?: string
  customName?: string
  /** Input name to descriptor; evaluated before the operation runs. May be absent. */
  entryVars?: Record<string, RuntimeEntryVar>
  callback?: CallbackMap
  executionStatus?: ExecutionStatus
  appProcessDetails?: AppProcessDetails
  moduleDefinition?: ApiModuleDefinition
}

/** A reusable chain of steps with declared inputs and named outcomes. */
export type AppProcessDefinition = {
  id?: AppProcessId
  name?: string
  /** Runs on the backend when set (spelled as the app data stores it). */
  runingOnCloud: boolean
  /** Steps run first when the process runs on the phone. */
  process?: StepId[]
  /** Declared inputs. */
  entryVars?: Record<string, InputDeclaration>
  /** Outcome keys the process may end in; informative, the calling step's callbacks decide what runs. */
  outcomes?: string[]
}

/** The app definition's configuration block. */
export type AppConfigurations = {
  loadingLottieSrc?: string
  customFontUrl?: string
  splashScreenUrl?: string
  appIcon?: string
  androidIcon?: {
    backgroundColor?: {hex: string; rgba: {a: number; b: number; g: number; r: number}}
    padding?: number
    scaling?: string
    shape?: string
  }
  currentNotificationSoundId?: number
}

/** Base colours of the palette, by base name. */
export type PaletteShadeBases = Partial<Record<PaletteBase, string>>

/** The app definition as held in the app state. */
export type BuildOrders = {
  configurations?: AppConfigurations
  functions?: Record<StepId, StepRecord>
  appProcesses?: Record<AppProcessId, AppProcessDefinition>
  pages?: Record<PageId, PageRecord>
  menus?: {sideMenu?: ControlRecord}
  palette?: {shadeBases?: PaletteShadeBases}
  fontSize?: number
  fontFamily?: string
  googleApis?: {googleApiKey?: string}
}
