import {DeviceMessage} from '#/operations/constants'
import {jsonStringifyRecursive} from '#/operations/shared/jsonStringifyRecursive'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'
import type {ToastOptions} from '#/platform/toast/port'

/** Entry vars of `toastNotification`. */
export type ToastNotificationParams = {message?: unknown; duration?: unknown; gravity?: unknown}

/**
 * Shows a toast: a text as it is, anything else as its JSON text; long only when asked, at the top or centre
 * only when asked. Where the platform has no toast (iOS) the reason is told by alert rather than nothing showing.
 */
export const toastNotification: Operation<ToastNotificationParams> = async context => {
  const {message, duration, gravity} = context.entryVars
  const options: ToastOptions = {
    duration: duration === 'long' ? 'long' : 'short',
    gravity: gravity === 'top' || gravity === 'center' ? gravity : 'bottom',
  }
  try {
    await context.services.device.toast.show(
      typeof message === 'string' ? message : jsonStringifyRecursive(message),
      options,
    )
  } catch (error) {
    context.processor.root.alert(DeviceMessage.errorTitle, messageOf(error))
  }
}
