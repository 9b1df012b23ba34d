import {evaluateEntryVarsObject} from '#/core/runner/evaluateVarFactory'
import {valueIsRuntimeEntryVar} from '#/core/types/entryVars'
import {CallbackKey as K} from '#/operations/constants'
import {BubbleFailureMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithNoValue, runCallbackWithValue} from '#/operations/shared/callbacks'
import {messageOf, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {bubbleOf, bubbleStoreOf} from './bubbleServices'

/** Entry vars of `showBubble`. */
export type ShowBubbleParams = {imageUrl?: unknown; targetAppId?: unknown}

/* Parameters may be left out: the process then runs with no entry values. Given ones must all be descriptors, since
   they are evaluated now and stored for a press that may come after a restart. */
const isProcessParams = (value: unknown): value is Record<string, unknown> | undefined =>
  value === undefined || (valueIsPlainRecord(value) && Object.values(value).every(valueIsRuntimeEntryVar))

/**
 * Shows the floating bubble with the image at `imageUrl` (replacing one already shown) and stores the app process
 * that a press of it runs: `targetAppId.appProcessId` with `targetAppId.appProcessParams` evaluated now, in this
 * step's context. Runs `onSuccess` with no output, or `onError` with the failure's message; what was done before
 * a failure stays done.
 */
export const showBubble: Operation<ShowBubbleParams> = async context => {
  const {imageUrl, targetAppId} = context.entryVars
  try {
    if (typeof imageUrl !== 'string') throw new Error(BubbleFailureMessage.imageRequired)
    const target = valueIsPlainRecord(targetAppId) ? targetAppId : undefined
    const appProcessParams = target?.appProcessParams
    if (!target || typeof target.appProcessId !== 'string' || !isProcessParams(appProcessParams)) {
      throw new Error(BubbleFailureMessage.noProcessInformation)
    }
    const bubble = bubbleOf(context)
    const store = bubbleStoreOf(context)
    if (await store.getBubbleOpen()) {
      await store.removeBubbleMessage()
      await bubble.remove()
    }
    await bubble.initialize()
    await bubble.create(imageUrl)
    await store.setBubbleOpen(true)
    const {controlCallerId, lastFunctionsOutputs, itemContext, eventOutputs} = context
    const evaluator = context.processor.evaluateVarFactory({
      controlCallerId,
      lastFunctionsOutputs,
      itemContext,
      eventOutputs,
    })
    const evaluated = await evaluateEntryVarsObject({evaluator, entryVarsObject: appProcessParams ?? {}})
    await store.setBubbleMessage({appProcessId: target.appProcessId, appProcessParams: evaluated})
  } catch (error) {
    return runCallbackWithValue(context, K.onError, messageOf(error))
  }
  return runCallbackWithNoValue(context, K.onSuccess)
}
