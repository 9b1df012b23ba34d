import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents} from '../money/amounts'
import {readBalance} from '../money/ledger'
import {
  cancelWithdrawal as closeWithdrawal,
  REQUEST_STATUS,
  requestWithdrawal,
  WITHDRAWALS_COLLECTION,
} from '../money/wallet'
import {ProcessOutcome, type MoneyProcess, type TrustedProcess} from '../types'
import {answerOutcomes, readAttemptKey, toLocalAmount} from './attempts'
import {toEmail} from './recipients'

/* A member asks to withdraw part of the available balance. The amount is typed in dollars and held at once in
   the local currency at the server's rate, so it cannot be spent again while an operator pays it (approve: the
   money leaves) or refuses it (reject: it returns). Until then the owner, and only the owner, may cancel it. */

/** The app process ids of the app definition. */
export const REQUEST_WITHDRAWAL_PROCESS_ID = APP_PROCESS_IDS.requestWithdrawal
export const CANCEL_WITHDRAWAL_PROCESS_ID = APP_PROCESS_IDS.cancelWithdrawal

/** The outcome keys of a request. */
export const WITHDRAWAL_OUTCOMES = {
  received: 'TERMINADO',
  insufficientBalance: 'SIN_SALDO',
  invalid: 'DATOS_INVALIDOS',
} as const

/** The outcome keys of a cancellation. */
export const CANCEL_OUTCOMES = {cancelled: 'CANCELADO', notPending: 'NO_PENDIENTE', unknown: 'NO_EXISTE'} as const

/**
 * The ways to be paid and the details each needs. National: a bank account of twenty digits; mobile payment: a
 * phone; international: a payment account's e-mail.
 */
export const WITHDRAWAL_METHODS = {
  NACIONAL: ['CUENTA', 'CEDULA', 'BANCO'],
  'PAGO MOVIL': ['TELEFONO', 'CEDULA', 'BANCO'],
  INTERNACIONAL: ['CORREO'],
} as const satisfies Record<string, readonly string[]>

type Method = keyof typeof WITHDRAWAL_METHODS
type Detail = 'CUENTA' | 'CEDULA' | 'BANCO' | 'TELEFONO' | 'CORREO'

const DETAIL_CHECKS: Record<Detail, {check: (text: string) => string | undefined; message: string}> = {
  CUENTA: {check: text => (/^\d{20}$/.test(text) ? text : undefined), message: 'El numero de cuenta lleva 20 digitos'},
  CEDULA: {check: text => (/^[VEJPG]?-?\d{5,10}$/i.test(text) ? text : undefined), message: 'Escribe tu cedula'},
  BANCO: {check: text => (text.length >= 2 && text.length <= 60 ? text : undefined), message: 'Escribe tu banco'},
  TELEFONO: {
    check: text => (/^\+?\d{7,15}$/.test(text.replace(/[\s-]/g, '')) ? text.replace(/[\s-]/g, '') : undefined),
    message: 'Escribe tu telefono',
  },
  CORREO: {check: text => toEmail(text), message: 'Escribe un correo valido'},
}

type RequestInput = {method: unknown; amount: unknown; details: Record<string, unknown>; key: string}

const invalid = (message: string) => new ProcessOutcome(WITHDRAWAL_OUTCOMES.invalid, message)

/** The details the method needs, checked; an empty or malformed one refuses the request with its message. */
function readDetails(
  method: unknown,
  given: Record<string, unknown>,
): {method: Method; details: Record<string, string>} {
  if (typeof method !== 'string' || !Object.hasOwn(WITHDRAWAL_METHODS, method)) throw invalid('Elige como cobrar')
  const details: Record<string, string> = {}
  for (const name of WITHDRAWAL_METHODS[method as Method] as readonly Detail[]) {
    const value = given[name]
    const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
    const checked = text === '' ? undefined : DETAIL_CHECKS[name].check(text)
    if (checked === undefined) throw invalid(DETAIL_CHECKS[name].message)
    details[name] = checked
  }
  return {method: method as Method, details}
}

/**
 * Opens a withdrawal of `MONTO` dollars by the method `METODO` with its details (`CUENTA`, `CEDULA`, `BANCO`,
 * `TELEFONO`, `CORREO`), under the attempt key `CLAVE`. Answers `TERMINADO` with `{id, MONTO, DOLARES}`, or
 * `SIN_SALDO` or `DATOS_INVALIDOS` (with a message), in which cases nothing moves.
 */
export const requestWithdrawalProcess: MoneyProcess<RequestInput> = {
  id: REQUEST_WITHDRAWAL_PROCESS_ID,
  name: 'request withdrawal',
  movesMoney: true,
  outcomes: Object.values(WITHDRAWAL_OUTCOMES),
  parseInput: vars => ({
    method: vars.METODO,
    amount: vars.MONTO,
    details: {
      CUENTA: vars.CUENTA,
      CEDULA: vars.CEDULA,
      BANCO: vars.BANCO,
      TELEFONO: vars.TELEFONO,
      CORREO: vars.CORREO,
    },
    key: readAttemptKey(vars.CLAVE),
  }),
  idempotencyKey: input => `withdrawal:${input.key}`,
  insufficientFundsOutcome: WITHDRAWAL_OUTCOMES.insufficientBalance,
  run: ({input, caller, request, tx, money}) =>
    answerOutcomes(async () => {
      const {method, details} = readDetails(input.method, input.details)
      const {dollarCents, cents, rate} = await toLocalAmount(
        tx,
        request.projectId,
        input.amount,
        WITHDRAWAL_OUTCOMES.invalid,
      )
      if ((await readBalance(money, {kind: 'user', uid: caller.uid, bucket: 'available'})) < cents) {
        throw new ProcessOutcome(WITHDRAWAL_OUTCOMES.insufficientBalance)
      }
      const {withdrawalId} = await requestWithdrawal(money, {
        uid: caller.uid,
        amount: fromCents(cents),
        details: {
          ...details,
          METODO: method,
          DOLARES: fromCents(dollarCents),
          TASA: rate,
          CORREO_CUENTA: caller.email ?? '',
        },
      })
      return {
        callbackKey: WITHDRAWAL_OUTCOMES.received,
        returnData: {id: withdrawalId, MONTO: fromCents(cents), DOLARES: fromCents(dollarCents)},
      }
    }),
}

type CancelInput = {withdrawalId: unknown}

/**
 * Cancels the caller's own pending withdrawal `ID`: the held amount returns. Answers `CANCELADO`, `NO_PENDIENTE`
 * when it was already paid, rejected or cancelled, or `NO_EXISTE` when there is no such request of the caller's
 * (another member's request is answered the same way, so its existence is not told).
 */
export const cancelWithdrawalProcess: TrustedProcess<CancelInput> = {
  id: CANCEL_WITHDRAWAL_PROCESS_ID,
  name: 'cancel withdrawal',
  outcomes: Object.values(CANCEL_OUTCOMES),
  parseInput: vars => ({withdrawalId: vars.ID}),
  // One cancellation per request: the request id is the natural key.
  idempotencyKey: input => (typeof input.withdrawalId === 'string' ? `cancel:${input.withdrawalId}` : undefined),
  run: async ({input, caller, request, tx, money}) => {
    const id = input.withdrawalId
    const record = isSafeId(id)
      ? ((await tx.get(`${toAppDataPath(request.projectId)}/${WITHDRAWALS_COLLECTION}/${id}`)) as Record<
          string,
          unknown
        > | null)
      : null
    if (!money || record === null || typeof record !== 'object' || record['ID USUARIO'] !== caller.uid) {
      return {callbackKey: CANCEL_OUTCOMES.unknown}
    }
    if (record.STATUS !== REQUEST_STATUS.pending) return {callbackKey: CANCEL_OUTCOMES.notPending}
    await closeWithdrawal(money, {withdrawalId: id as string, status: REQUEST_STATUS.cancelled})
    return {callbackKey: CANCEL_OUTCOMES.cancelled}
  },
}
