import {optionalString, requireId, toPayload, type Callable} from './callable'
import {toMemberPath, toTokenKey} from './members'

/**
 * Registers a device's messaging token on the signed-in user's member record:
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
  const memberPath = toMemberPath(projectId, appId, context.auth.uid)
  /* A token on a record that is not a member would make a half record that counts as a member. */
  if ((await db.get(`${memberPath}/email`)) === null) {
    return {success: false, errorCode: 'NOT_A_MEMBER', errorMessage: 'The user is not a member of this app.'}
  }
  await db.set(`${memberPath}/cloudMessagingTokens/${toTokenKey(messageToken)}`, {
    token: messageToken,
    updatedAt: {'.sv': 'timestamp'},
  })
  return {success: true}
}
