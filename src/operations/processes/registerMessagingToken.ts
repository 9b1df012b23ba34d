import type {Processor} from '#/core/processor/types'
import {PushPermissionMessage} from '#/operations/constantsOnFirstUse'
import {formatFailure, valueIsPlainRecord} from '#/operations/shared/values'

/** What `registerMessagingToken` is given. */
export type RegisterMessagingTokenParams = {appId: string; projectId: string; processor: Processor}

/**
 * Registers this device's messaging token with the backend for the signed-in member, so cloud messages reach it.
 * Never fails: without a token it stops; a refusal is alerted (except for a signed-out user, passed over); any
 * other failure is alerted in renderer mode only and logged.
 */
export async function registerMessagingToken({appId, projectId, processor}: RegisterMessagingTokenParams) {
  const {root} = processor
  try {
    const messaging = root.services.messaging
    if (!messaging) return
    let messageToken: string | null
    try {
      messageToken = await messaging.getToken()
    } catch {
      // A device that was not registered yet gets its token on the second request.
      messageToken = await messaging.getToken()
    }
    if (!messageToken) return
    const answer = await root.cloud.rendererUpdateCloudMessageToken({appId, messageToken, projectId})
    const record = valueIsPlainRecord(answer) ? answer : {}
    if (record.success === true || record.errorCode === PushPermissionMessage.noUserAuthenticatedCode) return
    root.alert(
      PushPermissionMessage.sendingTokenTitle,
      typeof record.errorMessage === 'string' ? record.errorMessage : '',
    )
  } catch (error) {
    console.warn('[registerMessagingToken]', error)
    if (root.isInDevelopment) root.alert(PushPermissionMessage.registerTokenTitle, formatFailure(error))
  }
}
