import fs from 'node:fs'
import path from 'node:path'

/* A script that the page names and that is only a few kilobytes is written into the page itself: it then arrives
   with the page, in its first round trips, instead of taking a connection of its own that shares the network with
   the entry script while that loads. Only small ones: an inline script runs as the page is parsed, before its
   first paint, so a big one would hold the start screen back. */

/** The largest script, in bytes, that is written into the page. */
export const INLINE_SCRIPT_LIMIT = 8 * 1024

// A script tag as the bundler writes it: an address and, at most, `defer`.
const SCRIPT_TAG = /<script src="(\/[^"]+\.js)"( defer)?><\/script>/g

/* Text that would end or disturb a script element inside the page. A script holding it stays a file (escaping it
   could change what the code means). */
const BREAKS_INLINE = /<\/script|<!--/i

/**
 * Writes the small scripts that open the page's list of scripts into `index.html` of `webDir`, in their place;
 * answers their addresses. Scripts run in the order the page names them, and a deferred one runs after every
 * inline one, so inlining stops at the first script that stays a file: what follows it stays a file too.
 */
export function inlineSmallScripts(webDir: string, limit = INLINE_SCRIPT_LIMIT): string[] {
  const pageFile = path.join(webDir, 'index.html')
  const page = fs.readFileSync(pageFile, 'utf8')
  const inlined: string[] = []
  let isInlining = true
  const written = page.replace(SCRIPT_TAG, (tag, address: string) => {
    if (!isInlining) return tag
    const file = path.join(webDir, ...address.split('/'))
    const text = fs.existsSync(file) && fs.statSync(file).size <= limit ? fs.readFileSync(file, 'utf8') : undefined
    if (text === undefined || BREAKS_INLINE.test(text)) {
      isInlining = false
      return tag
    }
    inlined.push(address)
    return `<script>${text}</script>`
  })
  if (inlined.length > 0) fs.writeFileSync(pageFile, written)
  return inlined
}
