import {isDeepStrictEqual} from 'node:util'

import type {InitialAppState} from '#/core/store/appStateSlice'
import type {ControlEvent, ControlRecord, FlattedControl, PageRecord, RuntimeEntryVar, StepRecord} from '#/core/types'
import {valueIsRuntimeEntryVar} from '#/core/types'

import {getOperationCallbackKeys, isOperationKey} from './operationCallbacks'
import {collectFlatEntries} from './pages'
import {REGISTERED_TAGS} from './registeredTags'

/* The definition is data that the runtime trusts: a dangling id, a misspelled callback key or an unknown tag fails
   silently at run time (nothing runs, nothing is drawn). The validator finds those before the app ships. */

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

/** Every fault of the definition, in a stable order; an empty list when it is sound. */
export function validateDefinition(definition: DefinitionToValidate): ValidationIssue[] {
  const {buildOrders, flattedControls} = definition.initialAppState
  const issues: ValidationIssue[] = []
  const report = (kind: ValidationIssueKind, where: string, message: string) => issues.push({kind, where, message})
  const steps = buildOrders.functions ?? {}
  const pages = buildOrders.pages ?? {}
  const processes = buildOrders.appProcesses ?? {}
  const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)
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

  const checkDescriptor = (value: unknown, where: string): void => {
    if (Array.isArray(value)) return value.forEach((item, index) => checkDescriptor(item, `${where}[${index}]`))
    if (!valueIsRuntimeEntryVar(value)) return
    const descriptor = value as RuntimeEntryVar
    switch (descriptor.source) {
      case 'computeFunction':
        return checkStepIds(descriptor.process, `${where}.process`)
      case 'outVar':
        if (!has(steps, descriptor.subPath?.functionId)) {
          report('missingStep', `${where}.subPath.functionId`, `no step ${String(descriptor.subPath?.functionId)}`)
        }
        return checkDescriptor(descriptor.subPath?.subAtribute, `${where}.subPath.subAtribute`)
      case 'elements':
        return checkControlId(descriptor.subPath, `${where}.subPath`)
      case 'pageTransition':
        if (!has(pages, descriptor.subPath?.pageId)) {
          report('missingPage', `${where}.subPath.pageId`, `no page ${String(descriptor.subPath?.pageId)}`)
        }
        for (const [key, inner] of Object.entries(descriptor.subPath?.dataToSend ?? {})) {
          checkDescriptor(inner, `${where}.dataToSend.${key}`)
        }
        return
      case 'listInstructions': {
        const list = descriptor.subPath
        checkControlId(list.listControlId, `${where}.listControlId`)
        if (list.listPageId !== undefined && !has(pages, list.listPageId)) {
          report('missingPage', `${where}.listPageId`, `no page ${list.listPageId}`)
        }
        for (const [key, inner] of Object.entries(list.listOptions ?? {})) {
          checkDescriptor(inner, `${where}.listOptions.${key}`)
        }
        for (const [templateId, modification] of Object.entries(list.modifications ?? {})) {
          checkControlId(templateId, `${where}.modifications`)
          checkEvents(modification.events, `${where}.modifications.${templateId}`)
          for (const [prop, inner] of Object.entries(modification.props ?? {})) {
            checkDescriptor(inner, `${where}.modifications.${templateId}.props.${prop}`)
          }
        }
        return
      }
      case 'objectOfEntryVars':
        for (const [key, inner] of Object.entries(descriptor.subPath ?? {})) checkDescriptor(inner, `${where}.${key}`)
        return
      case 'updatesDB':
        descriptor.updates?.forEach((update, index) => {
          update.path?.forEach((segment, part) =>
            checkDescriptor(segment.itemId, `${where}.updates[${index}].path[${part}]`),
          )
          checkDescriptor(update.data, `${where}.updates[${index}].data`)
        })
        return
      case 'dbWritePath':
        descriptor.path?.forEach((segment, part) => checkDescriptor(segment.itemId, `${where}.path[${part}]`))
        return
      case 'listItemData':
        return checkDescriptor(descriptor.subPath?.subAtribute, `${where}.subPath.subAtribute`)
      case 'pageInputData':
        if (typeof descriptor.subPath === 'object') checkDescriptor(descriptor.subPath.subAtribute, `${where}.subPath`)
        return
      case 'tagsString':
        return checkDescriptor(descriptor.subPath, `${where}.subPath`)
      default:
        return
    }
  }

  const knownCallbackKeys = (step: StepRecord): Set<string> | undefined => {
    if (!isOperationKey(step.function)) return new Set()
    const {keys: fixed, dataDefined} = getOperationCallbackKeys(step.function)
    const keys = new Set<string>(fixed)
    if (dataDefined === 'switchCases') {
      // The case keys are data; when the case record is computed at run time they cannot be known here.
      const cases = step.entryVars?.case
      if (cases?.source === 'self' && typeof cases.value === 'object' && cases.value !== null) {
        Object.keys(cases.value).forEach(key => keys.add(key))
      } else if (cases?.source === 'objectOfEntryVars') {
        Object.keys(cases.subPath).forEach(key => keys.add(key))
      } else {
        return undefined
      }
    }
    if (dataDefined === 'appProcessOutcomes') {
      const outcomes = step.appProcessDetails && processes[step.appProcessDetails.id]?.outcomes
      if (outcomes === undefined) return undefined
      outcomes.forEach(key => keys.add(key))
    }
    return keys
  }

  for (const [key, step] of Object.entries(steps)) {
    const where = `step ${key}${step.customName ? ` "${step.customName}"` : ''}`
    if (step.id !== key) report('idMismatch', where, `the step's id is ${String(step.id)}, not its key`)
    if (!isOperationKey(step.function)) report('unknownOperation', where, `no operation ${String(step.function)}`)
    const known = knownCallbackKeys(step)
    for (const [callbackKey, ids] of Object.entries(step.callback ?? {})) {
      if (known !== undefined && !known.has(callbackKey)) {
        const expected = known.size === 0 ? 'it runs no callbacks' : `it knows ${[...known].join(', ')}`
        report(
          'unknownCallbackKey',
          `${where}.callback.${callbackKey}`,
          `${step.function} never runs ${callbackKey}: ${expected}`,
        )
      }
      checkStepIds(ids, `${where}.callback.${callbackKey}`)
    }
    if (step.function === 'appProcess' && !has(processes, step.appProcessDetails?.id ?? '')) {
      report('missingAppProcess', `${where}.appProcessDetails`, `no app process ${String(step.appProcessDetails?.id)}`)
    } else if (step.function === 'appProcess') {
      const answerable = trustedOutcomes(step.appProcessDetails?.id ?? '')
      for (const callbackKey of Object.keys(step.callback ?? {})) {
        if (answerable !== undefined && !answerable.has(callbackKey)) {
          report(
            'unknownOutcome',
            `${where}.callback.${callbackKey}`,
            `the backend process never answers ${callbackKey}`,
          )
        }
      }
    }
    for (const [name, descriptor] of Object.entries(step.entryVars ?? {})) {
      checkDescriptor(descriptor, `${where}.entryVars.${name}`)
    }
  }

  for (const [key, process] of Object.entries(processes)) {
    if (process.id !== undefined && process.id !== key) {
      report('idMismatch', `app process ${key}`, `its id is ${process.id}`)
    }
    if (process.runingOnCloud && trusted !== undefined && !has(trusted, key)) {
      report('missingTrustedProcess', `app process ${key}`, `it runs on the server, which has no process ${key}`)
    }
    const answerable = trustedOutcomes(key)
    for (const outcome of process.outcomes ?? []) {
      if (answerable !== undefined && !answerable.has(outcome)) {
        report('unknownOutcome', `app process ${key}.outcomes`, `the backend process never answers ${outcome}`)
      }
    }
    if (process.process !== undefined) checkStepIds(process.process, `app process ${key}.process`)
  }

  const checkTree = (control: ControlRecord, where: string) => {
    const here = `${where} > ${control.id} "${control.name}"`
    if (!tags.has(control.tag)) report('unknownTag', here, `no renderer draws the tag ${String(control.tag)}`)
    checkEvents(control.events, here)
    if (control.tag === 'image' && typeof control.src === 'object' && control.src !== null) {
      checkAsset((control.src as {fileName?: unknown}).fileName, `${here}.src`)
    }
    checkAsset(control.backgroundImage, `${here}.backgroundImage`)
    control.controls?.forEach(child => checkTree(child, where))
  }
  const initialPages: string[] = []
  for (const [key, page] of Object.entries(pages)) {
    const where = `page "${page.name}"`
    if (page.id !== key) report('idMismatch', where, `the page's id is ${String(page.id)}, not its key ${key}`)
    if (page.initialPage) initialPages.push(page.name)
    checkTree(page, where)
    if (page.topNavigationBar) checkTree(page.topNavigationBar, `${where} top bar`)
    if (page.bottomMenuSheet) checkTree(page.bottomMenuSheet, `${where} bottom sheet`)
  }
  if (buildOrders.menus?.sideMenu) checkTree(buildOrders.menus.sideMenu, 'side menu')
  if (initialPages.length !== 1) {
    report(
      'initialPage',
      'pages',
      `exactly one page must be the initial page, found ${initialPages.length}: ${initialPages.join(', ')}`,
    )
  }

  const treeEntries = checkFlatTable(Object.values(pages), flattedControls, report)

  // Overlays are judged by the page trees, which are what is drawn; the flat table is checked to match them above.
  for (const id of definition.overlayRootIds ?? []) {
    const entry = treeEntries.get(id)
    if (entry === undefined) report('missingControl', `overlay ${id}`, `no control ${id}`)
    else if (entry.control.isHidden !== true) {
      report(
        'overlayVisibleAtStart',
        `overlay ${id} "${entry.control.name}"`,
        'an overlay must be hidden when its page opens',
      )
    }
  }

  const configuration = buildOrders.configurations ?? {}
  for (const field of ['appIcon', 'splashScreenUrl', 'loadingLottieSrc', 'customFontUrl'] as const) {
    checkAsset(configuration[field], `configurations.${field}`)
  }

  // The flat table repeats the page trees, and is checked to equal them: the trees are searched once.
  const {flattedControls: _repeated, ...searched} = definition.initialAppState
  findSecrets(searched, 'initialAppState', report)
  return issues
}

function checkFlatTable(
  pages: PageRecord[],
  table: InitialAppState['flattedControls'],
  report: (kind: ValidationIssueKind, where: string, message: string) => void,
): Map<string, FlattedControl> {
  const expected = new Map<string, FlattedControl>()
  for (const page of pages) {
    for (const [id, entry] of collectFlatEntries(page)) {
      if (expected.has(id)) report('flatTableMismatch', `control ${id}`, `the id stands twice in the pages`)
      else expected.set(id, entry)
    }
  }
  for (const [id, entry] of expected) {
    const given = table[id]
    const where = `flattedControls.${id} "${entry.control.name}"`
    if (given === undefined) {
      report('flatTableMismatch', where, 'the control is in a page but not in the flat table')
      continue
    }
    for (const field of ['path', 'context', 'parentControlId'] as const) {
      if (!isDeepStrictEqual(given[field], entry[field])) {
        report(
          'flatTableMismatch',
          `${where}.${field}`,
          `is ${JSON.stringify(given[field])}, the tree gives ${JSON.stringify(entry[field])}`,
        )
      }
    }
    if (!isDeepStrictEqual(given.control, entry.control)) {
      report('flatTableMismatch', `${where}.control`, 'differs from the record in the page tree')
    }
  }
  for (const id of Object.keys(table)) {
    if (!expected.has(id)) {
      report('flatTableMismatch', `flattedControls.${id}`, 'the entry names no control of any page')
    }
  }
  return expected
}

/* Patterns of credentials that must never ship inside the app: the definition is readable by anyone who has it. */
const SECRET_PATTERNS: [RegExp, string][] = [
  [/AIza[0-9A-Za-z_-]{35}/, 'a Google API key'],
  [/-----BEGIN [A-Z ]*PRIVATE KEY-----/, 'a private key'],
  [/\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/, 'a signed token'],
  [/\b(?:sk|rk)_(?:live|test)_[0-9A-Za-z]{10,}/, 'a payment secret key'],
  [/\bAPP_USR-[0-9A-Za-z-]{20,}/, 'a payment access token'],
  [/\bAKIA[0-9A-Z]{16}\b/, 'a cloud access key'],
  [/\bgh[pousr]_[A-Za-z0-9]{30,}/, 'a repository token'],
  [/\bBearer\s+[A-Za-z0-9._~+/-]{16,}/i, 'a bearer token'],
  [/[?&](?:token|access_token|api_key|apikey|key|sig)=[^&\s]{8,}/i, 'an address that carries a token'],
  [/\b(?:password|passwd|secret|api[_-]?key|access[_-]?token|client[_-]?secret)\s*[:=]\s*\S{4,}/i, 'a credential'],
]
const SECRET_KEY_NAME = /(?:api[_-]?key|secret|passw(?:or)?d|token|private[_-]?key|sdkKey|credential)/i

function findSecrets(
  value: unknown,
  where: string,
  report: (kind: ValidationIssueKind, where: string, message: string) => void,
): void {
  if (typeof value === 'string') {
    for (const [pattern, label] of SECRET_PATTERNS) {
      if (pattern.test(value)) report('secret', where, `holds what looks like ${label}`)
    }
    return
  }
  if (Array.isArray(value)) return value.forEach((item, index) => findSecrets(item, `${where}[${index}]`, report))
  if (typeof value !== 'object' || value === null) return
  for (const [key, inner] of Object.entries(value)) {
    if (SECRET_KEY_NAME.test(key) && typeof inner === 'string' && inner.trim() !== '') {
      report(
        'secret',
        `${where}.${key}`,
        `a value under "${key}" does not belong in the app; keep it in the backend settings`,
      )
    }
    findSecrets(inner, `${where}.${key}`, report)
  }
}

/** The issues as lines of text, for a failing test or the emitter's refusal. */
export function formatIssues(issues: ValidationIssue[]): string {
  return issues.map(issue => `${issue.kind} at ${issue.where}: ${issue.message}`).join('\n')
}
