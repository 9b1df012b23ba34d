import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {SHARED_LATER_CODE_META} from '../src/core/boot/sharedLaterCodeTag'
import {firstLoadFiles} from './precompress'
import {deferSharedLaterCode} from './sharedLaterCode'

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
