import {CallbackKey, getErrorMessageNoProjectIdFoundInApp} from '#/operations/constants'
import {CloudMessageMessage, CloudOperationLabel} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {evaluateProcessParams, isOptionalText, readCloudMessageAnswer, withoutAbsent} from './cloudMessages'

/** Entry vars of `triggerAppProcess`. */
export type TriggerAppProcessParams = {
  targetAppId?: unknown
  targetUserEmail?: unknown
  targetUserUid?: unknown
  sendToAll?: unknown
}

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== ''

/**
 * Sends the target users' phones (one user, or every member of the target app with `sendToAll`) a message that
 * runs an app process there without a notice. A refused entry is alerted and runs `error` with the reason; the
 * backend's refusal runs `error` with its message, a failed call `error` with the failure. `success` runs once the
 * backend has handed the message on. Returns before the backend answers.
 */
export const triggerAppProcess: Operation<TriggerAppProcessParams> = async context => {
  const {targetAppId, targetUserEmail, targetUserUid, sendToAll} = context.entryVars
  const {root} = context.processor
  const refuse = (message: string) => {
    root.alert(message)
    return runCallbackWithValue(context, CallbackKey.error, message)
  }
  if (!valueIsPlainRecord(targetAppId))
    return refuse(`${CloudMessageMessage.invalidTargetConfig}${toTextForm(targetAppId)}`)
  if (!isOptionalText(targetUserEmail)) {
    return refuse(`${CloudMessageMessage.invalidTargetUserEmail} ${toTextForm(targetUserEmail)}`)
  }
  if (!isOptionalText(targetUserUid)) {
    return refuse(`${CloudMessageMessage.invalidTargetUserUid} ${toTextForm(targetUserUid)}`)
  }
  const {appId, appProcessId} = targetAppId
  if (!isFilledText(appId))
    return refuse(`${CloudMessageMessage.invalidAppId}${appId === undefined ? '' : toTextForm(appId)}`)
  if (!isFilledText(appProcessId)) {
    return refuse(
      `${CloudMessageMessage.invalidAppProcessId}${appProcessId === undefined ? '' : toTextForm(appProcessId)}`,
    )
  }
  const appProcessParams = await evaluateProcessParams(context, targetAppId.appProcessParams, {
    lastFunctionsOutputs: context.lastFunctionsOutputs,
    itemContext: {},
  })
  const projectId = root.getProjectId()
  if (!projectId) return refuse(getErrorMessageNoProjectIdFoundInApp(CloudOperationLabel.triggerAppProcess))
  const request = withoutAbsent({
    projectId,
    appId,
    targetUserEmail,
    targetUserUid,
    title: '',
    body: '',
    appProcessId,
    appProcessParams,
    displayNotification: false,
    sendToAll: Boolean(sendToAll),
  })
  runDetached(context, 'triggerAppProcess', async () => {
    let answer
    try {
      answer = readCloudMessageAnswer(await root.cloud.generateCloudMessage(request), CloudMessageMessage.sendFailed)
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.error, error)
    }
    if (!answer.success) return runCallbackWithValue(context, CallbackKey.error, answer.message)
    return runCallbackWithoutRecording(context, CallbackKey.success)
  })
}
