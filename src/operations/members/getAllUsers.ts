import {CallbackKey} from '#/operations/constants'
import {noAppIdFoundInAppMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {toErrorValue, toMembersPath, withoutSecrets} from './memberRecords'

const LABEL = 'getAllUsers'

/**
 * Reads every member of the running app once and runs `successProcess` with user id to member record (an empty
 * record for an app without members). Any failure runs `errorProcess` with the error.
 */
export const getAllUsers: Operation<Record<string, never>> = async context => {
  let members: Record<string, unknown>
  try {
    const {root} = context.processor
    const projectId = getEnsuredProjectIdFromProcessor(LABEL, context.processor)
    const appId = root.getAppId()
    if (!appId) throw new Error(noAppIdFoundInAppMessage(LABEL))
    const {value} = await context.services.database.get(toMembersPath(projectId, appId))
    const held = valueIsPlainRecord(value) ? value : {}
    members = Object.fromEntries(Object.entries(held).map(([uid, member]) => [uid, withoutSecrets(member)]))
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, toErrorValue(error))
  }
  return runCallbackWithValue(context, CallbackKey.successProcess, members)
}
