import {CallbackKey, DeviceMessage} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {messageOf, toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'
import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

const hasSteps = (steps: unknown) => Array.isArray(steps) && steps.length > 0

/** Entry vars of `share`. */
export type ShareParams = {url?: unknown; title?: unknown; message?: unknown}

/** A failure of `share`, whose message names the operation. */
class ShareFailure extends Error {
  constructor(reason: string) {
    super(DeviceServiceMessage.shareFailure(reason))
    this.name = 'ShareFailure'
  }
}

/**
 * Opens the share sheet with an address, a title and a message. Every failure, the user's closing of the sheet
 * included, runs `shareWasCancel` with the message; a completed share runs nothing. Where the platform has no
 * share sheet and the step gives no `shareWasCancel` steps, the message and the address are copied to the
 * clipboard instead and the user is told ("Enlace copiado"). On Android a content://
 * address is shared as a file copy, which the receiving apps can read.
 */
export const share: Operation<ShareParams> = async context => {
  const {url, title, message} = context.entryVars
  const {device} = context.services
  try {
    if (typeof url !== 'string') {
      context.processor.root.alert(DeviceServiceMessage.invalidShareUrlTitle, toTextForm(url))
      throw new ShareFailure(DeviceServiceMessage.invalidShareUrl(toTextForm(url)))
    }
    const content =
      context.processor.root.platformOS === 'android' && url.includes('content://')
        ? await device.files.resolveContentAddress(url)
        : url
    if (typeof title !== 'string') throw new ShareFailure(DeviceServiceMessage.shareTitleNotString)
    if (typeof message !== 'string') throw new ShareFailure(DeviceServiceMessage.shareMessageNotString)
    try {
      await device.share.share({url: content, title, message})
    } catch (error) {
      // Without a share sheet (a desktop browser) the text goes to the clipboard, unless the step has its own way.
      if (!(error instanceof UnsupportedOnPlatform) || hasSteps(context.callbacks[CallbackKey.shareWasCancel])) {
        throw error
      }
      try {
        await device.clipboard.setText([message, content].filter(part => part.trim() !== '').join(' '))
      } catch (copyError) {
        // Neither shared nor copied: the user is told, never left with nothing.
        context.processor.root.alert(DeviceMessage.errorTitle, messageOf(copyError))
        throw copyError
      }
      await device.toast.show(DeviceServiceMessage.shareCopied, {duration: 'short', gravity: 'bottom'})
    }
  } catch (error) {
    const text = error instanceof ShareFailure ? error.message : DeviceServiceMessage.shareFailure(messageOf(error))
    return runCallbackWithValue(context, CallbackKey.shareWasCancel, text)
  }
}
