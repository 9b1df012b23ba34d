import type {AdminTransaction} from '../../database/adminDatabase'
import {isSafeId, toAppDataPath} from '../appData'
import {ProcessOutcome, type ProcessCaller, type ProcessRequest} from '../types'
import {asRecord} from '../../records'
import {readPublicName} from '../account/accountDirectory'
import {toMemberPath} from '../../functions/members'
import {countGraphemes, cutToGraphemes} from '../../../contract/text/graphemes'
import {MAX_CHAT_MESSAGE_CHARACTERS} from '../../../contract/chatMessages'

/* Where the chats live and how their records look. Event rooms are keyed by the race event's id; a private
   conversation by its two members' ids, sorted and joined, so both members reach the same record whoever opens
   it. User ids never hold the separator, so a key names exactly two members. Each member's own list of
   conversations (`MIS CHATS`/user id/`CONVERSACIONES`) is written by the server beside every private message, for both members at once. */

/** Collections of the chats, in the app's data area. */
export const CHAT_COLLECTIONS = {
  eventRooms: 'chatts',
  conversations: 'CHATEN',
  messages: 'mensajes',
  conversationIndex: 'MIS CHATS',
  /** The index's own sub-collection of a user's conversations. */
  indexEntries: 'CONVERSACIONES',
  directory: 'USUARIOS',
  events: 'EVENTO',
  proposals: 'PROPUESTAS',
} as const

/** The outcome keys the chat processes answer. */
export const CHAT_OUTCOMES = {
  done: 'TERMINADO',
  invalidMessage: 'MENSAJE_INVALIDO',
  unknownMember: 'USUARIO_INVALIDO',
  unknownEvent: 'EVENTO_INVALIDO',
  proposalNotShareable: 'PROPUESTA_INVALIDA',
  noResults: 'SIN_RESULTADOS',
} as const

/**
 * The longest message text a chat stores, in the characters a person sees (the app's message box stops there too);
 * the rules bound a client's direct write in code units, which is never looser.
 */
export const MAX_MESSAGE_LENGTH = MAX_CHAT_MESSAGE_CHARACTERS

/** What a refused message is told: why it was not sent. */
export const EMPTY_MESSAGE_TEXT = 'Escribe un mensaje antes de enviarlo'
export const LONG_MESSAGE_TEXT = `El mensaje puede tener hasta ${MAX_MESSAGE_LENGTH} caracteres`

const KEY_SEPARATOR = '_'

/** The key of the private conversation between two users: their ids sorted and joined. */
export function toConversationKey(a: string, b: string): string {
  return [a, b].sort().join(KEY_SEPARATOR)
}

/**
 * The message text as stored: trimmed, non-empty and bounded in the characters a person sees (as the message box
 * counts them), or the refusal outcome, which says why.
 */
export function toMessageText(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') throw new ProcessOutcome(CHAT_OUTCOMES.invalidMessage, EMPTY_MESSAGE_TEXT)
  if (countGraphemes(text) > MAX_MESSAGE_LENGTH)
    throw new ProcessOutcome(CHAT_OUTCOMES.invalidMessage, LONG_MESSAGE_TEXT)
  return text
}

const toText = (value: unknown, max = 200): string => (typeof value === 'string' ? value.trim().slice(0, max) : '')

/** The public face of a member in the directory: name, picture and nick; never the e-mail or the phone. */
export type PublicMember = {NOMBRE: string; 'FOTO DE PERFIL': string; NICK: string}

/** The public fields of a directory record. */
export function toPublicMember(record: unknown): PublicMember {
  const entry = asRecord(record) ?? {}
  return {
    NOMBRE: toText(entry.NOMBRE),
    'FOTO DE PERFIL': toText(entry['FOTO DE PERFIL'], 2000),
    NICK: toText(entry.NICK),
  }
}

/** The directory record of a member id from outside, or the refusal outcome. */
export async function readDirectoryMember(
  tx: AdminTransaction,
  projectId: string,
  uid: unknown,
): Promise<PublicMember> {
  if (!isSafeId(uid)) throw new ProcessOutcome(CHAT_OUTCOMES.unknownMember, 'El usuario no existe')
  const record = await tx.get(`${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}/${uid}`)
  if (!asRecord(record)) throw new ProcessOutcome(CHAT_OUTCOMES.unknownMember, 'El usuario no existe')
  return toPublicMember(record)
}

/** The group of a member, as their member record holds it (any member may see it); "" without one. */
export async function readMemberGroup(tx: AdminTransaction, request: ProcessRequest, uid: string): Promise<string> {
  return toText(
    asRecord(asRecord(await tx.get(toMemberPath(request.projectId, request.appId, uid)))?.customData)?.GRUPO,
  )
}

/** The caller's public name, as every other member sees it. */
export async function readCallerName(
  tx: AdminTransaction,
  request: ProcessRequest,
  caller: ProcessCaller,
): Promise<string> {
  return await readPublicName(tx, request, caller.uid)
}

/** What a private message adds beside its text: the proposal it shares, if any. */
export type MessageExtras = {'id propuesta'?: string; 'time cierre propuesta'?: number}

/**
 * Writes one private message under a new push id and the conversation's entry in both members' lists, in the
 * caller's unit of work. Answers the conversation key.
 */
export async function writePrivateMessage(
  tx: AdminTransaction,
  request: ProcessRequest,
  caller: ProcessCaller,
  partnerId: unknown,
  text: string,
  extras: MessageExtras = {},
): Promise<string> {
  if (partnerId === caller.uid) throw new ProcessOutcome(CHAT_OUTCOMES.unknownMember, 'No puedes chatear contigo')
  const partner = await readDirectoryMember(tx, request.projectId, partnerId)
  const partnerUid = partnerId as string
  const me = toPublicMember(
    await tx.get(`${toAppDataPath(request.projectId)}/${CHAT_COLLECTIONS.directory}/${caller.uid}`),
  )
  const name = await readCallerName(tx, request, caller)
  const data = toAppDataPath(request.projectId)
  const key = toConversationKey(caller.uid, partnerUid)
  tx.push(`${data}/${CHAT_COLLECTIONS.conversations}/${key}/${CHAT_COLLECTIONS.messages}`, {
    mensaje: text,
    nombre: name,
    sender: caller.uid,
    time: tx.now,
    ...extras,
  })
  const entry = (other: string, face: PublicMember) => ({
    'ID COMPANERO': other,
    NOMBRE: face.NOMBRE,
    'FOTO DE PERFIL': face['FOTO DE PERFIL'],
    'ULTIMO MENSAJE': cutToGraphemes(text, 120),
    TIME: tx.now,
  })
  tx.update(`${data}/${CHAT_COLLECTIONS.conversationIndex}`, {
    [`${caller.uid}/${CHAT_COLLECTIONS.indexEntries}/${key}`]: entry(partnerUid, partner),
    [`${partnerUid}/${CHAT_COLLECTIONS.indexEntries}/${key}`]: entry(caller.uid, {...me, NOMBRE: me.NOMBRE || name}),
  })
  return key
}

/** A proposal as the chats announce it. */
export type AnnouncedProposal = {id: string; record: Record<string, unknown>}

/**
 * Writes the announcement of a proposal into its race event's room, keyed by the proposal's id, so a proposal is
 * announced once: announcing it again lands on the same message.
 */
export function writeProposalAnnouncement(
  tx: AdminTransaction,
  projectId: string,
  senderId: string,
  senderName: string,
  proposal: AnnouncedProposal,
): void {
  const event = proposal.record.EVENTO
  if (!isSafeId(event)) return
  const closesAt = Number(proposal.record['TIME CIERRE'])
  tx.set(
    `${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.eventRooms}/${event}/${CHAT_COLLECTIONS.messages}/${proposal.id}`,
    {
      'id propuesta': proposal.id,
      mensaje: toAnnouncementText(proposal.record),
      nombre: senderName,
      sender: senderId,
      time: tx.now,
      'time cierre propuesta': Number.isFinite(closesAt) ? closesAt : 'sin tiempo',
    },
  )
}

/** The text that announces a proposal: its kind, its summary and its amount. */
export function toAnnouncementText(record: Record<string, unknown>): string {
  const parts = [toText(record.TIPO, 40), toText(record.PROPUESTA, 200)].filter(part => part !== '')
  const amount = typeof record.MONTO === 'number' || typeof record.MONTO === 'string' ? `${record.MONTO}` : ''
  return cutToGraphemes(
    `Nueva propuesta: ${parts.join(' ')}${amount === '' ? '' : ` por ${amount}`}`,
    MAX_MESSAGE_LENGTH,
  )
}

export {asRecord}
