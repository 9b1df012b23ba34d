import fs from 'node:fs'
import path from 'node:path'

import {firstLoadFiles} from './precompress'

/* Chromium compiles a script's functions lazily, each on the main thread when first called, unless the script opens
   with this hint: then it compiles them all while the script streams in, off the main thread. Every function of the
   first load runs at start, so the hint moves that compile out of the way of the first page. */

/** The comment that asks for every function of the script to be compiled as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** Puts the hint at the top of each script of the first load; a script that has it already is left as it is. */
export function markFirstLoadForEagerCompile(webDir: string): string[] {
  const marked: string[] = []
  for (const file of firstLoadFiles(webDir)) {
    if (!file.endsWith('.js')) continue
    const full = path.join(webDir, ...file.split('/'))
    const text = fs.readFileSync(full, 'utf8')
    if (text.startsWith(EAGER_COMPILE_HINT)) continue
    fs.writeFileSync(full, EAGER_COMPILE_HINT + text)
    marked.push(file)
  }
  return marked
}
