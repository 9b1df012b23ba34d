import fs from 'node:fs'
import path from 'node:path'

import type {InitialAppState} from '#/core/store/appStateSlice'

import {INITIAL_APP_STATE_PATH, SHIPPED_DEFINITION_PATH, toAppIdsFile} from '../../contract/initialAppStateFile'
import trustedProcesses from '../../contract/trustedOutcomes.json'
import {appDefinition} from '../definition'
import type {AppDefinition} from './assemble'
import {definitionPartModule, shippedDefinitionModule, sortKeys, splitAppDefinition} from './shippedDefinition'
import {formatIssues, validateDefinition} from './validate'

/* `npm run emit`: validates the definition and writes it twice: whole, as the JSON the builder tools read and write
   (with the flat control table), and lean, as the module the app bundles with one part module per page that the
   start does not need. Keys are written sorted, so the files
   depend only on what the sources say, not on the order in which they are written; the same sources give the same
   bytes. */

const ROOT = path.resolve(__dirname, '..', '..')

/** The emitted file, absolute. */
export const INITIAL_APP_STATE_FILE = path.join(ROOT, INITIAL_APP_STATE_PATH)

/** The module the app bundles, absolute. */
export const SHIPPED_DEFINITION_FILE = path.join(ROOT, SHIPPED_DEFINITION_PATH)

/** The folder of the packaged pictures the definition names by file name. */
export const IMAGES_DIR = path.join(ROOT, 'src', 'assets', 'images')

const TRUSTED_PROCESS_ISSUES: ReadonlySet<string> = new Set(['missingTrustedProcess', 'unknownOutcome'])
const TRUSTED_OUTCOMES_HINT =
  "\nThe backend's processes are read from contract/trustedOutcomes.json: after changing one, run `npm run outcomes`."

/** The file's text for a definition: sorted keys, two-space indent, one closing newline. */
export function serializeInitialAppState(state: InitialAppState): string {
  return JSON.stringify(sortKeys(state), null, 2) + '\n'
}

/** File names of the packaged pictures; none when the folder is missing. */
export function listAssetFileNames(dir = IMAGES_DIR): string[] {
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter(name => !name.startsWith('.')) : []
}

/** Writes `text` to `file` through a temporary file, unless it holds that text already; true when it wrote. */
function writeWhenChanged(file: string, text: string): boolean {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return false
  fs.mkdirSync(path.dirname(file), {recursive: true})
  const temporary = `${file}.${process.pid}.tmp`
  fs.writeFileSync(temporary, text)
  fs.renameSync(temporary, file)
  return true
}

/**
 * Validates the definition and writes it, whole to `outFile` and lean to `shippedFile`. An invalid definition
 * throws with every fault and leaves the old files as they were; each write goes through a temporary file, so a
 * failed write never leaves half a file either.
 */
export function emitDefinition(
  definition: AppDefinition,
  outFile = INITIAL_APP_STATE_FILE,
  shippedFile = outFile === INITIAL_APP_STATE_FILE ? SHIPPED_DEFINITION_FILE : shippedFileBeside(outFile),
): {outFile: string; isChanged: boolean} {
  // The server-side processes are checked against the outcomes the backend wrote for them (`npm run outcomes`): a
  // missing one, or an outcome it never answers, would leave the calling step waiting on a callback list that never
  // runs.
  const issues = validateDefinition({...definition, assetFileNames: listAssetFileNames(), trustedProcesses})
  if (issues.length > 0) {
    const hint = issues.some(issue => TRUSTED_PROCESS_ISSUES.has(issue.kind)) ? TRUSTED_OUTCOMES_HINT : ''
    throw new Error(`The app definition is not valid; nothing was written.\n${formatIssues(issues)}${hint}`)
  }
  const isWholeChanged = writeWhenChanged(outFile, serializeInitialAppState(definition.initialAppState))
  writeAppIds(outFile, definition.initialAppState)
  const {coreText, partTexts} = splitAppDefinition(definition)
  const partsDir = partsDirBeside(shippedFile)
  const partIds = Object.keys(partTexts)
  let isShippedChanged = writeWhenChanged(
    shippedFile,
    shippedDefinitionModule(coreText, partIds, path.basename(partsDir)),
  )
  for (const id of partIds) {
    if (writeWhenChanged(path.join(partsDir, `${id}.ts`), definitionPartModule(partTexts[id]))) isShippedChanged = true
  }
  // A page that left the definition leaves no part behind.
  const kept = new Set(partIds.map(id => `${id}.ts`))
  for (const name of fs.existsSync(partsDir) ? fs.readdirSync(partsDir) : []) {
    if (kept.has(name)) continue
    fs.rmSync(path.join(partsDir, name), {force: true})
    isShippedChanged = true
  }
  return {outFile, isChanged: isWholeChanged || isShippedChanged}
}

/* The ids file is written after the definition it names, and again whenever that changed, so that it is never
   older than its definition: a reader that finds it older reads the definition instead. */
function writeAppIds(outFile: string, state: InitialAppState): void {
  const idsFile = toAppIdsFile(outFile)
  const text = JSON.stringify({projectId: state.projectId, appId: state.appId}) + '\n'
  const isStale = !fs.existsSync(idsFile) || fs.statSync(idsFile).mtimeMs < fs.statSync(outFile).mtimeMs
  if (!writeWhenChanged(idsFile, text) && isStale) fs.utimesSync(idsFile, new Date(), new Date())
}

/** The folder of a shipped module's parts: beside it, named after it. */
export function partsDirBeside(shippedFile: string): string {
  return shippedFile.replace(/\.ts$/, '') + 'Parts'
}

/** Where the shipped module of a definition written to `outFile` goes: beside it, same name, `.ts`. */
function shippedFileBeside(outFile: string): string {
  return outFile.replace(/\.json$/, '') + '.ts'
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
