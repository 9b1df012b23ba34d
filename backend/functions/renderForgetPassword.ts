import {BackendError} from '../errors'
import {requireId, toPayload, type Callable} from './callable'

/**
 * Sends a password-reset code to an account's e-mail: {success: true}, or {success: false,
 * message} for an unknown or malformed e-mail or too many codes asked for.
 */
export const renderForgetPassword: Callable = async (data, {services}) => {
  const payload = toPayload(data)
  requireId(payload, 'projectId')
  requireId(payload, 'appId')
  try {
    await services.auth.sendPasswordReset(payload.email)
    return {success: true}
  } catch (error) {
    if (error instanceof BackendError && error.status !== 'INTERNAL') return {success: false, message: error.message}
    throw error
  }
}
