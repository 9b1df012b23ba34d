import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import vm from 'node:vm'

import {afterEach, describe, expect, it} from 'vitest'

import {SHARED_LATER_CODE_META} from '../src/core/boot/sharedLaterCodeTag'
import {firstLoadFiles} from './precompress'
import {
  checkLaterCodeApart,
  deferSharedLaterCode,
  placeSharedModulesInEntry,
  withPlaceOfModules,
} from './sharedLaterCode'
import {DEFINITION_END, readEntry} from './splitEntry'

const made: string[] = []
afterEach(() => made.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-aa11.js'
const SHARED = '/_expo/static/js/web/__common-bb22.js'
const ENTRY = '/_expo/static/js/web/index-cc33.js'

/** A build whose page loads the scripts `scripts`, as the bundler writes them. */
function makeBuild(scripts: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-shared-'))
  made.push(dir)
  const tags = scripts.map(src => `<script src="${src}" defer></script>`).join('')
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html>\n<html>\n  <head>\n    <title>T</title>\n  </head>\n  <body>\n  ${tags}\n</body>\n</html>\n`,
  )
  return dir
}

const page = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8')

describe('deferSharedLaterCode', () => {
  it('takes the shared chunk out of the first load and names it in the head instead', () => {
    const dir = makeBuild([RUNTIME, SHARED, ENTRY])
    expect(deferSharedLaterCode(dir)).toBe(SHARED)
    expect(firstLoadFiles(dir)).toEqual(['/index.html', RUNTIME, ENTRY])
    const html = page(dir)
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain(`<meta name="${SHARED_LATER_CODE_META}" content="${SHARED}" />`)
    // The other scripts keep their order.
    expect(html.indexOf(RUNTIME)).toBeLessThan(html.indexOf(ENTRY))
  })

  it.each([
    ['a page that loads no shared chunk', [RUNTIME, ENTRY]],
    ['a page whose shared chunk was moved already', 'moved'],
  ] as const)('leaves %s as it is', (_case, scripts) => {
    const dir = makeBuild(scripts === 'moved' ? [RUNTIME, SHARED, ENTRY] : [...scripts])
    if (scripts === 'moved') deferSharedLaterCode(dir)
    const before = page(dir)
    expect(deferSharedLaterCode(dir)).toBeUndefined()
    expect(page(dir)).toBe(before)
  })
})

describe('checkLaterCodeApart', () => {
  const FOLDER = '/_expo/static/js/web'
  /** A build whose shared chunk defines modules 10 and 11, with the given later chunks (file name: text). */
  function buildWithChunks(chunks: Record<string, string>): string {
    const dir = makeBuild([RUNTIME, ENTRY])
    const folder = path.join(dir, ...FOLDER.split('/'))
    fs.mkdirSync(folder, {recursive: true})
    fs.writeFileSync(path.join(folder, 'shared.js'), '__d(function(){},10,[1]);\n__d(function(){},11,[]);\n')
    for (const [file, text] of Object.entries(chunks)) fs.writeFileSync(path.join(folder, file), text)
    return dir
  }
  const check = (dir: string) => () => checkLaterCodeApart(dir, `${FOLDER}/shared.js`, ['drawing'])

  it('passes a chunk apart whose modules use only the first load and its own', () => {
    const dir = buildWithChunks({
      'drawing-ab12.js': '__d(function(){},20,[1,21]);\n__d(function(){},21,{"0":2,"paths":{"11":"/x-1.js"}});\n',
    })
    expect(check(dir)).not.toThrow()
  })

  it.each([
    ['uses a shared module', {'drawing-ab12.js': '__d(function(){},20,[1,11]);\n'}, 'uses module 11'],
    ['uses one through a map of dependencies', {'drawing-ab12.js': '__d(function(){},20,{"0":10});\n'}, 'module 10'],
    ['holds a line that is no definition', {'drawing-ab12.js': 'console.log(1);\n'}, 'not one module'],
    ['is not in the build', {'other-ab12.js': '__d(function(){},20,[]);\n'}, 'no later chunk drawing'],
  ])('fails the build where the chunk apart %s', (_case, chunks, message) => {
    expect(check(buildWithChunks(chunks))).toThrow(message)
  })
})

describe('placeSharedModulesInEntry', () => {
  const FOLDER = '/_expo/static/js/web'
  const LATER = `${FOLDER}/later-dd44.js`
  /* The entry imports 20 (a later chunk of its own) and 10 lazily, and names 11 in a list; 10 and 11 are in the
     shared chunk. Module 3 spans lines and names no shared module. */
  const ENTRY_TEXT = [
    `__d(function(g,r,i,a,m,e,d){r(d[2])(d[0],d.paths);r(d[2])(d[1],d.paths)},1,{"0":20,"1":10,"2":2,"paths":{"20":"${LATER}"}});`,
    '__d(function(g,r,i,a,m,e,d){r(d[1]);r(d[2])(d[0],d.paths)},2,[11,3,2]);',
    '__d(function(g,r,i,a,m,e,d){',
    'e.x=1},3,[]);',
    '__r(1);',
  ].join('\n')

  /** A build whose page loads `ENTRY` (with `entryText`) and whose shared chunk defines modules 10 and 11. */
  function buildWithEntry(entryText = ENTRY_TEXT): string {
    const dir = makeBuild([RUNTIME, ENTRY])
    fs.mkdirSync(path.join(dir, ...FOLDER.split('/')), {recursive: true})
    fs.writeFileSync(path.join(dir, ...SHARED.split('/')), '__d(function(){},10,[1]);\n__d(function(){},11,[]);\n')
    fs.writeFileSync(path.join(dir, ...ENTRY.split('/')), entryText)
    return dir
  }
  const entryOf = (dir: string) => fs.readFileSync(path.join(dir, ...ENTRY.split('/')), 'utf8')

  /** The dependency map of module `id` in the entry's text, as the module reads it. */
  function dependencyMapOf(text: string, id: number): Record<string, unknown> {
    const definition = readEntry(text).definitions.find(each => each.id === id)
    const end = definition && DEFINITION_END.exec(definition.text)
    if (!end) throw new Error(`no module ${id}`)
    return JSON.parse(end[2]) as Record<string, unknown>
  }
  /** The code of each module of the entry's text without its dependency map, and its run statements. */
  function codeOf(text: string) {
    const {definitions, runs} = readEntry(text)
    return [...definitions.map(({text: each}) => each.slice(0, DEFINITION_END.exec(each)?.index)), ...runs]
  }
  /** Where the bundler's lazy import looks up the chunk of module `dependency`, asked for by module `importer`. */
  const placeOf = (text: string, importer: number, dependency: number) =>
    (dependencyMapOf(text, importer).paths as Record<string, string> | undefined)?.[String(dependency)]

  it('names the shared chunk as the place of each shared module the entry imports, and keeps every other place', () => {
    const dir = buildWithEntry()
    expect(placeSharedModulesInEntry(dir, SHARED)).toBe(2)
    const text = entryOf(dir)
    expect.soft(placeOf(text, 1, 10)).toBe(SHARED)
    expect.soft(placeOf(text, 1, 20)).toBe(LATER)
    expect.soft(placeOf(text, 2, 11)).toBe(SHARED)
    // What the entry has at once gets no place; each module reads its dependencies by the numbers it read them by.
    expect.soft(placeOf(text, 2, 3)).toBeUndefined()
    expect.soft([0, 1, 2].map(index => dependencyMapOf(text, 2)[index])).toEqual([11, 3, 2])
    expect.soft(dependencyMapOf(text, 1)).toMatchObject({0: 20, 1: 10, 2: 2})
    // The modules' code and the run statement are as they were, and the entry is still one script.
    expect(codeOf(text)).toEqual(codeOf(ENTRY_TEXT))
    expect(() => new vm.Script(text)).not.toThrow()
  })

  it.each([
    [
      'names no shared module',
      '__d(function(){},3,[]);\n__d(function(){},4,{"0":3,"paths":{"3":"/x-1.js"}});\n__r(4);',
    ],
    ['was placed already', 'placed'],
  ])('leaves an entry that %s as it is', (_case, entryText) => {
    const dir = buildWithEntry(entryText === 'placed' ? ENTRY_TEXT : entryText)
    if (entryText === 'placed') placeSharedModulesInEntry(dir, SHARED)
    const before = entryOf(dir)
    expect(placeSharedModulesInEntry(dir, SHARED)).toBe(0)
    expect(entryOf(dir)).toBe(before)
  })

  it('fails the build when the page names no whole entry', () => {
    const dir = makeBuild([RUNTIME, '/_expo/static/js/web/entry1-aa.js'])
    expect(() => placeSharedModulesInEntry(dir, SHARED)).toThrow('names no entry')
  })
})

describe('withPlaceOfModules', () => {
  it.each([
    ['a list', '[5,10,6]', '{"0":5,"1":10,"2":6,"paths":{"10":"/s.js"}}'],
    ['a map with places', '{"0":10,"1":7,"paths":{"7":"/l.js"}}', '{"0":10,"1":7,"paths":{"7":"/l.js","10":"/s.js"}}'],
    ['a map naming a moved module twice', '{"0":10,"1":10}', '{"0":10,"1":10,"paths":{"10":"/s.js"}}'],
    ['a map that places the moved module elsewhere', '{"0":10,"paths":{"10":"/l.js"}}', undefined],
    ['an empty list', '[]', undefined],
  ])('names the place of the moved modules in %s', (_case, dependencies, placed) => {
    expect(withPlaceOfModules(dependencies, new Set([10]), '/s.js')).toBe(placed)
  })
})
