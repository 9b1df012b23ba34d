/*
 * Keeps uploads in a map keyed by object path, which tests can also read directly. An upload is
 * measured, checked against the optional limit, numbered and stored; an address lookup succeeds
 * just for paths in that map.
 */
import {StorageError, toUploadFolder, type StoragePort} from './port'

/** In-memory storage for tests: objects live in `objects`, addresses are "memory://" + path. */
export function createMemoryStorage(options: {maxBytes?: number} = {}): StoragePort & {
  objects: Map<string, {data: Uint8Array | Blob; contentType: string}>
} {
  const objects = new Map<string, {data: Uint8Array | Blob; contentType: string}>()
  let next = 1
  return {
    objects,
    async uploadFile(params) {
      const size = params.data instanceof Uint8Array ? params.data.byteLength : params.data.size
      // A file of exactly `maxBytes` passes. The check comes before the counter moves, so a
      // refused upload uses up no number and the next accepted one follows on.
      if (options.maxBytes !== undefined && size > options.maxBytes) {
        throw new StorageError('storage/too-large', `The file is larger than the limit of ${options.maxBytes} bytes.`)
      }
      const name = `memory-object-${next++}`
      const objectPath = `${toUploadFolder(params.projectId, params.appId)}/${name}`
      objects.set(objectPath, {data: params.data, contentType: params.contentType})
      return {objectPath, name, size, contentType: params.contentType}
    },
    async getDownloadUrl(objectPath) {
      if (!objects.has(objectPath)) throw new StorageError('storage/object-not-found', 'No such file.')
      return `memory://${objectPath}`
    },
  }
}
