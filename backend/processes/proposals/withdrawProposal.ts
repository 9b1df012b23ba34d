import {isSafeId} from '../appData'
import {fromCents} from '../money/amounts'
import {release} from '../money/wallet'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {
  hasTaker,
  PROPOSAL_FIELDS,
  PROPOSAL_STATUS,
  readAttemptKey,
  readMarketProposal,
  readStakeCents,
  toProposalPath,
  type ProposalMarket,
} from './proposalRecords'

/* A proposer withdraws a proposal nobody has taken: the stake held at save goes back to the proposer's available
   balance and the proposal is marked void, in one unit of work. A taken proposal is a bet between two users and
   stays as it is. */

/** The outcome keys the calling step's callbacks name. */
export const CANCEL_PROPOSAL_OUTCOMES = {cancelled: 'TERMINADO', notCancellable: 'NO_DISPONIBLE'} as const

/** The inputs as the app sends them. */
export type CancelProposalInput = {proposalId: unknown; key: string}

/** Statuses from which a proposal may be withdrawn. */
const CANCELLABLE: unknown[] = [PROPOSAL_STATUS.pending, PROPOSAL_STATUS.expired]

/**
 * Withdraws the signed-in user's own untaken proposal of the market. Inputs: `ID_PROPUESTA` and `CLAVE` (the key
 * of this attempt). Answers `TERMINADO` with the amount given back, or `NO_DISPONIBLE` (with a message) for a
 * proposal that is not the caller's, is taken or is no longer open; then nothing moves.
 */
export function createWithdrawProposalProcess(params: {
  id: string
  name: string
  keyScope: string
  market: ProposalMarket
}): MoneyProcess<CancelProposalInput> {
  const {market} = params
  return {
    id: params.id,
    name: params.name,
    movesMoney: true,
    outcomes: Object.values(CANCEL_PROPOSAL_OUTCOMES),
    parseInput: vars => ({proposalId: vars.ID_PROPUESTA, key: readAttemptKey(vars.CLAVE)}),
    idempotencyKey: input => `${params.keyScope}:${input.key}`,
    run: async ({input, caller, request, tx, money}) => {
      const refuse = (message: string) => new ProcessOutcome(CANCEL_PROPOSAL_OUTCOMES.notCancellable, message)
      const proposal = await readMarketProposal(tx, request, market, input.proposalId)
      if (!proposal || !isSafeId(input.proposalId)) throw refuse('La propuesta no existe')
      if (proposal[PROPOSAL_FIELDS.proposer] !== caller.uid)
        throw refuse('Solo quien propone puede anular la propuesta')
      if (hasTaker(proposal)) throw refuse('La propuesta ya tiene quien la pago')
      if (!CANCELLABLE.includes(proposal[PROPOSAL_FIELDS.status])) throw refuse('La propuesta ya no se puede anular')
      const stakeCents = readStakeCents(proposal)
      if (!Number.isFinite(stakeCents)) throw refuse('La propuesta no tiene un monto valido')

      const path = toProposalPath(request, market, input.proposalId)
      // An expired proposal gave its stake back when it lapsed: withdrawing it moves no money.
      if (proposal[PROPOSAL_FIELDS.status] === PROPOSAL_STATUS.expired) {
        tx.update(path, {[PROPOSAL_FIELDS.status]: PROPOSAL_STATUS.void})
        return {callbackKey: CANCEL_PROPOSAL_OUTCOMES.cancelled, returnData: {ID: input.proposalId, MONTO: 0}}
      }
      const amount = fromCents(stakeCents)
      // Less held money than the stake would throw here: the books would be off, and nothing is written.
      await release(money, {
        uid: caller.uid,
        amount,
        source: {collection: market.collection, id: input.proposalId},
        label: 'Propuesta anulada',
      })
      tx.update(path, {[PROPOSAL_FIELDS.status]: PROPOSAL_STATUS.void})
      return {callbackKey: CANCEL_PROPOSAL_OUTCOMES.cancelled, returnData: {ID: input.proposalId, MONTO: amount}}
    },
  }
}
