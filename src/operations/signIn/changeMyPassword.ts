import {
  CallbackKey,
  getErrorMessageNoAppIdFoundInApp,
  getErrorMessageNoProjectIdFoundInApp,
} from '#/operations/constants'
import {MIN_PASSWORD_LENGTH, SignInMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {formatFailure, valueIsRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {answerField} from './signInAdapters'

/** Entry vars of `changeMyPassword`. */
export type ChangeMyPasswordParams = {newPassword?: unknown}

/**
 * Sets a new password for the signed-in user and runs `successProcess`. A new password shorter than sign-up
 * accepts is refused before anything is sent, and every failure (nobody signed in, no password, a refused
 * update) runs `errorProcess` with its message. In renderer mode the builder backend sets it, and the
 * callbacks run when it answers.
 */
export const changeMyPassword: Operation<ChangeMyPasswordParams> = async context => {
  const {newPassword} = context.entryVars
  const {processor, services} = context
  const {root} = processor
  const fail = (message: unknown) => runCallbackWithValue(context, CallbackKey.errorProcess, message)
  if (!services.auth.currentUser()) return fail(SignInMessage.noUserLoggedIn)
  if (typeof newPassword !== 'string') return fail(SignInMessage.noNewPassword)
  if (newPassword.length < MIN_PASSWORD_LENGTH) return fail(SignInMessage.newPasswordTooShort)
  if (!root.isInDevelopment) {
    try {
      await services.auth.updatePassword(newPassword)
    } catch (error) {
      return fail(formatFailure(error))
    }
    return runCallbackWithoutRecording(context, CallbackKey.successProcess)
  }
  const projectId = root.getProjectId()
  if (!projectId) return fail(getErrorMessageNoProjectIdFoundInApp('changeMyPassword'))
  const appId = root.getAppId()
  if (!appId) return fail(getErrorMessageNoAppIdFoundInApp('changeMyPassword'))
  // Not awaited: the chain goes on while the backend answers, and the callback lists carry the outcome.
  runDetached(context, 'changeMyPassword', async () => {
    let answer: unknown
    try {
      answer = await root.cloud.rendererChangeMyPassword({newPassword, projectId, appId})
    } catch (error) {
      return fail(valueIsRecord(error) ? answerField(error, 'message') : SignInMessage.unknownError)
    }
    if (answerField(answer, 'success')) return runCallbackWithoutRecording(context, CallbackKey.successProcess)
    return fail(answerField(answer, 'message'))
  })
}
