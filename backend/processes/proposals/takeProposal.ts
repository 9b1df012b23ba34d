import {InvalidArgument} from '../../errors'
import type {AdminTransaction} from '../../database/adminDatabase'
import {toMemberPath} from '../../functions/members'
import {isSafeId} from '../appData'
import {fromCents, MAX_AMOUNT_CENTS, readTypedCents} from '../money/amounts'
import {readBalance, type MoneyContext} from '../money/ledger'
import {formatForMember, readMemberView, toLocalCents, toShownCents} from '../money/memberCurrency'
import {hold, release} from '../money/wallet'
import {readCommissionSettings} from '../settlement/commissionSettings'
import {ProcessOutcome, type ProcessRequest, type MoneyProcess} from '../types'
import {
  hasTaker,
  isEventOpen,
  PROPOSAL_FIELDS,
  PROPOSAL_STATUS,
  readAttemptKey,
  readMarketProposal,
  readStakeCents,
  TAKER_PENDING_STATUS,
  toProposalPath,
  type ProposalMarket,
} from './proposalRecords'
import {takeTerms} from './proposalTerms'
import {readPublicName} from '../account/accountDirectory'
import {toNumber} from '../storedNumber'

/* Taking a proposal. The proposer's stake was held when the proposal was saved; the taker's stake is held here,
   in the same unit of work that writes the taker fields and the new status, so a proposal has a taker exactly when
   the taker's money is held. Units of work never interleave, so of two takers at the same moment the second finds
   the proposal taken. The app sends the balance text of its badge, the proposer's id and the proposal's terms as it
   showed them: none of it decides anything, the proposal and both balances are read here. */

/** The outcome keys the calling step's callbacks name. */
export const PAY_PROPOSAL_OUTCOMES = {
  paid: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  takenByAnother: 'PAGO_SIMULTANEO',
  notAvailable: 'NO_DISPONIBLE',
  proposerBalance: 'SALDO_LOKILLO',
} as const

/** The inputs as the app sends them; `SALDO` and `SALDO__PAGADOR` are accepted for their shape and never read. */
export type PayProposalInput = {proposalId: unknown; amount: unknown; key: string}

/**
 * The amount the taker puts in, in cents of the local currency. The user types it in their own currency (member
 * `moneda`); a dollar amount is turned at the server's rate. The screen shows the most a taker can put in, rounded
 * to cents of the user's currency: typing exactly that figure takes the whole proposal, whatever the rounding.
 */
async function readPaymentCents(
  tx: AdminTransaction,
  request: ProcessRequest,
  uid: string,
  typed: unknown,
  maxTakeCents: number,
): Promise<number> {
  const typedCents = readTypedCents(typed, message => new InvalidArgument(message))
  const view = await readMemberView(tx, {...request, uid})
  const cents = toLocalCents(typedCents, view)
  if (cents === undefined) throw new InvalidArgument('No hay tasa de cambio disponible')
  if (typedCents === toShownCents(maxTakeCents, view).cents) return maxTakeCents
  if (cents <= 0 || cents > MAX_AMOUNT_CENTS) throw new InvalidArgument('El monto no es valido para tu moneda')
  return cents
}

/** The proposer's held money must still cover the stake the proposal records, or the proposal is not backed. */
async function checkProposerStake(money: MoneyContext, proposerUid: string, stakeCents: number) {
  const heldCents = await readBalance(money, {kind: 'user', uid: proposerUid, bucket: 'held'})
  if (heldCents < stakeCents) throw new ProcessOutcome(PAY_PROPOSAL_OUTCOMES.proposerBalance)
}

/**
 * The take of a market's proposals for the signed-in user. Inputs: `ID_PROPUESTA` (the proposal id), `MONTO` (the
 * amount to put in, in the user's currency, up to the stake divided by its payout ratio; less leaves the rest of
 * the stake to the proposer at once) and `CLAVE` (the key of this attempt); the other inputs of the call (`SALDO`,
 * `SALDO__PAGADOR`, `ID_CLIENTE_PROPONE`, `PROPUESTA`, ...) are what the screen showed and are not used. Answers
 * `TERMINADO` with the proposal id and the amount held; `SIN_SALDO` when the available balance does not cover the
 * amount (a balance equal to it does); `PAGO_SIMULTANEO` when another user took the proposal first; `NO_DISPONIBLE`
 * (with a message) when the proposal is gone, closed, the caller's own, or the amount is not a valid one;
 * `SALDO_LOKILLO` when the proposer's stake is no longer held. Only `TERMINADO` moves money or writes anything.
 */
export function createTakeProposalProcess(params: {
  id: string
  name: string
  /** Scope of the attempt keys, so two products' keys never meet. */
  keyScope: string
  market: ProposalMarket
  /** The payout ratio N of "N a 1" the proposal records. */
  readRatio: (proposal: Record<string, unknown>) => number
  /** The label of the taker's hold in the movements, as the product's proposer's reads. */
  holdLabel: string
  /** Fields of the taker's own side that the product's lists show to the taker, written with the take. */
  readTakerSide?: (tx: AdminTransaction, request: ProcessRequest, proposal: Record<string, unknown>) => Promise<object>
}): MoneyProcess<PayProposalInput> {
  const {market} = params
  return {
    id: params.id,
    name: params.name,
    movesMoney: true,
    outcomes: Object.values(PAY_PROPOSAL_OUTCOMES),
    parseInput: vars => ({proposalId: vars.ID_PROPUESTA, amount: vars.MONTO, key: readAttemptKey(vars.CLAVE)}),
    idempotencyKey: input => `${params.keyScope}:${input.key}`,
    insufficientFundsOutcome: PAY_PROPOSAL_OUTCOMES.insufficientBalance,
    run: async ({input, caller, request, tx, money}) => {
      const notAvailable = (message: string) => new ProcessOutcome(PAY_PROPOSAL_OUTCOMES.notAvailable, message)
      const proposal = await readMarketProposal(tx, request, market, input.proposalId)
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
      if (!(await isEventOpen(tx, request, market, proposal))) throw notAvailable(market.closedMessage)

      const stakeCents = readStakeCents(proposal)
      if (!Number.isFinite(stakeCents)) throw notAvailable('La propuesta no tiene un monto valido')
      const ratio = params.readRatio(proposal)
      const maxTakeCents = takeTerms(stakeCents, ratio, 0).maxTake
      if (maxTakeCents <= 0) throw notAvailable('La propuesta no tiene un monto valido')
      let cents: number
      try {
        cents = await readPaymentCents(tx, request, caller.uid, input.amount, maxTakeCents)
      } catch (error) {
        if (error instanceof InvalidArgument) throw notAvailable(error.message)
        throw error
      }
      // Too little money is said first: a user who typed more than the balance is told to top up.
      if ((await readBalance(money, {kind: 'user', uid: caller.uid, bucket: 'available'})) < cents) {
        throw new ProcessOutcome(PAY_PROPOSAL_OUTCOMES.insufficientBalance)
      }
      if (cents > maxTakeCents) {
        const shownMax = formatForMember(maxTakeCents, await readMemberView(tx, {...request, uid: caller.uid}))
        throw notAvailable(`El monto maximo de esta propuesta es ${shownMax}`)
      }
      await checkProposerStake(money, proposerUid, stakeCents)

      const terms = takeTerms(stakeCents, ratio, cents)
      const {housePercent} = await readCommissionSettings(tx, request.projectId)
      const commissionOn = (won: number) => Math.floor((won * housePercent) / 100)
      const amount = fromCents(cents)
      const member = toMemberPath(request.projectId, request.appId, caller.uid)
      const name = await readPublicName(tx, request, caller.uid)
      const group = await tx.get(`${member}/customData/GRUPO`)
      const source = {collection: market.collection, id: proposalId}
      // Too little available money throws here and the whole unit, the writes below included, is undone.
      await hold(money, {uid: caller.uid, amount, source, label: params.holdLabel})
      // The part of the proposer's stake the take does not match goes back to the proposer at once.
      if (terms.released > 0) {
        await release(money, {
          uid: proposerUid,
          amount: fromCents(terms.released),
          source,
          label: 'Devolucion propuesta',
        })
      }
      tx.update(toProposalPath(request, market, proposalId), {
        [PROPOSAL_FIELDS.taker]: caller.uid,
        [PROPOSAL_FIELDS.takerName]: name,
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
        ...(await params.readTakerSide?.(tx, request, proposal)),
      })
      return {
        callbackKey: PAY_PROPOSAL_OUTCOMES.paid,
        returnData: {ID: proposalId, MONTO: amount, 'MONTO RESTANTE A PROPUESTA': fromCents(terms.released)},
      }
    },
  }
}
