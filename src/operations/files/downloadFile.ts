import {CallbackKey} from '#/operations/constants'
import {FilesMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation, OperationContext} from '#/operations/types'

/** Entry vars of `downloadFile`. */
export type DownloadFileParams = {url?: unknown}

/** The platform call of `downloadFile`: saves the file of the address on the device and answers its path. */
export type DownloadFileAdapters = {onDownloadFile: (context: OperationContext, url: string) => Promise<string>}

/**
 * Builds `downloadFile`: saves the file at a web address on the device, under a name cleaned from the address,
 * and runs `successProcess` with the saved path. An address that is not a web address, or a failed download,
 * runs `errorProcess` with the failure.
 */
export function buildCallableDownloadFile(adapters: DownloadFileAdapters): Operation<DownloadFileParams> {
  return async context => {
    const {url} = context.entryVars
    if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, new Error(FilesMessage.downloadAddressInvalid))
    }
    let path: string
    try {
      path = await adapters.onDownloadFile(context, url.trim())
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, error)
    }
    return runCallbackWithValue(context, CallbackKey.successProcess, path)
  }
}

/** `downloadFile` over the device's files. */
export const downloadFile = buildCallableDownloadFile({
  onDownloadFile: ({services}, url) => services.device.files.downloadFile(url),
})
