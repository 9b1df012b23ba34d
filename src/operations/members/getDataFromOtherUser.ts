import {CallbackKey, MemberMessage} from '#/operations/constants'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import type {Operation} from '#/operations/types'

import {checkUserId, toErrorValue, toMemberPath, withoutSecrets} from './memberRecords'

/** Entry vars of `getDataFromOtherUser`. */
export type GetDataFromOtherUserParams = {userId?: unknown}

/**
 * Reads one member of the running app once and runs `successProcess` with the record (an empty record when no
 * member has that id). A user id that is not one key is refused before any read. Any failure runs
 * `errorProcess` with the error.
 */
export const getDataFromOtherUser: Operation<GetDataFromOtherUserParams> = async context => {
  let member: Record<string, unknown>
  try {
    const projectId = getEnsuredProjectIdFromProcessor('getDataFromOtherUser', context.processor)
    const appId = context.processor.root.getAppId()
    if (!appId) throw new Error(MemberMessage.getDataFromOtherUserNoAppId)
    const userId = checkUserId(context.entryVars.userId)
    const {value} = await context.services.database.get(toMemberPath(projectId, appId, userId))
    member = withoutSecrets(value)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, toErrorValue(error))
  }
  return runCallbackWithValue(context, CallbackKey.successProcess, member)
}
