import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/** Runs `isLoggedIn` with the signed-in user's record, or `isNotLoggedIn` when nobody is signed in. */
export const isLoggedIn: Operation<Record<string, never>> = context => {
  const user = context.services.auth.currentUser()
  if (user) return runCallbackWithValue(context, CallbackKey.isLoggedIn, user)
  return runCallbackWithoutRecording(context, CallbackKey.isNotLoggedIn)
}
