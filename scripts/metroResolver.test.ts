import fs from 'node:fs'
import {createRequire} from 'node:module'
import path from 'node:path'

import {describe, expect, it} from 'vitest'

import {resolveColorValue} from '#/core/style/colors'

const require = createRequire(import.meta.url)
const ROOT = path.resolve(__dirname, '..')

type Resolution = {type: string; filePath?: string}
type ResolveContext = {originModulePath: string; resolveRequest: (...args: unknown[]) => Resolution}
const bundlerConfig = require('../metro.config.js') as {
  resolver: {resolveRequest: (context: ResolveContext, moduleName: string, platform: string) => Resolution}
}

/**
 * Looks up package.json and not the package's entry file, since the entry may lie in a subfolder
 * while package.json marks the package's root.
 */
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`))
const PREFIXER_PLUGINS = path.join(packageDir('inline-style-prefixer'), 'lib', 'plugins')
const WEB_RENDERER = packageDir('react-native-web')
// The web renderer's own copy of the colour reader, which the bundle no longer ships.
const rendererColorReader = createRequire(path.join(WEB_RENDERER, 'package.json'))(
  '@react-native/normalize-colors',
) as (color: unknown) => number | null
const appColorReader = require('@react-native/normalize-colors') as (color: unknown) => number | null
const prefixerHelpers = require('../metro.stylePrefixerHelpers.js') as Record<string, unknown>
const packageHelpers = require('css-in-js-utils') as Record<string, unknown>

/** Where the bundler takes `moduleName` from when `from` asks for it ("default": wherever it would anyway). */
function resolvedFor(moduleName: string, from: string): string {
  // The context carries just the two fields of ResolveContext; a resolver rule that reads another
  // field of the bundler's context needs it added here.
  const resolution = bundlerConfig.resolver.resolveRequest(
    {originModulePath: from, resolveRequest: () => ({type: 'sourceFile', filePath: 'default'})},
    moduleName,
    'web',
  )
  // A resolution without a file is shown by its type, so it fails the comparison with a readable
  // word instead of undefined.
  return resolution.filePath ?? resolution.type
}

describe('the bundler resolver', () => {
  // Redirects stand beside near misses: the same name asked for from another folder, a deeper path
  // into the same package, or another file beside the replaced one. These must give "default",
  // which keeps a rule from reaching further than the importer it was written for.
  it.each([
    ['css-in-js-utils', path.join(PREFIXER_PLUGINS, 'crossFade.js'), path.join(ROOT, 'metro.stylePrefixerHelpers.js')],
    ['css-in-js-utils', path.join(ROOT, 'src', 'render', 'style', 'formatStyle.ts'), 'default'],
    ['css-in-js-utils/lib/isPrefixedValue', path.join(PREFIXER_PLUGINS, 'gradient.js'), 'default'],
    [
      '@react-native/normalize-colors',
      path.join(WEB_RENDERER, 'dist', 'exports', 'processColor', 'index.js'),
      require.resolve('@react-native/normalize-colors'),
    ],
    ['@react-native/normalize-colors', path.join(ROOT, 'src', 'core', 'style', 'colors.ts'), 'default'],
    ['react', path.join(WEB_RENDERER, 'dist', 'index.js'), 'default'],
    [
      './createOrderedCSSStyleSheet',
      path.join(WEB_RENDERER, 'dist', 'exports', 'StyleSheet', 'dom', 'index.js'),
      path.join(ROOT, 'src', 'components', 'orderedSheetOfReadableRules.ts'),
    ],
    ['./createOrderedCSSStyleSheet', path.join(WEB_RENDERER, 'dist', 'exports', 'StyleSheet', 'index.js'), 'default'],
    ['./createCSSStyleSheet', path.join(WEB_RENDERER, 'dist', 'exports', 'StyleSheet', 'dom', 'index.js'), 'default'],
  ])('takes %s asked for by %s from %s', (moduleName, from, expected) => {
    expect(resolvedFor(moduleName, from)).toBe(expected)
  })

  it("gives the style prefixer's plugins every helper they read, answering as the package's own", () => {
    const read = new Set<string>()
    for (const file of fs.readdirSync(PREFIXER_PLUGINS)) {
      const code = fs.readFileSync(path.join(PREFIXER_PLUGINS, file), 'utf8')
      // Finds the variable a compiled plugin keeps the package in; the next search then collects
      // each property read from that variable. Plugins that do not require the package are
      // skipped.
      const helpersName = /var (\w+) = require\('css-in-js-utils'\)/.exec(code)?.[1]
      if (!helpersName) continue
      for (const match of code.matchAll(new RegExp(`${helpersName}\\.(\\w+)`, 'g'))) read.add(match[1])
    }
    // Keeps the loop below from passing over an empty set, and fails as soon as the plugins read a
    // helper that has not been compared.
    expect([...read]).toEqual(['isPrefixedValue'])
    const values = ['-webkit-cross-fade(a, b)', '-moz-calc(1px)', '-ms-filter', 'cross-fade(a, b)', 'calc(1px)', '', 7]
    for (const name of read) {
      expect(values.map(prefixerHelpers[name] as (value: unknown) => boolean)).toEqual(
        values.map(packageHelpers[name] as (value: unknown) => boolean),
      )
    }
  })

  it('reads every colour the app hands the web renderer as the renderer read it before, or where it could not', () => {
    const colors = [
      '#fff',
      '#ffb300',
      '#37363680',
      '#abcd',
      'rgb(55, 54, 54)',
      'rgba(55, 54, 54, 0.5)',
      'rgba(55 54 54 / 50%)',
      'rgb(55 54 54 / 0.5)',
      'rgb(55, 54, 54, 0.5)',
      'hsl(120, 50%, 50%)',
      'hsla(120, 50%, 50%, 0.3)',
      'hwb(120 10% 20%)',
      // Read by the renderer's old copy alone, but the app refuses it before any style holds it.
      'hwb(120, 10%, 20%)',
      'transparent',
      'rebeccapurple',
      'ORANGE',
      'custom:#5ad419',
      'not a colour',
      '',
    ]
    const handedOn = colors.map(color => resolveColorValue(color, undefined)).filter(color => color !== undefined)
    // Without a lower bound, a resolveColorValue that refused nearly everything would leave the
    // loop little to check and the test would still pass.
    expect(handedOn.length).toBeGreaterThan(12)
    expect(handedOn).not.toContain('hwb(120, 10%, 20%)')
    for (const color of handedOn) {
      const before = rendererColorReader(color)
      // Where the old copy gave null, the expected value falls back to the app's own answer, so
      // the null check on the next line is what tests that colour. `??` matters: transparent reads
      // as 0, a real answer that `||` would discard. The colour is in both arrays so that a
      // failure names it.
      expect([color, appColorReader(color)]).toEqual([color, before ?? appColorReader(color)])
      expect(appColorReader(color)).not.toBeNull()
    }
    // The old copy dropped these from the page although the app had accepted them.
    expect(['rgb(55 54 54 / 0.5)', 'rgb(55, 54, 54, 0.5)'].map(rendererColorReader)).toEqual([null, null])
  })
})
