import {optionalString, requireId, toPayload, type Callable} from './callable'
import {toMemberPath, toMemberTokenPath, toTokenKey} from './members'

/**
 * Registers a device's messaging token for the signed-in member of an app, in the member's token
 * record, which only trusted code reads (never the member record, which its member reads):
 * {success: true}, or {success: false, errorCode, errorMessage}. Without a signed-in user the
 * answer is the code "NO_USER_AUTHENTICATED", which the app passes over silently.
 */
export const rendererUpdateCloudMessageToken: Callable = async (data, context) => {
  if (!context.auth) {
    return {success: false, errorCode: 'NO_USER_AUTHENTICATED', errorMessage: 'No user is signed in.'}
  }
  const payload = toPayload(data)
  const projectId = requireId(payload, 'projectId')
  const appId = requireId(payload, 'appId')
  const messageToken = optionalString(payload, 'messageToken', 4096)
  if (!messageToken) return {success: false, errorCode: 'INVALID_TOKEN', errorMessage: 'messageToken is required.'}
  const db = context.services.database()
  const {uid} = context.auth
  /* Messages are addressed to members; a token of someone who is not one would never be used. */
  if ((await db.get(`${toMemberPath(projectId, appId, uid)}/email`)) === null) {
    return {success: false, errorCode: 'NOT_A_MEMBER', errorMessage: 'The user is not a member of this app.'}
  }
  await db.set(`${toMemberTokenPath(projectId, appId, uid)}/${toTokenKey(messageToken)}`, {
    token: messageToken,
    updatedAt: {'.sv': 'timestamp'},
  })
  return {success: true}
}
