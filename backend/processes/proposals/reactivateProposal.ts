import {isSafeId} from '../appData'
import {fromCents} from '../money/amounts'
import {readBalance} from '../money/ledger'
import {hold} from '../money/wallet'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {
  hasTaker,
  isEventOpen,
  PROPOSAL_FIELDS,
  PROPOSAL_STATUS,
  readAttemptKey,
  readEventClosesAt,
  readMarketProposal,
  readStakeCents,
  toProposalPath,
  type ProposalMarket,
} from './proposalRecords'
import {toNumber} from '../storedNumber'

/* A proposal whose time ran out without a taker may run again for five minutes while its event still takes plays.
   A proposal marked "Vencida" gave its stake back when it lapsed, so the stake is held again; one whose time ran
   out before the sweep marked it still holds its stake, and only the status and the closing time change. */

/** How long a reactivated proposal stays open. */
export const REACTIVATION_MS = 5 * 60_000

/** The outcome keys the calling step's callbacks name. */
export const REACTIVATE_PROPOSAL_OUTCOMES = {reactivated: 'TERMINADO', notReactivable: 'NO_REACTIVABLE'} as const

/** The inputs as the app sends them. */
export type ReactivateProposalInput = {proposalId: unknown; key: string}

/**
 * Runs the signed-in user's own expired, untaken proposal of the market again for five minutes, never past its
 * event's closing time (server clock). Inputs: `ID_PROPUESTA` and `CLAVE`. Answers `TERMINADO` with the new closing
 * time, or `NO_REACTIVABLE` (with a message) for a proposal that is not the caller's, is taken, still open, void,
 * or whose event has closed.
 */
export function createReactivateProposalProcess(params: {
  id: string
  name: string
  keyScope: string
  market: ProposalMarket
}): MoneyProcess<ReactivateProposalInput> {
  const {market} = params
  return {
    id: params.id,
    name: params.name,
    movesMoney: true,
    outcomes: Object.values(REACTIVATE_PROPOSAL_OUTCOMES),
    parseInput: vars => ({proposalId: vars.ID_PROPUESTA, key: readAttemptKey(vars.CLAVE)}),
    idempotencyKey: input => `${params.keyScope}:${input.key}`,
    insufficientFundsOutcome: REACTIVATE_PROPOSAL_OUTCOMES.notReactivable,
    run: async ({input, caller, request, tx, money}) => {
      const refuse = (message: string) => new ProcessOutcome(REACTIVATE_PROPOSAL_OUTCOMES.notReactivable, message)
      const proposal = await readMarketProposal(tx, request, market, input.proposalId)
      if (!proposal || !isSafeId(input.proposalId)) throw refuse('La propuesta no existe')
      if (proposal[PROPOSAL_FIELDS.proposer] !== caller.uid) throw refuse('Solo quien propone puede reactivarla')
      if (hasTaker(proposal)) throw refuse('La propuesta ya tiene quien la pago')
      const status = proposal[PROPOSAL_FIELDS.status]
      const closesAt = toNumber(proposal[PROPOSAL_FIELDS.closesAt])
      const isExpired =
        status === PROPOSAL_STATUS.expired ||
        (status === PROPOSAL_STATUS.pending && Number.isFinite(closesAt) && closesAt <= tx.now)
      if (!isExpired) throw refuse('La propuesta no esta vencida')
      if (!(await isEventOpen(tx, request, market, proposal))) throw refuse(market.closedMessage)

      // An expired proposal gave its stake back when it lapsed: running it again holds the stake again.
      if (status === PROPOSAL_STATUS.expired) {
        const stakeCents = readStakeCents(proposal)
        if (!Number.isFinite(stakeCents)) throw refuse('La propuesta no tiene un monto valido')
        if ((await readBalance(money, {kind: 'user', uid: caller.uid, bucket: 'available'})) < stakeCents) {
          throw refuse('Tu saldo no cubre el monto de la propuesta')
        }
        await hold(money, {
          uid: caller.uid,
          amount: fromCents(stakeCents),
          source: {collection: market.collection, id: input.proposalId},
          label: 'Propuesta reactivada',
        })
      }
      const eventId = proposal[PROPOSAL_FIELDS.event] as string
      const newClosesAt = Math.min(tx.now + REACTIVATION_MS, await readEventClosesAt(tx, request, market, proposal))
      tx.update(toProposalPath(request, market, input.proposalId), {
        [PROPOSAL_FIELDS.status]: PROPOSAL_STATUS.pending,
        [PROPOSAL_FIELDS.closesAt]: newClosesAt,
        [PROPOSAL_FIELDS.listFilter]: `${eventId}${PROPOSAL_STATUS.pending}`,
      })
      return {
        callbackKey: REACTIVATE_PROPOSAL_OUTCOMES.reactivated,
        returnData: {ID: input.proposalId, 'TIME CIERRE': newClosesAt},
      }
    },
  }
}
