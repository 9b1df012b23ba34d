import {CallbackKey} from '#/operations/constants'
import {SignInMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithNoValue, runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

import {
  type CheckInHostIfAuthUserEmailIsValidated,
  type CheckInLocalIfUserEmailVerified,
  checkInHostIfAuthUserEmailIsValidated,
  checkInLocalIfUserEmailVerified,
} from './signInAdapters'

/** The checks that `isCurrentUserEmailVerified` is built with. */
export type IsCurrentUserEmailVerifiedAdapters = {
  checkInLocalIfUserEmailVerified: CheckInLocalIfUserEmailVerified
  checkInHostIfAuthUserEmailIsValidated: CheckInHostIfAuthUserEmailIsValidated
}

/**
 * Builds `isCurrentUserEmailVerified`: runs `isVerified` (with the user record, stand-alone) or `isNotVerified`;
 * nobody signed in runs `userIsNotLoggedIn`. A user of a provider other than a password counts as verified. A
 * missing id or a failed check fails the step for the executor to report.
 */
export function buildCallableIsCurrentUserEmailVerified(
  adapters: IsCurrentUserEmailVerifiedAdapters,
): Operation<Record<string, never>> {
  return async context => {
    const {processor, services} = context
    const {root} = processor
    const user = services.auth.currentUser()
    if (!user) return runCallbackWithoutRecording(context, CallbackKey.userIsNotLoggedIn)
    if (root.isInDevelopment) {
      const projectId = root.getProjectId()
      if (!projectId) throw new Error(SignInMessage.noProjectIdFound)
      const isVerified = await adapters.checkInLocalIfUserEmailVerified(context, user.uid, projectId)
      return runCallbackWithNoValue(context, isVerified ? CallbackKey.isVerified : CallbackKey.isNotVerified)
    }
    const appId = root.getAppId()
    if (!appId) throw new Error(SignInMessage.noAppIdFound)
    if (await adapters.checkInHostIfAuthUserEmailIsValidated(context, appId)) {
      return runCallbackWithValue(context, CallbackKey.isVerified, services.auth.currentUser())
    }
    return runCallbackWithNoValue(context, CallbackKey.isNotVerified)
  }
}

/** `isCurrentUserEmailVerified` over the auth service's record of the user. */
export const isCurrentUserEmailVerified = buildCallableIsCurrentUserEmailVerified({
  checkInLocalIfUserEmailVerified,
  checkInHostIfAuthUserEmailIsValidated,
})
