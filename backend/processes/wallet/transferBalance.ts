import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {fromCents} from '../money/amounts'
import {readBalance} from '../money/ledger'
import {formatForMember, readMemberView} from '../money/memberCurrency'
import {transfer} from '../money/wallet'
import {ProcessOutcome, type MoneyProcess, type MoneyRunContext} from '../types'
import {answerOutcomes, readAttemptKey, toLocalAmount} from './attempts'
import {findAccountId, readRecipientCard, toEmail} from './recipients'

/* Sends part of the caller's available balance to another member, named by e-mail. The amount is typed in
   dollars and turned into the local currency the balances are kept in, at the rate the server holds. Both
   balances, the ledger entry and both members' movement records change in one unit of work; the attempt's key
   makes a second press answer the first outcome and move nothing. */

/** The app process id of "transfer balance" in the app definition. */
export const TRANSFER_BALANCE_PROCESS_ID = APP_PROCESS_IDS.transferBalance

/** The outcome keys the calling step's callbacks name. */
export const TRANSFER_OUTCOMES = {
  sent: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  unknownRecipient: 'NO_EXISTE',
  self: 'MISMO_USUARIO',
  invalid: 'DATOS_INVALIDOS',
} as const

/** The `tipo` of both movement records of a transfer. */
export const TRANSFER_LABEL = 'Transferencia'

type Input = {email: string | undefined; amount: unknown; key: string}
type Prepared = {uid: string | undefined}

/**
 * Transfers `MONTO` dollars from the caller to the member whose account has the e-mail `CORREO`, under the
 * attempt key `CLAVE`. Answers `TERMINADO` with `{MONTO, DESTINATARIO}` (the amount moved in the local currency
 * and the recipient's card), or `SIN_SALDO`, `NO_EXISTE`, `MISMO_USUARIO` or `DATOS_INVALIDOS` (with a message),
 * in which cases nothing moves.
 */
export const transferBalance: MoneyProcess<Input, Prepared> = {
  id: TRANSFER_BALANCE_PROCESS_ID,
  name: 'transfer balance',
  movesMoney: true,
  outcomes: Object.values(TRANSFER_OUTCOMES),
  parseInput: vars => ({email: toEmail(vars.CORREO), amount: vars.MONTO, key: readAttemptKey(vars.CLAVE)}),
  idempotencyKey: input => `transfer:${input.key}`,
  insufficientFundsOutcome: TRANSFER_OUTCOMES.insufficientBalance,
  prepare: async ({input, services}) => ({
    uid: input.email === undefined ? undefined : await findAccountId(services.auth(), input.email),
  }),
  /* Refusals are answered, not thrown: an answer is kept under the attempt's key, so a refused attempt stays
     refused, also when the balance or the rate changes before a late second press. */
  run: context => answerOutcomes(async () => send(context)),
}

async function send({input, caller, request, tx, money, prepared}: MoneyRunContext<Input, Prepared>) {
  const {cents} = await toLocalAmount(tx, request.projectId, input.amount, TRANSFER_OUTCOMES.invalid)
  if (input.email === undefined || prepared.uid === undefined)
    throw new ProcessOutcome(TRANSFER_OUTCOMES.unknownRecipient)
  if (prepared.uid === caller.uid) throw new ProcessOutcome(TRANSFER_OUTCOMES.self)

  if ((await readBalance(money, {kind: 'user', uid: caller.uid, bucket: 'available'})) < cents) {
    throw new ProcessOutcome(TRANSFER_OUTCOMES.insufficientBalance)
  }
  const recipient = await readRecipientCard(tx, request.projectId, prepared.uid, input.email)
  await transfer(money, {fromUid: caller.uid, toUid: prepared.uid, amount: fromCents(cents), label: TRANSFER_LABEL})
  // `TEXTO`: the amount sent as the sender reads it, in their currency with its unit.
  const text = formatForMember(cents, await readMemberView(tx, {...request, uid: caller.uid}))
  return {
    callbackKey: TRANSFER_OUTCOMES.sent,
    returnData: {MONTO: fromCents(cents), TEXTO: text, DESTINATARIO: recipient},
  }
}
