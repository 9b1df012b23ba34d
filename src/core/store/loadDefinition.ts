import type {InitialAppState} from './appStateSlice'
import {flattenPages} from './flatControls'

/** A definition as read: the flat control table may be left out, since it can be built from the pages. */
export type StoredDefinition = Omit<InitialAppState, 'flattedControls'> &
  Partial<Pick<InitialAppState, 'flattedControls'>>

/**
 * The definition with its flat control table: the one it carries (as the builder tools write it), or one built
 * from its pages, whose entries share their records with the page trees.
 */
export function withFlatControls(definition: StoredDefinition): InitialAppState {
  if (definition.flattedControls) return definition as InitialAppState
  const pages = definition.buildOrders?.pages
  return {...definition, flattedControls: flattenPages(pages ? Object.values(pages) : [])}
}

/** Reads a definition from its JSON text; throws a clear error when the text is not one. */
export function loadDefinition(jsonText: string): InitialAppState {
  let parsed: unknown
  try {
    parsed = JSON.parse(jsonText)
  } catch (error) {
    throw new Error(`The app definition is not JSON: ${(error as Error).message}`)
  }
  const record = parsed as Partial<StoredDefinition> | null
  if (typeof record !== 'object' || record === null || Array.isArray(record))
    throw new Error('The app definition is not a record')
  if (typeof record.buildOrders !== 'object' || record.buildOrders === null)
    throw new Error('The app definition has no build orders')
  const table = record.flattedControls
  if (table !== undefined && (typeof table !== 'object' || table === null))
    throw new Error('The app definition has a flat control table that is not a record')
  return withFlatControls(record as StoredDefinition)
}
