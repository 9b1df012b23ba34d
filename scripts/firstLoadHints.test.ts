/*
 * Checks the hints put in a built page's head, and how the start screen picture's name is read
 * from a definition file. The page tests build a small source tree with a web build inside it, run
 * the hinting and compare the rewritten page as text. Every temp folder goes into one list, which
 * is emptied after each test.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {hintFirstLoad, startScreenPictureOf} from './firstLoadHints'

const made: string[] = []
afterEach(() => made.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

/**
 * The entry is recognised by `index-` and a hexadecimal hash, which `cc33` satisfies; the
 * runtime's name lacks that prefix, so its tag must stay as it is.
 */
const ENTRY = '/_expo/static/js/web/index-cc33.js'
const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-aa11.js'
const PICTURE = Buffer.from('a start screen picture')
/**
 * The name carries the MD5 of the picture's bytes, worked out here the same way as in the code
 * under test, so changing PICTURE moves both together.
 */
const PICTURE_ADDRESS = `/assets/src/assets/images/start.${crypto.createHash('md5').update(PICTURE).digest('hex')}.png`

/** A source tree that ships the picture start.png, and a web build of it that serves it when `isServed`. */
function makeBuild(isServed = true): {root: string; webDir: string} {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-hints-'))
  made.push(root)
  fs.mkdirSync(path.join(root, 'src', 'assets', 'images'), {recursive: true})
  fs.writeFileSync(path.join(root, 'src', 'assets', 'images', 'start.png'), PICTURE)
  const webDir = path.join(root, 'web')
  fs.mkdirSync(webDir)
  if (isServed) {
    fs.mkdirSync(path.join(webDir, 'assets', 'src', 'assets', 'images'), {recursive: true})
    fs.writeFileSync(path.join(webDir, ...PICTURE_ADDRESS.split('/')), PICTURE)
  }
  const tags = [RUNTIME, ENTRY].map(src => `<script src="${src}" defer></script>`).join('')
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html>\n<html>\n  <head>\n    <title>T</title>\n  </head>\n  <body>\n  ${tags}\n</body>\n</html>\n`,
  )
  return {root, webDir}
}

const page = (webDir: string) => fs.readFileSync(path.join(webDir, 'index.html'), 'utf8')
/**
 * Cuts the page before `</head>`, so a preload placed in the body would not pass.
 */
const head = (webDir: string) => page(webDir).slice(0, page(webDir).indexOf('</head>'))

describe('hintFirstLoad', () => {
  it('asks for the entry first and preloads the start screen picture the build serves, once', () => {
    const {root, webDir} = makeBuild()
    hintFirstLoad(root, webDir, 'start.png')
    expect(page(webDir)).toContain(`<script src="${ENTRY}" defer fetchpriority="high"></script>`)
    // Only the entry: the bundler's runtime is no wait of the first screens.
    expect(page(webDir)).toContain(`<script src="${RUNTIME}" defer></script>`)
    expect(head(webDir)).toContain(`<link rel="preload" as="image" href="${PICTURE_ADDRESS}" fetchpriority="high" />`)
    const hinted = page(webDir)
    hintFirstLoad(root, webDir, 'start.png')
    // The second run finds no tag ending in plain ` defer>` and sees the preload already there, so
    // it writes the same text back.
    expect(page(webDir)).toBe(hinted)
  })

  // Each case stops at a different check: no name given, no served file, a name the pattern
  // refuses, no source file. The path case has its picture served, and `../images/start.png` leads
  // to the real source, so only the name pattern keeps it out.
  it.each([
    ['no start screen picture', undefined, true],
    ['a picture the build does not serve', 'start.png', false],
    ['a name that is a path', '../images/start.png', true],
    ['a picture the sources do not ship', 'other.png', true],
  ])('preloads nothing for %s, and still asks for the entry first', (_case, picture, isServed) => {
    const {root, webDir} = makeBuild(isServed)
    hintFirstLoad(root, webDir, picture)
    expect(page(webDir)).not.toContain('rel="preload"')
    expect(page(webDir)).toContain(`<script src="${ENTRY}" defer fetchpriority="high"></script>`)
  })
})

describe('startScreenPictureOf', () => {
  // A missing name and the number 7 both come out as undefined, so a caller can pass the result
  // straight on as no picture.
  it.each([
    ['the picture the definition names', {buildOrders: {configurations: {splashScreenUrl: 'start.png'}}}, 'start.png'],
    ['nothing when it names none', {buildOrders: {configurations: {}}}, undefined],
    ['nothing when the name is no text', {buildOrders: {configurations: {splashScreenUrl: 7}}}, undefined],
  ])('gives %s', (_case, definition, expected) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-hints-'))
    made.push(dir)
    const file = path.join(dir, 'definition.json')
    fs.writeFileSync(file, JSON.stringify(definition))
    expect(startScreenPictureOf(file)).toBe(expected)
  })
})
