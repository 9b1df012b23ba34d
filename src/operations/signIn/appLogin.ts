import {CallbackKey} from '#/operations/constants'
import {SignInMessage} from '#/operations/constantsOnFirstUse'
import {registerMember} from '#/operations/members/registerMember'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {formatFailure} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {answerField, isFilledText, onUserLoggedInDevelopment, type OnUserLoggedInDevelopment} from './signInAdapters'

/** Entry vars of `appLogin`. */
export type AppLoginParams = {email?: unknown; password?: unknown}

/**
 * Builds `appLogin`: signs a returning user in with e-mail and password and registers them as a member, then runs
 * `successProcess`. In renderer mode the builder backend checks the password and answers a custom token; its
 * `invalidCredentials` answer runs `invalidCredentials`. Every other failure runs `errorProcess`.
 */
export function buildAppLogin(adapters: {
  onUserLoggedInDevelopment?: OnUserLoggedInDevelopment
}): Operation<AppLoginParams> {
  return async context => {
    const {email, password} = context.entryVars
    const {processor, services} = context
    const {root} = processor
    if (!isFilledText(email) || !isFilledText(password)) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, SignInMessage.emailAndPasswordRequired)
    }
    try {
      if (root.isInDevelopment) {
        const appId = getEnsuredAppIdFromProcessor('appLogin', processor)
        const projectId = getEnsuredProjectIdFromProcessor('appLogin', processor)
        const answer = await root.cloud.rendererLogIn({projectId, appId, email, password})
        const customToken = answerField(answer, 'customToken')
        if (!answerField(answer, 'success') || !isFilledText(customToken)) {
          const key = answerField(answer, 'invalidCredentials')
            ? CallbackKey.invalidCredentials
            : CallbackKey.errorProcess
          return runCallbackWithValue(context, key, answerField(answer, 'error'))
        }
        await services.auth.signInWithCustomToken(customToken)
        await registerMember({appId, processor, projectId})
        await adapters.onUserLoggedInDevelopment?.({appId}, context)
      } else {
        await services.auth.signInWithEmailAndPassword(email, password)
        const appId = getEnsuredAppIdFromProcessor('appLogin', processor)
        const projectId = getEnsuredProjectIdFromProcessor('appLogin', processor)
        await registerMember({appId, processor, projectId})
      }
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, formatFailure(error))
    }
    return runCallbackWithoutRecording(context, CallbackKey.successProcess)
  }
}

/** `appLogin` as the operation table holds it: a renderer-mode sign-in keeps the app's token on the device. */
export const appLogin = buildAppLogin({onUserLoggedInDevelopment})
