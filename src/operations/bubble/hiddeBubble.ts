import {CallbackKey as K} from '#/operations/constants'
import {runCallbackWithNoValue, runCallbackWithValue} from '#/operations/shared/callbacks'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {bubbleOf, bubbleStoreOf} from './bubbleServices'

/**
 * Takes the bubble away: its stored message first, then the bubble, then the open flag. Runs `onSuccess` with no
 * output, or `onError` with the failure's message, leaving the steps after the failure undone.
 */
export const hiddeBubble: Operation<Record<string, never>> = async context => {
  try {
    const bubble = bubbleOf(context)
    const store = bubbleStoreOf(context)
    await store.removeBubbleMessage()
    await bubble.remove()
    await store.setBubbleOpen(false)
  } catch (error) {
    return runCallbackWithValue(context, K.onError, messageOf(error))
  }
  return runCallbackWithNoValue(context, K.onSuccess)
}
