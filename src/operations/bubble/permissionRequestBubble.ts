import {CallbackKey as K} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {bubbleOf} from './bubbleServices'

/**
 * Asks the user for the permission to draw the bubble over other apps. Granted: `onSuccess`, recording nothing
 * for this step. Refused or unavailable: `onError` with the failure's message.
 */
export const permissionRequestBubble: Operation<Record<string, never>> = async context => {
  try {
    await bubbleOf(context).requestPermission()
  } catch (error) {
    return runCallbackWithValue(context, K.onError, messageOf(error))
  }
  return runCallbackWithoutRecording(context, K.onSuccess)
}
