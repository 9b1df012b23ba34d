import {APP_PROCESS_IDS} from '../../../appdata/names'
import {InvalidArgument} from '../../errors'
import type {AdminTransaction} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, MAX_AMOUNT_CENTS, storedToCents, toCents} from '../money/amounts'
import {readBalance, readCurrentRate, type MoneyContext} from '../money/ledger'
import {hold, release} from '../money/wallet'
import {readCommissionSettings} from '../settlement/commissionSettings'
import {readProposalRatio} from './payoutTypes'
import {takeTerms} from './proposalTerms'
import {ProcessOutcome, type ProcessRequest, type TrustedProcess} from '../types'

/* Taking a race proposal. The proposer's stake was held when the proposal was saved; the taker's stake is held here,
   in the same unit of work that writes the taker fields and the new status, so a proposal has a taker exactly when
   the taker's money is held. Units of work never interleave, so of two takers at the same moment the second finds
   the proposal taken. The app sends the balance text of its badge, the proposer's id and the proposal's terms as it
   showed them: none of it decides anything, the proposal and both balances are read here. */

/** The app process id of "pago a propuesta" in the app definition. */
export const PAY_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.payProposal

/** Collection of race proposals, keyed by proposal id. */
export const PROPOSALS_COLLECTION = 'PROPUESTAS'

/** Statuses of a proposal record, as stored. */
export const PROPOSAL_STATUS = {
  pending: 'Pendiente',
  expired: 'Vencida',
  paid: 'Pagada',
  playing: 'Jugando',
  /** A proposal its proposer withdrew, or whose race was voided; its stakes went back. */
  void: 'Anulada',
  won: 'Ganada',
  lost: 'Perdida',
} as const

/** The fields this process and the pending-bet processes read and write. */
export const PROPOSAL_FIELDS = {
  proposer: 'LOKILLO',
  amount: 'MONTO',
  status: 'STATUS',
  event: 'EVENTO',
  closesAt: 'TIME CIERRE',
  taker: 'CLENTE QUE PAGA',
  takerName: 'NOMBRE PAGADOR',
  takerGroup: 'GRUPO PAGADOR',
  takerStatus: 'STATUS  DEL PAGADOR',
  takerAmount: 'MONTO DEL PÀGO',
  paidAt: 'TIME DE PAGO',
  payoutType: 'TIPO DE PAGO',
  toWin: 'MONTO A GANAR',
  takerCommission: 'COMISIONES PAGADOR',
  takerTotal: 'TOTAL A GANAR PAGADOR',
  proposerCommission: 'COMISIONES PROPUESTA',
  released: 'MONTO RESTANTE A PROPUESTA',
  listFilter: 'FILTRO LISTA',
  chatFilter: 'FILTRO CHAT',
} as const

/** The outcome keys the calling step's callbacks name. */
export const PAY_PROPOSAL_OUTCOMES = {
  paid: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  takenByAnother: 'PAGO_SIMULTANEO',
  notAvailable: 'NO_DISPONIBLE',
  proposerBalance: 'SALDO_LOKILLO',
} as const

/** The taker's own status on a proposal just taken: the race has not been settled. */
export const TAKER_PENDING_STATUS = 'Pendiente'

const MAX_KEY_LENGTH = 128

/** A proposal record as stored. */
export type ProposalRecord = Record<string, unknown>

/** The number a stored time or rate holds (a number or a numeric text), or NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The attempt key every money request carries; without one a retry could move money twice. */
export function readAttemptKey(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > MAX_KEY_LENGTH) {
    throw new InvalidArgument(`CLAVE must be a text of 1 to ${MAX_KEY_LENGTH} characters`)
  }
  return value
}

/** The proposal under its id, or undefined for an id that is no key or names nothing. */
export function readProposal(tx: AdminTransaction, request: ProcessRequest, id: unknown): ProposalRecord | undefined {
  if (!isSafeId(id)) return undefined
  const value = tx.get(`${toAppDataPath(request.projectId)}/${PROPOSALS_COLLECTION}/${id}`)
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ProposalRecord) : undefined
}

/** True when somebody has taken the proposal: an open proposal holds no taker or the empty text. */
export const hasTaker = (proposal: ProposalRecord) => {
  const taker = proposal[PROPOSAL_FIELDS.taker]
  return typeof taker === 'string' ? taker !== '' : taker !== undefined && taker !== null
}

/** The proposal's stake in cents, or NaN when it holds no readable amount. */
export function readStakeCents(proposal: ProposalRecord): number {
  const cents = storedToCents(proposal[PROPOSAL_FIELDS.amount])
  return cents > 0 ? cents : NaN
}

/** True while the race of the proposal still takes plays on the server's clock. */
export function isRaceOpen(tx: AdminTransaction, request: ProcessRequest, proposal: ProposalRecord): boolean {
  const eventId = proposal[PROPOSAL_FIELDS.event]
  if (!isSafeId(eventId)) return false
  const closesAt = toNumber(tx.get(`${toAppDataPath(request.projectId)}/EVENTO/${eventId}/TIME CIERRE`))
  return Number.isFinite(closesAt) && closesAt > tx.now
}

/** The inputs as the app sends them; `SALDO` and `SALDO__PAGADOR` are accepted for their shape and never read. */
export type PayProposalInput = {proposalId: unknown; amount: unknown; key: string}

/**
 * The amount the taker puts in, in cents of the local currency. The user types it in their own currency (member
 * `moneda`); a dollar amount is turned at the server's rate. The board shows the most a taker can put in, rounded
 * to cents of the user's currency: typing exactly that figure takes the whole proposal, whatever the rounding.
 */
function readPaymentCents(
  tx: AdminTransaction,
  request: ProcessRequest,
  uid: string,
  typed: unknown,
  maxTakeCents: number,
): number {
  let typedCents: number
  try {
    typedCents = toCents(typed, 'MONTO')
  } catch {
    throw new InvalidArgument('El monto debe ser un numero mayor que 0, con hasta dos decimales')
  }
  const currency = tx.get(`${toMemberPath(request.projectId, request.appId, uid)}/customData/moneda`)
  const rate = currency === 'DOLARES' ? readCurrentRate(tx, request.projectId) : 1
  if (rate === null) throw new InvalidArgument('No hay tasa de cambio disponible')
  const shownMax = Math.round(maxTakeCents / rate)
  if (typedCents === shownMax) return maxTakeCents
  const cents = Math.round(typedCents * rate)
  if (cents <= 0 || cents > MAX_AMOUNT_CENTS) throw new InvalidArgument('El monto no es valido para tu moneda')
  return cents
}

/** The proposer's held money must still cover the stake the proposal records, or the proposal is not backed. */
function checkProposerStake(money: MoneyContext, proposerUid: string, stakeCents: number) {
  const heldCents = readBalance(money, {kind: 'user', uid: proposerUid, bucket: 'held'})
  if (heldCents < stakeCents) throw new ProcessOutcome(PAY_PROPOSAL_OUTCOMES.proposerBalance)
}

/**
 * Takes a race proposal for the signed-in user. Inputs: `ID_PROPUESTA` (the proposal id), `MONTO` (the amount to
 * put in, in the user's currency, up to the stake divided by its payout ratio; less leaves the rest of the stake to the proposer at once) and `CLAVE` (the key of this attempt); the other
 * inputs of the call (`SALDO`, `SALDO__PAGADOR`, `ID_CLIENTE_PROPONE`, `PROPUESTA`, ...) are what the screen showed
 * and are not used. Answers `TERMINADO` with the proposal id and the amount held; `SIN_SALDO` when the available
 * balance does not cover the amount (a balance equal to it does); `PAGO_SIMULTANEO` when another user took the
 * proposal first; `NO_DISPONIBLE` (with a message) when the proposal is gone, closed, the caller's own, or the
 * amount is not a valid one; `SALDO_LOKILLO` when the proposer's stake is no longer held. Only `TERMINADO` moves
 * money or writes anything.
 */
export const payProposal: TrustedProcess<PayProposalInput> = {
  id: PAY_PROPOSAL_PROCESS_ID,
  name: 'pay proposal',
  outcomes: Object.values(PAY_PROPOSAL_OUTCOMES),
  parseInput: vars => ({proposalId: vars.ID_PROPUESTA, amount: vars.MONTO, key: readAttemptKey(vars.CLAVE)}),
  idempotencyKey: input => `pay-proposal:${input.key}`,
  insufficientFundsOutcome: PAY_PROPOSAL_OUTCOMES.insufficientBalance,
  run: ({input, caller, request, tx, money}) => {
    const notAvailable = (message: string) => new ProcessOutcome(PAY_PROPOSAL_OUTCOMES.notAvailable, message)
    const proposal = readProposal(tx, request, input.proposalId)
    if (!proposal) throw notAvailable('La propuesta no existe')
    const proposalId = input.proposalId as string

    // A proposal someone took is reported as such, whatever its status became since.
    if (hasTaker(proposal)) throw new ProcessOutcome(PAY_PROPOSAL_OUTCOMES.takenByAnother)
    if (proposal[PROPOSAL_FIELDS.status] !== PROPOSAL_STATUS.pending)
      throw notAvailable('La propuesta ya no esta disponible')
    const proposerUid = proposal[PROPOSAL_FIELDS.proposer]
    if (!isSafeId(proposerUid)) throw notAvailable('La propuesta no tiene quien la respalde')
    if (proposerUid === caller.uid) throw notAvailable('No puedes pagar tu propia propuesta')
    const closesAt = toNumber(proposal[PROPOSAL_FIELDS.closesAt])
    if (Number.isFinite(closesAt) && closesAt <= tx.now) throw notAvailable('La propuesta ya cerro')
    if (!isRaceOpen(tx, request, proposal)) throw notAvailable('La carrera ya cerro')

    const stakeCents = readStakeCents(proposal)
    if (!Number.isFinite(stakeCents)) throw notAvailable('La propuesta no tiene un monto valido')
    const ratio = readProposalRatio(proposal[PROPOSAL_FIELDS.payoutType])
    const maxTakeCents = takeTerms(stakeCents, ratio, 0).maxTake
    if (maxTakeCents <= 0) throw notAvailable('La propuesta no tiene un monto valido')
    let cents: number
    try {
      cents = readPaymentCents(tx, request, caller.uid, input.amount, maxTakeCents)
    } catch (error) {
      if (error instanceof InvalidArgument) throw notAvailable(error.message)
      throw error
    }
    // Too little money is said first: a user who typed more than the balance is told to top up.
    if (readBalance(money!, {kind: 'user', uid: caller.uid, bucket: 'available'}) < cents) {
      throw new ProcessOutcome(PAY_PROPOSAL_OUTCOMES.insufficientBalance)
    }
    if (cents > maxTakeCents) throw notAvailable(`El monto maximo de esta propuesta es ${fromCents(maxTakeCents)}`)
    checkProposerStake(money!, proposerUid, stakeCents)

    const terms = takeTerms(stakeCents, ratio, cents)
    const {housePercent} = readCommissionSettings(tx, request.projectId)
    const commissionOn = (won: number) => Math.floor((won * housePercent) / 100)
    const amount = fromCents(cents)
    const member = toMemberPath(request.projectId, request.appId, caller.uid)
    const name = tx.get(`${member}/name`)
    const group = tx.get(`${member}/customData/GRUPO`)
    // Too little available money throws here and the whole unit, the writes below included, is undone.
    hold(money!, {
      uid: caller.uid,
      amount,
      source: {collection: PROPOSALS_COLLECTION, id: proposalId},
      label: 'Propuesta',
    })
    // The part of the proposer's stake the take does not match goes back to the proposer at once.
    if (terms.released > 0) {
      release(money!, {
        uid: proposerUid,
        amount: fromCents(terms.released),
        source: {collection: PROPOSALS_COLLECTION, id: proposalId},
        label: 'Devolucion propuesta',
      })
    }
    tx.update(`${toAppDataPath(request.projectId)}/${PROPOSALS_COLLECTION}/${proposalId}`, {
      [PROPOSAL_FIELDS.taker]: caller.uid,
      [PROPOSAL_FIELDS.takerName]: typeof name === 'string' ? name : '',
      [PROPOSAL_FIELDS.takerGroup]: typeof group === 'string' ? group : '',
      [PROPOSAL_FIELDS.takerStatus]: TAKER_PENDING_STATUS,
      [PROPOSAL_FIELDS.takerAmount]: amount,
      [PROPOSAL_FIELDS.paidAt]: tx.now,
      [PROPOSAL_FIELDS.status]: PROPOSAL_STATUS.paid,
      // What each side stands to win from the other, and the commission the house would keep of it.
      [PROPOSAL_FIELDS.toWin]: fromCents(terms.matched),
      [PROPOSAL_FIELDS.takerCommission]: fromCents(commissionOn(terms.matched)),
      [PROPOSAL_FIELDS.takerTotal]: fromCents(cents + terms.matched - commissionOn(terms.matched)),
      [PROPOSAL_FIELDS.proposerCommission]: fromCents(commissionOn(cents)),
      [PROPOSAL_FIELDS.released]: fromCents(terms.released),
    })
    return {
      callbackKey: PAY_PROPOSAL_OUTCOMES.paid,
      returnData: {ID: proposalId, MONTO: amount, 'MONTO RESTANTE A PROPUESTA': fromCents(terms.released)},
    }
  },
}
