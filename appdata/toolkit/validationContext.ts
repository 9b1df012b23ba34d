import type {InitialAppState} from '#/core/store/appStateSlice'
import type {ControlEvent} from '#/core/types'

import {REGISTERED_TAGS} from './registeredTags'

/** The kinds of fault the validator reports. */
export type ValidationIssueKind =
  | 'missingStep'
  | 'missingPage'
  | 'missingControl'
  | 'missingAppProcess'
  | 'missingTrustedProcess'
  | 'unknownOutcome'
  | 'idMismatch'
  | 'unknownOperation'
  | 'unknownCallbackKey'
  | 'unknownTag'
  | 'flatTableMismatch'
  | 'overlayVisibleAtStart'
  | 'initialPage'
  | 'secret'
  | 'missingAsset'
  | 'unnamedPress'

/** One fault: its kind, where it stands and what is wrong. */
export type ValidationIssue = {kind: ValidationIssueKind; where: string; message: string}

/** What the validator checks: the emitted record, and what the authoring side knows beside it. */
export type DefinitionToValidate = {
  initialAppState: InitialAppState
  /** Ids of the controls laid over their page (dialogs, overlays), which must start hidden. */
  overlayRootIds?: string[]
  /** File names of the packaged pictures; when given, every picture the definition names must be one of them. */
  assetFileNames?: string[]
  /** The tags the renderer knows; the list of `registeredTags.ts` by default. */
  registeredTags?: readonly string[]
  /**
   * The backend's trusted processes by app-process id, with the outcome keys each can answer. When given, every
   * process that runs on the server must be one of them, and name no outcome it cannot answer.
   */
  trustedProcesses?: Readonly<Record<string, {outcomes: readonly string[]}>>
}

/** Reports one fault. */
export type ReportIssue = (kind: ValidationIssueKind, where: string, message: string) => void

export const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

/**
 * What every check of one validation reads: the definition's tables, what the authoring side knows beside them,
 * and the checks of ids and pictures that many of them make.
 */
export function createValidationContext(definition: DefinitionToValidate, report: ReportIssue) {
  const {buildOrders, flattedControls} = definition.initialAppState
  const steps = buildOrders.functions ?? {}
  const pages = buildOrders.pages ?? {}
  const processes = buildOrders.appProcesses ?? {}
  const has = hasOwn
  const tags = new Set(definition.registeredTags ?? REGISTERED_TAGS)
  const assets = definition.assetFileNames === undefined ? undefined : new Set(definition.assetFileNames)
  const trusted = definition.trustedProcesses
  /** The keys the backend answers for a server-side process; undefined when that is not known or not checked. */
  const trustedOutcomes = (appProcessId: string): Set<string> | undefined => {
    const process = has(processes, appProcessId) ? processes[appProcessId as keyof typeof processes] : undefined
    if (trusted === undefined || !process?.runingOnCloud) return undefined
    return has(trusted, appProcessId) ? new Set(trusted[appProcessId].outcomes) : undefined
  }

  const checkStepIds = (ids: unknown, where: string) => {
    if (!Array.isArray(ids)) {
      report('missingStep', where, 'a step list must be a list of step ids')
      return
    }
    ids.forEach((id, index) => {
      if (typeof id !== 'string' || !has(steps, id)) {
        report('missingStep', `${where}[${index}]`, `no step ${String(id)}`)
      }
    })
  }
  const checkControlId = (id: unknown, where: string) => {
    if (typeof id !== 'string' || !has(flattedControls, id)) report('missingControl', where, `no control ${String(id)}`)
  }
  const checkEvents = (events: ControlEvent[] | undefined, where: string) => {
    events?.forEach(event => {
      if (event.process !== undefined) checkStepIds(event.process, `${where} event ${event.type}`)
    })
  }
  const checkAsset = (fileName: unknown, where: string) => {
    if (assets === undefined || typeof fileName !== 'string' || fileName.includes('://')) return
    if (!assets.has(fileName)) report('missingAsset', where, `no packaged file ${fileName}`)
  }

  return {
    definition,
    report,
    buildOrders,
    flattedControls,
    steps,
    pages,
    processes,
    has,
    tags,
    trusted,
    trustedOutcomes,
    checkStepIds,
    checkControlId,
    checkEvents,
    checkAsset,
  }
}

/** One validation's context, handed to each of its checks. */
export type ValidationContext = ReturnType<typeof createValidationContext>
