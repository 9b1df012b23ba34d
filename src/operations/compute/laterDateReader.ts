import type {readDateByLibrary} from './dateReadByLibrary'

/* The date library's reader, loaded on first use and kept: once loaded, a read answers at once. */

export type LibraryDateReader = typeof readDateByLibrary

let loaded: LibraryDateReader | undefined
let loading: Promise<LibraryDateReader> | undefined

/** The library's reader when it has loaded; nothing before. */
export const loadedLibraryDateReader = (): LibraryDateReader | undefined => loaded

/** The library's reader, loading it the first time; a failed load is tried again at the next call. */
export function loadLibraryDateReader(): Promise<LibraryDateReader> {
  if (loaded) return Promise.resolve(loaded)
  loading ??= import('./dateReadByLibrary').then(
    module => (loaded = module.readDateByLibrary),
    error => {
      loading = undefined
      throw error
    },
  )
  return loading
}
