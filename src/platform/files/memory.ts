/*
 * Stands in for the device's files with maps that a test fills and inspects. Reads look in
 * `files`, downloads go from `remote` to `saved` under the name the real adapters also derive, and
 * a missing address rejects in both cases.
 */
import {getFileName} from './getFileName'
import type {FilesPort, LocalFile, PermissionRationale} from './port'

/**
 * Device files for tests: `files` holds local files by address; `remote` the files that downloads fetch, with
 * their media types; `isPermissionGranted` answers the permission request, which `rationales` records.
 */
export function createMemoryFiles(): FilesPort & {
  files: Map<string, LocalFile>
  remote: Map<string, {data: Uint8Array; contentType: string}>
  saved: Map<string, Uint8Array>
  isPermissionGranted: boolean
  rationales: PermissionRationale[]
} {
  const files = new Map<string, LocalFile>()
  const remote = new Map<string, {data: Uint8Array; contentType: string}>()
  const saved = new Map<string, Uint8Array>()
  const find = (uri: string) => {
    const file = files.get(uri)
    if (!file) throw new Error(`No file at ${uri}`)
    return file
  }
  const state = {
    files,
    remote,
    saved,
    isPermissionGranted: true,
    rationales: [] as PermissionRationale[],
    getFileSize: async (uri: string) => {
      const {data} = find(uri)
      // A LocalFile holds either raw bytes or a Blob, and each reports its size under another
      // property.
      return data instanceof Uint8Array ? data.byteLength : data.size
    },
    readFile: async (uri: string) => find(uri),
    requestStoragePermissions: async (rationale: PermissionRationale) => {
      state.rationales.push(rationale)
      // Read at each request, so a test can change the answer after creation.
      return state.isPermissionGranted
    },
    downloadFile: async (url: string) => {
      const file = remote.get(url)
      if (!file) throw new Error(`The download failed (404)`)
      const path = `file:///documents/${getFileName(url, file.contentType)}`
      saved.set(path, file.data)
      return path
    },
    // No lookup here: an address absent from `files` is answered too.
    resolveContentAddress: async (uri: string) => `file:///cache/${getFileName(uri, null)}`,
  }
  return state
}
