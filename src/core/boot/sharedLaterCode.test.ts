/*
 * Wraps a fake bundler loader through loadSharedLaterCodeFirst and checks the order of the
 * addresses it is asked for. Each test builds its own scope, page and loader, so the remembered
 * shared load starts afresh. The loader is read back from the scope after wrapping, since the
 * wrapped one takes its place there.
 */
import {describe, expect, it} from 'vitest'

import {loadSharedLaterCodeFirst} from './sharedLaterCode.web'
import {SHARED_LATER_CODE_META} from './sharedLaterCodeTag'

const SHARED = '/_expo/static/js/web/__common-1a2b.js'

/** A page naming `address` as the shared later code (none: it names nothing). */
const pageNaming = (address?: string) => ({
  // Answers for the exact selector and attribute the code asks for, so a change to the tag's name
  // or form on one side shows as a page naming nothing.
  querySelector: (selector: string) =>
    address !== undefined && selector === `meta[name="${SHARED_LATER_CODE_META}"]`
      ? ({getAttribute: (name: string) => (name === 'content' ? address : null)} as unknown as Element)
      : null,
})

/** The bundler's loader as a fake: every load it was asked for, in order; `failing` addresses reject once each. */
function fakeLoader(failing: string[] = []) {
  const loads: string[] = []
  const load = (bundlePath: string) => {
    // Noted before the outcome is known, so failed loads appear in the list too.
    loads.push(bundlePath)
    const index = failing.indexOf(bundlePath)
    if (index === -1) return Promise.resolve()
    // Taking the address out lets the next load of it succeed, which is what a retry needs.
    failing.splice(index, 1)
    return Promise.reject(new Error(`no ${bundlePath}`))
  }
  return {loads, load}
}

describe('loadSharedLaterCodeFirst', () => {
  it('loads the shared code once, before the first later chunk, and every chunk after it', async () => {
    const {loads, load} = fakeLoader()
    const scope: Record<string, unknown> = {__loadBundleAsync: load}
    loadSharedLaterCodeFirst(scope, pageNaming(SHARED))
    const loadBundle = scope.__loadBundleAsync as (path: string) => Promise<void>
    // Both are asked for before the shared code has arrived: the first starts its load and the
    // second waits for the same promise, so the address appears once.
    await Promise.all([loadBundle('/a.js'), loadBundle('/b.js')])
    await loadBundle('/c.js')
    expect(loads).toEqual([SHARED, '/a.js', '/b.js', '/c.js'])
  })

  it('fails the chunk whose shared code could not be had, and tries the shared code again with the next', async () => {
    const {loads, load} = fakeLoader([SHARED])
    // The bundler's prefix goes in front of the loader's name: 'x' gives x__loadBundleAsync.
    const scope: Record<string, unknown> = {__METRO_GLOBAL_PREFIX__: 'x', x__loadBundleAsync: load}
    loadSharedLaterCodeFirst(scope, pageNaming(SHARED))
    const loadBundle = scope.x__loadBundleAsync as (path: string) => Promise<void>
    await expect(loadBundle('/a.js')).rejects.toThrow(`no ${SHARED}`)
    await loadBundle('/a.js')
    // The first '/a.js' is missing from the list: its load is not begun when the shared code
    // fails. The failure also clears the remembered promise, hence the second shared entry.
    expect(loads).toEqual([SHARED, SHARED, '/a.js'])
  })

  it('loads a chunk that needs none of the shared code at once, and the shared code still first for the others', async () => {
    const {loads, load} = fakeLoader()
    const scope: Record<string, unknown> = {__loadBundleAsync: load}
    loadSharedLaterCodeFirst(scope, pageNaming(SHARED))
    const loadBundle = scope.__loadBundleAsync as (path: string) => Promise<void>
    await loadBundle('/_expo/static/js/web/compositorDrawing-0a1b.js')
    // The chunk apart neither waits for the shared code nor starts its load, so that load is still
    // to come for the next chunk.
    expect(loads).toEqual(['/_expo/static/js/web/compositorDrawing-0a1b.js'])
    // A name that only begins like it, or has no hash, is not the chunk apart.
    await loadBundle('/_expo/static/js/web/compositorDrawingMore-0a1b.js')
    await loadBundle('/_expo/static/js/web/compositorDrawing.js')
    expect(loads.slice(1)).toEqual([
      SHARED,
      '/_expo/static/js/web/compositorDrawingMore-0a1b.js',
      '/_expo/static/js/web/compositorDrawing.js',
    ])
  })

  it('answers a lazy import of a module of the shared code, named by its address, with the one load of it', async () => {
    const {loads, load} = fakeLoader([SHARED])
    const scope: Record<string, unknown> = {__loadBundleAsync: load}
    loadSharedLaterCodeFirst(scope, pageNaming(SHARED))
    const loadBundle = scope.__loadBundleAsync as (path: string) => Promise<void>
    await expect(loadBundle(SHARED)).rejects.toThrow(`no ${SHARED}`)
    // The failed load was forgotten, so the first call here starts a new one and the other two
    // join it. Asked for by its own address, the shared code is the answer itself and is not
    // loaded again after itself.
    await Promise.all([loadBundle(SHARED), loadBundle('/a.js'), loadBundle(SHARED)])
    await loadBundle(SHARED)
    expect(loads).toEqual([SHARED, SHARED, '/a.js'])
  })

  it('wraps a loader installed after it, as it is installed', async () => {
    const {loads, load} = fakeLoader()
    // With no loader yet, an accessor is defined under its name, which wraps a function at the
    // moment it is assigned.
    const scope: Record<string, unknown> = {}
    loadSharedLaterCodeFirst(scope, pageNaming(SHARED))
    // The accessor reads as undefined until then, so code that looks for a loader finds none.
    expect(scope.__loadBundleAsync).toBeUndefined()
    scope.__loadBundleAsync = load
    await (scope.__loadBundleAsync as (path: string) => Promise<void>)('/a.js')
    expect(loads).toEqual([SHARED, '/a.js'])
  })

  it.each([
    ['the page names no shared code', pageNaming()],
    ['the page names an empty address', pageNaming('')],
  ])('leaves the loader as it is when %s', (_case, page) => {
    const {load} = fakeLoader()
    const scope: Record<string, unknown> = {__loadBundleAsync: load}
    loadSharedLaterCodeFirst(scope, page)
    // The very same function, not a wrapper that passes calls through: a missing address and an
    // empty one both return before the scope is touched.
    expect(scope.__loadBundleAsync).toBe(load)
  })
})
