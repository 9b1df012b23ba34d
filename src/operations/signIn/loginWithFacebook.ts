/*
 * Signs a user in through Facebook, registers them as a member and turns the outcome into one of
 * three callback lists. The provider sign-in, the failure check and the renderer-mode follow-up
 * come in as adapters, so the flow can be built with others. The steps run strictly in order, and
 * a failure in any of them skips the rest.
 */
import {CallbackKey} from '#/operations/constants'
import {SignInMessage} from '#/operations/constantsOnFirstUse'
import {registerMember} from '#/operations/members/registerMember'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {formatFailure, valueIsRecord} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

import {
  type FacebookFailureTypes,
  identifyError,
  onUserLoggedInDevelopment,
  type OnUserLoggedInDevelopment,
} from './signInAdapters'

/** What `loginWithFacebook` is built with. */
export type LoginWithFacebookAdapters = {
  /** The native Facebook sign-in; leaves the auth service signed in or fails. */
  localLoginWithFacebook: (params: {appId: string}, context: OperationContext) => Promise<unknown>
  identifyError: typeof identifyError
  onUserLoggedInDevelopment?: OnUserLoggedInDevelopment
}

/**
 * Cancelled is 0, which is falsy, so the identified type has to be compared with === and not
 * tested for truth.
 */
const TYPES: FacebookFailureTypes = {cancelled: 0, unknown: 1}

/**
 * Builds `loginWithFacebook`: signs in with the user's Facebook account, registers the member and runs
 * `successProcess`. The user's cancel runs `signInCancelled`; any other failure runs `errorProcess`.
 */
export function buildLoginWithFacebook(adapters: LoginWithFacebookAdapters): Operation<Record<string, never>> {
  return async context => {
    const {processor} = context
    try {
      // Both ids are read before the provider sign-in, so a missing one ends in `errorProcess`
      // without Facebook being opened.
      const projectId = getEnsuredProjectIdFromProcessor('loginWithFacebook', processor)
      const appId = getEnsuredAppIdFromProcessor('loginWithFacebook', processor)
      await adapters.localLoginWithFacebook({appId}, context)
      await registerMember({appId, processor, projectId})
      // Comes last: if it fails, `errorProcess` runs although the user is already signed in and
      // registered.
      if (processor.root.isInDevelopment) await adapters.onUserLoggedInDevelopment?.({appId}, context)
    } catch (error) {
      // A thrown value that is no record has no fields to identify, so it gets the general
      // message.
      if (!valueIsRecord(error))
        return runCallbackWithValue(context, CallbackKey.errorProcess, SignInMessage.unknownError)
      if (adapters.identifyError({types: TYPES, error}) === TYPES.cancelled) {
        return runCallbackWithValue(context, CallbackKey.signInCancelled, SignInMessage.facebookCancelled)
      }
      return runCallbackWithValue(context, CallbackKey.errorProcess, formatFailure(error))
    }
    // Outside the try, so a failure while starting the success list is not reported as a failed
    // sign-in.
    return runCallbackWithoutRecording(context, CallbackKey.successProcess)
  }
}

/** `loginWithFacebook` over the platform's provider sign-in. */
export const loginWithFacebook = buildLoginWithFacebook({
  localLoginWithFacebook: (_params, context) =>
    context.services.device.socialSignIn.signInWithFacebook(context.services.auth),
  identifyError,
  onUserLoggedInDevelopment,
})
