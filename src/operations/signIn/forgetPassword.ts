import {
  CallbackKey,
  getErrorMessageNoAppIdFoundInApp,
  getErrorMessageNoProjectIdFoundInApp,
} from '#/operations/constants'
import {SignInMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {answerField} from './signInAdapters'

/** Entry vars of `forgetPassword`. */
export type ForgetPasswordParams = {email?: unknown}

/**
 * Sends the password-reset message to an address and runs `successProcess`; an address without an account runs
 * `noEmailFound`, any other failure `errorProcess`. In renderer mode the builder backend sends it, and the
 * callbacks run when it answers.
 */
export const forgetPassword: Operation<ForgetPasswordParams> = async context => {
  const {email} = context.entryVars
  const {processor, services} = context
  const {root} = processor
  const fail = (output: unknown) => runCallbackWithValue(context, CallbackKey.errorProcess, output)
  if (typeof email !== 'string') return fail(SignInMessage.emailInvalid)
  if (!root.isInDevelopment) {
    try {
      await services.auth.sendPasswordResetEmail(email)
    } catch (error) {
      if (answerField(error, 'code') === 'auth/user-not-found') {
        return runCallbackWithValue(context, CallbackKey.noEmailFound, SignInMessage.userWithEmailNotFound(email))
      }
      return fail(messageOf(error))
    }
    return runCallbackWithoutRecording(context, CallbackKey.successProcess)
  }
  const projectId = root.getProjectId()
  if (!projectId) return fail(getErrorMessageNoProjectIdFoundInApp('forgetPassword'))
  const appId = root.getAppId()
  if (!appId) return fail(getErrorMessageNoAppIdFoundInApp('forgetPassword'))
  // Not awaited: the chain goes on while the backend answers, and the callback lists carry the outcome.
  runDetached(context, 'forgetPassword', async () => {
    let answer: unknown
    try {
      answer = await root.cloud.renderForgetPassword({projectId, appId, email})
    } catch (error) {
      return fail(error)
    }
    if (answerField(answer, 'success')) return runCallbackWithoutRecording(context, CallbackKey.successProcess)
    return fail(new Error(SignInMessage.somethingWentWrong))
  })
}
