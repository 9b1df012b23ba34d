import fs from 'node:fs'
import path from 'node:path'

import type {InitialAppState} from '#/core/store/appStateSlice'

import {trustedProcesses} from '../../backend/processes/registry'
import {appDefinition} from '../definition'
import type {AppDefinition} from './assemble'
import {INITIAL_APP_STATE_PATH} from './initialAppStateFile'
import {formatIssues, validateDefinition} from './validate'

/* `npm run emit`: validates the definition and writes it as the JSON the app ships. Keys are written sorted, so the
   file depends only on what the sources say, not on the order in which they are written; the same sources give the
   same bytes. */

const ROOT = path.resolve(__dirname, '..', '..')

/** The emitted file, absolute. */
export const INITIAL_APP_STATE_FILE = path.join(ROOT, INITIAL_APP_STATE_PATH)

/** The folder of the packaged pictures the definition names by file name. */
export const IMAGES_DIR = path.join(ROOT, 'src', 'assets', 'images')

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys)
  if (typeof value !== 'object' || value === null) return value
  const sorted: Record<string, unknown> = {}
  for (const key of Object.keys(value).sort()) {
    const inner = (value as Record<string, unknown>)[key]
    if (inner !== undefined) sorted[key] = sortKeys(inner)
  }
  return sorted
}

/** The file's text for a definition: sorted keys, two-space indent, one closing newline. */
export function serializeInitialAppState(state: InitialAppState): string {
  return JSON.stringify(sortKeys(state), null, 2) + '\n'
}

/** File names of the packaged pictures; none when the folder is missing. */
export function listAssetFileNames(dir = IMAGES_DIR): string[] {
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter(name => !name.startsWith('.')) : []
}

/**
 * Validates the definition and writes it. An invalid definition throws with every fault and leaves the old file as
 * it was; the write goes through a temporary file, so a failed write never leaves half a file either.
 */
export function emitDefinition(
  definition: AppDefinition,
  outFile = INITIAL_APP_STATE_FILE,
): {outFile: string; isChanged: boolean} {
  // The server-side processes are checked against the backend that answers them: a missing one, or an outcome it
  // never answers, would leave the calling step waiting on a callback list that never runs.
  const issues = validateDefinition({...definition, assetFileNames: listAssetFileNames(), trustedProcesses})
  if (issues.length > 0)
    throw new Error(`The app definition is not valid; nothing was written.\n${formatIssues(issues)}`)
  const text = serializeInitialAppState(definition.initialAppState)
  if (fs.existsSync(outFile) && fs.readFileSync(outFile, 'utf8') === text) return {outFile, isChanged: false}
  fs.mkdirSync(path.dirname(outFile), {recursive: true})
  const temporary = `${outFile}.${process.pid}.tmp`
  fs.writeFileSync(temporary, text)
  fs.renameSync(temporary, outFile)
  return {outFile, isChanged: true}
}

if (require.main === module) {
  const outIndex = process.argv.indexOf('--out')
  const outArgument = outIndex === -1 ? undefined : process.argv[outIndex + 1]
  try {
    if (outIndex !== -1 && outArgument === undefined) throw new Error('--out needs the path of the file to write')
    const outFile = outArgument === undefined ? INITIAL_APP_STATE_FILE : path.resolve(outArgument)
    const result = emitDefinition(appDefinition, outFile)
    console.log(`${result.isChanged ? 'wrote' : 'unchanged'} ${path.relative(process.cwd(), result.outFile)}`)
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  }
}
