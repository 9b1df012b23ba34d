/*
 * Exercises the emitter against the app's real definition, writing into temporary folders and
 * reading the results back from disk. One case runs the command in child processes; the others
 * that write call emitDefinition directly with just a JSON path, so the module and its parts land
 * beside it instead of over the app's own files. Cases that need an invalid definition break a
 * deep copy, because appDefinition is shared by the whole suite.
 */
import {execFileSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {appDefinition} from '../definition'
import {emitDefinition, partsDirBeside, serializeInitialAppState} from './emit'
import {toAppIdsFile} from '../../contract/initialAppStateFile'
import {shippedDefinitionModule, splitAppDefinition} from './shippedDefinition'

const ROOT = path.resolve(__dirname, '..', '..')
const folders: string[] = []
const createTempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-emit-'))
  folders.push(dir)
  return dir
}
// splice(0) empties the shared list as it hands the folders over, so a later test does not remove
// them again.
afterEach(() => folders.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

describe('emitter', () => {
  it('writes the same text whatever order the sources put the keys in', () => {
    const state = appDefinition.initialAppState
    // The top-level keys and the entries of buildOrders change order while the nested values stay
    // the same objects, so equal text shows that sorting undid the reordering.
    const reordered = {
      flattedControls: state.flattedControls,
      buildOrders: Object.fromEntries(Object.entries(state.buildOrders).reverse()),
      projectId: state.projectId,
      appId: state.appId,
    }
    expect(serializeInitialAppState(reordered as typeof state)).toBe(serializeInitialAppState(state))
  })

  it('writes byte-identical files on two runs of `npm run emit` over the same sources', () => {
    // Every file: the whole definition, the module the app bundles, written beside it, and that module's parts.
    const run = () => {
      const dir = createTempDir()
      const outFile = path.join(dir, 'state.json')
      // The relative script path resolves because cwd is ROOT. A failed emit sets exit code 1,
      // which makes execFileSync throw before anything is read.
      execFileSync('npx', ['tsx', 'appdata/toolkit/emit.ts', '--out', outFile], {cwd: ROOT, stdio: 'pipe'})
      const partsDir = partsDirBeside(path.join(dir, 'state.ts'))
      const parts = Object.fromEntries(
        fs.readdirSync(partsDir).map(name => [name, fs.readFileSync(path.join(partsDir, name), 'utf8')]),
      )
      return {whole: fs.readFileSync(outFile), shipped: fs.readFileSync(path.join(dir, 'state.ts')), parts}
    }
    const first = run()
    const second = run()
    expect([first.whole.equals(second.whole), first.shipped.equals(second.shipped)]).toEqual([true, true])
    expect(second.parts).toEqual(first.parts)
    // Two runs could agree and both be wrong, so the output is also compared with text built in
    // this process.
    expect(first.whole.toString('utf8')).toBe(serializeInitialAppState(appDefinition.initialAppState))
    const {coreText, partTexts} = splitAppDefinition(appDefinition)
    expect(first.shipped.toString('utf8')).toBe(shippedDefinitionModule(coreText, Object.keys(partTexts), 'stateParts'))
    expect(Object.keys(first.parts).sort()).toEqual(
      Object.keys(partTexts)
        .map(id => `${id}.ts`)
        .sort(),
    )
  }, 60_000)

  it('removes the part of a page that left the definition', () => {
    const outFile = path.join(createTempDir(), 'state.json')
    // Follows the emitter's default for the module path: state.json gives state.ts, whose parts
    // folder is stateParts.
    const partsDir = partsDirBeside(outFile.replace(/\.json$/, '.ts'))
    fs.mkdirSync(partsDir, {recursive: true})
    fs.writeFileSync(path.join(partsDir, 'page_gone.ts'), 'export default "{}"\n')
    emitDefinition(appDefinition, outFile)
    expect(fs.existsSync(path.join(partsDir, 'page_gone.ts'))).toBe(false)
    // The count guards the other direction: a cleanup that also removed current parts would leave
    // too few.
    expect(fs.readdirSync(partsDir).length).toBe(Object.keys(splitAppDefinition(appDefinition).partTexts).length)
  })

  it('refuses an invalid definition and leaves the file it would replace as it was', () => {
    const outFile = path.join(createTempDir(), 'initialAppState.json')
    fs.writeFileSync(outFile, 'previous\n')
    const broken = structuredClone(appDefinition)
    const [step] = Object.values(broken.initialAppState.buildOrders.functions!)
    step.callback = {...step.callback, sucessProces: ['func_missing' as never]}
    // Validation runs before the first write, which is why the old text survives. The pattern has
    // to cross the line break between the headline and the listed issues.
    expect(() => emitDefinition(broken, outFile)).toThrow(/nothing was written[\s\S]*unknownCallbackKey/)
    expect(fs.readFileSync(outFile, 'utf8')).toBe('previous\n')
  })

  it('checks the server-side processes against the outcomes the backend wrote, and says how to rewrite them', () => {
    const outFile = path.join(createTempDir(), 'initialAppState.json')
    const broken = structuredClone(appDefinition)
    const onServer = Object.values(broken.initialAppState.buildOrders.appProcesses!).find(item => item.runingOnCloud)!
    onServer.outcomes = [...(onServer.outcomes ?? []), 'NUNCA_RESPONDIDO']
    // The hint is appended after the issue list, and only for certain issue kinds, so the pattern
    // expects the message first.
    expect(() => emitDefinition(broken, outFile)).toThrow(/never answers NUNCA_RESPONDIDO[\s\S]*npm run outcomes/)
    expect(fs.existsSync(outFile)).toBe(false)
  })

  it('writes the project and app ids beside the definition, never older than it', () => {
    const outFile = path.join(createTempDir(), 'state.json')
    emitDefinition(appDefinition, outFile)
    const idsFile = toAppIdsFile(outFile)
    const {projectId, appId} = appDefinition.initialAppState
    expect(JSON.parse(fs.readFileSync(idsFile, 'utf8'))).toEqual({projectId, appId})
    // Equal times pass, since both files can be written within one clock tick.
    expect(fs.statSync(idsFile).mtimeMs).toBeGreaterThanOrEqual(fs.statSync(outFile).mtimeMs)
  })

  it('reports an unchanged file without writing it again', () => {
    const outFile = path.join(createTempDir(), 'initialAppState.json')
    expect(emitDefinition(appDefinition, outFile).isChanged).toBe(true)
    const written = fs.statSync(outFile).mtimeMs
    // The flag also covers the module and its parts, so a single rewritten part would make it
    // true.
    expect(emitDefinition(appDefinition, outFile).isChanged).toBe(false)
    expect(fs.statSync(outFile).mtimeMs).toBe(written)
  })
})
