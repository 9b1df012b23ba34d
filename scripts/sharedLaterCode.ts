import fs from 'node:fs'
import path from 'node:path'

import {SHARED_LATER_CODE_META} from '../src/core/boot/sharedLaterCodeTag'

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
