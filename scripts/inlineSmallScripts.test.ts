/*
 * Builds small web builds in temporary folders and runs inlineSmallScripts over them, comparing
 * both the addresses it answers and the whole page it leaves on disk. makeBuild writes the page
 * and its script files, and the table gives the scripts and the page body expected afterwards.
 * Each table case runs the function twice on the same folder, so the second call starts from the
 * page the first one wrote.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {inlineSmallScripts} from './inlineSmallScripts'

const made: string[] = []
// `splice(0)` empties the list as it hands the folders over, so a folder is removed after the test
// that made it and not again after the next.
afterEach(() => made.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

const LIMIT = 64
/**
 * `$&` stands for the matched text in a replacement string, so this script would come out with its
 * own tag inside it if the page were rewritten with a string instead of a function. At 20 bytes it
 * is well under LIMIT.
 */
const SMALL = 'var runtime = "$&";\n'
const BIG = `__d(function () { return "${'x'.repeat(LIMIT)}" });\n`

type Script = [name: string, text: string]

/** A build whose page names the given scripts, in order, each with its text. */
function makeBuild(scripts: Script[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-inline-'))
  made.push(dir)
  fs.mkdirSync(path.join(dir, 'js'))
  const tags = scripts.map(([name]) => `<script src="/js/${name}.js" defer></script>`).join('')
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body><div id="root"></div>${tags}</body></html>`)
  for (const [name, text] of scripts) fs.writeFileSync(path.join(dir, 'js', `${name}.js`), text)
  return dir
}

const page = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
const tag = (name: string) => `<script src="/js/${name}.js" defer></script>`

type Case = {case: string; scripts: Script[]; inlined: string[]; body: string}

describe('inlineSmallScripts', () => {
  it.each<Case>([
    {
      case: 'the small scripts that open the list go into the page, as they are; the big entry stays a file',
      scripts: [
        ['runtime', SMALL],
        ['shared', 'var shared = 2;\n'],
        ['entry', BIG],
      ],
      inlined: ['/js/runtime.js', '/js/shared.js'],
      body: `<script>${SMALL}</script><script>var shared = 2;\n</script>${tag('entry')}`,
    },
    {
      // Inlined, it would run before the big one that the page names ahead of it.
      case: 'a small script after one that stays a file stays a file too',
      scripts: [
        ['runtime', SMALL],
        ['common', BIG],
        ['late', 'var late = 3;\n'],
        ['entry', BIG],
      ],
      inlined: ['/js/runtime.js'],
      body: `<script>${SMALL}</script>${tag('common')}${tag('late')}${tag('entry')}`,
    },
    {
      case: 'a script holding text that would end its element in the page stays a file',
      scripts: [
        ['runtime', 'var end = "</SCRIPT>";\n'],
        ['entry', BIG],
      ],
      inlined: [],
      body: `${tag('runtime')}${tag('entry')}`,
    },
    {
      case: 'a script holding the start of a comment stays a file',
      scripts: [
        ['runtime', 'var note = "<!--";\n'],
        ['entry', BIG],
      ],
      inlined: [],
      body: `${tag('runtime')}${tag('entry')}`,
    },
  ])('$case', ({scripts, inlined, body}) => {
    const dir = makeBuild(scripts)
    expect(inlineSmallScripts(dir, LIMIT)).toEqual(inlined)
    expect(page(dir)).toBe(`<html><body><div id="root"></div>${body}</body></html>`)
    // A second pass over the page it wrote changes nothing.
    expect(inlineSmallScripts(dir, LIMIT)).toEqual([])
    expect(page(dir)).toBe(`<html><body><div id="root"></div>${body}</body></html>`)
  })

  it('leaves a page alone whose script is missing from the build', () => {
    const dir = makeBuild([['entry', BIG]])
    // The page still names the script, so its size cannot be read: the function has to look for
    // the file first, or it would throw here.
    fs.rmSync(path.join(dir, 'js', 'entry.js'))
    const before = page(dir)
    expect(inlineSmallScripts(dir, LIMIT)).toEqual([])
    expect(page(dir)).toBe(before)
  })
})
