import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

import {customAlphabet} from 'nanoid'

import {InvalidArgument, NotFound, PermissionDenied, ResourceExhausted} from '../errors'
import {ACCEPTED_FILE_TYPES, toBareContentType} from './fileTypes'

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

/** The answer to an upload. */
export type UploadResult = {objectPath: string; name: string; size: number; contentType: string; downloadPath: string}

/** The storage of uploaded files. */
export type StorageService = ReturnType<typeof createStorageService>

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'
const newObjectName = customAlphabet(BASE58, 22)
/* Ids of projects and apps as the app definition forms them ("proj_...", "app_..."). */
const ID = /^[A-Za-z0-9_-]{1,64}$/
const OBJECT_NAME = /^[1-9A-HJ-NP-Za-km-z]{22}\.[a-z0-9]{2,5}$/
const UPLOAD_FOLDER = 'dataApplications'

/** The folder of an app's uploads: media/<project>/<app>/dataApplications. */
export function toUploadFolder(projectId: string, appId: string): string {
  return ['media', projectId, appId, UPLOAD_FOLDER].join('/')
}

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

/**
 * Keeps uploads as files under `<dataDir>/storage/<objectPath>`, each with a `.meta.json` beside it.
 * Stored names are generated; only the checked project and app ids take part in a path.
 */
/** A missing object, with the reason clients branch on, as the other storage refusals carry theirs. */
const noSuchFile = () => new NotFound('No such file.', 'storage/object-not-found')

export function createStorageService(options: {dataDir: string; maxUploadBytes: number; now?: () => number}) {
  const root = path.join(options.dataDir, 'storage')
  const now = options.now ?? Date.now

  function toFile(objectPath: string): {file: string; name: string} {
    const parts = objectPath.split('/')
    if (parts.length !== 5 || parts[0] !== 'media' || parts[3] !== UPLOAD_FOLDER) throw noSuchFile()
    const [, projectId, appId, , name] = parts
    if (!ID.test(projectId) || !ID.test(appId) || !OBJECT_NAME.test(name)) throw noSuchFile()
    return {file: path.join(root, 'media', projectId, appId, UPLOAD_FOLDER, name), name}
  }

  function readMeta(objectPath: string): {file: string; meta: StoredFileMeta} {
    const {file} = toFile(objectPath)
    let meta: StoredFileMeta
    try {
      meta = JSON.parse(fs.readFileSync(`${file}.meta.json`, 'utf8'))
    } catch {
      throw noSuchFile()
    }
    return {file, meta}
  }

  /** Stores one upload after checking its size, its type and its bytes. */
  function upload(params: {
    projectId: unknown
    appId: unknown
    contentType: string | undefined
    data: Buffer
    originalName?: unknown
    uid: string
  }): UploadResult {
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
    const {file} = toFile(objectPath)
    const meta: StoredFileMeta = {
      contentType,
      size: params.data.length,
      originalName,
      uploadedBy: params.uid,
      uploadedAt: now(),
      downloadToken: crypto.randomBytes(24).toString('base64url'),
    }
    fs.mkdirSync(path.dirname(file), {recursive: true})
    /* The metadata goes last: a file without it is invisible, so a crash never serves half a file. */
    writeAtomically(file, params.data)
    writeAtomically(`${file}.meta.json`, Buffer.from(JSON.stringify(meta)))
    return {
      objectPath,
      name,
      size: meta.size,
      contentType,
      downloadPath: toDownloadPath(objectPath, meta.downloadToken),
    }
  }

  /** The download address (path and token) of a stored file. */
  function getDownloadPath(objectPath: unknown): string {
    if (typeof objectPath !== 'string') throw new InvalidArgument('objectPath must be a text')
    return toDownloadPath(objectPath, readMeta(objectPath).meta.downloadToken)
  }

  /** The bytes of a file, for a request that shows the file's token. */
  function open(objectPath: string, token: string | null): {meta: StoredFileMeta; data: Buffer} {
    const {file, meta} = readMeta(objectPath)
    const expected = Buffer.from(meta.downloadToken)
    const given = Buffer.from(token ?? '')
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
      throw new PermissionDenied('The download token is not valid.')
    }
    return {meta, data: fs.readFileSync(file)}
  }

  return {upload, getDownloadPath, open, maxUploadBytes: options.maxUploadBytes}
}

function toDownloadPath(objectPath: string, token: string): string {
  return `/storage/o/${encodeURIComponent(objectPath)}?token=${token}`
}

/** The error of an upload over the size limit. */
export function tooLarge(limit: number): ResourceExhausted {
  return new ResourceExhausted(`The file is larger than the limit of ${limit} bytes.`, 'storage/too-large')
}

function writeAtomically(file: string, data: Buffer): void {
  const temp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`
  fs.writeFileSync(temp, data)
  fs.renameSync(temp, file)
}
