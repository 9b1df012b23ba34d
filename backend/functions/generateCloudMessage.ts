import {customAlphabet} from 'nanoid'

import {InvalidArgument} from '../errors'
import type {PushMessage} from '../messaging/messagingHub'
import {toMembersPath} from '../processes/appData'
import {optionalString, requireCaller, requireId, toPayload, type Callable} from './callable'
import {readMessagingTokens, toMemberPath, toMemberTokenPath, toMemberTokensPath} from './members'

const newMessageId = customAlphabet('123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz', 22)

/* A hosted push service refuses data over 4 KB; the relay keeps the same limit so that what
   works here works there. */
const MAX_PARAMS_BYTES = 4096

/** The no-token answer's message, as the app shows it. */
export const NO_TOKENS_MESSAGE = 'The target user doesn`t have tokens to send a push notification.'

/**
 * Sends a push message that runs an app process on the target users' devices: one member by
 * uid or e-mail, or every member of the app with `sendToAll`. The sender must be signed in and
 * the target a member of the app. Answers {success, message, noTokensToSend}, and the counts of
 * devices reached (`delivered`) and of offline ones whose message waits (`queued`).
 */
export const generateCloudMessage: Callable = async (data, context) => {
  requireCaller(context)
  const payload = toPayload(data)
  const projectId = requireId(payload, 'projectId')
  const appId = requireId(payload, 'appId')
  const appProcessId = requireId(payload, 'appProcessId')
  const appProcessParams = payload.appProcessParams ?? {}
  if (typeof appProcessParams !== 'object' || appProcessParams === null || Array.isArray(appProcessParams)) {
    throw new InvalidArgument('appProcessParams must be a record')
  }
  const displayNotification = payload.displayNotification === true
  const title = optionalString(payload, 'title', 256) ?? ''
  const body = optionalString(payload, 'body', 1024) ?? ''
  const notificationParams = JSON.stringify({
    isOpenRemote: payload.isOpenRemote === true,
    appProcessId,
    appProcessParams,
    displayNotification,
    title,
    body,
    largeIconUrl: optionalString(payload, 'largeIconUrl'),
    bigPictureUrl: optionalString(payload, 'bigPictureUrl'),
    vibrate: payload.vibrate === true ? true : payload.vibrate === false ? false : undefined,
    projectId,
    appId,
  })
  if (Buffer.byteLength(notificationParams) > MAX_PARAMS_BYTES) {
    throw new InvalidArgument(`The message is larger than ${MAX_PARAMS_BYTES} bytes.`)
  }

  const db = context.services.database()
  let recipients: string[]
  if (payload.sendToAll === true) {
    const members = (await db.get(toMembersPath(projectId, appId))) as Record<string, unknown> | null
    recipients = Object.keys(members ?? {})
  } else if (payload.targetUserUid !== undefined && payload.targetUserUid !== null && payload.targetUserUid !== '') {
    const uid = requireId(payload, 'targetUserUid')
    recipients = (await db.get(`${toMemberPath(projectId, appId, uid)}/email`)) === null ? [] : [uid]
  } else {
    const email = optionalString(payload, 'targetUserEmail', 254)?.trim().toLowerCase()
    if (!email) return {success: false, message: 'A target user is required.', noTokensToSend: false}
    const found = await db.query(toMembersPath(projectId, appId), {
      orderBy: {kind: 'child', path: 'email'},
      equalTo: {value: email},
    })
    recipients = found.map(({key}) => key)
  }
  if (recipients.length === 0 && payload.sendToAll !== true) {
    return {success: false, message: 'The target user is not a member of this app.', noTokensToSend: false}
  }
  /* Sending to all reads the app's token records at once rather than one read per member. */
  const tokens: Record<string, unknown> =
    payload.sendToAll === true
      ? (((await db.get(toMemberTokensPath(projectId, appId))) as Record<string, unknown> | null) ?? {})
      : Object.fromEntries(
          await Promise.all(recipients.map(async uid => [uid, await db.get(toMemberTokenPath(projectId, appId, uid))])),
        )

  const message: PushMessage = {
    messageId: newMessageId(),
    data: {notificationParams},
    ...(displayNotification ? {notification: {title, body}} : {}),
  }
  const hub = context.services.messaging()
  let delivered = 0
  let queued = 0
  for (const uid of recipients) {
    const deviceTokens = readMessagingTokens(tokens[uid])
    if (deviceTokens.length === 0) continue
    const reached = hub.deliver({projectId, appId, uid, deviceTokens}, message)
    delivered += reached.delivered
    queued += reached.queued
  }
  if (delivered + queued === 0) return {success: true, message: NO_TOKENS_MESSAGE, noTokensToSend: true}
  return {success: true, message: toDeliveryMessage(delivered, queued), noTokensToSend: false, delivered, queued}
}

/* A message for an offline device waits in this server's memory only: it is not delivered, and a
   restart loses it, so the answer never calls it sent. */
function toDeliveryMessage(delivered: number, queued: number): string {
  const waiting = `${queued} offline device(s) not reached yet: the message waits until they connect, unless the server restarts first.`
  if (queued === 0) return `Sent to ${delivered} device(s).`
  if (delivered === 0) return `Not delivered: ${waiting}`
  return `Sent to ${delivered} device(s); ${waiting}`
}
