import {CallbackKey} from '#/operations/constants'
import {SignInMessage} from '#/operations/constantsOnFirstUse'
import {registerMember} from '#/operations/members/registerMember'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {valueIsRecord} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

import {
  type GoogleFailureTypes,
  identifyState,
  onUserLoggedInDevelopment,
  type OnUserLoggedInDevelopment,
} from './signInAdapters'

/** What `loginWithGoogle` is built with. */
export type LoginWithGoogleAdapters = {
  /** The native Google sign-in; leaves the auth service signed in or fails with a Google status code. */
  localLoginWithGoogle: (params: {appId: string}, context: OperationContext) => Promise<unknown>
  identifyState: typeof identifyState
  onUserLoggedInDevelopment?: OnUserLoggedInDevelopment
}

const TYPES: GoogleFailureTypes = {cancelled: 0, inProgress: 1, playServicesNotAvailable: 2, unknown: 3}

const FAILURE_OUTCOMES: Record<number, [string, string]> = {
  [TYPES.cancelled]: [CallbackKey.signInCancelled, SignInMessage.googleCancelled],
  [TYPES.inProgress]: [CallbackKey.inProgress, SignInMessage.googleInProgress],
  [TYPES.playServicesNotAvailable]: [CallbackKey.PlayServicesNotAvailable, SignInMessage.playServicesNotAvailable],
}

/**
 * Builds `loginWithGoogle`: signs in with the user's Google account, registers the member and runs
 * `successProcess`. A cancel, a sign-in already running and missing Play services each run their own list with
 * their message; any other failure (a build without Google sign-in included) runs `errorProcess` with it.
 */
export function buildCallableLoginWithGoogle(adapters: LoginWithGoogleAdapters): Operation<Record<string, never>> {
  return async context => {
    const {processor} = context
    try {
      const appId = getEnsuredAppIdFromProcessor('loginWithGoogle', processor)
      const projectId = getEnsuredProjectIdFromProcessor('loginWithGoogle', processor)
      await adapters.localLoginWithGoogle({appId}, context)
      await registerMember({appId, processor, projectId})
      if (processor.root.isInDevelopment) await adapters.onUserLoggedInDevelopment?.({appId}, context)
    } catch (error) {
      const type = adapters.identifyState({types: TYPES, error: valueIsRecord(error) ? error : {}})
      const outcome = FAILURE_OUTCOMES[type]
      if (outcome) return runCallbackWithValue(context, outcome[0], outcome[1])
      return runCallbackWithValue(context, CallbackKey.errorProcess, error)
    }
    return runCallbackWithoutRecording(context, CallbackKey.successProcess)
  }
}

/** `loginWithGoogle` over the platform's provider sign-in. */
export const loginWithGoogle = buildCallableLoginWithGoogle({
  localLoginWithGoogle: (_params, context) =>
    context.services.device.socialSignIn.signInWithGoogle(context.services.auth),
  identifyState,
  onUserLoggedInDevelopment,
})
