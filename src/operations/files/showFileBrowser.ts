import {CallbackKey} from '#/operations/constants'
import {FilesMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation, OperationContext} from '#/operations/types'
import {DOCUMENT_MEDIA_TYPES, type DocumentType} from '#/platform/documents/port'

/** Entry vars of `showFileBrowser` (names spelled as the app data stores them). */
export type ShowFileBrowserParams = {typeFile?: unknown; isMediaGalery?: unknown; multipleFiles?: unknown}

/** What the picker is asked for. */
export type FileBrowserRequest = {typeFile: DocumentType; isMediaGalery: boolean; multipleFiles: boolean}

/** The platform call of `showFileBrowser`: opens the gallery or the document picker, answers the addresses. */
export type ShowFileBrowserAdapters = {
  showFileBrowser: (context: OperationContext, request: FileBrowserRequest) => Promise<string[]>
}

const isDocumentType = (value: unknown): value is DocumentType =>
  typeof value === 'string' && Object.hasOwn(DOCUMENT_MEDIA_TYPES, value)

/**
 * Builds `showFileBrowser`: lets the user pick photos from the gallery (`isMediaGalery`) or files of one type, and
 * runs `successProcess` with the one address, or the list when several were picked. An unknown `typeFile` (also
 * for the gallery) and a closed or failed picker run `errorProcess`.
 */
export function buildCallableShowFileBrowser(adapters: ShowFileBrowserAdapters): Operation<ShowFileBrowserParams> {
  return async context => {
    const {typeFile, isMediaGalery, multipleFiles} = context.entryVars
    if (!isDocumentType(typeFile)) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, FilesMessage.invalidTypeFile)
    }
    let addresses: string[]
    try {
      addresses = await adapters.showFileBrowser(context, {
        typeFile,
        isMediaGalery: Boolean(isMediaGalery),
        multipleFiles: Boolean(multipleFiles),
      })
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, error)
    }
    return runCallbackWithValue(context, CallbackKey.successProcess, addresses.length < 2 ? addresses[0] : addresses)
  }
}

/** `showFileBrowser` over the platform's gallery and document picker. */
export const showFileBrowser = buildCallableShowFileBrowser({
  showFileBrowser: ({services}, request) =>
    request.isMediaGalery
      ? services.device.imagePicker.pickImages({multiple: request.multipleFiles})
      : services.device.documents.pickDocuments({type: request.typeFile, multiple: request.multipleFiles}),
})
