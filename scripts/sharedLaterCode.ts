import fs from 'node:fs'
import path from 'node:path'

import {chunkNameOf, LATER_CODE_APART, SHARED_LATER_CODE_META} from '../src/core/boot/sharedLaterCodeTag'
import {DEFINITION_END} from './splitEntry'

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
