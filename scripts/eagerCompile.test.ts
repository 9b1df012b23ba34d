/*
 * Checks the marking of first-load scripts on small builds written to the system's temp folder,
 * reading the files back to see which changed. Each test makes a build of its own, and the hook
 * after it deletes the folder, so no marked file carries over.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import {EAGER_COMPILE_HINT, markFirstLoadForEagerCompile} from './eagerCompile'

const made: string[] = []
// `splice(0)` empties the list as it hands over the folders, so the next test's cleanup starts
// from none.
afterEach(() => made.splice(0).forEach(dir => fs.rmSync(dir, {recursive: true, force: true})))

/** A build with two scripts named by the page and one chunk loaded later, each holding its own text. */
function makeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-eager-'))
  made.push(dir)
  fs.mkdirSync(path.join(dir, '_expo', 'js'), {recursive: true})
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<html><script src="/_expo/js/runtime.js" defer></script><script src="/_expo/js/entry.js" defer></script>' +
      '<link rel="stylesheet" href="/_expo/site.css"></html>',
  )
  fs.writeFileSync(path.join(dir, '_expo', 'js', 'runtime.js'), 'var runtime = 1;\n')
  fs.writeFileSync(path.join(dir, '_expo', 'js', 'entry.js'), '__d(function () { return 2 });\n')
  // The page does not name this chunk, so it must keep its text.
  fs.writeFileSync(path.join(dir, '_expo', 'js', 'later.js'), '__d(function () { return 3 });\n')
  fs.writeFileSync(path.join(dir, '_expo', 'site.css'), 'body { margin: 0 }\n')
  return dir
}

const read = (dir: string, file: string) => fs.readFileSync(path.join(dir, '_expo', ...file.split('/')), 'utf8')

describe('markFirstLoadForEagerCompile', () => {
  it('puts the hint once on top of every script the page names, and nowhere else', () => {
    const dir = makeBuild()
    expect(markFirstLoadForEagerCompile(dir)).toEqual(['/_expo/js/runtime.js', '/_expo/js/entry.js'])
    // A second pass (a build marked already) changes nothing.
    expect(markFirstLoadForEagerCompile(dir)).toEqual([])
    expect(read(dir, 'js/runtime.js')).toBe(EAGER_COMPILE_HINT + 'var runtime = 1;\n')
    expect(read(dir, 'js/entry.js')).toBe(EAGER_COMPILE_HINT + '__d(function () { return 2 });\n')
    expect(read(dir, 'js/later.js')).toBe('__d(function () { return 3 });\n')
    expect(read(dir, 'site.css')).toBe('body { margin: 0 }\n')
  })

  it('is a line comment of its own, so the script runs the same', () => {
    // The closing newline matters: without it the hint would comment out the script's first line.
    expect(EAGER_COMPILE_HINT).toMatch(/^\/\/# allFunctionsCalledOnLoad\n$/)
    const dir = makeBuild()
    markFirstLoadForEagerCompile(dir)
    let defined: () => number = () => 0
    new Function('__d', read(dir, 'js/entry.js'))((factory: () => number) => (defined = factory))
    expect(defined()).toBe(2)
  })
})
