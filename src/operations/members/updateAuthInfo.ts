import {CallbackKey} from '#/operations/constants'
import {AccountMessage} from '#/operations/members/accountMessages'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {PROFILE_FIELDS, toErrorValue, toMemberPath} from './memberRecords'

/** Entry vars of `updateAuthInfo`. */
export type UpdateAuthInfoParams = {key?: unknown; value?: unknown}

/**
 * Changes one profile field (name, phone or photo address) of the signed-in user's member record, reloads the
 * user info so later steps read the new value, and runs `then`. An absent value removes the field. Without a
 * signed-in user it runs `notLoggedIn`; a refused key or a failed write runs `error`. `finally` runs last, always.
 */
export const updateAuthInfo: Operation<UpdateAuthInfoParams> = async context => {
  const {key, value} = context.entryVars
  const {root} = context.processor
  const user = context.services.auth.currentUser()
  if (!user) {
    await runCallbackWithValue(context, CallbackKey.notLoggedIn, {message: AccountMessage.noUserLoggedIn})
  } else if (typeof key !== 'string') {
    await runCallbackWithValue(context, CallbackKey.error, `${AccountMessage.invalidKeyToModify}${toTextForm(key)}`)
  } else {
    let isChanged = false
    try {
      if (!PROFILE_FIELDS.includes(key)) throw new Error(AccountMessage.onlyProfileFields)
      const appId = root.getAppId()
      if (!appId) throw new Error(AccountMessage.updateAuthInfoNoAppId)
      const projectId = getEnsuredProjectIdFromProcessor('updateAuthInfo', context.processor)
      await context.services.database.set(`${toMemberPath(projectId, appId, user.uid)}/${key}`, value ?? null)
      await root.loadFirebaseUserInfo()
      isChanged = true
    } catch (error) {
      await runCallbackWithValue(context, CallbackKey.error, toErrorValue(error))
    }
    if (isChanged) await runCallbackWithoutRecording(context, CallbackKey.then)
  }
  return runCallbackWithoutRecording(context, CallbackKey.finally)
}
