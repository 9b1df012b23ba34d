import type {AppId, AppProcessId, ProjectId} from '#/core/ids/ids'
import type {InitialAppState} from '#/core/store/appStateSlice'
import type {AppProcessDefinition, BuildOrders, PageRecord, StepRecord} from '#/core/types'

import {flattenPages, type PageDefinition} from './pages'

/** The parts of the definition as the files author them. */
export type DefinitionParts = {
  appId: AppId
  projectId: ProjectId
  /** The steps of each feature file. */
  steps: StepRecord[][]
  appProcesses?: AppProcessDefinition[]
  pages: PageDefinition[]
  buildOrders: Omit<BuildOrders, 'functions' | 'appProcesses' | 'pages'>
}

/** What one area of the app brings: its pages, its steps and the app processes its steps start. */
export type FeatureDefinition = {
  pages: PageDefinition[]
  steps: StepRecord[]
  appProcesses: AppProcessDefinition[]
}

/** The pages, steps and app processes of every feature, in the shape `assembleDefinition` takes. */
export function joinFeatures(
  features: readonly FeatureDefinition[],
): Pick<DefinitionParts, 'pages' | 'steps' | 'appProcesses'> {
  return {
    pages: features.flatMap(feature => feature.pages),
    steps: features.map(feature => feature.steps),
    appProcesses: features.flatMap(feature => feature.appProcesses),
  }
}

/**
 * The emitted record, with what only the authoring side knows and the validator needs; `pagesOpenedAfterStart`
 * names the pages the start's steps open only once the first screen is in place, which the app loads when they open.
 */
export type AppDefinition = {
  initialAppState: InitialAppState
  overlayRootIds: string[]
  pagesOpenedAfterStart?: readonly string[]
}

/** Puts the parts together: step, process and page maps by id, and the flat control table. Throws on a repeated id. */
export function assembleDefinition(parts: DefinitionParts): AppDefinition {
  const functions: Record<string, StepRecord> = {}
  for (const step of parts.steps.flat()) {
    if (Object.prototype.hasOwnProperty.call(functions, step.id)) throw new Error(`The step id ${step.id} stands twice`)
    functions[step.id] = step
  }
  const appProcesses: Record<string, AppProcessDefinition> = {}
  for (const process of parts.appProcesses ?? []) {
    if (process.id === undefined) throw new Error(`The app process "${process.name}" has no id`)
    if (Object.prototype.hasOwnProperty.call(appProcesses, process.id)) {
      throw new Error(`The app process id ${process.id} stands twice`)
    }
    appProcesses[process.id] = process
  }
  const pages: Record<string, PageRecord> = {}
  for (const {page} of parts.pages) {
    if (Object.prototype.hasOwnProperty.call(pages, page.id)) throw new Error(`The page id ${page.id} stands twice`)
    pages[page.id] = page
  }
  const buildOrders: BuildOrders = {
    ...parts.buildOrders,
    functions: functions as BuildOrders['functions'],
    appProcesses: appProcesses as Record<AppProcessId, AppProcessDefinition>,
    pages: pages as BuildOrders['pages'],
  }
  return {
    initialAppState: {
      appId: parts.appId,
      projectId: parts.projectId,
      buildOrders,
      flattedControls: flattenPages(Object.values(pages)),
    },
    overlayRootIds: parts.pages.flatMap(definition => definition.overlayRootIds),
  }
}
