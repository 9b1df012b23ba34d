import fs from 'node:fs'
import path from 'node:path'

import {toAppIdsFile} from '../../contract/initialAppStateFile'
import {isSafeId} from '../processes/appData'

/** The emitted app definition; the project it names is the admin commands' default project. */
export const APP_STATE_FILE = path.resolve(__dirname, '..', '..', 'appdata', 'generated', 'initialAppState.json')

type DefinitionIds = {projectId?: unknown; appId?: unknown}

/* The ids file the emit writes beside the definition, when it is not older than the definition (a definition
   written by another tool since is read whole instead); undefined otherwise. */
function readIdsFile(file: string): DefinitionIds | undefined {
  try {
    const idsFile = toAppIdsFile(file)
    if (fs.statSync(idsFile).mtimeMs < fs.statSync(file).mtimeMs) return undefined
    const ids = JSON.parse(fs.readFileSync(idsFile, 'utf8')) as DefinitionIds | null
    return typeof ids === 'object' && ids !== null ? ids : undefined
  } catch {
    return undefined
  }
}

/**
 * The project and app ids of the app definition in `file`: from its small ids file when that is current (the
 * definition is tens of megabytes), else from the definition itself. Fails with the reason when the file is
 * missing or is not JSON.
 */
export function readDefinitionIds(file = APP_STATE_FILE): DefinitionIds {
  const ids = readIdsFile(file)
  if (ids) return ids
  let text: string
  try {
    text = fs.readFileSync(file, 'utf8')
  } catch {
    throw new Error(`${file} cannot be read (emit the app definition first)`)
  }
  try {
    return (JSON.parse(text) as DefinitionIds | null) ?? {}
  } catch {
    throw new Error(`${file} is not valid JSON`)
  }
}

/**
 * The project id of the app definition in `file`. Fails with the reason when the file is
 * missing, is not JSON, or names no valid project id, so the CLI can say why it has no default.
 */
export function readAppProjectId(file = APP_STATE_FILE): string {
  const {projectId} = readDefinitionIds(file)
  if (!isSafeId(projectId)) throw new Error(`${file} names no valid projectId`)
  return projectId
}
