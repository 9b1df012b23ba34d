import type {CloudFunctions} from '#/core/processor/types'
import type {CallableName, FunctionsPort} from '#/platform/functions/port'

/** Sends one payload to a callable function and resolves to the data it answers. */
export type CloudFunctionSender = (payload?: Record<string, unknown>) => Promise<unknown>

/**
 * The sender of one callable function through a functions client. Nothing is retried, cached or changed on the
 * way: a failed call fails the sender as the client reports it, and an answer whose `success` is false is a result.
 */
export function generateCloudFunctionCall(functions: FunctionsPort, name: CallableName): CloudFunctionSender {
  return payload => functions.call(name, payload)
}

const wrapper = (name: CallableName) => (functions: FunctionsPort) => generateCloudFunctionCall(functions, name)

/** Logs in to an app of the builder backend: {success, customToken, invalidCredentials, error}. */
export const rendererLogIn = wrapper('rendererLogIn')
/** Creates an account of an app: {success, error, userIsAlreadySignedIn}. */
export const rendererSignIn = wrapper('rendererSignIn')
/** Saves the signed-in user as a member of an app. */
export const saveMemberData = wrapper('saveMemberData')
/** Registers the device's messaging token: {success, errorCode, errorMessage}. */
export const rendererUpdateCloudMessageToken = wrapper('rendererUpdateCloudMessageToken')
/** Sets a new password for the signed-in user: {success, message}. */
export const rendererChangeMyPassword = wrapper('rendererChangeMyPassword')
/** Sends a password reset: {success}. */
export const renderForgetPassword = wrapper('renderForgetPassword')
/** Runs an app process on the backend; the function's name is "executeAppProcess". */
export const executeAppProcessCloud = wrapper('executeAppProcess')
/** Sends a push message that runs an app process on other users' devices: {success, message, noTokensToSend}. */
export const generateCloudMessage = wrapper('generateCloudMessage')
/** A custom token of the signed-in user, called without a payload: {customToken}. */
export const rendererRequestLogAuth = wrapper('rendererRequestLogAuth')

/** Every callable the runtime uses, applied to one functions client. */
export function bindCloudFunctions(functions: FunctionsPort): CloudFunctions {
  return {
    rendererLogIn: rendererLogIn(functions),
    rendererSignIn: rendererSignIn(functions),
    saveMemberData: saveMemberData(functions),
    rendererUpdateCloudMessageToken: rendererUpdateCloudMessageToken(functions),
    rendererChangeMyPassword: rendererChangeMyPassword(functions),
    renderForgetPassword: renderForgetPassword(functions),
    executeAppProcessCloud: executeAppProcessCloud(functions),
    generateCloudMessage: generateCloudMessage(functions),
    rendererRequestLogAuth: rendererRequestLogAuth(functions),
  }
}
