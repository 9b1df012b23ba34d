import {CallbackKey} from '#/operations/constants'
import {AccountMessage} from '#/operations/members/accountMessages'
import {noAppIdFoundInAppMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import type {Operation} from '#/operations/types'

import {checkUserId, isSingleKey, toErrorValue, toMemberPath} from './memberRecords'

/** Entry vars of `setOtherUserCustomData`. */
export type SetOtherUserCustomDataParams = {key?: unknown; value?: unknown; userId?: unknown; appId?: unknown}

const LABEL = 'setOtherUserCustomData'

/**
 * Sets one entry of another member's `customData`, in the running app or in `appId`, and runs `successProcess`.
 * The database rules decide whether this user may write there; a refusal runs `errorProcess`. Unlike the own
 * record, an absent value is refused rather than taken as a removal.
 */
export const setOtherUserCustomData: Operation<SetOtherUserCustomDataParams> = async context => {
  const {key, value, userId, appId: givenAppId} = context.entryVars
  if (!userId || value === undefined || value === null || typeof key !== 'string' || key === '') {
    return runCallbackWithValue(context, CallbackKey.errorProcess, {message: AccountMessage.allEntryVarsRequired})
  }
  try {
    const projectId = getEnsuredProjectIdFromProcessor(LABEL, context.processor)
    const currentAppId = context.processor.root.getAppId()
    if (!currentAppId) throw new Error(noAppIdFoundInAppMessage(LABEL))
    const appId = givenAppId === undefined || givenAppId === null || givenAppId === '' ? currentAppId : givenAppId
    if (!isSingleKey(appId)) throw new Error(`${AccountMessage.invalidAppId}${String(appId)}`)
    if (!isSingleKey(key)) throw new Error(`${AccountMessage.invalidCustomDataKey} [${key}]`)
    const uid = checkUserId(userId)
    await context.services.database.set(`${toMemberPath(projectId, appId, uid)}/customData/${key}`, value)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, toErrorValue(error))
  }
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
