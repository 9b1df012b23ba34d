import {CallbackKey} from '#/operations/constants'
import {registerMember} from '#/operations/members/registerMember'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import type {Operation} from '#/operations/types'

/**
 * Signs in with Apple, registers the member and runs `onSuccess`; any failure (a build or system without Sign in
 * with Apple included) runs `onError` with the failure.
 */
export const loginWithApple: Operation<Record<string, never>> = async context => {
  const {processor, services} = context
  try {
    await services.device.socialSignIn.signInWithApple(services.auth)
    const projectId = getEnsuredProjectIdFromProcessor('loginWithApple', processor)
    const appId = getEnsuredAppIdFromProcessor('loginWithApple', processor)
    await registerMember({appId, processor, projectId})
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.onError, error)
  }
  return runCallbackWithoutRecording(context, CallbackKey.onSuccess)
}
