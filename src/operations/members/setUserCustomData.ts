import {CallbackKey} from '#/operations/constants'
import {AccountMessage} from '#/operations/members/accountMessages'
import {noAppIdFoundInAppMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {isSingleKey, toErrorValue, toMemberPath} from './memberRecords'

/** Entry vars of `setUserCustomData`. */
export type SetUserCustomDataParams = {key?: unknown; value?: unknown}

const LABEL = 'setUserCustomData'

/**
 * Sets one entry of the signed-in user's `customData`, reloads the user info, and runs `then`; an absent value
 * removes the entry. A key that is not a text is alerted and runs `error`; without a signed-in user it runs
 * `notLoggedIn`.
 */
export const setUserCustomData: Operation<SetUserCustomDataParams> = async context => {
  const {key, value} = context.entryVars
  const {root} = context.processor
  try {
    if (typeof key !== 'string') {
      root.alert(AccountMessage.invalidCustomDataKey, toTextForm(key))
      throw new Error(`${AccountMessage.invalidCustomDataKey} [${toTextForm(key)}]`)
    }
    const user = context.services.auth.currentUser()
    if (!user) return runCallbackWithValue(context, CallbackKey.notLoggedIn, {message: AccountMessage.noUserLoggedIn})
    // A "/" in the key would write into another entry, so such a key is refused like a key that is no text.
    if (!isSingleKey(key)) throw new Error(`${AccountMessage.invalidCustomDataKey} [${key}]`)
    const projectId = getEnsuredProjectIdFromProcessor(LABEL, context.processor)
    const appId = root.getAppId()
    if (!appId) throw new Error(noAppIdFoundInAppMessage(LABEL))
    await context.services.database.set(`${toMemberPath(projectId, appId, user.uid)}/customData/${key}`, value ?? null)
    await root.loadFirebaseUserInfo()
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.error, toErrorValue(error))
  }
  return runCallbackWithoutRecording(context, CallbackKey.then)
}
