import crypto from 'node:crypto'

import {customAlphabet} from 'nanoid'

import {InvalidArgument, NotFound, PermissionDenied, ResourceExhausted} from '../errors'
import type {FileStore, StoredFile, StoredFileMeta} from './fileStore'
import {ACCEPTED_FILE_TYPES, toBareContentType} from './fileTypes'
import {ID, isObjectPath, toUploadFolder} from './objectPaths'

export {toUploadFolder}
export type {StoredFileMeta}

/** The answer to an upload. */
export type UploadResult = {objectPath: string; name: string; size: number; contentType: string; downloadPath: string}

/** The storage of uploaded files. */
export type StorageService = ReturnType<typeof createStorageService>

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const newObjectName = customAlphabet(BASE58, 22)

function checkId(value: unknown, field: string): string {
  if (typeof value !== 'string' || !ID.test(value)) throw new InvalidArgument(`${field} is not a valid id`)
  return value
}

function checkOriginalName(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string' || value.length > 255) throw new InvalidArgument('The file name is not valid.')
  /* The stored name is generated, but a name with a path in it is refused rather than trimmed:
     it is either a bug of the client or an attack, and both should be seen. */
  if (/[/\\\0]/.test(value) || value === '.' || value === '..' || value.includes('..')) {
    throw new InvalidArgument('The file name must not contain a path.', 'storage/invalid-name')
  }
  return value
}

/** A missing object, with the reason clients branch on, as the other storage refusals carry theirs. */
const noSuchFile = () => new NotFound('No such file.', 'storage/object-not-found')

/**
 * Checks uploads and download requests, and keeps the files in `files` (the data folder or PostgreSQL). Stored
 * names are generated; only the checked project and app ids take part in a path, and a path from outside reaches
 * the store only once it has the form storage makes.
 */
export function createStorageService(options: {files: FileStore; maxUploadBytes: number; now?: () => number}) {
  const {files} = options
  const now = options.now ?? Date.now

  function checkObjectPath(objectPath: unknown): string {
    if (typeof objectPath !== 'string' || !isObjectPath(objectPath)) throw noSuchFile()
    return objectPath
  }

  async function readMeta(objectPath: unknown): Promise<StoredFileMeta> {
    const meta = await files.readMeta(checkObjectPath(objectPath))
    if (!meta) throw noSuchFile()
    return meta
  }

  /** Stores one upload after checking its size, its type and its bytes. */
  async function upload(params: {
    projectId: unknown
    appId: unknown
    contentType: string | undefined
    data: Buffer
    originalName?: unknown
    uid: string
  }): Promise<UploadResult> {
    const projectId = checkId(params.projectId, 'projectId')
    const appId = checkId(params.appId, 'appId')
    const originalName = checkOriginalName(params.originalName)
    if (params.data.length > options.maxUploadBytes) throw tooLarge(options.maxUploadBytes)
    if (params.data.length === 0) throw new InvalidArgument('The file is empty.', 'storage/empty')
    const contentType = toBareContentType(params.contentType)
    const type = ACCEPTED_FILE_TYPES[contentType]
    if (!type)
      throw new InvalidArgument(`Files of type "${contentType || 'unknown'}" are not accepted.`, 'storage/invalid-type')
    if (!type.matches(params.data)) {
      throw new InvalidArgument(`The file is not a ${contentType} file.`, 'storage/invalid-type')
    }
    const name = `${newObjectName()}.${type.extension}`
    const objectPath = `${toUploadFolder(projectId, appId)}/${name}`
    const meta: StoredFileMeta = {
      contentType,
      size: params.data.length,
      originalName,
      uploadedBy: params.uid,
      uploadedAt: now(),
      downloadToken: crypto.randomBytes(24).toString('base64url'),
    }
    await files.save(objectPath, {meta, data: params.data})
    return {
      objectPath,
      name,
      size: meta.size,
      contentType,
      downloadPath: toDownloadPath(objectPath, meta.downloadToken),
    }
  }

  /** The download address (path and token) of a stored file. */
  async function getDownloadPath(objectPath: unknown): Promise<string> {
    if (typeof objectPath !== 'string') throw new InvalidArgument('objectPath must be a text')
    return toDownloadPath(objectPath, (await readMeta(objectPath)).downloadToken)
  }

  /** The bytes of a file, for a request that shows the file's token. */
  async function open(objectPath: string, token: string | null): Promise<StoredFile> {
    const file = await files.read(checkObjectPath(objectPath))
    if (!file) throw noSuchFile()
    const {meta} = file
    const expected = Buffer.from(meta.downloadToken)
    const given = Buffer.from(token ?? '')
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      throw new PermissionDenied('The download token is not valid.')
    }
    return file
  }

  return {upload, getDownloadPath, open, maxUploadBytes: options.maxUploadBytes, close: () => files.close()}
}

function toDownloadPath(objectPath: string, token: string): string {
  return `/storage/o/${encodeURIComponent(objectPath)}?token=${token}`
}

/** The error of an upload over the size limit. */
export function tooLarge(limit: number): ResourceExhausted {
  return new ResourceExhausted(`The file is larger than the limit of ${limit} bytes.`, 'storage/too-large')
}
