import type {InitialAppState} from '#/core/store/appStateSlice'
import {APP_PROCESSES_PART, UNNAMED_STEPS_PART} from '#/core/store/definitionParts'
import type {BuildOrders} from '#/core/types/buildOrders'

/* The definition as the app bundles it: a module whose default export is the definition's JSON text, since parsing
   JSON text costs the app a fraction of compiling the same data as a script. The app's own definition ships
   without its flat control table (every entry repeats a subtree the pages hold; the app builds it at load), and
   split: the first module holds what the start needs (the initial page, the pages its steps open, their steps and
   everything else of the build orders but the app processes); every other page is a part of its own, with the steps
   that only it uses, which the app loads when the page is first needed; the app processes, with the steps only they
   use, are one more part, and the steps that nothing names one more, each loaded after the start or when first
   needed. Free of Node imports, so both emitters may use it. */

/** Keys sorted at every level, so the text depends only on what the sources say. */
export function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys)
  if (typeof value !== 'object' || value === null) return value
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) {
    const inner = (value as Record<string, unknown>)[key]
    if (inner !== undefined) sorted[key] = sortKeys(inner)
  }
  return sorted
}

/** The definition without its flat control table, as compact JSON text with sorted keys. */
function leanDefinitionText(state: InitialAppState): string {
  const {flattedControls: _derivedAtLoad, ...lean} = state
  return JSON.stringify(sortKeys(lean))
}

type Steps = NonNullable<BuildOrders['functions']>
type Pages = NonNullable<BuildOrders['pages']>
type AppProcesses = NonNullable<BuildOrders['appProcesses']>

/** Every id of `known` that a string anywhere inside `value` names. */
function collectNamed(value: unknown, known: object, into: Set<string>): Set<string> {
  if (typeof value === 'string') {
    if (Object.hasOwn(known, value)) into.add(value)
  } else if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) collectNamed(inner, known, into)
  }
  return into
}

/** The steps `value` names, and the steps those name, to the end. */
function stepClosure(value: unknown, steps: Steps): Set<string> {
  const reached = new Set<string>()
  const pending = [...collectNamed(value, steps, new Set())]
  while (pending.length > 0) {
    const id = pending.pop()!
    if (reached.has(id)) continue
    reached.add(id)
    for (const named of collectNamed(steps[id as keyof Steps], steps, new Set())) {
      if (!reached.has(named)) pending.push(named)
    }
  }
  return reached
}

/** One page loaded apart: its record and the steps it needs that the first module does not hold. */
export type DefinitionPart = {pages: Pages; functions: Steps; appProcesses?: AppProcesses}

/** A definition split for shipping: the first module's JSON text and each other page's part, by page id. */
export type ShippedDefinition = {coreText: string; partTexts: Record<string, string>}

export {APP_PROCESSES_PART, UNNAMED_STEPS_PART} from '#/core/store/definitionParts'

const pick = <T>(record: Record<string, T>, ids: Iterable<string>) => {
  const picked: Record<string, T> = {}
  for (const id of ids) picked[id] = record[id]
  return picked
}

/**
 * Splits the lean definition: the start's pages (the initial page and the pages its steps open) and every step
 * they reach stay in the first module; each other page becomes a part, the app processes with the steps only they
 * reach one more, and the steps that nothing reaches one more. A page of `openedAfterStart` is opened by the start's
 * steps only once the first screen is in place (a prompt over it): it ships as a part too, loaded when it opens.
 */
export function splitForShipping(state: InitialAppState, openedAfterStart: readonly string[] = []): ShippedDefinition {
  const {flattedControls: _derivedAtLoad, ...lean} = state
  const pages = (lean.buildOrders.pages ?? {}) as Record<string, Pages[keyof Pages]>
  const steps = (lean.buildOrders.functions ?? {}) as Record<string, Steps[keyof Steps]>
  const initialId = Object.keys(pages).find(id => pages[id]?.initialPage === true)
  if (initialId === undefined) return {coreText: leanDefinitionText(state), partTexts: {}}

  const initialSteps = stepClosure(pages[initialId], steps as Steps)
  const startPages = collectNamed([pages[initialId], pick(steps, initialSteps)], pages, new Set([initialId]))
  for (const id of openedAfterStart) if (id !== initialId) startPages.delete(id)
  const coreSteps = stepClosure(pick(pages, startPages), steps as Steps)
  const reachedByParts = new Set<string>()
  const ownSteps = (reached: Set<string>) => {
    const own = [...reached].filter(step => !coreSteps.has(step))
    own.forEach(step => reachedByParts.add(step))
    return own
  }
  const partSteps = new Map<string, string[]>()
  for (const id of Object.keys(pages)) {
    if (!startPages.has(id)) partSteps.set(id, ownSteps(stepClosure(pages[id], steps as Steps)))
  }
  // The app processes are read only when one runs (never by a first screen): a part of their own.
  const {appProcesses, ...restOfBuildOrders} = lean.buildOrders
  const appProcessSteps = appProcesses ? ownSteps(stepClosure(appProcesses, steps as Steps)) : []
  // A step that no page or app process names still ships, in a part of its own: no first screen runs it.
  const unnamed = Object.keys(steps).filter(id => !coreSteps.has(id) && !reachedByParts.has(id))

  const core = {
    ...lean,
    buildOrders: {...restOfBuildOrders, pages: pick(pages, startPages), functions: pick(steps, coreSteps)},
  }
  const partTexts: Record<string, string> = {}
  for (const [id, own] of partSteps) {
    partTexts[id] = JSON.stringify(sortKeys({pages: pick(pages, [id]), functions: pick(steps, own)}))
  }
  if (appProcesses) {
    partTexts[APP_PROCESSES_PART] = JSON.stringify(
      sortKeys({pages: {}, functions: pick(steps, appProcessSteps), appProcesses}),
    )
  }
  if (unnamed.length > 0) {
    partTexts[UNNAMED_STEPS_PART] = JSON.stringify(sortKeys({pages: {}, functions: pick(steps, unnamed)}))
  }
  return {coreText: JSON.stringify(sortKeys(core)), partTexts}
}

/** The app definition split as the emitter ships it. */
export const splitAppDefinition = (definition: {
  initialAppState: InitialAppState
  pagesOpenedAfterStart?: readonly string[]
}): ShippedDefinition => splitForShipping(definition.initialAppState, definition.pagesOpenedAfterStart)

const HEADER = '/* Written by the definition emitter: do not edit. '

/**
 * The module the app bundles for a definition's JSON text and, when it is split, the loaders of its parts: one
 * `import()` per page, from the folder `partsFolder` beside the module, so the bundler makes each a chunk of its own.
 */
export function shippedDefinitionModule(
  jsonText: string,
  partPageIds: readonly string[] = [],
  partsFolder = '',
): string {
  const head =
    HEADER + 'The definition as JSON text, read with JSON.parse. */\n' + `export default ${JSON.stringify(jsonText)}\n`
  if (partPageIds.length === 0) return head
  const loaders = [...partPageIds]
    .sort()
    .map(id => `  ${JSON.stringify(id)}: () => import(${JSON.stringify(`./${partsFolder}/${id}`)}),\n`)
    .join('')
  return (
    head +
    '\n/** The other pages, each with the steps only it uses, and the steps nothing names: loaded when first needed. */\n' +
    `export const definitionParts = {\n${loaders}}\n`
  )
}

/** The module of one part: its JSON text. */
export function definitionPartModule(jsonText: string): string {
  return (
    HEADER +
    'One part of the definition as JSON text, read with JSON.parse. */\n' +
    `export default ${JSON.stringify(jsonText)}\n`
  )
}
