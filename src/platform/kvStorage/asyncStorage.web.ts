import type {KvStoragePort} from './port'

/* The device storage on the web: the browser's local storage, each value under its own key, which is all the
   storage library keeps on the web (see asyncStorage.ts for the phones). Read and written here directly, so the web
   build ships none of the library's other methods and their helpers; what either of them stored, the other reads.
   Inside the async functions a refused storage (full, or blocked by the browser) rejects, as the port says. */
export function createAsyncStorageKvStorage(): KvStoragePort {
  return {
    getItem: async key => window.localStorage.getItem(key),
    setItem: async (key, value) => window.localStorage.setItem(key, value),
    removeItem: async key => window.localStorage.removeItem(key),
  }
}
