import {CallbackKey} from '#/operations/constants'
import {MIN_PASSWORD_LENGTH, SignInMessage} from '#/operations/constantsOnFirstUse'
import {registerMember} from '#/operations/members/registerMember'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {isEmailShaped} from '../../../contract/auth/credentialRules'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {formatFailure} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {answerField, isFilledText, onUserLoggedInDevelopment, type OnUserLoggedInDevelopment} from './signInAdapters'

/** Entry vars of `signIn` (the sign-up of a new user). */
export type SignInParams = {email?: unknown; name?: unknown; password?: unknown; phone?: unknown}

/**
 * Builds `signIn`: creates the account, which signs the user in, registers the member with the typed name and
 * phone and runs `sucessProcess` (one "c", as the app data spells it). An address that already has an account
 * runs `userAlreadySignedIn`; missing or malformed values and every other failure run `errorProcess`.
 */
export function buildCallableSignIn(adapters: {
  onUserLoggedInDevelopment?: OnUserLoggedInDevelopment
}): Operation<SignInParams> {
  return async context => {
    const {email, name, password, phone} = context.entryVars
    const {processor, services} = context
    const {root} = processor
    if (!isFilledText(email) || !isFilledText(password) || !isFilledText(name)) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, SignInMessage.notAllParamsAdded)
    }
    if (phone !== undefined && typeof phone !== 'string') {
      return runCallbackWithValue(context, CallbackKey.errorProcess, SignInMessage.phoneNotString)
    }
    if (!isEmailShaped(email) || password.length < MIN_PASSWORD_LENGTH) {
      return runCallbackWithValue(context, CallbackKey.errorProcess, SignInMessage.notAllParamsValid)
    }
    try {
      const projectId = getEnsuredProjectIdFromProcessor('signIn', processor)
      const appId = getEnsuredAppIdFromProcessor('signIn', processor)
      if (root.isInDevelopment) {
        const signUp = await root.cloud.rendererSignIn({email, name, password, phone, projectId, appId})
        if (!answerField(signUp, 'success')) {
          return runCallbackWithValue(context, CallbackKey.errorProcess, answerField(signUp, 'error'))
        }
        if (answerField(signUp, 'userIsAlreadySignedIn')) {
          return runCallbackWithValue(context, CallbackKey.userAlreadySignedIn, SignInMessage.userAlreadyRegistered)
        }
        const logIn = await root.cloud.rendererLogIn({projectId, appId, email, password})
        const customToken = answerField(logIn, 'customToken')
        if (!answerField(logIn, 'success') || !isFilledText(customToken)) {
          return runCallbackWithValue(context, CallbackKey.errorProcess, answerField(logIn, 'error'))
        }
        await services.auth.signInWithCustomToken(customToken)
        await registerMember({appId, processor, projectId, optionalUserValues: {phone, name}})
        await adapters.onUserLoggedInDevelopment?.({appId}, context)
      } else {
        await services.auth.createUserWithEmailAndPassword(email, password)
        await registerMember({appId, processor, projectId, optionalUserValues: {name, phone}})
      }
    } catch (error) {
      if (answerField(error, 'code') === 'auth/email-already-in-use') {
        return runCallbackWithValue(context, CallbackKey.userAlreadySignedIn, SignInMessage.userAlreadyRegistered)
      }
      return runCallbackWithValue(context, CallbackKey.errorProcess, formatFailure(error))
    }
    return runCallbackWithoutRecording(context, CallbackKey.sucessProcess)
  }
}

/** `signIn` as the operation table holds it: a renderer-mode sign-up keeps the app's token on the device. */
export const signIn = buildCallableSignIn({onUserLoggedInDevelopment})
