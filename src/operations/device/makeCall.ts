import {CallbackKey} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {formatFailure} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

/** Entry vars of `makeCall`. */
export type MakeCallParams = {phoneNumber?: unknown}

/** The platform call of `makeCall`: starts a call to the number. */
export type MakeCallAdapters = {openUrl: (context: OperationContext, phoneNumber: string) => Promise<void>}

/** The dialer link of a number. The number is app data, so it is percent-encoded and cannot add to the link. */
export const toCallUrl = (phoneNumber: string) => `tel:${encodeURIComponent(phoneNumber)}`

/** Builds `makeCall`: starts a call; a missing number or a failed start runs `onError` with the message. */
export function buildCallableMakeCall(adapters: MakeCallAdapters): Operation<MakeCallParams> {
  return async context => {
    const {phoneNumber} = context.entryVars
    if (typeof phoneNumber !== 'string' || phoneNumber === '') {
      return runCallbackWithValue(context, CallbackKey.onError, DeviceServiceMessage.numberMissing)
    }
    try {
      await adapters.openUrl(context, phoneNumber)
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.onError, formatFailure(error))
    }
  }
}

/** `makeCall` through the platform's dialer. */
export const makeCall = buildCallableMakeCall({
  openUrl: (context, phoneNumber) => context.services.device.linking.openUrl(toCallUrl(phoneNumber)),
})
