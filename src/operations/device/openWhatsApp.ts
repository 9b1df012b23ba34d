import {CallbackKey} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {formatFailure} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

/** Entry vars of `openWhatsApp`. */
export type OpenWhatsAppParams = {number?: unknown; message?: unknown}

/** The platform call of `openWhatsApp`: opens a chat with the number, the message filled in. */
export type OpenWhatsAppAdapters = {
  openWhatsApp: (context: OperationContext, number: string, message: string) => Promise<void>
}

/**
 * The chat link of a number and a message. The messaging app's own web address opens the app on a phone that has
 * it and its web page elsewhere. Both values are app data, so they are percent-encoded: a "&" in a message stays
 * part of the message.
 */
export const toWhatsAppUrl = (number: string, message: string) =>
  `https://api.whatsapp.com/send?phone=${encodeURIComponent(number)}&text=${encodeURIComponent(message)}`

// Absent, empty and the text "undefined" (an unset value turned into text upstream) all mean no message.
const toMessage = (message: unknown) =>
  message === undefined || message === null || message === '' || message === 'undefined' ? '' : String(message)

/** Builds `openWhatsApp`: opens a chat; a missing number or a failed opening runs `onError` with the message. */
export function buildCollableOpenWhatsApp(adapters: OpenWhatsAppAdapters): Operation<OpenWhatsAppParams> {
  return async context => {
    const {number, message} = context.entryVars
    if (typeof number !== 'string' || number === '') {
      return runCallbackWithValue(context, CallbackKey.onError, DeviceServiceMessage.numberMissing)
    }
    try {
      await adapters.openWhatsApp(context, number, toMessage(message))
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.onError, formatFailure(error))
    }
  }
}

/** `openWhatsApp` through the platform's link opener. */
export const openWhatsApp = buildCollableOpenWhatsApp({
  openWhatsApp: (context, number, message) => context.services.device.linking.openUrl(toWhatsAppUrl(number, message)),
})
