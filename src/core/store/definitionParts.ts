import {valueIsPlainRecord} from '#/core/types/records'
import type {BuildOrders} from '#/core/types/buildOrders'

/* The pages of the definition that the start does not need ship as parts of their own (one per page, with the
   steps only it uses; one more holds the app processes, one more the steps that nothing names), each behind a
   loader the bundler turns into a chunk of its own. A part is loaded once, when its page is first opened, when a
   step or an app process that only a part holds is first run, or in the background after the start; what it
   brings is added to the store beside what is there. */

/** The key of the part that holds the steps no page or app process names (never a page id: those start `page_`). */
export const UNNAMED_STEPS_PART = 'unnamedSteps'

/** The key of the part that holds the app processes (never a page id either). */
export const APP_PROCESSES_PART = 'appProcesses'

/** One page loaded apart: its record and the steps it needs that the start did not bring (or the app processes). */
export type DefinitionPart = {
  pages: NonNullable<BuildOrders['pages']>
  functions: NonNullable<BuildOrders['functions']>
  appProcesses?: NonNullable<BuildOrders['appProcesses']>
}

/** The loaders of the parts, by page id (the steps' part by a key no page has): each answers the part's module. */
export type DefinitionPartLoaders = Readonly<Record<string, () => Promise<{default: string}>>>

/** The parts of the running app's definition. */
export type DefinitionParts = {
  /** Resolves once the page's part is in the store; nothing when there is nothing to load for it. */
  loadPage: (pageId: string) => Promise<void> | undefined
  /** Resolves once every part is in the store; nothing when all are there already. */
  loadAll: () => Promise<void> | undefined
}

/** Reads a part from its JSON text; throws a clear error when the text is not one. */
export function readDefinitionPart(jsonText: unknown): DefinitionPart {
  if (typeof jsonText !== 'string') throw new Error('A definition part is not JSON text')
  let parsed: unknown
  try {
    parsed = JSON.parse(jsonText)
  } catch (error) {
    throw new Error(`A definition part is not JSON: ${(error as Error).message}`)
  }
  if (!valueIsPlainRecord(parsed) || !valueIsPlainRecord(parsed.pages) || !valueIsPlainRecord(parsed.functions))
    throw new Error('A definition part is not a record of pages and steps')
  for (const [id, page] of Object.entries(parsed.pages))
    if (!valueIsPlainRecord(page) || page.id !== id)
      throw new Error(`A definition part holds a page that is not one: ${id}`)
  for (const [id, step] of Object.entries(parsed.functions))
    if (!valueIsPlainRecord(step)) throw new Error(`A definition part holds a step that is not one: ${id}`)
  if (parsed.appProcesses !== undefined) {
    if (!valueIsPlainRecord(parsed.appProcesses)) throw new Error('A definition part holds app processes that are not')
    for (const [id, process] of Object.entries(parsed.appProcesses))
      if (!valueIsPlainRecord(process)) throw new Error(`A definition part holds an app process that is not one: ${id}`)
  }
  return parsed as DefinitionPart
}

/**
 * The parts behind `loaders`, handed to `addParts` once they arrive. The parts that arrived by the time someone
 * waits on one are added together, in one call: a background load of every part is one write to the store, not
 * one per part, while a page opened meanwhile still gets its part as soon as that one is in. A load that fails is
 * logged and may be tried again by the next call; loads of one part at the same time share one request.
 */
export function createDefinitionParts(
  loaders: DefinitionPartLoaders | undefined,
  addParts: (parts: readonly DefinitionPart[]) => void,
): DefinitionParts {
  const pending = new Map<string, () => Promise<{default: string}>>()
  for (const [pageId, load] of Object.entries(loaders ?? {})) if (typeof load === 'function') pending.set(pageId, load)
  const loading = new Map<string, Promise<void>>()
  // Read but not yet added, by page id.
  const arrived = new Map<string, DefinitionPart>()

  function addArrived() {
    if (arrived.size === 0) return
    const pageIds = [...arrived.keys()]
    const parts = [...arrived.values()]
    arrived.clear()
    try {
      addParts(parts)
    } catch (error) {
      // Left pending: the next call loads them again.
      console.warn(`[definitionParts] the parts of pages ${pageIds.join(', ')} could not be added`, error)
      return
    }
    // Added only once: a part that was added is no longer pending, whatever asks for it next.
    for (const pageId of pageIds) pending.delete(pageId)
  }

  function fetchPart(pageId: string): Promise<void> | undefined {
    const running = loading.get(pageId)
    if (running) return running
    const load = pending.get(pageId)
    if (!load || arrived.has(pageId)) return undefined
    const started = load()
      .then(module => {
        if (pending.has(pageId)) arrived.set(pageId, readDefinitionPart(module.default))
      })
      .catch(error => console.warn(`[definitionParts] the part of page ${pageId} could not be loaded`, error))
      .finally(() => loading.delete(pageId))
    loading.set(pageId, started)
    return started
  }

  return {
    loadPage(pageId) {
      if (!pending.has(pageId)) return undefined
      return (fetchPart(pageId) ?? Promise.resolve()).then(addArrived)
    },
    loadAll() {
      if (pending.size === 0) return undefined
      return Promise.all([...pending.keys()].map(fetchPart)).then(addArrived)
    },
  }
}
