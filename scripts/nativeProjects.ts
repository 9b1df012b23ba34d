import {spawnSync} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

/* The Android and iOS projects as a store build generates them (`expo prebuild`), and readers for what the stores
   review in them: the permissions of the Android manifest and the usage texts of the iOS Info.plist. */

const ROOT = path.resolve(__dirname, '..')

/** What the native projects are made of: the app's configuration, its config plugins and modules, its pictures. */
const CONFIG_SOURCES = ['app.json', 'app.config.ts', 'package.json', 'plugins', 'modules', 'assets']
const PREBUILD_TIMEOUT_MS = 110_000

export type NativeProjects = {dir: string; log: string}

/**
 * Generates both native projects offline (`expo prebuild --no-install`) in a temporary copy of the app's
 * configuration, so that nothing is written into the repository. The caller removes `dir`.
 */
export function prebuildNativeProjects(): NativeProjects {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-prebuild-'))
  for (const source of CONFIG_SOURCES) fs.cpSync(path.join(ROOT, source), path.join(dir, source), {recursive: true})
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir')
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: {...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1'},
    encoding: 'utf8',
    timeout: PREBUILD_TIMEOUT_MS,
    maxBuffer: 16 * 1024 * 1024,
  })
  const log = `${result.stdout ?? ''}${result.stderr ?? ''}`
  if (result.status !== 0) {
    fs.rmSync(dir, {recursive: true, force: true})
    throw new Error(`expo prebuild failed${result.error ? ` (${result.error.message})` : ''}:\n${log}`)
  }
  return {dir, log}
}

export type UsesPermission = {name: string; isRemoved: boolean; maxSdkVersion?: string}

const attributesOf = (tag: string): Record<string, string> =>
  Object.fromEntries([...tag.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]))

/** The `<uses-permission>` entries of an Android manifest; a removed one is an app's overrule of a library's. */
export function readUsesPermissions(manifest: string): UsesPermission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, tag]) => {
    const attributes = attributesOf(tag)
    return {
      name: attributes['android:name'],
      isRemoved: attributes['tools:node'] === 'remove',
      maxSdkVersion: attributes['android:maxSdkVersion'],
    }
  })
}

/** The libraries' own Android manifests, which the build merges into the app's: installed packages and modules/. */
function libraryManifests(root: string): string[] {
  const packages = path.join(root, 'node_modules')
  const folders = fs.readdirSync(packages).flatMap(name => {
    if (!name.startsWith('@')) return [path.join(packages, name)]
    return fs.readdirSync(path.join(packages, name)).map(inner => path.join(packages, name, inner))
  })
  const modules = path.join(root, 'modules')
  folders.push(...fs.readdirSync(modules).map(name => path.join(modules, name)))
  return folders
    .map(folder => path.join(folder, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter(manifest => fs.existsSync(manifest))
}

/**
 * The permissions the built Android app asks for: the app manifest's, and every library's that the app manifest
 * does not remove (what the build's manifest merger keeps). Each with who asks for it.
 */
export function mergedAndroidPermissions(appManifest: string, root = ROOT): Map<string, string[]> {
  const own = readUsesPermissions(appManifest)
  const removed = new Set(own.filter(entry => entry.isRemoved).map(entry => entry.name))
  const asked = new Map<string, string[]>()
  const add = (name: string, by: string) => {
    if (!removed.has(name)) asked.set(name, [...(asked.get(name) ?? []), by])
  }
  for (const entry of own) add(entry.name, 'the app')
  for (const manifest of libraryManifests(root)) {
    const library = path.relative(root, path.resolve(manifest, '..', '..', '..', '..'))
    for (const entry of readUsesPermissions(fs.readFileSync(manifest, 'utf8'))) add(entry.name, library)
  }
  return asked
}

const XML_ENTITIES: Record<string, string> = {'&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&apos;': "'"}

/** The text values of an Info.plist, by key (the generated one is flat XML: a key, then its value). */
export function readPlistStrings(plist: string): Record<string, string> {
  return Object.fromEntries(
    [...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, key, value]) => [
      key,
      value.replace(/&(amp|lt|gt|quot|apos);/g, entity => XML_ENTITIES[entity]),
    ]),
  )
}

/** The keys of an Info.plist, whatever their values. */
export function readPlistKeys(plist: string): string[] {
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map(([, key]) => key)
}
