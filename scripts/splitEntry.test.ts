/*
 * Checks that a page's entry script can be cut into two scripts that behave as the whole did. Most
 * cases write a small build to a temporary folder, let `splitEntry` change it on disk, and read
 * back the page and the scripts it names. `runScripts` then runs those texts over a tiny module
 * registry, and the log the modules leave is compared with that of the uncut entry. `readEntry`
 * and `chooseCut` are also tested on bare text, with no build on disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {chooseCut, cutEntry, ENTRY_HALF_NAMES, readEntry, splitEntry} from './splitEntry'

const made: string[] = []
// `splice(0)` empties the list as it hands the folders over, so no later test tries to remove them
// again.
afterEach(() => made.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

const JS_DIR = '/_expo/static/js/web'
const RUNTIME = `${JS_DIR}/__expo-metro-runtime-aa11.js`
/**
 * The `index-` and the hex digits after it are what `ENTRY_TAG` matches; under another name
 * `splitEntry` would leave the page alone.
 */
const ENTRY = `${JS_DIR}/index-bb22.js`

/* An entry as the bundler writes it: one definition per module, some over several lines (a licence inside), one that
   loads a later chunk (its dependencies with their addresses), then the run statements. Each module logs its id when
   it runs and asks for its dependencies first, so the order modules run in is the log. */
function entryText(): string {
  const definitions: string[] = []
  for (let id = 0; id < 12; id++) {
    const dependencies = id < 11 ? `[${id + 1}]` : '[]'
    const body = `g.log.push(${id});${id < 11 ? 'r(d[0]);' : ''}g.log.push(-${id});`
    if (id === 4) {
      // The licence lines do not start with `__d(`, so `readEntry` has to join them to module 4
      // until the next definition begins.
      definitions.push(`__d(function(g,r,i,a,m,e,d){\n/**\n * @license Some package\n */\n${body}},4,${dependencies});`)
    } else if (id === 7) {
      // `d[0]` is 8 here too, so the chain of requests goes on through the map form just as
      // through a list.
      definitions.push(`__d(function(g,r,i,a,m,e,d){${body}},7,{"0":8,"paths":{"30":"${JS_DIR}/later-cc33.js"}});`)
    } else {
      // The padding grows with the id (120 characters for module 3, 440 for module 11), so the
      // middle in bytes lies later than the middle by count.
      definitions.push(`__d(function(g,r,i,a,m,e,d){${body}'${'x'.repeat(40 * id)}'},${id},${dependencies});`)
    }
  }
  // `__r(9)` logs 9, 10, 11, -11, -10, -9; `__r(0)` then goes down to 8, whose request for 9 finds
  // it already run. The log thus shows both order and repeats.
  return [...definitions, '__r(9);', '__r(0);'].join('\n')
}

function makeBuild(entry = entryText()): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-split-'))
  made.push(dir)
  fs.mkdirSync(path.join(dir, ...JS_DIR.split('/')), {recursive: true})
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head></head><body><script src="${RUNTIME}" defer></script>` +
      `<script src="${ENTRY}" defer fetchpriority="high"></script></body></html>`,
  )
  fs.writeFileSync(path.join(dir, ...RUNTIME.split('/')), 'var runtime = 1;\n')
  fs.writeFileSync(path.join(dir, ...ENTRY.split('/')), entry)
  return dir
}

const read = (dir: string, address: string) => fs.readFileSync(path.join(dir, ...address.split('/')), 'utf8')

/** Runs scripts one after another as the page does over the bundler's module runtime; answers the log and any error. */
function runScripts(scripts: readonly string[]): {log: number[]; error?: unknown} {
  const global = {log: [] as number[]}
  const modules = new Map<number, {factory: Function; dependencies: unknown; exports?: object}>()
  // As the bundler's runtime does, a module defined again keeps its first definition.
  const define = (factory: Function, id: number, dependencies: unknown) => {
    if (!modules.has(id)) modules.set(id, {factory, dependencies})
  }
  const require = (id: number): object => {
    const module = modules.get(id)
    if (!module) throw new Error(`Requiring unknown module "${id}".`)
    if (!module.exports) {
      // Set before the factory runs, so a second request returns these exports and does not run
      // the module again.
      module.exports = {}
      module.factory(
        global,
        require,
        undefined,
        undefined,
        {exports: module.exports},
        module.exports,
        module.dependencies,
      )
    }
    return module.exports
  }
  try {
    // The scripts share one `modules` map through these two parameters, so the second half can ask
    // for what the first defined.
    for (const script of scripts) new Function('__d', '__r', script)(define, require)
  } catch (error) {
    return {log: global.log, error}
  }
  return {log: global.log}
}

describe('splitEntry', () => {
  it('names both halves in the page in the entry’s place, in order, with its tag’s attributes', () => {
    const dir = makeBuild()
    const addresses = splitEntry(dir)!
    expect(addresses).toHaveLength(2)
    addresses.forEach((address, index) =>
      expect(address).toMatch(new RegExp(`^${JS_DIR}/${ENTRY_HALF_NAMES[index]}-[0-9a-f]{32}\\.js$`)),
    )
    expect(read(dir, '/index.html')).toBe(
      `<html><head></head><body><script src="${RUNTIME}" defer></script>` +
        `<script src="${addresses[0]}" defer fetchpriority="high"></script>` +
        `<script src="${addresses[1]}" defer fetchpriority="high"></script></body></html>`,
    )
    // With the whole entry gone, the page names only `entry1-…` and `entry2-…`, which `ENTRY_TAG`
    // does not match; hence the `undefined` below.
    expect(fs.existsSync(path.join(dir, ...ENTRY.split('/')))).toBe(false)
    // A page cut already is left as it is.
    expect(splitEntry(dir)).toBeUndefined()
  })

  it('holds every module once, in two halves, and runs them as the whole entry did', () => {
    const entry = entryText()
    const dir = makeBuild(entry)
    const [first, second] = splitEntry(dir)!.map(address => read(dir, address))
    const mark = '__d(function(){},"entry1",[]);\n'
    // The first half ends with the empty module its load leaves, which the second asks for before any other.
    expect(first.endsWith(mark)).toBe(true)
    expect(second).toMatch(/\n__r\("entry1"\);\n__r\(9\);\n__r\(0\);$/)
    const ids = (text: string) => readEntry(text).definitions.map(definition => definition.id)
    // `readEntry` accepts only numeric ids and wants a run statement, so the closing module is
    // taken off and a run statement added; the second half loses its request for that module for
    // the same reason.
    const firstIds = ids(first.slice(0, -mark.length) + '__r(0);')
    const secondIds = ids(second.replace('__r("entry1");\n', ''))
    expect(firstIds.length).toBeGreaterThan(1)
    expect(secondIds.length).toBeGreaterThan(0)
    expect([...firstIds, ...secondIds]).toEqual([...Array(12).keys()])

    // A later chunk's modules are numbered after the entry's: the next id is one of theirs, and stays theirs.
    const laterChunk = '__d(function(g,r,i,a,m,e,d){g.log.push(12)},12,[]);\n__r(12);'
    const whole = runScripts([entry, laterChunk])
    expect(whole.error).toBeUndefined()
    // Makes sure the later module ran at all; otherwise the comparison below could pass with 12
    // absent from both logs.
    expect(whole.log).toContain(12)
    // If the closing module had the id 12, `define` would keep that empty one, the later chunk's
    // module would be dropped, and 12 would be missing from this log.
    expect(runScripts([first, second, laterChunk])).toEqual(whole)
  })

  // `loaded` holds the indexes of the halves that do arrive: `[1]` means the first one failed.
  it.each([
    ['the first', [1]],
    ['the second', [0]],
  ])('runs no module when %s half fails to load', (_, loaded) => {
    const dir = makeBuild()
    const halves = splitEntry(dir)!.map(address => read(dir, address))
    const run = runScripts(loaded.map(index => halves[index]))
    expect(run.log).toEqual([])
    // The second half alone throws at its request for the closing module, ahead of `__r(9)`. The
    // first half alone only defines modules, so it ends without an error.
    if (loaded[0] === 1) expect(String(run.error)).toMatch(/unknown module "entry1"/)
    else expect(run.error).toBeUndefined()
  })

  it('leaves a page with no entry of the bundler’s as it is', () => {
    const dir = makeBuild()
    const page = `<html><script src="${RUNTIME}" defer></script></html>`
    fs.writeFileSync(path.join(dir, 'index.html'), page)
    expect(splitEntry(dir)).toBeUndefined()
    expect(read(dir, '/index.html')).toBe(page)
  })
})

describe('readEntry', () => {
  // Each text gets past the checks that come before the one it is meant for: the module defined
  // twice comes with a run statement, for instance, since "too few" is tested first.
  it.each([
    ['a line outside its modules', `var x = 1;\n${entryText()}`, /outside its modules/],
    ['a module that does not end as a definition', `__d(function(){},0,[]);\n__d(function(){\n}`, /does not end/],
    ['a module defined twice', `__d(function(){},0,[]);\n__d(function(){},0,[]);\n__r(0);`, /twice/],
    ['a module after the run statements', `__d(function(){},0,[]);\n__r(0);\n__d(function(){},1,[]);`, /after/],
    ['no run statement', `__d(function(){},0,[]);\n__d(function(){},1,[]);`, /too few/],
  ])('refuses an entry with %s', (_, text, message) => {
    expect(() => readEntry(text)).toThrow(message)
  })

  it('fails the build, writing nothing, when the entry is not what it can cut', () => {
    // `readEntry` throws before `splitEntry` writes or removes a file, so page and entry must both
    // be unchanged.
    const dir = makeBuild('console.log(1);\n')
    const page = read(dir, '/index.html')
    expect(() => splitEntry(dir)).toThrow(/outside its modules/)
    expect(read(dir, '/index.html')).toBe(page)
    expect(read(dir, ENTRY)).toBe('console.log(1);\n')
  })
})

describe('chooseCut', () => {
  // A definition counts 124 bytes with its newline, or 125 from id 10 on, 2490 in all. Cut 9 lies
  // at 1116/2490 ≈ 0.448 and cut 12 at 1490/2490 ≈ 0.598, so cuts 9 to 12 are in the window and
  // all four get tried.
  const {definitions, runs} = readEntry(
    Array.from({length: 20}, (_, id) => `__d(function(){${'y'.repeat(100)}},${id},[]);`).join('\n') + '\n__r(0);',
  )

  it('takes, of the cuts near the middle, the one whose halves compress least', () => {
    const cheapest = 11
    const cheapestHalves = cutEntry(definitions, runs, cheapest)
    // Halves are recognised by their text, as `cutEntry` gives the same text for the same cut. Cut
    // 11 then costs 2, and every other cut the full bytes of its halves.
    const sizeOf = (text: string) =>
      text === cheapestHalves.first || text === cheapestHalves.second ? 1 : Buffer.byteLength(text)
    expect(chooseCut(definitions, runs, sizeOf)).toBe(cheapest)
  })

  it('never cuts far from the middle, however little a far cut would add', () => {
    // Cut 2 lies at 248/2490 ≈ 0.1, far outside the window, so its total of 2 is never weighed
    // against the 2000 of each cut inside.
    const farHalves = cutEntry(definitions, runs, 2)
    const sizeOf = (text: string) => (text === farHalves.first || text === farHalves.second ? 1 : 1000)
    const cut = chooseCut(definitions, runs, sizeOf)
    expect(cut).toBeGreaterThanOrEqual(8)
    expect(cut).toBeLessThanOrEqual(12)
  })
})
