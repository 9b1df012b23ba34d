import {isLaterCodeApart, SHARED_LATER_CODE_META} from './sharedLaterCodeTag'

/* The code the later chunks share is not in the first load (the build names its address in a meta tag): the
   bundler's chunk loader is wrapped so that the first later chunk loads it first, once (a chunk known to need none
   of it loads at once; a lazy import of a module of it waits for that one load). A load of it that fails fails that
   chunk's load, as a chunk of its own would, and the next load tries it again. */

type LoadBundle = (bundlePath: string) => Promise<void>
type LoaderGlobals = Record<string, unknown> & {__METRO_GLOBAL_PREFIX__?: string}

/**
 * Has every later chunk wait for the shared code the page names. The bundler's loader is installed by a module
 * that may load after this runs: one installed later is wrapped as it is installed. Nothing changes when the page
 * names no shared code.
 */
export function loadSharedLaterCodeFirst(
  scope: LoaderGlobals = globalThis as unknown as LoaderGlobals,
  page: Pick<Document, 'querySelector'> = document,
): void {
  const address = page.querySelector(`meta[name="${SHARED_LATER_CODE_META}"]`)?.getAttribute('content')
  if (!address) return
  const afterShared = (load: LoadBundle): LoadBundle => {
    let shared: Promise<void> | undefined
    return bundlePath => {
      if (isLaterCodeApart(bundlePath)) return load(bundlePath)
      shared ??= load(address).catch(error => {
        shared = undefined
        throw error
      })
      // The build names the shared code's own address for a module of it that the first load imports lazily.
      return bundlePath === address ? shared : shared.then(() => load(bundlePath))
    }
  }
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`
  const installed = scope[key]
  if (typeof installed === 'function') {
    scope[key] = afterShared(installed as LoadBundle)
    return
  }
  let held = installed
  Object.defineProperty(scope, key, {
    configurable: true,
    enumerable: true,
    get: () => held,
    set: (value: unknown) => (held = typeof value === 'function' ? afterShared(value as LoadBundle) : value),
  })
}
