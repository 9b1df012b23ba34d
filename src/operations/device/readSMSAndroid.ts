import {CallbackKey} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {jsonStringifyRecursive} from '#/operations/shared/jsonStringifyRecursive'
import {formatFailure} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/**
 * Waits for one verification SMS: its text runs `incomingMessage`, an event without text `failedToGetMessage`;
 * either way the listener ends there. The operation settles once the retriever has started, before any message.
 * A retriever that fails to start runs `failedToGetMessage`; one that declines to start runs nothing.
 */
export const readSMSAndroid: Operation<Record<string, never>> = async context => {
  const retriever = context.services.device.smsRetriever
  // Listening first, so a message that arrives as the retriever starts is not lost.
  const removeListener = retriever.addListener(event => {
    removeListener()
    runDetached(context, 'readSMSAndroid', () =>
      typeof event.message === 'string' && event.message !== ''
        ? runCallbackWithValue(context, CallbackKey.incomingMessage, event.message)
        : runCallbackWithValue(
            context,
            CallbackKey.failedToGetMessage,
            DeviceServiceMessage.smsError(jsonStringifyRecursive(event)),
          ),
    )
  })
  let isStarted: boolean
  try {
    isStarted = await retriever.start()
  } catch (error) {
    removeListener()
    return runCallbackWithValue(
      context,
      CallbackKey.failedToGetMessage,
      DeviceServiceMessage.smsError(formatFailure(error)),
    )
  }
  if (!isStarted) {
    removeListener()
    console.warn(`[readSMSAndroid] ${context.functionId} the SMS retriever did not start`)
  }
}
