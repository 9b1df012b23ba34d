/*
 * Tests the Babel step that gives exported bindings local names of their own, and the path check
 * that tells package modules from the app's. One group of tests runs the same module with and
 * without the step and compares its exports; the others look at the code or the syntax tree the
 * step leaves. BUNDLED_PACKAGE is the shared sample, with functions, a class, variables, an import
 * and a default export.
 */
import {createRequire} from 'node:module'

import {describe, expect, it} from 'vitest'

import transformer from '../metro.transformer'

type BabelFile = {code: string; ast: BabelNode}
type BabelNode = {type: string; [key: string]: unknown}
const babel = createRequire(import.meta.url)('@babel/core') as {
  transformSync(code: string, options: Record<string, unknown>): BabelFile
  traverse(ast: BabelNode, visitors: Record<string, (path: {node: BabelNode; parent: BabelNode}) => void>): void
  types: {isReferenced(node: BabelNode, parent: BabelNode): boolean}
}

/**
 * The two false settings keep the project's own Babel configuration out, so the output depends on
 * nothing but the plugins and presets a test names.
 */
const BASE = {babelrc: false, configFile: false, filename: 'node_modules/package/index.mjs'}

/** `source` as the added step leaves it, still a module (with its syntax tree). */
const withStep = (source: string) =>
  babel.transformSync(source, {...BASE, ast: true, plugins: [transformer.exportedNamesOfTheirOwn]})

/** Runs a module (optionally after the added step) as CommonJS; answers its exports. */
function runModule(source: string, {step}: {step: boolean}): Record<string, unknown> {
  // The step is listed first because Babel calls plugins in order: it has to meet the export list
  // while the module still has one, before the CommonJS plugin turns it into assignments.
  const plugins = [...(step ? [transformer.exportedNamesOfTheirOwn] : []), '@babel/plugin-transform-modules-commonjs']
  const {code} = babel.transformSync(source, {...BASE, plugins})
  const module = {exports: {} as Record<string, unknown>}
  const dependency = {shared: 'from the dependency'}
  new Function('module', 'exports', 'require', code)(module, module.exports, () => dependency)
  return module.exports
}

// A package bundled into one file: declarations of every kind, then one export list at its end.
const BUNDLED_PACKAGE = `
  import {shared} from 'dependency'
  let count = 0
  function bump() { count += 1; return count }
  class Counter { read() { return count } }
  const initial = bump()
  var label = 'counter'
  function unused() { return label }
  export default function main() { return bump() }
  export {bump, Counter, initial, label, count, count as total, shared, unused}
`

describe('the bundler source transformer', () => {
  it('leaves every exported name, value and live binding of a package module as it was', () => {
    const before = runModule(BUNDLED_PACKAGE, {step: false})
    const after = runModule(BUNDLED_PACKAGE, {step: true})
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort())
    // The calls below share the module's `count`, so their order matters. Loading runs `initial =
    // bump()`, which leaves 1; bump() then gives 2, main() gives 3, and Counter reads 3. Each run
    // of the module has its own count, so both start from 1.
    for (const exports of [before, after]) {
      expect(exports.initial).toBe(1)
      expect([exports.label, exports.shared, exports.count, exports.total]).toEqual([
        'counter',
        'from the dependency',
        1,
        1,
      ])
      expect((exports.bump as () => number)()).toBe(2)
      expect((exports.default as () => number)()).toBe(3)
      // The exported binding follows the module's own writes.
      expect([exports.count, exports.total]).toEqual([3, 3])
      expect(new (exports.Counter as new () => {read(): number})().read()).toBe(3)
    }
  })

  it('gives each entry of an export list a local name that the module does not also export', () => {
    const {ast, code} = withStep(BUNDLED_PACKAGE)
    const exported = new Set<string>()
    const referenced = new Set<string>()
    babel.traverse(ast, {
      // `export default` is not an export specifier, so `default` is missing from the names
      // expected below.
      ExportSpecifier({node}) {
        exported.add((node.exported as {name: string}).name)
      },
      Identifier({node, parent}) {
        // The local side of an export specifier counts as a reference, its exported side does not.
        // An entry left as plain `export {bump}` would therefore put bump in both sets and fail
        // the test.
        if (babel.types.isReferenced(node, parent)) referenced.add(node.name as string)
      },
    })
    expect([...exported].sort()).toEqual(
      ['bump', 'Counter', 'initial', 'label', 'count', 'total', 'shared', 'unused'].sort(),
    )
    // An exported name used in the module keeps its export alive whether anything imports it or not.
    expect([...exported].filter(name => referenced.has(name))).toEqual([])
    expect(code).toContain("from 'dependency'")
  })

  it('leaves export lists that already rename, re-export another module or export types', () => {
    const source = `
      const value = 1
      export {value as renamed}
      export {other} from './other'
    `
    // Compared with Babel's own printing of the source, not with the source text, because Babel
    // lays the code out anew even when no plugin changes it.
    expect(withStep(source).code).toBe(babel.transformSync(source, {...BASE}).code)
    // Babel runs plugins before presets, so the step meets the type in the list before the
    // TypeScript preset drops it. Only the value may be renamed.
    const typed = babel.transformSync('type Shape = {x: number}\nconst shape: Shape = {x: 1}\nexport {Shape, shape}', {
      ...BASE,
      filename: 'node_modules/package/index.ts',
      presets: ['@babel/preset-typescript'],
      plugins: [transformer.exportedNamesOfTheirOwn],
    })
    // The braces hold a single entry, so this also shows that Shape has left the list.
    expect(typed.code).toMatch(/export \{ (\w+) as shape \};/)
    expect(typed.code).not.toContain('Shape as')
  })

  // The folder must be a whole path segment, with either kind of slash and with or without a path
  // before it; the last row holds the same letters inside a longer folder name. TypeScript sources
  // count too when they lie in a package.
  it.each([
    ['node_modules/react-redux/dist/react-redux.mjs', true],
    ['/work/app/node_modules/redux/dist/redux.mjs', true],
    ['C:\\app\\node_modules\\redux\\dist\\redux.mjs', true],
    ['node_modules/expo/src/Expo.ts', true],
    ['src/core/store/store.ts', false],
    ['/work/app/src/core/store/hooks.ts', false],
    ['appdata/generated/shippedDefinition.ts', false],
    ['src/my_node_modules_notes/x.ts', false],
  ])('applies to %s: %s', (filename, applies) => {
    expect(transformer.isPackageModule(filename)).toBe(applies)
  })
})
