import {CallbackKey, MemberMessage} from '#/operations/constants'
import {AccountMessage} from '#/operations/members/accountMessages'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {messageOf, toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {checkUserId, isSingleKey, toMemberPath, withoutSecrets} from './memberRecords'

/** Entry vars of `getUserOtherApp`. */
export type GetUserOtherAppParams = {appId?: unknown; userId?: unknown}

/**
 * Reads one member of any app of the project once and runs `successProcess` with the record. Unlike
 * `getDataFromOtherUser`, a user id that names no member is a failure ("No user found"). Failures run
 * `errorProcess` with the bare message text.
 */
export const getUserOtherApp: Operation<GetUserOtherAppParams> = async context => {
  const {appId, userId} = context.entryVars
  let member: Record<string, unknown>
  try {
    if (!isSingleKey(appId)) throw new Error(`${AccountMessage.invalidAppId}${toTextForm(appId)}`)
    if (typeof userId !== 'string') throw new Error(`${MemberMessage.invalidUserId}${toTextForm(userId)}`)
    const uid = checkUserId(userId)
    const projectId = getEnsuredProjectIdFromProcessor('getAppUser', context.processor)
    const {value} = await context.services.database.get(toMemberPath(projectId, appId, uid))
    if (!valueIsPlainRecord(value)) throw new Error(AccountMessage.noUserFound)
    member = withoutSecrets(value)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, messageOf(error))
  }
  return runCallbackWithValue(context, CallbackKey.successProcess, member)
}
