import {spawnSync} from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

const ROOT = path.resolve(__dirname, '..')
/** What the web build is made from: a change in any of these makes the build stale. */
const SOURCES = [
  'src',
  'appdata',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
]
const HASH_FILE = '.source-hash'

/** Hash of the web build's sources: paths, sizes and contents of every file. */
export function hashWebSources(root = ROOT): string {
  const hash = crypto.createHash('sha256')
  const visit = (relative: string) => {
    const full = path.join(root, relative)
    if (!fs.existsSync(full)) return
    const stat = fs.statSync(full)
    if (stat.isDirectory()) {
      for (const name of fs.readdirSync(full).sort()) {
        if (name === 'node_modules' || name.startsWith('.')) continue
        if (/\.test\.tsx?$/.test(name)) continue
        visit(path.join(relative, name))
      }
      return
    }
    hash.update(relative).update('\0').update(fs.readFileSync(full)).update('\0')
  }
  SOURCES.forEach(visit)
  return hash.digest('hex')
}

/** Runs an Expo export offline into `outputDir`. Throws with Expo's output when it fails. */
export function runExpoExport(platform: 'web' | 'android' | 'ios', outputDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    env: {...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1'},
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (result.status !== 0) {
    throw new Error(`expo export --platform ${platform} failed:\n${result.stdout}\n${result.stderr}`)
  }
}

/** Writes appdata/generated/initialAppState.json from the definition's sources. Throws with the emitter's output. */
export function emitAppDefinition(): void {
  const result = spawnSync('npx', ['tsx', 'appdata/toolkit/emit.ts'], {cwd: ROOT, encoding: 'utf8'})
  if (result.status !== 0) throw new Error(`emitting the app definition failed:\n${result.stdout}\n${result.stderr}`)
}

/** Builds the web app into dist/web unless it was already built from the same sources. */
export function buildWebIfStale(log: (line: string) => void = console.log): {isRebuilt: boolean; webDir: string} {
  const webDir = path.join(ROOT, 'dist', 'web')
  // The emitted definition is one of the sources: write it first, so the hash covers what the build will bundle.
  emitAppDefinition()
  const sourceHash = hashWebSources()
  const hashPath = path.join(webDir, HASH_FILE)
  if (fs.existsSync(hashPath) && fs.readFileSync(hashPath, 'utf8') === sourceHash) {
    return {isRebuilt: false, webDir}
  }
  log('Tindralux: building the web app…')
  runExpoExport('web', webDir)
  fs.writeFileSync(hashPath, sourceHash)
  return {isRebuilt: true, webDir}
}

if (require.main === module) {
  buildWebIfStale()
}
