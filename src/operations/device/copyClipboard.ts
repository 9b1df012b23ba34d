import {CallbackKey} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation, OperationContext} from '#/operations/types'

/** Entry vars of `copyClipboard`. */
export type CopyClipboardParams = {value?: unknown}

/** The platform call of `copyClipboard`: writes the text to the clipboard. */
export type CopyClipboardAdapters = {onCopy: (context: OperationContext, text: string) => Promise<void>}

/**
 * Builds `copyClipboard`: copies a text or a number (as text) and runs `onSucess`; any other value runs `onError`
 * with "Invalid value", and a failed copy runs `onError` with the failure.
 */
export function buildCallableCopyClipboard(adapters: CopyClipboardAdapters): Operation<CopyClipboardParams> {
  return async context => {
    const {value} = context.entryVars
    if (typeof value !== 'string' && typeof value !== 'number') {
      return runCallbackWithValue(context, CallbackKey.onError, DeviceServiceMessage.invalidClipboardValue)
    }
    try {
      await adapters.onCopy(context, String(value))
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.onError, error)
    }
    return runCallbackWithoutRecording(context, CallbackKey.onSucess)
  }
}

/** `copyClipboard` over the platform's clipboard. */
export const copyClipboard = buildCallableCopyClipboard({
  onCopy: (context, text) => context.services.device.clipboard.setText(text),
})
