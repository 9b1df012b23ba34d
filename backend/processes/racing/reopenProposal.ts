import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents} from '../money/amounts'
import {hold} from '../money/wallet'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {
  isRaceOpen,
  PROPOSAL_FIELDS,
  PROPOSAL_STATUS,
  PROPOSALS_COLLECTION,
  readAttemptKey,
  readProposal,
  readStakeCents,
} from './payProposal'

/* Re-opening a proposal its proposer withdrew: the same terms go back on offer with no taker and the status
   "Pendiente", the list and chat keys made again, every other field kept. Its stake went back to the proposer
   when it was withdrawn, so it is held again in the same unit of work. A proposal with a taker is never re-opened
   here: that would undo another user's bet. */

/** The app process id of "reabrir propuesta" in the app definition. */
export const REOPEN_PROPOSAL_PROCESS_ID = APP_PROCESS_IDS.reopenProposal

/** The outcome keys the calling step's callbacks name. */
export const REOPEN_PROPOSAL_OUTCOMES = {
  reopened: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  notAvailable: 'NO_DISPONIBLE',
} as const

/** The inputs as the app sends them. */
export type ReopenProposalInput = {proposalId: unknown; key: string}

/**
 * Re-opens the signed-in user's own withdrawn proposal while its race still takes plays. Inputs: `ID_PROPUESTA`
 * and `CLAVE`. Writes `CLENTE QUE PAGA` "", `STATUS` "Pendiente", `FILTRO LISTA` (event id and "Pendiente") and
 * `FILTRO CHAT` (event id and proposer id) and holds the stake again. Answers `TERMINADO`, `SIN_SALDO` when the
 * available balance no longer covers the stake, or `NO_DISPONIBLE` (with a message); only `TERMINADO` changes
 * anything.
 */
export const reopenProposal: MoneyProcess<ReopenProposalInput> = {
  id: REOPEN_PROPOSAL_PROCESS_ID,
  name: 'reopen proposal',
  movesMoney: true,
  outcomes: Object.values(REOPEN_PROPOSAL_OUTCOMES),
  parseInput: vars => ({proposalId: vars.ID_PROPUESTA, key: readAttemptKey(vars.CLAVE)}),
  idempotencyKey: input => `reopen-proposal:${input.key}`,
  insufficientFundsOutcome: REOPEN_PROPOSAL_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const refuse = (message: string) => new ProcessOutcome(REOPEN_PROPOSAL_OUTCOMES.notAvailable, message)
    const proposal = await readProposal(tx, request, input.proposalId)
    if (!proposal || !isSafeId(input.proposalId)) throw refuse('La propuesta no existe')
    if (proposal[PROPOSAL_FIELDS.proposer] !== caller.uid) throw refuse('Solo quien propone puede reabrirla')
    if (proposal[PROPOSAL_FIELDS.status] !== PROPOSAL_STATUS.void) throw refuse('Solo se reabre una propuesta anulada')
    if (!(await isRaceOpen(tx, request, proposal))) throw refuse('La carrera ya cerro')
    const stakeCents = readStakeCents(proposal)
    if (!Number.isFinite(stakeCents)) throw refuse('La propuesta no tiene un monto valido')

    const eventId = proposal[PROPOSAL_FIELDS.event] as string
    await hold(money, {
      uid: caller.uid,
      amount: fromCents(stakeCents),
      source: {collection: PROPOSALS_COLLECTION, id: input.proposalId},
      label: 'Propuesta reabierta',
    })
    tx.update(`${toAppDataPath(request.projectId)}/${PROPOSALS_COLLECTION}/${input.proposalId}`, {
      [PROPOSAL_FIELDS.taker]: '',
      [PROPOSAL_FIELDS.status]: PROPOSAL_STATUS.pending,
      [PROPOSAL_FIELDS.listFilter]: `${eventId}${PROPOSAL_STATUS.pending}`,
      [PROPOSAL_FIELDS.chatFilter]: `${eventId}${caller.uid}`,
    })
    return {callbackKey: REOPEN_PROPOSAL_OUTCOMES.reopened, returnData: {ID: input.proposalId}}
  },
}
