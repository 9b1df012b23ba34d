import fs from 'node:fs'
import path from 'node:path'

import {chunkNameOf, LATER_CODE_APART, SHARED_LATER_CODE_META} from '../src/core/boot/sharedLaterCodeTag'
import {DEFINITION_END, ENTRY_TAG, readEntry} from './splitEntry'

/* The bundler puts every module that two later chunks both use into one shared chunk and has the page load it with
   the first load, though only later chunks run it. The build takes it out of the page and names it in a meta tag
   instead; the app loads it before the first later chunk (src/core/boot/sharedLaterCode.web.ts). */

const SHARED_SCRIPT = /[ \t]*<script src="(\/[^"]*\/__common-[0-9a-f]+\.js)"(?: defer)?><\/script>/

/**
 * Moves the shared chunk of `webDir`'s page from the first load to a meta tag; answers its address, or nothing when
 * the page loads no shared chunk (none was made, or it was moved already).
 */
export function deferSharedLaterCode(webDir: string): string | undefined {
  const file = path.join(webDir, 'index.html')
  const html = fs.readFileSync(file, 'utf8')
  const found = SHARED_SCRIPT.exec(html)
  if (!found) return undefined
  const address = found[1]
  const meta = `<meta name="${SHARED_LATER_CODE_META}" content="${address}" />`
  const withoutScript = html.slice(0, found.index) + html.slice(found.index + found[0].length)
  if (!withoutScript.includes('</head>')) throw new Error(`${file} has no head to name the shared later code in`)
  fs.writeFileSync(file, withoutScript.replace('</head>', `  ${meta}\n  </head>`))
  return address
}

/**
 * The dependency map `dependencies` (a module definition's last argument, as the bundler writes it) with `address`
 * named as the place of each module in `moved` that it names and gives no place of its own; nothing when there is
 * none. A list becomes the bundler's map form, whose numbered keys the module reads as it read the list.
 */
export function withPlaceOfModules(
  dependencies: string,
  moved: ReadonlySet<number>,
  address: string,
): string | undefined {
  const parsed: unknown = JSON.parse(dependencies)
  const map = (Array.isArray(parsed) ? {...parsed} : parsed) as Record<string, unknown>
  const paths = (map.paths ?? {}) as Record<string, string>
  const unplaced = Object.entries(map)
    .filter(([key, id]) => key !== 'paths' && typeof id === 'number' && moved.has(id) && !(String(id) in paths))
    .map(([, id]) => String(id))
  if (unplaced.length === 0) return undefined
  return JSON.stringify({...map, paths: {...paths, ...Object.fromEntries(unplaced.map(id => [id, address]))}})
}

/* A module that the entry imports lazily can have landed in the shared chunk (when two later chunks use it too): the
   bundler then gives it no chunk address in its importer's dependency map, as if the page had loaded it, and the
   lazy import requires it at once, before the shared code is there. Every shared module the entry names can only be
   one it imports lazily (what the entry needs at once is in the entry), so the build names the shared chunk as its
   place; the app's loader answers that address with its one load of the shared code. */

/**
 * Names the shared chunk at `sharedAddress` as the place of each of its modules in the dependency maps of the entry
 * of `webDir`'s page; answers how many maps it changed. Throws when the page names no whole entry.
 */
export function placeSharedModulesInEntry(webDir: string, sharedAddress: string): number {
  const tag = ENTRY_TAG.exec(fs.readFileSync(path.join(webDir, 'index.html'), 'utf8'))
  if (!tag) throw new Error(`${webDir}/index.html names no entry to place the shared later code's modules in`)
  const shared = readChunk(fs.readFileSync(path.join(webDir, ...sharedAddress.split('/')), 'utf8'), sharedAddress)
  const entryFile = path.join(webDir, ...tag[1].split('/'))
  const {definitions, runs} = readEntry(fs.readFileSync(entryFile, 'utf8'))
  let changed = 0
  const texts = definitions.map(({text}) => {
    const end = DEFINITION_END.exec(text)
    const placed = end && withPlaceOfModules(end[2], shared.defined, sharedAddress)
    if (!end || !placed) return text
    changed++
    return `${text.slice(0, end.index)}},${end[1]},${placed});`
  })
  if (changed > 0) fs.writeFileSync(entryFile, [...texts, ...runs].join('\n'))
  return changed
}

/** The ids a chunk's text defines, and the ids its modules depend on (those loaded later by address left out). */
function readChunk(text: string, file: string): {defined: Set<number>; needed: number[]} {
  const defined = new Set<number>()
  const needed: number[] = []
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.startsWith('//#')) continue
    const end = DEFINITION_END.exec(line)
    if (!line.startsWith('__d(') || !end) throw new Error(`${file}: a line that is not one module's definition`)
    defined.add(Number(end[1]))
    const dependencies = end[2].replace(/,?"paths":\{[^}]*\}/, '')
    for (const id of dependencies.matchAll(/(?:^|[[,:])(\d+)/g)) needed.push(Number(id[1]))
  }
  return {defined, needed}
}

/**
 * Checks that each later chunk named apart (`LATER_CODE_APART`), which the app loads without the shared code, is in
 * `webDir`'s build and uses no module of the shared chunk at `sharedAddress`: throws where one is missing or does.
 */
export function checkLaterCodeApart(
  webDir: string,
  sharedAddress: string,
  apart: readonly string[] = LATER_CODE_APART,
) {
  const folder = path.join(webDir, ...path.posix.dirname(sharedAddress).split('/'))
  const shared = readChunk(fs.readFileSync(path.join(webDir, ...sharedAddress.split('/')), 'utf8'), sharedAddress)
  for (const name of apart) {
    const files = fs.readdirSync(folder).filter(file => chunkNameOf(file) === name)
    if (files.length === 0) throw new Error(`the build has no later chunk ${name}, named apart from the shared code`)
    for (const file of files) {
      const {needed} = readChunk(fs.readFileSync(path.join(folder, file), 'utf8'), file)
      const used = needed.find(id => shared.defined.has(id))
      if (used !== undefined)
        throw new Error(`${file} uses module ${used} of the shared later code: it cannot load apart`)
    }
  }
}
