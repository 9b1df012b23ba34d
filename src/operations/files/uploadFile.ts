import {CallbackKey} from '#/operations/constants'
import {FilesMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {isMissingValue, readNumber, toTextForm} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'
import {DEFAULT_FILES_PERMISSION_MESSAGE, DEFAULT_FILES_PERMISSION_TITLE} from '#/platform/files/port'
import {toUploadFolder} from '#/platform/storage/port'

/** Entry vars of `uploadFile` (the title is spelled as the app data names it). */
export type UploadFileParams = {
  uri?: unknown
  permissionRequestTile?: unknown
  permissionRequestMessage?: unknown
  maxFileSize?: unknown
}

/** The app's upload folder: where the files go, and its path in storage. */
export type RefStorage = {projectId: string; appId: string; folder: string}

/** The platform calls of `uploadFile`. */
export type UploadFileAdapters = {
  /** Asks for the storage permissions the system needs to read the files; answers whether they were granted. */
  checkPermissions: (
    context: OperationContext,
    texts: {permissionRequestTile: unknown; permissionRequestMessage: unknown},
  ) => Promise<boolean>
  /** Stores each file, in order, after `validateSize` has accepted its size; answers the stored object names. */
  getFileInfo: (
    context: OperationContext,
    params: {refStorage: RefStorage; uris: string[]; validateSize: (bytes: number) => void},
  ) => Promise<string[]>
}

/** Megabytes as the limit counts them. */
const BYTES_PER_MB = 1_000_000

/**
 * The size check of `maxFileSize`: absent, empty or "none" allows any size; otherwise the text (its first "mb"
 * removed) is the limit in megabytes. A limit that is no number fails when the first file is checked.
 */
export function buildValidateSize(maxFileSize: unknown): (bytes: number) => void {
  return bytes => {
    if (isMissingValue(maxFileSize) || maxFileSize === 'none') return
    const limit = typeof maxFileSize === 'string' ? readNumber(maxFileSize.replace('mb', '')) : undefined
    if (limit === undefined) throw new Error(FilesMessage.invalidFileSizeLimit(toTextForm(maxFileSize)))
    if (bytes / BYTES_PER_MB > limit) throw new Error(FilesMessage.fileTooLarge)
  }
}

const textOr = (value: unknown, fallback: string) => (isMissingValue(value) ? fallback : toTextForm(value))

// Only the scheme's letters decide: an address that starts "http" is already on the web and is not uploaded again.
const isWebAddress = (uri: string) => uri.slice(0, 4) === 'http'

/**
 * Builds `uploadFile`: stores local files in the app's upload folder and runs `successProcess` with their
 * download addresses (one address for a text `uri`, the list in the order of `uri` for a list). A web address is
 * answered as it is, and a `uri` that is neither a text nor a list gives an empty list. A refused permission, a
 * missing id, a file over `maxFileSize`, a list holding something other than texts, or a failed upload runs
 * `errorProcess` with the failure.
 */
export function buildCallableUploadFile(adapters: UploadFileAdapters): Operation<UploadFileParams> {
  return async context => {
    const {uri, permissionRequestTile, permissionRequestMessage, maxFileSize} = context.entryVars
    const {processor, services} = context
    let answer: unknown
    try {
      if (!(await adapters.checkPermissions(context, {permissionRequestTile, permissionRequestMessage}))) {
        throw new Error(FilesMessage.permissionsRefused)
      }
      const projectId = getEnsuredProjectIdFromProcessor('uploadFile', processor)
      const appId = getEnsuredAppIdFromProcessor('uploadFile', processor)
      const refStorage = {projectId, appId, folder: toUploadFolder(projectId, appId)}
      const validateSize = buildValidateSize(maxFileSize)
      const store = (uris: string[]) => adapters.getFileInfo(context, {refStorage, uris, validateSize})
      const addressOf = (name: string) => requireStorage(services).getDownloadUrl(`${refStorage.folder}/${name}`)
      if (Array.isArray(uri)) {
        const position = uri.findIndex(item => typeof item !== 'string')
        if (position >= 0) throw new Error(FilesMessage.invalidFileAddress(position + 1))
        answer = await Promise.all((await store(uri)).map(addressOf))
      } else if (typeof uri === 'string') {
        answer = isWebAddress(uri) ? uri : await addressOf((await store([uri]))[0])
      } else {
        answer = []
      }
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, error)
    }
    return runCallbackWithValue(context, CallbackKey.successProcess, answer)
  }
}

function requireStorage(services: OperationContext['services']) {
  if (!services.storage) throw new Error(FilesMessage.uploadsNotAvailable)
  return services.storage
}

/** `uploadFile` over the device's files and the app's storage; stored names are generated by the storage. */
export const uploadFile = buildCallableUploadFile({
  checkPermissions: ({services}, texts) =>
    services.device.files.requestStoragePermissions({
      title: textOr(texts.permissionRequestTile, DEFAULT_FILES_PERMISSION_TITLE),
      message: textOr(texts.permissionRequestMessage, DEFAULT_FILES_PERMISSION_MESSAGE),
    }),
  getFileInfo: async ({services}, {refStorage, uris, validateSize}) => {
    const storage = requireStorage(services)
    const {files} = services.device
    const names: string[] = []
    // One at a time, so a file over the limit stops the upload before the next one is read.
    for (const uri of uris) {
      validateSize(await files.getFileSize(uri))
      const {data, contentType} = await files.readFile(uri)
      const stored = await storage.uploadFile({
        projectId: refStorage.projectId,
        appId: refStorage.appId,
        data,
        contentType,
      })
      names.push(stored.name)
    }
    return names
  },
})
