import {CallbackKey} from '#/operations/constants'
import {AccountMessage} from '#/operations/members/accountMessages'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import type {Operation} from '#/operations/types'

import {checkUserId, isSingleKey, PROFILE_FIELDS, toErrorValue, toMemberPath} from './memberRecords'

/** Entry vars of `updateDataFromOtherUser`. */
export type UpdateDataFromOtherUserParams = {key?: unknown; value?: unknown; userId?: unknown; targetAppId?: unknown}

/**
 * Sets one profile field of another member's record, in the running app or in `targetAppId`, and runs
 * `successProcess`. The database rules decide whether this user may write there; a refusal runs `errorProcess`
 * like any other failure. A missing or empty value (false and 0 included) is refused before anything is written.
 */
export const updateDataFromOtherUser: Operation<UpdateDataFromOtherUserParams> = async context => {
  const {key, value, userId, targetAppId} = context.entryVars
  if (!userId || !value || !key || typeof key !== 'string') {
    return runCallbackWithValue(context, CallbackKey.errorProcess, {message: AccountMessage.allEntryVarsRequired})
  }
  try {
    if (!PROFILE_FIELDS.includes(key)) throw new Error(AccountMessage.onlyProfileFields)
    const projectId = getEnsuredProjectIdFromProcessor('updateDataFromOtherUser', context.processor)
    const appId = typeof targetAppId === 'string' ? targetAppId : context.processor.root.getAppId()
    if (!isSingleKey(appId)) throw new Error(`${AccountMessage.invalidAppId}${String(appId)}`)
    const uid = checkUserId(userId)
    await context.services.database.set(`${toMemberPath(projectId, appId, uid)}/${key}`, value)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, toErrorValue(error))
  }
  return runCallbackWithoutRecording(context, CallbackKey.successProcess)
}
