import {createRequire} from 'node:module'

import {describe, expect, it} from 'vitest'

import minify from '../metro.minifier'

const bundlerConfig = createRequire(import.meta.url)('../metro.config.js') as {
  transformer: {minifierConfig: Record<string, unknown>}
}

// The names the bundler gives a module's wrapper parameters, which the minifier must leave alone.
const PSEUDO_GLOBALS = ['g', 'r', 'i', 'a', 'm', 'e', 'd']

/** A module body wrapped as the bundler wraps it. */
const wrapModule = (body: string) => `__d(function(${PSEUDO_GLOBALS.join(',')}){${body}});`

/** A module body wrapped and minified as the bundler does it. */
async function minifyModule(body: string): Promise<string> {
  const result = await minify({
    code: wrapModule(body),
    filename: 'module.js',
    reserved: PSEUDO_GLOBALS,
    config: bundlerConfig.transformer.minifierConfig,
  })
  return result.code
}

/** Runs a wrapped module with `dependency` as what it requires; answers its exports. */
function runModule(code: string, dependency: unknown = {}): Record<string, unknown> {
  const exports: Record<string, unknown> = {}
  const define = (factory: (...args: unknown[]) => void) =>
    factory(globalThis, () => dependency, undefined, undefined, {exports}, exports, [0])
  new Function('__d', code)(define)
  return exports
}

// A function with `count` locals that all take part in its result: enough of them reach two-letter names.
const manyLocals = (count: number) => {
  const names = Array.from({length: count}, (_, n) => `local${n}`)
  return (
    `e.sum=function(x){${names.map((name, n) => `let ${name}=x+${n};`).join('')}` +
    `return [${names.join(',')}].reduce((s,v)=>s+v,0)};`
  )
}

describe('the bundler minifier', () => {
  it.each([
    {
      name: 'closures and shadowed names',
      body:
        'function counter(start){let n=start;return{up(){return ++n},peek:()=>n}}' +
        'e.run=function(){const c=counter(5);c.up();const n=c.up();{const n=1;return [n,c.peek()].join(":")}};',
      call: (exports: Record<string, unknown>) => (exports.run as () => unknown)(),
    },
    {
      // Past the first 54 names the two-letter names include keywords ("in", "do", "if"), which must be skipped.
      name: 'a scope with names past every one-letter and some keyword names',
      body: manyLocals(800),
      call: (exports: Record<string, unknown>) => (exports.sum as (x: number) => unknown)(1),
    },
    {
      // The first short names of the fixed order are read as globals here: no local may take them.
      name: 'free globals that a short local name could hide',
      body:
        'e.read=function(list){let total=0;for(const item of list){const twice=item*2;total+=twice+t+n}' +
        'return total};',
      call: (exports: Record<string, unknown>) => {
        Object.assign(globalThis, {t: 100, n: 1000})
        try {
          return (exports.read as (list: number[]) => unknown)([1, 2, 3])
        } finally {
          delete (globalThis as Record<string, unknown>).t
          delete (globalThis as Record<string, unknown>).n
        }
      },
    },
    {
      name: 'the wrapper parameters a module reads',
      body: 'const dep=r(d[0]);e.answer=function(){return dep.value+(m.exports===e?1:0)};',
      call: (exports: Record<string, unknown>) => (exports.answer as () => unknown)(),
    },
  ])('keeps what $name computes', async ({body, call}) => {
    const minified = await minifyModule(body)
    expect(minified.length).toBeLessThan(wrapModule(body).length)
    expect(minified.startsWith(`__d(function(${PSEUDO_GLOBALS.join(',')}){`)).toBe(true)
    const dependency = {value: 41}
    expect(call(runModule(minified, dependency))).toEqual(call(runModule(wrapModule(body), dependency)))
  })

  it('gives the same code the same names in modules whose other text differs', async () => {
    const shared =
      'e.pick=function(list,key){const found=list.find(item=>item.key===key);return found?found.value:null};'
    const [first, second] = await Promise.all([
      minifyModule(`e.text=${JSON.stringify('zzzzqqqqxxxxkkkk'.repeat(50))};${shared}`),
      minifyModule(`e.text=${JSON.stringify('ppppbbbbvvvvwwww'.repeat(50))};${shared}`),
    ])
    const pickOf = (code: string) => code.slice(code.indexOf('e.pick='))
    expect(pickOf(first)).toBe(pickOf(second))
    expect(runModule(first).pick).toBeTypeOf('function')
  })

  it('numbers names as the minifier does: one character, then two, never one twice', () => {
    const names = Array.from({length: 54 + 54 * 64 + 10}, (_, n) => minify.nthName(n))
    expect(new Set(names).size).toBe(names.length)
    expect(names.slice(0, 54).every(name => name.length === 1)).toBe(true)
    expect(names.slice(54, 54 + 54 * 64).every(name => name.length === 2)).toBe(true)
    expect(names.every(name => /^[A-Za-z$_][\w$]*$/.test(name))).toBe(true)
    expect(minify.nthName(54 + 54 * 64).length).toBe(3)
  })
})
