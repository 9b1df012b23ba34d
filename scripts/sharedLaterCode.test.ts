import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {SHARED_LATER_CODE_META} from '../src/core/boot/sharedLaterCodeTag'
import {firstLoadFiles} from './precompress'
import {checkLaterCodeApart, deferSharedLaterCode} from './sharedLaterCode'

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
