import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {InvalidArgument} from '../../errors'
import {isSafeId, toAppDataPath} from '../appData'
import {searchDirectory, toSearchable} from '../readIndexes/memberSearch'
import {ProcessOutcome, type TrustedProcess, type TrustedProcessTable} from '../types'
import {
  asRecord,
  CHAT_COLLECTIONS,
  CHAT_OUTCOMES,
  readCallerName,
  readDirectoryMember,
  readMemberGroup,
  toConversationKey,
  toMessageText,
  toPublicMember,
  writePrivateMessage,
  writeProposalAnnouncement,
} from './chatRecords'

/* The chats' trusted processes. Messages get push ids and the writer's id and name from the token and the
   member record, never from the phone; a private message also updates both members' lists of conversations in
   the same unit of work, which a client cannot do for another user. */

/** App process ids, as the app definition registers them. */
export const CHAT_PROCESS_IDS = {
  openPrivateChat: APP_PROCESS_IDS.openPrivateChat,
  sendPrivateMessage: APP_PROCESS_IDS.sendPrivateMessage,
  sendEventMessage: APP_PROCESS_IDS.sendEventMessage,
  shareProposal: APP_PROCESS_IDS.shareProposal,
  searchMembers: APP_PROCESS_IDS.searchMembers,
} as const

const MAX_SEARCH_LENGTH = 60
const MAX_SEARCH_RESULTS = 20
const PENDING_STATUS = 'Pendiente'

/**
 * Opens a conversation with a member (`COMPANERO`): answers the conversation key and the member's public name and
 * picture, or `USUARIO_INVALIDO` for an id that names nobody in the directory, or the caller.
 */
const openPrivateChat: TrustedProcess<{partner: unknown}> = {
  id: CHAT_PROCESS_IDS.openPrivateChat,
  name: 'open private chat',
  outcomes: [CHAT_OUTCOMES.done, CHAT_OUTCOMES.unknownMember],
  parseInput: vars => ({partner: vars.COMPANERO}),
  run: async ({input, caller, request, tx}) => {
    if (input.partner === caller.uid) throw new ProcessOutcome(CHAT_OUTCOMES.unknownMember, 'No puedes chatear contigo')
    const partner = await readDirectoryMember(tx, request.projectId, input.partner)
    return {
      callbackKey: CHAT_OUTCOMES.done,
      returnData: {
        ID_CONVERSACION: toConversationKey(caller.uid, input.partner as string),
        ID_COMPANERO: input.partner,
        ...partner,
      },
    }
  },
}

/** Sends `MENSAJE` to the member `COMPANERO`. */
const sendPrivateMessage: TrustedProcess<{partner: unknown; text: unknown}> = {
  id: CHAT_PROCESS_IDS.sendPrivateMessage,
  name: 'send private message',
  outcomes: [CHAT_OUTCOMES.done, CHAT_OUTCOMES.invalidMessage, CHAT_OUTCOMES.unknownMember],
  parseInput: vars => ({partner: vars.COMPANERO, text: vars.MENSAJE}),
  run: async ({input, caller, request, tx}) => {
    const text = toMessageText(input.text)
    const key = await writePrivateMessage(tx, request, caller, input.partner, text)
    return {callbackKey: CHAT_OUTCOMES.done, returnData: {ID_CONVERSACION: key}}
  },
}

/** Sends `MENSAJE` to the room of the race event `EVENTO`, which must exist. */
const sendEventMessage: TrustedProcess<{event: unknown; text: unknown}> = {
  id: CHAT_PROCESS_IDS.sendEventMessage,
  name: 'send event chat message',
  outcomes: [CHAT_OUTCOMES.done, CHAT_OUTCOMES.invalidMessage, CHAT_OUTCOMES.unknownEvent],
  parseInput: vars => ({event: vars.EVENTO, text: vars.MENSAJE}),
  run: async ({input, caller, request, tx}) => {
    const text = toMessageText(input.text)
    const data = toAppDataPath(request.projectId)
    if (!isSafeId(input.event) || !asRecord(await tx.get(`${data}/${CHAT_COLLECTIONS.events}/${input.event}`)))
      throw new ProcessOutcome(CHAT_OUTCOMES.unknownEvent, 'El evento no existe')
    const id = tx.push(`${data}/${CHAT_COLLECTIONS.eventRooms}/${input.event}/${CHAT_COLLECTIONS.messages}`, {
      mensaje: text,
      nombre: await readCallerName(tx, request, caller),
      patron: 'B',
      sender: caller.uid,
      time: tx.now,
    })
    return {callbackKey: CHAT_OUTCOMES.done, returnData: {ID: id}}
  },
}

/**
 * Shares one of the caller's open proposals (`PROPUESTA`): into the private conversation with `COMPANERO` when it
 * is given, else into the room of the proposal's race event. Someone else's proposal, a taken one or one past its
 * closing time is refused with `PROPUESTA_INVALIDA`.
 */
const shareProposal: TrustedProcess<{proposalId: unknown; partner: unknown}> = {
  id: CHAT_PROCESS_IDS.shareProposal,
  name: 'share proposal in chat',
  outcomes: [
    CHAT_OUTCOMES.done,
    CHAT_OUTCOMES.proposalNotShareable,
    CHAT_OUTCOMES.unknownMember,
    CHAT_OUTCOMES.invalidMessage,
  ],
  parseInput: vars => ({proposalId: vars.PROPUESTA, partner: vars.COMPANERO}),
  run: async ({input, caller, request, tx}) => {
    const refused = () => new ProcessOutcome(CHAT_OUTCOMES.proposalNotShareable, 'Esta propuesta no se puede compartir')
    if (!isSafeId(input.proposalId)) throw refused()
    const data = toAppDataPath(request.projectId)
    const record = asRecord(await tx.get(`${data}/${CHAT_COLLECTIONS.proposals}/${input.proposalId}`))
    const closesAt = Number(record?.['TIME CIERRE'])
    if (!record || record.LOKILLO !== caller.uid || record.STATUS !== PENDING_STATUS) throw refused()
    if (!Number.isFinite(closesAt) || closesAt <= tx.now) throw refused()
    const proposal = {id: input.proposalId, record}
    const isPrivate = input.partner !== undefined && input.partner !== null && input.partner !== ''
    if (isPrivate) {
      const text = toMessageText(`Te comparto mi propuesta: ${String(record.PROPUESTA ?? '')}`.slice(0, 500))
      await writePrivateMessage(tx, request, caller, input.partner, text, {
        'id propuesta': proposal.id,
        'time cierre propuesta': closesAt,
      })
    } else {
      writeProposalAnnouncement(tx, request.projectId, caller.uid, await readCallerName(tx, request, caller), proposal)
    }
    return {callbackKey: CHAT_OUTCOMES.done}
  },
}

/**
 * Finds members whose name or nick holds `BUSQUEDA` (case and accents aside) in the public directory, through the
 * search index, and answers their public fields only, by user id: name, picture, nick, group and the row's
 * `DETALLE` (nick and group, which tell members of the same name apart); never an e-mail or a phone. The caller is
 * left out.
 */
const searchMembers: TrustedProcess<{text: string}> = {
  id: CHAT_PROCESS_IDS.searchMembers,
  name: 'search members',
  outcomes: [CHAT_OUTCOMES.done, CHAT_OUTCOMES.noResults],
  parseInput: vars => {
    const text = typeof vars.BUSQUEDA === 'string' ? vars.BUSQUEDA.trim() : ''
    if (text.length > MAX_SEARCH_LENGTH)
      throw new InvalidArgument(`BUSQUEDA holds at most ${MAX_SEARCH_LENGTH} characters`)
    return {text: toSearchable(text)}
  },
  run: async ({input, caller, request, tx}) => {
    if (input.text === '') return {callbackKey: CHAT_OUTCOMES.noResults}
    const records = await searchDirectory(tx, request.projectId, {
      text: input.text,
      except: caller.uid,
      limit: MAX_SEARCH_RESULTS,
    })
    // Members of the same name are told apart by nick and group, never by an e-mail or a phone.
    const found: Record<string, unknown> = {}
    for (const [uid, record] of Object.entries(records)) {
      const face = toPublicMember(record)
      const group = await readMemberGroup(tx, request, uid)
      found[uid] = {...face, GRUPO: group, DETALLE: [face.NICK, group].filter(text => text !== '').join(' · ')}
    }
    return Object.keys(found).length === 0
      ? {callbackKey: CHAT_OUTCOMES.noResults}
      : {callbackKey: CHAT_OUTCOMES.done, returnData: found}
  },
}

/** The chats' trusted processes, by app-process id. */
export const chatProcesses: TrustedProcessTable = Object.fromEntries(
  [openPrivateChat, sendPrivateMessage, sendEventMessage, shareProposal, searchMembers].map(process => [
    process.id,
    process,
  ]),
)
