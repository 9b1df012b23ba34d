/*
 * Runs the checks of a definition, all through one shared ValidationContext that supplies the
 * records, the lookups and `report`. Checks return nothing: a fault goes to `report` as a kind, a
 * place and a sentence, and the loops here then carry on, so one run can list many faults. Steps,
 * app processes and control trees are walked record by record, and the step ids, events, pictures
 * and descriptors met on the way are handed to the context's helpers or to checkDescriptor.
 * DEFINITION_CHECKS sets the order, and since each entry needs only the context, a plain loop can
 * run them.
 */
import type {ControlRecord, StepRecord} from '#/core/types'

import {checkDescriptor} from './descriptorCheck'
import {treeEntriesOf} from './flatTableCheck'
import {getOperationCallbackKeys, isOperationKey} from './operationCallbacks'
import {checkPressNames} from './pressNameCheck'
import {findSecrets} from './secretCheck'
import type {ValidationContext} from './validationContext'

/** One check of the definition: its name, and what it looks at and reports. */
export type DefinitionCheck = {name: string; run: (context: ValidationContext) => void}

/** The callback keys a step can run; undefined where they are data the validator cannot know. */
function knownCallbackKeys(step: StepRecord, processes: ValidationContext['processes']): Set<string> | undefined {
  // Empty and undefined mean different things to checkSteps: with an empty set every callback key
  // is reported, with undefined none is.
  if (!isOperationKey(step.function)) return new Set()
  const {keys: fixed, dataDefined} = getOperationCallbackKeys(step.function)
  // Copied into a new set, so that adding this step's own keys leaves `fixed` as the lookup
  // returned it.
  const keys = new Set<string>(fixed)
  if (dataDefined === 'switchCases') {
    // The case keys are data; when the case record is computed at run time they cannot be known here.
    const cases = step.entryVars?.case
    // The null test is needed because `typeof null` is 'object' and Object.keys throws on null. A
    // literal record {a: ..., b: ...} adds a and b to the fixed keys.
    if (cases?.source === 'self' && typeof cases.value === 'object' && cases.value !== null) {
      Object.keys(cases.value).forEach(key => keys.add(key))
    } else if (cases?.source === 'objectOfEntryVars') {
      // The fields of this record are evaluated later, but their names are already written out, so
      // they can be read now.
      Object.keys(cases.subPath).forEach(key => keys.add(key))
    } else {
      return undefined
    }
  }
  if (dataDefined === 'appProcessOutcomes') {
    const outcomes = step.appProcessDetails && processes[step.appProcessDetails.id]?.outcomes
    // Missing process details, an unknown process and a process without declared outcomes all end
    // here, and the step's keys go unjudged. An empty outcomes list does not: it leaves just the
    // fixed keys valid.
    if (outcomes === undefined) return undefined
    outcomes.forEach(key => keys.add(key))
  }
  return keys
}

function checkSteps(context: ValidationContext): void {
  const {steps, processes, report, has, checkStepIds, trustedOutcomes} = context
  for (const [key, step] of Object.entries(steps)) {
    // Prefix of each place reported for this step: key s1 with the custom name Pay gives `step s1
    // "Pay"`.
    const where = `step ${key}${step.customName ? ` "${step.customName}"` : ''}`
    if (step.id !== key) report('idMismatch', where, `the step's id is ${String(step.id)}, not its key`)
    if (!isOperationKey(step.function)) report('unknownOperation', where, `no operation ${String(step.function)}`)
    // An unknown operation gets the empty set, so its callback keys are reported below in addition
    // to the unknownOperation fault.
    const known = knownCallbackKeys(step, processes)
    for (const [callbackKey, ids] of Object.entries(step.callback ?? {})) {
      if (known !== undefined && !known.has(callbackKey)) {
        const expected = known.size === 0 ? 'it runs no callbacks' : `it knows ${[...known].join(', ')}`
        report(
          'unknownCallbackKey',
          `${where}.callback.${callbackKey}`,
          `${step.function} never runs ${callbackKey}: ${expected}`,
        )
      }
      // Runs for unknown keys too, so a wrong key does not hide wrong step ids under it.
      checkStepIds(ids, `${where}.callback.${callbackKey}`)
    }
    // Outcomes are compared only once the process is found, so a wrong process id is not followed
    // by unknownOutcome faults from the branch below.
    if (step.function === 'appProcess' && !has(processes, step.appProcessDetails?.id ?? '')) {
      report('missingAppProcess', `${where}.appProcessDetails`, `no app process ${String(step.appProcessDetails?.id)}`)
    } else if (step.function === 'appProcess') {
      const answerable = trustedOutcomes(step.appProcessDetails?.id ?? '')
      for (const callbackKey of Object.keys(step.callback ?? {})) {
        // This compares with what trustedOutcomes gives, not with the outcomes the process
        // declares, so a declared key can still fail here. Undefined means there is no list to
        // compare with, and nothing is reported.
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
      checkDescriptor(context, descriptor, `${where}.entryVars.${name}`)
    }
  }
}

function checkAppProcesses(context: ValidationContext): void {
  const {processes, report, has, trusted, checkStepIds, trustedOutcomes} = context
  for (const [key, process] of Object.entries(processes)) {
    // Unlike a step, a process may leave out its id; it is a fault only when present and different
    // from the key.
    if (process.id !== undefined && process.id !== key) {
      report('idMismatch', `app process ${key}`, `its id is ${process.id}`)
    }
    // Without `trusted` there is nothing to compare with, so the test is skipped rather than
    // failing every cloud process.
    if (process.runingOnCloud && trusted !== undefined && !has(trusted, key)) {
      report('missingTrustedProcess', `app process ${key}`, `it runs on the server, which has no process ${key}`)
    }
    const answerable = trustedOutcomes(key)
    for (const outcome of process.outcomes ?? []) {
      // With outcomes won and lost declared and only won answerable, one fault is reported, naming
      // lost.
      if (answerable !== undefined && !answerable.has(outcome)) {
        report('unknownOutcome', `app process ${key}.outcomes`, `the backend process never answers ${outcome}`)
      }
    }
    if (process.process !== undefined) checkStepIds(process.process, `app process ${key}.process`)
  }
}

/** A control tree: every tag drawn by a renderer, every event's steps there, every picture packaged. */
function checkTree(context: ValidationContext, control: ControlRecord, where: string): void {
  const {tags, report, checkEvents, checkAsset} = context
  // `where` is passed down unchanged, so a place names the tree and the control, as in `page
  // "Home" > c7 "Title"`, without the parents between them.
  const here = `${where} > ${control.id} "${control.name}"`
  if (!tags.has(control.tag)) report('unknownTag', here, `no renderer draws the tag ${String(control.tag)}`)
  checkEvents(control.events, here)
  // A src that is not an object, such as plain text, is passed over. Null has to be excluded, or
  // reading fileName would throw.
  if (control.tag === 'image' && typeof control.src === 'object' && control.src !== null) {
    checkAsset((control.src as {fileName?: unknown}).fileName, `${here}.src`)
  }
  checkAsset(control.backgroundImage, `${here}.backgroundImage`)
  // No visited controls are remembered, so the recursion relies on `controls` forming a real tree:
  // a control nested in itself would never end.
  control.controls?.forEach(child => checkTree(context, child, where))
}

function checkPageTrees(context: ValidationContext): void {
  const {pages, buildOrders, report} = context
  for (const [key, page] of Object.entries(pages)) {
    const where = `page "${page.name}"`
    if (page.id !== key) report('idMismatch', where, `the page's id is ${String(page.id)}, not its key ${key}`)
    // The page is the root control of its own tree, so its tag and events are checked too. The
    // bars sit in fields checkTree does not follow, hence their separate calls.
    checkTree(context, page, where)
    if (page.topNavigationBar) checkTree(context, page.topNavigationBar, `${where} top bar`)
    if (page.bottomMenuSheet) checkTree(context, page.bottomMenuSheet, `${where} bottom sheet`)
  }
  if (buildOrders.menus?.sideMenu) checkTree(context, buildOrders.menus.sideMenu, 'side menu')
}

function checkInitialPage({pages, report}: ValidationContext): void {
  const initialPages = Object.values(pages)
    .filter(page => page.initialPage)
    .map(page => page.name)
  // None and several are both faults: two marked pages, Home and Bank, give "found 2: Home, Bank".
  if (initialPages.length !== 1) {
    report(
      'initialPage',
      'pages',
      `exactly one page must be the initial page, found ${initialPages.length}: ${initialPages.join(', ')}`,
    )
  }
}

// Overlays are judged by the page trees, which are what is drawn; the flat table is checked to match them.
function checkOverlays(context: ValidationContext): void {
  const {definition, report} = context
  const treeEntries = treeEntriesOf(context)
  for (const id of definition.overlayRootIds ?? []) {
    const entry = treeEntries.get(id)
    // Only an explicit true counts as hidden, so an overlay that leaves isHidden out is reported
    // as visible.
    if (entry === undefined) report('missingControl', `overlay ${id}`, `no control ${id}`)
    else if (entry.control.isHidden !== true) {
      report(
        'overlayVisibleAtStart',
        `overlay ${id} "${entry.control.name}"`,
        'an overlay must be hidden when its page opens',
      )
    }
  }
}

function checkConfigurationPictures({buildOrders, checkAsset}: ValidationContext): void {
  const configuration = buildOrders.configurations ?? {}
  // Without configurations all four fields are still passed on, as undefined, and checkAsset
  // decides what an unset picture means.
  for (const field of ['appIcon', 'splashScreenUrl', 'loadingLottieSrc', 'customFontUrl'] as const) {
    checkAsset(configuration[field], `configurations.${field}`)
  }
}

// The flat table repeats the page trees, and is checked to equal them: the trees are searched once.
function checkSecrets({definition, report}: ValidationContext): void {
  // The rest pattern builds a new shallow object, so the table is left out of the search without
  // being removed from the definition.
  const {flattedControls: _repeated, ...searched} = definition.initialAppState
  findSecrets(searched, 'initialAppState', report)
}

/** Every check of the definition, in the order its faults are listed. */
export const DEFINITION_CHECKS: readonly DefinitionCheck[] = [
  {name: 'steps', run: checkSteps},
  {name: 'app processes', run: checkAppProcesses},
  {name: 'page trees', run: checkPageTrees},
  {name: 'initial page', run: checkInitialPage},
  {name: 'flat table', run: context => void treeEntriesOf(context)},
  {name: 'overlays', run: checkOverlays},
  {name: 'configuration pictures', run: checkConfigurationPictures},
  {name: 'secrets', run: checkSecrets},
  {name: 'names of pressable controls', run: checkPressNames},
]
