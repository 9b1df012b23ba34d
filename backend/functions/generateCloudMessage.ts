import {customAlphabet} from 'nanoid'

import {InvalidArgument, PermissionDenied} from '../errors'
import type {PushMessage} from '../messaging/messagingHub'
import {isSafeId, toAppDataPath, toMembersPath} from '../processes/appData'
import {optionalString, requireCaller, requireId, toPayload, type Callable, type CallableContext} from './callable'
import {readMessagingTokens, toMemberPath, toMemberTokenPath} from './members'

const newMessageId = customAlphabet('123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz', 22)

/* A hosted push service refuses data over 4 KB; the relay keeps the same limit so that what
   works here works there. */
const MAX_PARAMS_BYTES = 4096

/** The no-token answer's message, as the app shows it. */
export const NO_TOKENS_MESSAGE = 'The target user doesn`t have tokens to send a push notification.'

/* A phone may only notify the one member a notice concerns: the notice names its proposal (`PROPUESTA` among the
   process parameters), and the target must be a party of it (its proposer or its taker). Without that, any user
   could push messages, with a process to run, to every member. Messages to everyone are the operators' alone. */
const PROPOSALS_COLLECTION = 'PROPUESTAS'
const PROPOSAL_PARTY_FIELDS = ['LOKILLO', 'CLENTE QUE PAGA'] as const

/** The message a push to someone the notice does not concern is refused with. */
export const UNRELATED_TARGET_MESSAGE = 'A notice goes only to a party of the proposal it names.'

async function isPartyOfNamedProposal(
  db: ReturnType<CallableContext['services']['database']>,
  projectId: string,
  params: Record<string, unknown>,
  uid: string,
): Promise<boolean> {
  const proposalId = params.PROPUESTA
  if (!isSafeId(proposalId)) return false
  const proposal = await db.get(`${toAppDataPath(projectId)}/${PROPOSALS_COLLECTION}/${proposalId}`)
  if (typeof proposal !== 'object' || proposal === null) return false
  return PROPOSAL_PARTY_FIELDS.some(field => (proposal as Record<string, unknown>)[field] === uid)
}

/**
 * Sends a push message that runs an app process on the target user's devices: one member by uid or e-mail, who
 * must be a party of the proposal the message names. The sender must be signed in; `sendToAll` is refused.
 * Answers {success, message, noTokensToSend}, and the counts of devices reached (`delivered`) and of offline ones
 * whose message waits (`queued`).
 */
export const generateCloudMessage: Callable = async (data, context) => {
  requireCaller(context)
  const payload = toPayload(data)
  if (payload.sendToAll === true) throw new PermissionDenied('Messages to every member are sent by the operators only.')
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
  if (payload.targetUserUid !== undefined && payload.targetUserUid !== null && payload.targetUserUid !== '') {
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
  if (recipients.length === 0) {
    return {success: false, message: 'The target user is not a member of this app.', noTokensToSend: false}
  }
  const params = appProcessParams as Record<string, unknown>
  for (const uid of recipients) {
    if (!(await isPartyOfNamedProposal(db, projectId, params, uid)))
      throw new PermissionDenied(UNRELATED_TARGET_MESSAGE)
  }
  const tokens: Record<string, unknown> = Object.fromEntries(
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
  let isKeptInDatabase = false
  for (const uid of recipients) {
    const deviceTokens = readMessagingTokens(tokens[uid])
    if (deviceTokens.length === 0) continue
    const reached = hub.deliver({projectId, appId, uid, deviceTokens}, message)
    delivered += reached.delivered
    queued += reached.queued
    isKeptInDatabase = reached.isKeptInDatabase
  }
  if (delivered + queued === 0) return {success: true, message: NO_TOKENS_MESSAGE, noTokensToSend: true}
  return {
    success: true,
    message: toDeliveryMessage(delivered, queued, isKeptInDatabase),
    noTokensToSend: false,
    delivered,
    queued,
  }
}

/* A message for a device not connected here is not yet delivered, so the answer never calls it sent. On one
   process it waits in memory and a restart loses it; on PostgreSQL it waits in the database, and a device connected
   to another node gets it from that node at once. */
function toDeliveryMessage(delivered: number, queued: number, isKeptInDatabase: boolean): string {
  const waiting = isKeptInDatabase
    ? `${queued} device(s) not connected to this server: the message waits in the database and reaches each as soon as it is connected to any server.`
    : `${queued} offline device(s) not reached yet: the message waits until they connect, unless the server restarts first.`
  if (queued === 0) return `Sent to ${delivered} device(s).`
  if (delivered === 0) return `Not delivered: ${waiting}`
  return `Sent to ${delivered} device(s); ${waiting}`
}
