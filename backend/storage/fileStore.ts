/** What is kept beside every stored file. */
export type StoredFileMeta = {
  contentType: string
  size: number
  /** The name the file had on the device; kept for display only, never used as a path. */
  originalName: string | null
  uploadedBy: string
  uploadedAt: number
  /** The secret of the file's download address. */
  downloadToken: string
}

/** One stored file: its bytes and what is kept beside them. */
export type StoredFile = {meta: StoredFileMeta; data: Buffer}

/**
 * Where uploads are kept: the data folder on one node, or PostgreSQL where several nodes share it. Paths come
 * checked by the storage service (see `objectPaths`); a store is never handed one from outside directly.
 */
export type FileStore = {
  /** Stores a file, replacing the one at the same path. */
  save: (objectPath: string, file: StoredFile) => Promise<void>
  readMeta: (objectPath: string) => Promise<StoredFileMeta | undefined>
  read: (objectPath: string) => Promise<StoredFile | undefined>
  /** The paths of every stored file, for the operator's copy and its check. */
  listPaths: () => Promise<string[]>
  close: () => Promise<void>
}
