import {CallbackKey, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {CloudMessageMessage, CloudOperationLabel} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {formatFailure} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {
  evaluateProcessParams,
  isOptionalText,
  readCloudMessageAnswer,
  valueIsTargetAppId,
  withoutAbsent,
} from './cloudMessages'

/** Entry vars of `openRemote`. */
export type OpenRemoteParams = {targetAppId?: unknown; targetUserEmail?: unknown; targetUserUid?: unknown}

/**
 * Sends the target user's phones a message that brings the target app to the front and runs its app process
 * there. `onSuccess` runs once the backend has handed the message on; every failure (a refused target, no
 * devices to reach, a failed call) runs `onError` with the reason as the step's output. Returns before the
 * backend answers.
 */
export const openRemote: Operation<OpenRemoteParams> = async context => {
  const {targetAppId, targetUserEmail, targetUserUid} = context.entryVars
  const fail = (message: string) => runCallbackWithValue(context, CallbackKey.onError, message)
  if (!valueIsTargetAppId(targetAppId)) return fail(CloudMessageMessage.invalidTargetAppId)
  if (!isOptionalText(targetUserEmail)) return fail(CloudMessageMessage.invalidTargetUserEmail)
  if (!isOptionalText(targetUserUid)) return fail(CloudMessageMessage.invalidTargetUserUid)
  const appProcessParams = await evaluateProcessParams(context, targetAppId.appProcessParams, {
    lastFunctionsOutputs: context.lastFunctionsOutputs,
    itemContext: context.itemContext,
  })
  const {root} = context.processor
  const projectId = root.getProjectId()
  if (!projectId) return fail(getErrorMessageNoProjectIdFoundInApp(CloudOperationLabel.openRemote))
  const request = withoutAbsent({
    projectId,
    appId: targetAppId.appId,
    targetUserEmail,
    targetUserUid,
    title: '',
    body: '',
    appProcessId: targetAppId.appProcessId,
    appProcessParams,
    displayNotification: false,
    sendToAll: false,
    isOpenRemote: true,
  })
  runDetached(context, 'openRemote', async () => {
    let answer
    try {
      answer = readCloudMessageAnswer(await root.cloud.generateCloudMessage(request), CloudMessageMessage.sendFailed)
    } catch (error) {
      return fail(formatFailure(error))
    }
    if (!answer.success) return fail(answer.message)
    if (answer.noTokensToSend) return fail(CloudMessageMessage.noTokensToSend)
    return runCallbackWithoutRecording(context, CallbackKey.onSuccess)
  })
}
