import {InvalidArgument, Unauthenticated} from '../errors'
import {requireId, toPayload, type Callable} from './callable'

/**
 * Checks an e-mail and password and answers a custom token to sign in with:
 * {success: true, customToken}, or {success: false, invalidCredentials: true, error} for a wrong
 * password or unknown e-mail (the same answer for both), or {success: false, error}.
 */
export const rendererLogIn: Callable = async (data, {services}) => {
  const payload = toPayload(data)
  requireId(payload, 'projectId')
  requireId(payload, 'appId')
  try {
    const user = await services.auth.checkCredentials(payload.email, payload.password)
    return {success: true, customToken: await services.auth.createCustomToken(user.uid)}
  } catch (error) {
    if (error instanceof Unauthenticated) return {success: false, invalidCredentials: true, error: error.message}
    if (error instanceof InvalidArgument) return {success: false, error: error.message}
    throw error
  }
}
