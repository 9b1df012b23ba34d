import {CallbackKey} from '#/operations/constants'
import {noAppIdFoundInAppMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {isSingleKey, toErrorValue} from './memberRecords'

const LABEL = 'getAppUsers'

/** One member as `getAppUsers` lists it: the user id and what the member shows others (name, picture). */
export type AppUser = {uid: string; name?: string; photoURL?: string}

const toAppUser = (value: unknown): AppUser[] => {
  if (!valueIsPlainRecord(value) || !isSingleKey(value.uid)) return []
  const user: AppUser = {uid: value.uid}
  if (typeof value.name === 'string') user.name = value.name
  if (typeof value.photoURL === 'string') user.photoURL = value.photoURL
  return [user]
}

/**
 * Lists the running app's members once, through the backend (each member record is readable by its own member
 * only), and runs `successProcess` with them as a list in the order of their user ids: each with its `uid`, `name`
 * and `photoURL`, never e-mail, phone or custom data. A list fits straight into `forEach` and the list fills. An
 * app without members runs `onNoData` with the empty list; a missing id, a caller who is not a member or a failed
 * call runs `errorProcess` with the error.
 */
export const getAppUsers: Operation<Record<string, never>> = async context => {
  let users: AppUser[]
  try {
    const projectId = getEnsuredProjectIdFromProcessor(LABEL, context.processor)
    const appId = context.processor.root.getAppId()
    if (!appId) throw new Error(noAppIdFoundInAppMessage(LABEL))
    const answer = await context.services.functions.call('listAppMembers', {projectId, appId})
    const members = valueIsPlainRecord(answer) && Array.isArray(answer.members) ? answer.members : []
    users = members.flatMap(toAppUser)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, toErrorValue(error))
  }
  return runCallbackWithValue(context, users.length > 0 ? CallbackKey.successProcess : CallbackKey.onNoData, users)
}
