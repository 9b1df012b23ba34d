import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {readAttemptKey} from '../idempotency'
import {toMemberPath} from '../../functions/members'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, MAX_AMOUNT_CENTS, storedToCents} from '../money/amounts'
import {hold} from '../money/wallet'
import {writeProposalAnnouncement} from '../social/chatRecords'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {asRecord} from '../../records'
import {MONEY_FIELDS, toMaxTakeAmount} from '../proposals/proposalTerms'
import {readProposalRatio} from './payoutTypes'
import {readPublicName} from '../account/accountDirectory'
import {toNumber} from '../storedNumber'

/* Re-posting: the signed-in user publishes a proposal identical to a listed one, as its proposer. The copy is made
   from the stored proposal, never from what the phone shows, and the re-poster's stake is held in the same unit of
   work that writes the copy, as for any new proposal; the listed proposal itself is not touched. A proposal past
   its closing time is not copied: nobody could take the copy, and its stake would sit held for nothing. */

/** The app process id of "repost proposal" in the app definition. */
export const REPOST_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.repostProposal

/** Collection of proposals. */
export const PROPOSALS_COLLECTION = 'PROPUESTAS'

/** The outcome keys the calling step's callbacks name. */
export const REPOST_OUTCOMES = {
  posted: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  closed: 'PROPUESTA_CERRADA',
  invalid: 'DATOS_INVALIDOS',
} as const

/**
 * The fields a re-post copies as the listed proposal stores them: the race, the horses, the kind, the amount, the
 * payout and the closing time. The horse that does not count and the list key are kept, so the copy is taken and
 * listed exactly as the original; taker, commission and amount-to-win fields are the original's own and stay out.
 */
export const COPIED_FIELDS = [
  'CABALLO 1',
  'CABALLO CONTRAIO 1',
  'CABALLO CONTRARIO 2',
  'CABALLO CONTRARIO 3',
  'CABALLO QUE NO VALE',
  'CABALLO SELECCIONADO',
  'CABALLO SELECCIONADO 2',
  'CABALLO SELECCIONADO 3',
  'CARRERA',
  'EVENTO',
  'HIPODROMO',
  'MONTO',
  'PAGO PARA LA LISTA',
  'PROPUESTA',
  'PUESTOS',
  'TIEMPO VIVA',
  'TIME CIERRE',
  'TIPO',
  'TIPO DE PAGO',
  'TIPO DE PAGO MACTH',
  'FILTRO LISTA',
  'NO ME GUSTA',
  'completar',
] as const

const PENDING_STATUS = 'Pendiente'

/** The inputs as the app sends them. */
export type RepostProposalInput = {proposalId: unknown; key: string}

const invalid = (message: string) => new ProcessOutcome(REPOST_OUTCOMES.invalid, message)

const toText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * Re-posts a listed proposal for the signed-in user. Inputs: `PROPUESTA` (the listed proposal's id) and `CLAVE`
 * (the key of this attempt: a second call with it posts and holds nothing more). Answers `TERMINADO` with the new
 * proposal's id and the amount held, or `SIN_SALDO`, `PROPUESTA_CERRADA` or `DATOS_INVALIDOS` (with a message), in
 * which cases nothing is written.
 */
export const repostProposal: MoneyProcess<RepostProposalInput> = {
  id: REPOST_PROPOSAL_PROCESS_ID,
  name: 'repost proposal',
  movesMoney: true,
  outcomes: Object.values(REPOST_OUTCOMES),
  parseInput: vars => {
    const key = readAttemptKey(vars.CLAVE)
    return {proposalId: vars.PROPUESTA, key}
  },
  idempotencyKey: (input, caller) => `repost:${caller.uid}:${input.key}`,
  insufficientFundsOutcome: REPOST_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const data = toAppDataPath(projectId)
    if (!isSafeId(input.proposalId)) throw invalid('La propuesta no existe')
    const listed = asRecord(await tx.get(`${data}/${PROPOSALS_COLLECTION}/${input.proposalId}`))
    if (!listed) throw invalid('La propuesta no existe')

    // The server's clock decides whether the proposal is still open.
    const closesAt = toNumber(listed['TIME CIERRE'])
    if (!Number.isFinite(closesAt) || closesAt <= tx.now) throw new ProcessOutcome(REPOST_OUTCOMES.closed)
    const cents = storedToCents(listed.MONTO)
    if (!Number.isFinite(cents) || cents <= 0 || cents > MAX_AMOUNT_CENTS)
      throw invalid('El monto de la propuesta no es valido')
    const amount = fromCents(cents)

    const member = asRecord(await tx.get(toMemberPath(projectId, request.appId, caller.uid))) ?? {}
    const customData = asRecord(member.customData) ?? {}
    const record: Record<string, unknown> = {}
    for (const field of COPIED_FIELDS) {
      // A field the listed proposal lacks stays out of the copy: a positions proposal has no pair horses.
      if (listed[field] !== undefined && listed[field] !== null) record[field] = listed[field]
    }
    Object.assign(record, {
      MONTO: amount,
      // The copy's own amount to win on a whole take, never the original's.
      'MONTO A GANAR': amount,
      [MONEY_FIELDS.maxTake]: toMaxTakeAmount(amount, readProposalRatio(listed['TIPO DE PAGO'])),
      LOKILLO: caller.uid,
      USUARIO: await readPublicName(tx, request, caller.uid),
      STATUS: PENDING_STATUS,
      TIME: tx.now,
      'FILTRO CHAT': `${toText(listed.EVENTO)}${caller.uid}`,
    })
    // The re-poster's group as the member record holds it; the listed proposal's group is its proposer's.
    if (typeof customData.GRUPO === 'string' && customData.GRUPO !== '') record['GRUPO PROPUESTA'] = customData.GRUPO

    const id = tx.push(`${data}/${PROPOSALS_COLLECTION}`, record)
    // A balance that does not cover the stake throws here, and the copy written above goes with the whole unit.
    await hold(money, {
      uid: caller.uid,
      amount,
      source: {collection: PROPOSALS_COLLECTION, id},
      label: 'Propuesta repetida',
    })
    // The race's room hears of the new proposal, keyed by its id, so it is announced once.
    writeProposalAnnouncement(tx, projectId, caller.uid, String(record.USUARIO), {id, record})
    return {callbackKey: REPOST_OUTCOMES.posted, returnData: {ID: id, MONTO: amount}}
  },
}
