import fs from 'node:fs'
import path from 'node:path'

import {isSafeId} from '../processes/appData'

/** The emitted app definition; the project it names is the admin commands' default project. */
export const APP_STATE_FILE = path.resolve(__dirname, '..', '..', 'appdata', 'generated', 'initialAppState.json')

/**
 * The project id of the app definition in `file`. Fails with the reason when the file is
 * missing, is not JSON, or names no valid project id, so the CLI can say why it has no default.
 */
export function readAppProjectId(file = APP_STATE_FILE): string {
  let text: string
  try {
    text = fs.readFileSync(file, 'utf8')
  } catch {
    throw new Error(`${file} cannot be read (emit the app definition first)`)
  }
  let projectId: unknown
  try {
    projectId = (JSON.parse(text) as {projectId?: unknown} | null)?.projectId
  } catch {
    throw new Error(`${file} is not valid JSON`)
  }
  if (!isSafeId(projectId)) throw new Error(`${file} names no valid projectId`)
  return projectId
}
