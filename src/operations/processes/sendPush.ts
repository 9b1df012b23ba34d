import {CallbackKey, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {CloudMessageMessage, CloudOperationLabel} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {messageOf, toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {
  evaluateProcessParams,
  isOptionalText,
  readCloudMessageAnswer,
  valueIsTargetAppId,
  withoutAbsent,
} from './cloudMessages'

/** Entry vars of `sendPush`. */
export type SendPushParams = {
  title?: unknown
  body?: unknown
  targetAppId?: unknown
  targetUserUid?: unknown
  sendToAll?: unknown
  vibrate?: unknown
  androidVisibility?: unknown
  largeIconUrl?: unknown
  bigPictureUrl?: unknown
}

const toNoticeText = (value: unknown) => (value === undefined || value === null ? '' : toTextForm(value))
const textOrNothing = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined)

/**
 * Sends a notice to one user of the target app (by uid) or, with `sendToAll`, to every member of it; opening the
 * notice runs the target's app process there with its parameters. A refused target, a refusal of the backend, a
 * user without devices and a failed call run `onError` with the reason. Returns before the backend answers.
 */
export const sendPush: Operation<SendPushParams> = async context => {
  const {entryVars} = context
  const {targetAppId, targetUserUid} = entryVars
  const fail = (message: string) => runCallbackWithValue(context, CallbackKey.onError, message)
  if (!valueIsTargetAppId(targetAppId)) return fail(CloudMessageMessage.invalidTargetAppId)
  if (!isOptionalText(targetUserUid)) return fail(CloudMessageMessage.invalidTargetUserUid)
  const appProcessParams = await evaluateProcessParams(context, targetAppId.appProcessParams, {
    lastFunctionsOutputs: context.lastFunctionsOutputs,
    itemContext: context.itemContext,
  })
  const {root} = context.processor
  const projectId = root.getProjectId()
  if (!projectId) return fail(getErrorMessageNoProjectIdFoundInApp(CloudOperationLabel.sendPush))
  const request = withoutAbsent({
    projectId,
    appId: targetAppId.appId,
    targetUserUid,
    title: toNoticeText(entryVars.title),
    body: toNoticeText(entryVars.body),
    appProcessId: targetAppId.appProcessId,
    appProcessParams,
    displayNotification: true,
    sendToAll: Boolean(entryVars.sendToAll),
    largeIconUrl: textOrNothing(entryVars.largeIconUrl),
    bigPictureUrl: textOrNothing(entryVars.bigPictureUrl),
    vibrate: typeof entryVars.vibrate === 'boolean' ? entryVars.vibrate : undefined,
    androidVisibility: textOrNothing(entryVars.androidVisibility),
  })
  runDetached(context, 'sendPush', async () => {
    let answer
    try {
      answer = readCloudMessageAnswer(await root.cloud.generateCloudMessage(request), CloudMessageMessage.sendFailed)
    } catch (error) {
      return fail(messageOf(error))
    }
    if (!answer.success) return fail(answer.message)
    // Nobody's phone got the notice: the step hears of it rather than taking it as delivered.
    if (answer.noTokensToSend) return fail(CloudMessageMessage.noTokensToSend)
  })
}
