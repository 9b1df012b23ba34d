import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import vm from 'node:vm'
import zlib from 'node:zlib'

/* The browser compiles each script of the first load on a background thread of its own, and a large entry keeps the
   page waiting for the one thread compiling it. The build cuts the entry in two scripts at a module boundary, so
   both compile at once. Each half only defines modules; the run statements stay at the end of the second, and the
   page loads the two deferred in order, so every module runs when and in the order it ran before. The first half
   ends with an empty module that the second asks for before anything runs: when the first failed to load, the
   second stops there and runs nothing, as the page did when its whole entry failed. */

/** The page's entry script tag, as the bundler writes it (and as the build's hints leave it). */
export const ENTRY_TAG = /<script src="((\/_expo\/static\/js\/web\/)index-[0-9a-f]+\.js)"([^>]*)><\/script>/
/** A module definition's end: its id, then its dependencies' ids (a list, or a map with the addresses of those that
    load later). */
export const DEFINITION_END = /\},(\d+),(\[[\d,]*\]|\{"0":[^\n]*\})\);$/
/** A run statement, only ever after the definitions. */
const RUN_STATEMENT = /^__r\(\d+\);$/
/** How far from the middle (a share of the entry's bytes) a cut may lie: two halves of about the same compile. */
const CUT_WINDOW = 0.1
/** How many cuts in that window are compressed to find the one that adds the least to the first load. */
const CUTS_TRIED = 9

/* The id of the first half's closing module: a text, where the bundler's ids are numbers across the whole build
   (later chunks included), so it can never take the place of a module of theirs. */
const LOADED_MARK = '"entry1"'

/** One module definition of the entry: its id and its text (whole lines). */
type Definition = {id: number; text: string}

/** The entry's definitions and its closing run statements; throws on any text that is neither. */
export function readEntry(text: string): {definitions: Definition[]; runs: string[]} {
  const lines = text.split('\n')
  const definitions: Definition[] = []
  const runs: string[] = []
  let current: string[] | undefined
  const close = () => {
    if (!current) return
    // Blank lines between two definitions belong to neither.
    const body = current.join('\n').replace(/\n+$/, '')
    const end = DEFINITION_END.exec(body)
    if (!end) throw new Error(`an entry module does not end as a definition: …${body.slice(-80)}`)
    definitions.push({id: Number(end[1]), text: body})
    current = undefined
  }
  for (const line of lines) {
    if (line.startsWith('__d(')) {
      if (runs.length > 0) throw new Error('the entry defines a module after its run statements')
      close()
      current = [line]
    } else if (RUN_STATEMENT.test(line)) {
      close()
      runs.push(line)
    } else if (current) {
      current.push(line)
    } else if (line.trim() !== '') {
      throw new Error(`the entry holds a line outside its modules: ${line.slice(0, 80)}`)
    }
  }
  close()
  if (definitions.length < 2 || runs.length === 0) throw new Error('the entry has too few modules to cut in two')
  const ids = new Set(definitions.map(definition => definition.id))
  if (ids.size !== definitions.length) throw new Error('the entry defines a module twice')
  return {definitions, runs}
}

/** The two scripts cut from `definitions` and `runs` before definition `cut`. */
export function cutEntry(
  definitions: readonly Definition[],
  runs: readonly string[],
  cut: number,
): {first: string; second: string} {
  const first = [
    ...definitions.slice(0, cut).map(definition => definition.text),
    `__d(function(){},${LOADED_MARK},[]);`,
  ]
  const second = [...definitions.slice(cut).map(definition => definition.text), `__r(${LOADED_MARK});`, ...runs]
  return {first: first.join('\n') + '\n', second: second.join('\n')}
}

const brotliSize = (text: string) =>
  zlib.brotliCompressSync(text, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  }).length

/** The cut near the middle whose two halves compress to the fewest bytes together. */
export function chooseCut(
  definitions: readonly Definition[],
  runs: readonly string[],
  compressedSize: (text: string) => number = brotliSize,
): number {
  const sizes = definitions.map(definition => Buffer.byteLength(definition.text) + 1)
  const total = sizes.reduce((sum, size) => sum + size, 0)
  const inWindow: number[] = []
  let before = 0
  for (let cut = 1; cut < definitions.length; cut++) {
    before += sizes[cut - 1]
    if (Math.abs(before / total - 0.5) <= CUT_WINDOW) inWindow.push(cut)
  }
  // A module larger than the window leaves no cut in it: the boundary nearest the middle then.
  if (inWindow.length === 0) {
    let nearest = 1
    let sum = 0
    let bestDistance = Infinity
    for (let cut = 1; cut < definitions.length; cut++) {
      sum += sizes[cut - 1]
      const distance = Math.abs(sum / total - 0.5)
      if (distance < bestDistance) [nearest, bestDistance] = [cut, distance]
    }
    return nearest
  }
  const step = Math.max(1, (inWindow.length - 1) / (CUTS_TRIED - 1))
  const tried = new Set<number>()
  for (let k = 0; k < CUTS_TRIED; k++) tried.add(inWindow[Math.min(inWindow.length - 1, Math.round(k * step))])
  let best = -1
  let bestSize = Infinity
  for (const cut of tried) {
    const {first, second} = cutEntry(definitions, runs, cut)
    const size = compressedSize(first) + compressedSize(second)
    if (size < bestSize) [best, bestSize] = [cut, size]
  }
  return best
}

const contentHash = (text: string) => crypto.createHash('md5').update(text).digest('hex')

/** The names of the two halves in the page, in the order it loads them. */
export const ENTRY_HALF_NAMES = ['entry1', 'entry2'] as const

/**
 * Cuts the entry of `webDir`'s page in two scripts that the page loads in order, each with the attributes of the
 * entry's tag; answers their addresses, or nothing when the page names no whole entry (cut already, or none).
 */
export function splitEntry(webDir: string, compressedSize?: (text: string) => number): string[] | undefined {
  const page = path.join(webDir, 'index.html')
  const html = fs.readFileSync(page, 'utf8')
  const tag = ENTRY_TAG.exec(html)
  if (!tag) return undefined
  const [whole, entryAddress, folder, attributes] = tag
  const entryFile = path.join(webDir, ...entryAddress.split('/'))
  const {definitions, runs} = readEntry(fs.readFileSync(entryFile, 'utf8'))
  const halves = cutEntry(definitions, runs, chooseCut(definitions, runs, compressedSize))
  const texts = [halves.first, halves.second]
  // Each half must stand as a script of its own: a cut inside a statement fails the build here, not in the browser.
  texts.forEach((text, index) => new vm.Script(text, {filename: ENTRY_HALF_NAMES[index]}))
  const addresses = texts.map((text, index) => `${folder}${ENTRY_HALF_NAMES[index]}-${contentHash(text)}.js`)
  addresses.forEach((address, index) => fs.writeFileSync(path.join(webDir, ...address.split('/')), texts[index]))
  fs.rmSync(entryFile)
  const tags = addresses.map(address => `<script src="${address}"${attributes}></script>`).join('')
  fs.writeFileSync(page, html.slice(0, tag.index) + tags + html.slice(tag.index + whole.length))
  return addresses
}
