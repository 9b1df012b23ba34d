import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import vm from 'node:vm'

import {afterEach, describe, expect, it} from 'vitest'

import {joinRuntimeToEntry} from './runtimeIntoEntry'

const made: string[] = []
afterEach(() => made.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

const JS_DIR = '/_expo/static/js/web'
const RUNTIME = `${JS_DIR}/__expo-metro-runtime-aa11.js`
const FIRST = `${JS_DIR}/entry1-bb22.js`
const SECOND = `${JS_DIR}/entry2-cc33.js`

/* A runtime that defines the module functions and ends in a line comment with no line end (as a minifier may leave
   it), and an entry in two scripts that only work over it: each logs what it did, so the log shows the order. */
const RUNTIME_TEXT =
  'var modules = {};\n' +
  'globalThis.__d = function (factory, id) { log.push("define " + id); modules[id] = factory; };\n' +
  'globalThis.__r = function (id) { log.push("run " + id); modules[id](); };\n' +
  '// end of the runtime'
const FIRST_TEXT = '__d(function () { log.push("first ran"); }, 1);\n'
const SECOND_TEXT = '__d(function () { log.push("second ran"); }, 2);\n__r(1);\n__r(2);'

const tagsOf = (runtimeAttributes: string) =>
  `<script src="${RUNTIME}"${runtimeAttributes}></script>` +
  `<script src="${FIRST}" defer fetchpriority="high"></script><script src="${SECOND}" defer fetchpriority="high"></script>`

function makeBuild(tags = tagsOf(' defer')): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-runtime-'))
  made.push(dir)
  fs.mkdirSync(path.join(dir, ...JS_DIR.split('/')), {recursive: true})
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head></head><body><div id="root"></div>${tags}</body></html>`)
  fs.writeFileSync(path.join(dir, ...RUNTIME.split('/')), RUNTIME_TEXT)
  fs.writeFileSync(path.join(dir, ...FIRST.split('/')), FIRST_TEXT)
  fs.writeFileSync(path.join(dir, ...SECOND.split('/')), SECOND_TEXT)
  return dir
}

const page = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
const scriptsOf = (dir: string) => [...page(dir).matchAll(/<script src="([^"]+)"([^>]*)><\/script>/g)]

/** Runs the page's scripts in order in one fresh global, as the browser runs deferred scripts; answers the log. */
function runPage(dir: string): string[] {
  const context = vm.createContext({log: [] as string[]})
  for (const [, address] of scriptsOf(dir)) {
    vm.runInContext(fs.readFileSync(path.join(dir, ...address.split('/')), 'utf8'), context)
  }
  return context.log as string[]
}

describe('joinRuntimeToEntry', () => {
  it("puts the runtime at the head of the entry's first script: the same runs in the same order, one request less", () => {
    const dir = makeBuild()
    const before = runPage(dir)
    const address = joinRuntimeToEntry(dir)
    expect(address).toMatch(/^\/_expo\/static\/js\/web\/entry1-[0-9a-f]{32}\.js$/)
    expect(scriptsOf(dir).map(([, src, attributes]) => [src, attributes])).toEqual([
      [address, ' defer fetchpriority="high"'],
      [SECOND, ' defer fetchpriority="high"'],
    ])
    expect(runPage(dir)).toEqual(before)
    expect(before).toEqual(['define 1', 'define 2', 'run 1', 'first ran', 'run 2', 'second ran'])
    // Neither old file is left to be served by mistake.
    for (const gone of [RUNTIME, FIRST]) expect(fs.existsSync(path.join(dir, ...gone.split('/')))).toBe(false)
    // A page joined already is left as it is.
    const joined = page(dir)
    expect(joinRuntimeToEntry(dir)).toBeUndefined()
    expect(page(dir)).toBe(joined)
  })

  it.each([
    ['loads no runtime', `<script src="${FIRST}" defer></script>`],
    ['runs its runtime at once, not deferred', tagsOf('')],
    [
      'loads something else between the runtime and the entry',
      `<script src="${RUNTIME}" defer></script><p></p><script src="${FIRST}" defer></script>`,
    ],
  ])('leaves a page that %s as it is', (_, tags) => {
    const dir = makeBuild(tags)
    const html = page(dir)
    expect(joinRuntimeToEntry(dir)).toBeUndefined()
    expect(page(dir)).toBe(html)
    expect(fs.existsSync(path.join(dir, ...RUNTIME.split('/')))).toBe(true)
  })

  it('fails the build, changing nothing, when the joined text is no script', () => {
    const dir = makeBuild()
    fs.writeFileSync(path.join(dir, ...RUNTIME.split('/')), 'globalThis.__d = function (factory, id) {')
    const html = page(dir)
    expect(() => joinRuntimeToEntry(dir)).toThrow(SyntaxError)
    expect(page(dir)).toBe(html)
    for (const kept of [RUNTIME, FIRST]) expect(fs.existsSync(path.join(dir, ...kept.split('/')))).toBe(true)
  })
})
