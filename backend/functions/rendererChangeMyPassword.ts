import {InvalidArgument} from '../errors'
import {requireId, toPayload, type Callable} from './callable'

/**
 * Sets a new password for the signed-in user: {success: true} or {success: false, message}.
 * The user's other sessions end; the asking one stays signed in.
 */
export const rendererChangeMyPassword: Callable = async (data, context) => {
  if (!context.auth) return {success: false, message: 'No user is logged in'}
  const payload = toPayload(data)
  requireId(payload, 'projectId')
  requireId(payload, 'appId')
  const sessionId = typeof context.auth.claims.sid === 'string' ? context.auth.claims.sid : ''
  try {
    await context.services.auth.changePassword(context.auth.uid, payload.newPassword, sessionId)
    return {success: true}
  } catch (error) {
    if (error instanceof InvalidArgument) return {success: false, message: error.message}
    throw error
  }
}
