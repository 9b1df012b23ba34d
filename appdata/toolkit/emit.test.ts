import {execFileSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {appDefinition} from '../definition'
import {emitDefinition, serializeInitialAppState} from './emit'
import {leanDefinitionText, shippedDefinitionModule} from './shippedDefinition'

const ROOT = path.resolve(__dirname, '..', '..')
const folders: string[] = []
const createTempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-emit-'))
  folders.push(dir)
  return dir
}
afterEach(() => folders.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

describe('emitter', () => {
  it('writes the same text whatever order the sources put the keys in', () => {
    const state = appDefinition.initialAppState
    const reordered = {
      flattedControls: state.flattedControls,
      buildOrders: Object.fromEntries(Object.entries(state.buildOrders).reverse()),
      projectId: state.projectId,
      appId: state.appId,
    }
    expect(serializeInitialAppState(reordered as typeof state)).toBe(serializeInitialAppState(state))
  })

  it('writes byte-identical files on two runs of `npm run emit` over the same sources', () => {
    const dir = createTempDir()
    // Both files: the whole definition and the lean module the app bundles, written beside it.
    const run = (name: string) => {
      const outFile = path.join(dir, `${name}.json`)
      execFileSync('npx', ['tsx', 'appdata/toolkit/emit.ts', '--out', outFile], {cwd: ROOT, stdio: 'pipe'})
      return [fs.readFileSync(outFile), fs.readFileSync(path.join(dir, `${name}.ts`))]
    }
    const [first, firstShipped] = run('first')
    const [second, secondShipped] = run('second')
    expect([first.equals(second), firstShipped.equals(secondShipped)]).toEqual([true, true])
    expect(first.toString('utf8')).toBe(serializeInitialAppState(appDefinition.initialAppState))
    expect(firstShipped.toString('utf8')).toBe(
      shippedDefinitionModule(leanDefinitionText(appDefinition.initialAppState)),
    )
  }, 60_000)

  it('refuses an invalid definition and leaves the file it would replace as it was', () => {
    const outFile = path.join(createTempDir(), 'initialAppState.json')
    fs.writeFileSync(outFile, 'previous\n')
    const broken = structuredClone(appDefinition)
    const [step] = Object.values(broken.initialAppState.buildOrders.functions!)
    step.callback = {...step.callback, sucessProces: ['func_missing' as never]}
    expect(() => emitDefinition(broken, outFile)).toThrow(/nothing was written[\s\S]*unknownCallbackKey/)
    expect(fs.readFileSync(outFile, 'utf8')).toBe('previous\n')
  })

  it('reports an unchanged file without writing it again', () => {
    const outFile = path.join(createTempDir(), 'initialAppState.json')
    expect(emitDefinition(appDefinition, outFile).isChanged).toBe(true)
    const written = fs.statSync(outFile).mtimeMs
    expect(emitDefinition(appDefinition, outFile).isChanged).toBe(false)
    expect(fs.statSync(outFile).mtimeMs).toBe(written)
  })
})
