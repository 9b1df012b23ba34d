/* The realtime-database layer of the root processor, as the database operations call it. Every call carries the
   project id and the renderer-mode flag, from which the layer chooses where the app's collections lie; every path
   it is given is relative to that place. */

/** A read result: `val()` gives the value found, null when nothing is there. */
export type DatabaseReadResult = {val: () => unknown}

/** Arguments of `read`. */
export type DatabaseCoreReadParams = {
  path: string
  listener: (result: DatabaseReadResult) => void
  isRealTime?: boolean
  timeToRefresh?: number
  shouldUpdateDbCache?: boolean
  projectId: string
  sendUpdateToDbCache?: (change: unknown) => void
  filter?: number | string
  startAt?: number | string | boolean
  endAt?: number | string | boolean
  /** Among children whose `orderBy` child equals `startAt`, the key the read starts at. */
  startAtKey?: string
  /** Among children whose `orderBy` child equals `endAt`, the key the read ends at. */
  endAtKey?: string
  orderBy?: string
  limitToFirst?: unknown
  limitToLast?: unknown
  isDevelopment: boolean
}

/** Arguments of `write`: one multi-location write of path text to value. */
export type DatabaseCoreWriteParams = {
  updates: Record<string, unknown>
  shouldUpdateDbCache?: boolean
  projectId: string
  /** Called with true on success, false on failure. */
  listener: (isSuccess: boolean) => void
  setRenderDbCache?: (change: unknown) => void
  isDevelopment: boolean
}

/** Arguments of `delete`. */
export type DatabaseCoreDeleteParams = {
  path: string
  shouldUpdateDbCache?: boolean
  projectId: string
  listener: (isSuccess: boolean) => void
  setRenderDbCache?: (change: unknown) => void
  isDevelopment: boolean
}

/** The realtime-database layer. Callers test that an operation exists before calling it. */
export type DatabaseCore = {
  read?: (params: DatabaseCoreReadParams) => void | Promise<void>
  write?: (params: DatabaseCoreWriteParams) => void | Promise<void>
  delete?: (params: DatabaseCoreDeleteParams) => void | Promise<void>
  /** Removes every listener of a real-time read. */
  cleanListeners?: () => void
}
