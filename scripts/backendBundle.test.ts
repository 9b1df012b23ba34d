/*
 * Bundles TypeScript with esbuild and judges the result from outside, by running it in a child
 * node process, starting the backend from it, or reading the written files. The first group writes
 * small throwaway sources and bundles them into temporary folders, apart from the real bundle. The
 * second group builds the real bundle once before its tests, which share that build, one running
 * backend and one data folder.
 */
import {execFileSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {startBackend, type TestBackend} from '../e2e/helpers/startBackend'

import {BACKEND_BUNDLE, BACKEND_NODE_FLAGS, buildBackendBundle} from './backendBundle'

const ROOT = path.resolve(__dirname, '..')

describe('bundling sources', () => {
  const dirs: string[] = []
  afterAll(() => dirs.forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

  /** A folder with the given source files, and where their bundle goes (another folder). */
  function sources(files: Record<string, string>): {entry: string; outfile: string; dir: string} {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bundle-src-'))
    dirs.push(dir)
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), {recursive: true})
      fs.writeFileSync(path.join(dir, name), text)
    }
    // The `out` folder does not exist yet: the build creates it, and only once bundling has
    // succeeded.
    return {entry: path.join(dir, 'main.ts'), outfile: path.join(dir, 'out', 'bundle.cjs'), dir}
  }

  it('keeps each module finding the files beside its own source', async () => {
    const {entry, outfile, dir} = sources({
      'main.ts': "import {where} from './deep/place'\nconsole.log(JSON.stringify([__dirname, __filename, where]))\n",
      'deep/place.ts': 'export const where = [__dirname, __filename]\n',
    })
    // The bundle runs from `out/`, so without the per-module constants both modules would report
    // that folder and `bundle.cjs` instead of their own paths.
    await buildBackendBundle(outfile, entry)
    const printed = JSON.parse(execFileSync(process.execPath, [outfile], {encoding: 'utf8'})) as unknown
    expect(printed).toEqual([
      dir,
      path.join(dir, 'main.ts'),
      [path.join(dir, 'deep'), path.join(dir, 'deep', 'place.ts')],
    ])
  })

  it('refuses a module that runs as a script when main, which would run at every start', async () => {
    const {entry, outfile} = sources({
      'main.ts': "import './tool'\n",
      'tool.ts': "if (require.main === module) console.log('writing files')\n",
    })
    await expect(buildBackendBundle(outfile, entry)).rejects.toThrow(/tool\.ts runs as a script when main/)
    // The plugin's error rejects the build before its write step, so no partial bundle is left
    // either.
    expect(fs.existsSync(outfile)).toBe(false)
  })
})

describe('the bundled backend', () => {
  let backend: TestBackend | undefined
  let dataDir = ''

  beforeAll(async () => {
    await buildBackendBundle()
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bundle-'))
    // A fresh folder: the start reads the rules, the definition's ids and the seed's images beside their sources.
    backend = await startBackend({dataDir, isBundled: true})
  }, 60_000)

  afterAll(async () => {
    // Stopped before its folder is deleted, as its database lies there; both guards let cleanup
    // run after a failed build or start.
    await backend?.stop()
    if (dataDir) fs.rmSync(dataDir, {recursive: true, force: true})
  })

  it('starts with node alone on a fresh folder, seeds it and answers', async () => {
    const response = await fetch(`${backend!.url}/health`)
    expect(await response.json()).toEqual({status: 'ok'})
    // Linux separates the arguments in `cmdline` with NUL characters; the check matches a whole
    // argument, not a path containing `tsx`.
    expect(fs.readFileSync(`/proc/${backend!.process.pid}/cmdline`, 'utf8').split('\0')).not.toContain('tsx')
    expect(fs.existsSync(path.join(dataDir, 'database.sqlite'))).toBe(true)
  })

  it('carries a source map whose every source is a file of the tree, the entry among them', () => {
    const map = JSON.parse(fs.readFileSync(`${BACKEND_BUNDLE}.map`, 'utf8')) as {sources: string[]}
    // Map entries are relative to the bundle's folder: `../../backend/main.ts` from `dist/backend`
    // gives `backend/main.ts` under the root.
    const sources = map.sources.map(source => path.resolve(path.dirname(BACKEND_BUNDLE), source))
    expect(sources).toContain(path.join(ROOT, 'backend', 'main.ts'))
    expect(sources.filter(source => !fs.existsSync(source))).toEqual([])
    expect(fs.readFileSync(BACKEND_BUNDLE, 'utf8')).toMatch(/\/\/# sourceMappingURL=main\.cjs\.map\s*$/)
  })

  it('is what `npm start` runs, with the same node flags', () => {
    const {scripts} = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>
    }
    // Flags must precede the script path, since node hands anything after it to the script.
    const command = ['exec node', ...BACKEND_NODE_FLAGS, path.relative(ROOT, BACKEND_BUNDLE)].join(' ')
    expect(scripts.start).toBe(`tsx scripts/start.ts && ${command}`)
  })
})
