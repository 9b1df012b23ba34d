import {CallbackKey} from '#/operations/constants'
import {SignInMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithNoValue, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {
  type CheckInHostIfAuthUserEmailIsValidated,
  type CheckInLocalIfUserEmailVerified,
  checkInHostIfAuthUserEmailIsValidated,
  checkInLocalIfUserEmailVerified,
  type SendEmailToValidateEmail,
  sendEmailToValidateEmail,
} from './signInAdapters'

/** The checks and the sender that `sendEmailVerification` is built with. */
export type SendEmailVerificationAdapters = {
  checkInHostIfAuthUserEmailIsValidated: CheckInHostIfAuthUserEmailIsValidated
  checkInLocalIfUserEmailVerified: CheckInLocalIfUserEmailVerified
  sendEmailToValidateEmail: SendEmailToValidateEmail
}

/**
 * Builds `sendEmailVerification`: sends the signed-in user the message that verifies their e-mail and runs
 * `successProcess` once it has gone; a user already verified runs `userIsAlreadyValidated`, nobody signed in
 * `userIsNotLoggedIn`. A missing id or e-mail, or a failed check, fails the step for the executor to report.
 */
export function buildCallableSendEmailVerification(
  adapters: SendEmailVerificationAdapters,
): Operation<Record<string, never>> {
  return async context => {
    const {processor, services} = context
    const {root} = processor
    const user = services.auth.currentUser()
    if (!user) return runCallbackWithNoValue(context, CallbackKey.userIsNotLoggedIn)
    if (!root.isInDevelopment) {
      if (await adapters.checkInHostIfAuthUserEmailIsValidated(context)) {
        return runCallbackWithNoValue(context, CallbackKey.userIsAlreadyValidated)
      }
      // Not awaited: the chain goes on while the message is sent, and the callback lists carry the outcome.
      runDetached(context, 'sendEmailVerification', async () => {
        try {
          await services.auth.sendEmailVerification()
        } catch (error) {
          return runCallbackWithValue(context, CallbackKey.errorProcess, messageOf(error))
        }
        return runCallbackWithNoValue(context, CallbackKey.successProcess)
      })
      return
    }
    const projectId = root.getProjectId()
    if (!projectId) throw new Error(SignInMessage.noProjectIdFound)
    if (await adapters.checkInLocalIfUserEmailVerified(context, user.uid, projectId)) {
      return runCallbackWithNoValue(context, CallbackKey.userIsAlreadyValidated)
    }
    const appId = root.getAppId()
    if (!appId) throw new Error(SignInMessage.noAppIdLowercase)
    if (!user.email) throw new Error(SignInMessage.noUserEmailFound)
    const isSent = await adapters.sendEmailToValidateEmail(context, {
      userId: user.uid,
      email: user.email,
      projectId,
      appId,
    })
    return runCallbackWithNoValue(context, isSent ? CallbackKey.successProcess : CallbackKey.errorProcess)
  }
}

/** `sendEmailVerification` over the auth service's verification message. */
export const sendEmailVerification = buildCallableSendEmailVerification({
  checkInHostIfAuthUserEmailIsValidated,
  checkInLocalIfUserEmailVerified,
  sendEmailToValidateEmail,
})
