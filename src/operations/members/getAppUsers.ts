import {CallbackKey, noAppIdFoundInAppMessage} from '#/operations/constants'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {toErrorValue, toMembersPath, withoutSecrets} from './memberRecords'

const LABEL = 'getAppUsers'

/** One member as `getAppUsers` lists it: the member record with its user id. */
export type AppUser = Record<string, unknown> & {uid: string}

/**
 * Reads the running app's members once and runs `successProcess` with them as a list, in the order of their user
 * ids, each member record carrying its `uid` and never the password hash or device tokens. A list fits straight
 * into `forEach` and the list fills, where `getAllUsers` hands on the record by user id. An app without members
 * runs `onNoData` with the empty list; a missing id or a refused read runs `errorProcess` with the error.
 */
export const getAppUsers: Operation<Record<string, never>> = async context => {
  let users: AppUser[]
  try {
    const projectId = getEnsuredProjectIdFromProcessor(LABEL, context.processor)
    const appId = context.processor.root.getAppId()
    if (!appId) throw new Error(noAppIdFoundInAppMessage(LABEL))
    const {value} = await context.services.database.get(toMembersPath(projectId, appId))
    const held = valueIsPlainRecord(value) ? value : {}
    users = Object.keys(held)
      .sort()
      .filter(uid => valueIsPlainRecord(held[uid]))
      .map(uid => ({...withoutSecrets(held[uid]), uid}))
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, toErrorValue(error))
  }
  return runCallbackWithValue(context, users.length > 0 ? CallbackKey.successProcess : CallbackKey.onNoData, users)
}
