/* The racing records as the database and the device store them: collection names, keys and field names exactly
   as stored, capitals, blanks and odd spellings included ("CABALLO CONTRAIO 1", "STATUS  DEL PAGADOR", "MONTO DEL
   PÀGO"). Steps name fields through these constants, so that a grep for a stored name finds every step that uses
   it. The realtime `PROPUESTAS` and the device-local `PROPUESTAS` are different stores with one name. */

/** Realtime-database collections of the racing records. */
export const RACING_COLLECTIONS = {
  proposals: 'PROPUESTAS',
  /** Sub-collection of a proposal: one entry per user who liked it, keyed by the user id. */
  proposalLikes: 'me gista',
  raceEvents: 'EVENTO',
  eventChats: 'chatts',
  /** Sub-collection of an event's chat room. */
  eventChatMessages: 'mensajes',
  /** Win, place and show bets (one record per bet, keyed by push id; written by the trusted win-bet process). */
  winBets: 'GANADORES',
} as const

/** Device-local collections of the marks a user puts on proposals. */
export const DEVICE_PROPOSAL_COLLECTIONS = {
  hidden: 'OCULTAR PROPUESTA',
  liked: 'propuestas like',
  disliked: 'propuestas dislike',
  /** The local reaction copy, not the realtime collection of the same name. */
  localReaction: 'PROPUESTAS',
} as const

/** Fields of the race event record (`EVENTO`/event id), in the stored order. */
export const RACE_EVENT_FIELDS = {
  race: 'CARRERA',
  category: 'CATEGORIA',
  classic: 'CLASICO',
  state: 'ESTADO',
  track: 'HIPODROMO',
  image: 'IMAGEN',
  entered: 'INSCRITOS',
  eventNumber: 'NUMERO DE EVENTO',
  scratched1: 'RET 1',
  scratched2: 'RET 2',
  scratched3: 'RET 3',
  createdAt: 'TIME',
  closesAt: 'TIME CIERRE',
  user: 'USUARIO',
  link: 'link',
  retrospect: 'retrospecto',
} as const

/** Every field name of the race event record, as read steps declare them. */
export const RACE_EVENT_FIELD_NAMES: string[] = Object.values(RACE_EVENT_FIELDS)

/** Values the proposal record's fields take. */
export const PROPOSAL_VALUES = {
  /** `PUESTOS` of a match proposal, spelled so. */
  matchKind: 'Macth',
  /** `TIPO` of a match proposal. */
  matchType: 'Juego',
  /** `completar` of a proposal to be completed. */
  toComplete: 'si',
  statuses: {pending: 'Pendiente', expired: 'Vencida', paid: 'Pagada', playing: 'Jugando'},
  /** `TIEMPO VIVA` choices. */
  openFor: ['3 minutos', '5 minutos', 'Cierre'],
} as const

/** The one field of a proposal like entry (`PROPUESTAS`/id/`me gista`/user id): the liking user's id. */
export const PROPOSAL_LIKE_FIELD = 'me gusta'

/** The settings record of the pictures the notices about a proposal carry: hosted addresses, either may be absent. */
export const PROPOSAL_NOTICE_PICTURES = {
  collection: 'AJUSTES',
  record: 'AVISOS',
  /** The picture of the notice of a like ("Genial tu propuesta "). */
  liked: 'imagen me gusta',
  /** The picture of the other notices about a proposal ("Tu propuesta "). */
  proposal: 'imagen propuesta',
} as const

/** Fields of an event chat message (`chatts`/event id/`mensajes`/key). */
export const EVENT_CHAT_MESSAGE_FIELDS = {
  text: 'mensaje',
  senderName: 'nombre',
  sender: 'sender',
  time: 'time',
  pattern: 'patron',
  proposalId: 'id propuesta',
  proposalClosesAt: 'time cierre propuesta',
} as const

/** Fields of the device-local proposal marks, each keyed by the proposal id. */
export const DEVICE_PROPOSAL_MARK_FIELDS = {
  hidden: {id: 'ID', hidden: 'PCULTA'},
  // `ID USUARIO` names who liked: a phone two members share must not answer one's like with the other's mark.
  liked: {proposalId: 'id propuesta', proposer: 'lokillo', liked: 'me gusta', liker: 'ID USUARIO'},
  disliked: {proposer: 'LOKILLO', proposalId: 'id propusesta', disliked: 'no me gusta'},
  localReaction: {reaction: 'NO ME GUSTA', status: 'STATUS'},
} as const

/** The stored value of a hidden proposal mark's `PCULTA`, capitals as stored. */
export const HIDDEN_MARK_VALUE = 'sI'

/** Fields of a win, place or show bet (`GANADORES`/push id). Only the trusted win-bet process writes them. */
export const WIN_BET_FIELDS = {
  user: 'ID USUARIO',
  event: 'EVENTO',
  race: 'CARRERA',
  track: 'HIPODROMO',
  horse: 'CABALLO',
  kind: 'TIPO',
  amount: 'MONTO',
  status: 'STATUS',
  time: 'HORA',
} as const

/** The bet kinds, as the bet type radio stores them. */
export const WIN_BET_KINDS = ['Ganador', 'Place', 'Show'] as const

/** Horse numbers of a race card. */
export const HORSE_NUMBERS = [
  '1',
  '1A',
  '2',
  '2B',
  ...Array.from({length: 18}, (_, index) => String(index + 3)),
] as const
