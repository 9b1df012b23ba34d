import {spawnSync} from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import {resolveServiceSettings} from '../src/core/serviceSettings'

import {markFirstLoadForEagerCompile} from './eagerCompile'
import {hintFirstLoad, startScreenPictureOf} from './firstLoadHints'
import {openEarlyConnectionsInPage} from './pageEarlyConnections'
import {describeSizes, precompressWebBuild} from './precompress'
import {joinRuntimeToEntry} from './runtimeIntoEntry'
import {checkLaterCodeApart, deferSharedLaterCode, placeSharedModulesInEntry} from './sharedLaterCode'
import {splitEntry} from './splitEntry'

const ROOT = path.resolve(__dirname, '..')
/** What the web build is made from: a change in any of these makes the build stale. */
const SOURCES = [
  'src',
  'appdata',
  'contract',
  'app.json',
  'app.config.ts',
  'package.json',
  'plugins/appVersion.js',
  'public',
  'package-lock.json',
  'metro.config.js',
  'metro.minifier.js',
  'metro.transformer.js',
  'metro.stylePrefixerHelpers.js',
  // How the bundler is run (its settings for the web build among them).
  'scripts/buildWeb.ts',
  'tsconfig.base.json',
  'tsconfig.json',
  // What the build does to the bundler's output after it.
  'scripts/eagerCompile.ts',
  'scripts/sharedLaterCode.ts',
  'scripts/pageEarlyConnections.ts',
  'scripts/firstLoadHints.ts',
  'scripts/splitEntry.ts',
  'scripts/runtimeIntoEntry.ts',
  // Which scripts open with the compile hint, and the compressed copies.
  'scripts/precompress.ts',
  // What picks the icon fonts' glyphs before it.
  'scripts/iconFontSubset.ts',
]
const HASH_FILE = '.source-hash'

/** The output folder of the app's own web build. */
export const APP_WEB_DIR = path.join(ROOT, 'dist', 'web')

/** Hash of the web build's sources: paths, sizes and contents of every file. */
export function hashWebSources(root = ROOT, sources: readonly string[] = SOURCES): string {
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
  sources.forEach(visit)
  return hash.digest('hex')
}

/* The web build drops what the app never imports: the bundler works on the whole graph at once after bundling and
   leaves out each unused export (and, in a package that declares itself free of side effects, each module that
   nothing uses any more). The app's own modules all count as having effects, so none of them is left out whole.
   The phone builds keep the bundler's ordinary output. */
const WEB_BUNDLER_SETTINGS: Record<string, string> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
}

/** Runs an Expo export offline into `outputDir`. Throws with Expo's output when it fails. */
export function runExpoExport(
  platform: 'web' | 'android' | 'ios',
  outputDir: string,
  env: Record<string, string> = {},
): void {
  const platformSettings = platform === 'web' ? WEB_BUNDLER_SETTINGS : {}
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    cwd: ROOT,
    env: {...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...platformSettings, ...env},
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

/** Whether this build talks to our backend (not the hosted services): only then does its page open the early connections. */
const isOnOurBackend = () =>
  resolveServiceSettings({EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG}, '').kind === 'local'

/** Where the icon font subsets of a build are written before the bundler takes them in place of the whole fonts. */
const iconFontSubsetDir = (build: string) => path.join(ROOT, 'dist', 'icon-fonts', build)

/**
 * Writes the icon font subsets that draw the icons of the definition in `definitionFile` and of the app's code;
 * answers the bundler settings that ship them and the line that reports their sizes.
 */
export function subsetIconFonts(definitionFile: string, build: string): {env: Record<string, string>; line: string} {
  const outDir = iconFontSubsetDir(build)
  const result = spawnSync('npx', ['tsx', path.join('scripts', 'iconFontSubset.ts'), definitionFile, outDir], {
    cwd: ROOT,
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`subsetting the icon fonts failed:\n${result.stdout}\n${result.stderr}`)
  return {env: {TINDRALUX_ICON_FONTS: outDir}, line: result.stdout.trim()}
}

/** Builds the web app into dist/web unless it was already built from the same sources. */
export function buildWebIfStale(log: (line: string) => void = console.log): {isRebuilt: boolean; webDir: string} {
  const webDir = APP_WEB_DIR
  // The emitted definition is one of the sources: write it first, so the hash covers what the build will bundle.
  emitAppDefinition()
  const sourceHash = hashWebSources()
  const hashPath = path.join(webDir, HASH_FILE)
  if (fs.existsSync(hashPath) && fs.readFileSync(hashPath, 'utf8') === sourceHash) {
    return {isRebuilt: false, webDir}
  }
  log('Tindralux: building the web app…')
  const definitionFile = path.join(ROOT, 'appdata', 'generated', 'initialAppState.json')
  const iconFonts = subsetIconFonts(definitionFile, 'app')
  log(`Tindralux: ${iconFonts.line}`)
  runExpoExport('web', webDir, iconFonts.env)
  const sharedAddress = deferSharedLaterCode(webDir)
  if (sharedAddress) {
    placeSharedModulesInEntry(webDir, sharedAddress)
    checkLaterCodeApart(webDir, sharedAddress)
  }
  if (isOnOurBackend()) openEarlyConnectionsInPage(webDir)
  hintFirstLoad(ROOT, webDir, startScreenPictureOf(definitionFile))
  splitEntry(webDir)
  joinRuntimeToEntry(webDir)
  markFirstLoadForEagerCompile(webDir)
  describeSizes(webDir, precompressWebBuild(webDir)).forEach(line => log(`Tindralux: ${line}`))
  fs.writeFileSync(hashPath, sourceHash)
  return {isRebuilt: true, webDir}
}

/* Fixture builds: the app unchanged, shipping a definition written for the browser tests instead of the app's own
   (see metro.config.js). A fixture is a folder e2e/fixtures/<name>/ whose index.ts exports `fixtureDefinition`;
   files in its public/ folder are served beside the build, an App.tsx there takes the place of the app's root
   module (for pages that are not drawn from a definition), and an entry.ts takes the place of the app's entry, so
   that the build holds nothing of the app (a benchmark's hand-written baseline). */

const FIXTURES_DIR = path.join(ROOT, 'e2e', 'fixtures')
// The app's own definition takes no part: a fixture build must not go stale, or fail, when it changes.
const FIXTURE_APP_SOURCES = SOURCES.filter(source => source !== 'appdata')

/** The output folder of a fixture's web build. */
export const fixtureWebDir = (name: string) => path.join(ROOT, 'dist', 'web-fixtures', name)

/** Where a fixture's emitted definition lies: outside its web dir, which every export replaces. */
export const fixtureDefinitionFile = (name: string) => path.join(ROOT, 'dist', 'fixture-definitions', `${name}.json`)

/** Validates a fixture's definition and writes it to `fixtureDefinitionFile`. Throws with the emitter's output. */
export function emitFixtureDefinition(name: string): string {
  const outFile = fixtureDefinitionFile(name)
  const result = spawnSync('npx', ['tsx', path.join('e2e', 'fixtures', 'emitFixture.ts'), name, outFile], {
    cwd: ROOT,
    encoding: 'utf8',
  })
  if (result.status !== 0) throw new Error(`emitting the fixture ${name} failed:\n${result.stdout}\n${result.stderr}`)
  return outFile
}

/** Builds the fixture `name` into dist/web-fixtures/<name> unless it was already built from the same sources. */
export function buildFixtureWebIfStale(
  name: string,
  log: (line: string) => void = console.log,
): {isRebuilt: boolean; webDir: string} {
  const fixtureDir = path.join(FIXTURES_DIR, name)
  if (!fs.existsSync(path.join(fixtureDir, 'index.ts'))) throw new Error(`no fixture ${name} in ${FIXTURES_DIR}`)
  const webDir = fixtureWebDir(name)
  const definitionFile = emitFixtureDefinition(name)
  const sourceHash = hashWebSources(ROOT, [
    ...FIXTURE_APP_SOURCES,
    path.relative(ROOT, fixtureDir),
    path.relative(ROOT, definitionFile),
  ])
  const hashPath = path.join(webDir, HASH_FILE)
  if (fs.existsSync(hashPath) && fs.readFileSync(hashPath, 'utf8') === sourceHash) {
    return {isRebuilt: false, webDir}
  }
  log(`Tindralux: building the web fixture ${name}…`)
  const appRoot = path.join(fixtureDir, 'App.tsx')
  const appEntry = path.join(fixtureDir, 'entry.ts')
  const iconFonts = subsetIconFonts(definitionFile, path.join('fixtures', name))
  log(`Tindralux: ${name}: ${iconFonts.line}`)
  runExpoExport('web', webDir, {
    ...iconFonts.env,
    TINDRALUX_DEFINITION: definitionFile.replace(/\.json$/, '') + '.ts',
    ...(fs.existsSync(appEntry)
      ? {TINDRALUX_APP_ENTRY: appEntry}
      : fs.existsSync(appRoot)
        ? {TINDRALUX_APP_ROOT: appRoot}
        : {}),
  })
  const publicDir = path.join(fixtureDir, 'public')
  if (fs.existsSync(publicDir)) fs.cpSync(publicDir, webDir, {recursive: true})
  // Built as the app is, so that a fixture measured beside it differs only in what it holds; an entry of its own
  // does not load the shared later code first, so its page keeps loading it, nor take over early connections, nor
  // draw the app's start screen; nor is it cut in two, nor its runtime joined to it.
  if (!fs.existsSync(appEntry)) {
    const sharedAddress = deferSharedLaterCode(webDir)
    if (sharedAddress) placeSharedModulesInEntry(webDir, sharedAddress)
    if (isOnOurBackend()) openEarlyConnectionsInPage(webDir)
    hintFirstLoad(ROOT, webDir, startScreenPictureOf(definitionFile))
    splitEntry(webDir)
    joinRuntimeToEntry(webDir)
  }
  markFirstLoadForEagerCompile(webDir)
  describeSizes(webDir, precompressWebBuild(webDir)).forEach(line => log(`Tindralux: ${name}: ${line}`))
  fs.writeFileSync(hashPath, sourceHash)
  return {isRebuilt: true, webDir}
}

if (require.main === module) {
  // `npm run build:web -- --fixture <name>` builds a fixture instead of the app.
  const fixtureIndex = process.argv.indexOf('--fixture')
  if (fixtureIndex === -1) buildWebIfStale()
  else buildFixtureWebIfStale(process.argv[fixtureIndex + 1] ?? '')
}
