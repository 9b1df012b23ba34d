import {CallbackKey} from '#/operations/constants'
import {SignInMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {getEnsuredAppIdFromProcessor} from '#/operations/shared/processorIds'
import {valueIsRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {onLoggedOut, type OnLoggedOut} from './signInAdapters'

/**
 * Builds `logout`: signs the user out, clears the user's info and closes every screen behind the focused one at
 * once, then runs `successProcess`, also when nobody was signed in. The chain does not wait for the auth service to
 * finish signing out.
 */
export function buildCallableLogout(adapters: {onLoggedOut?: OnLoggedOut}): Operation<Record<string, never>> {
  return async context => {
    const {processor, services} = context
    try {
      if (services.auth.currentUser()) {
        runDetached(context, 'logout', () => services.auth.signOut())
        processor.root.setUserInfo(undefined)
        // The screens behind the focused one show the signed-out user's data: going back must not reach them.
        processor.root.routing.keepFocusedOnly()
        const appId = getEnsuredAppIdFromProcessor('logout', processor)
        await adapters.onLoggedOut?.(appId, context)
      }
    } catch (error) {
      return runCallbackWithValue(
        context,
        CallbackKey.errorProcess,
        valueIsRecord(error) ? error : SignInMessage.unknownError,
      )
    }
    return runCallbackWithoutRecording(context, CallbackKey.successProcess)
  }
}

/** `logout` as the operation table holds it: a sign-out drops the app's token from the device. */
export const logout = buildCallableLogout({onLoggedOut})
