import {CallbackKey} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {formatFailure} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

/** Entry vars of `printRemotePDF`. */
export type PrintRemotePDFParams = {uri?: unknown}

/** The platform call of `printRemotePDF`: opens the print dialog for the file. */
export type PrintRemotePDFAdapters = {
  openPdfToPrint: (context: OperationContext, params: {filePath: string}) => Promise<void>
}

/**
 * Builds `printRemotePDF`: prints a PDF by its address and runs `success`; an address that is not a text runs
 * `error`, a failed print `onError` with the failure's text. It waits for the print dialog, so a print that
 * failed (or a build that cannot print) is reported instead of following a success.
 */
export function buildCallablePrintRemotePDF(adapters: PrintRemotePDFAdapters): Operation<PrintRemotePDFParams> {
  return async context => {
    const {uri} = context.entryVars
    if (typeof uri !== 'string')
      return runCallbackWithValue(context, CallbackKey.error, DeviceServiceMessage.uriNotString)
    try {
      await adapters.openPdfToPrint(context, {filePath: uri})
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.onError, formatFailure(error))
    }
    return runCallbackWithoutRecording(context, CallbackKey.success)
  }
}

/** `printRemotePDF` over the platform's print service. */
export const printRemotePDF = buildCallablePrintRemotePDF({
  openPdfToPrint: (context, params) => context.services.device.print.printFile(params),
})
