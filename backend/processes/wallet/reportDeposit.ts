import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeKey, toAppDataPath, toTrustedPath} from '../appData'
import {fromCents} from '../money/amounts'
import {DEPOSITS_COLLECTION, REQUEST_STATUS} from '../money/wallet'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {answerOutcomes, readAttemptKey, toLocalAmount} from './attempts'

/* A member reports a bank transfer they made to the app's account. The report is a pending request: nothing is
   credited until an operator approves it (or rejects it) with the admin tool. The reference must be new across
   every deposit ever reported; that is checked against an index kept in the trusted area, inside the same unit
   of work that writes the request, so two reports of one reference at the same moment cannot both pass. The
   amount is typed in dollars; the local amount is the server's, at its rate. The administrators' notice is
   written by the server in the same unit of work, so it can neither be skipped nor forged by a phone. */

/** The app process id of "report deposit" in the app definition. */
export const REPORT_DEPOSIT_PROCESS_ID = APP_PROCESS_IDS.reportDeposit

/** The outcome keys the calling step's callbacks name. */
export const REPORT_DEPOSIT_OUTCOMES = {
  received: 'TERMINADO',
  reusedReference: 'REFERENCIA_USADA',
  invalid: 'DATOS_INVALIDOS',
} as const

/** The payment service the transfers are made through, as the requests record it. */
export const TRANSFER_BANK = 'Airtm'

/** The administrators' notice of a reported deposit. */
export const DEPOSIT_NOTICE = {title: 'DEPOSITARON', body: 'revisa que cumpla con los requerimientos'} as const

const REFERENCE = /^[A-Za-z0-9-]{4,40}$/
const MAX_ADDRESS_LENGTH = 2000

/** Where each used reference points at its deposit request. */
export const toReferenceIndexPath = (projectId: string, reference: string) =>
  `${toTrustedPath(projectId)}/depositReferences/${reference}`

/** The administrators' notices, oldest first; the administrators' app reads and clears them. */
export const toAdminNoticesPath = (projectId: string) => `${toTrustedPath(projectId)}/adminNotices`

type Input = {reference: unknown; amount: unknown; receipt: unknown; key: string}

const invalid = (message: string) => new ProcessOutcome(REPORT_DEPOSIT_OUTCOMES.invalid, message)

/** The typed reference, as typed but for blanks around it, or undefined when it cannot be one. */
export function toReference(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const reference = value.trim()
  return isSafeKey(reference, REFERENCE) ? reference : undefined
}

/* The picture of the transfer must be a file of this project's uploads on this backend's storage. */
function toReceiptAddress(value: unknown, projectId: string): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_ADDRESS_LENGTH) return undefined
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (!url.pathname.startsWith('/storage/o/')) return undefined
  let objectPath: string
  try {
    objectPath = decodeURIComponent(url.pathname.slice('/storage/o/'.length))
  } catch {
    return undefined
  }
  return objectPath.startsWith(`media/${projectId}/`) && !objectPath.includes('..') ? value : undefined
}

/**
 * Records a reported bank transfer of `MONTO` dollars under the reference `REFERENCIA`, with the picture
 * `COMPROBANTE`, under the attempt key `CLAVE`. Answers `TERMINADO` with `{id, MONTO, DOLARES}`,
 * `REFERENCIA_USADA` when a deposit already carries that reference, or `DATOS_INVALIDOS` with a message.
 */
export const reportDeposit: TrustedProcess<Input> = {
  id: REPORT_DEPOSIT_PROCESS_ID,
  name: 'report deposit',
  outcomes: Object.values(REPORT_DEPOSIT_OUTCOMES),
  parseInput: vars => ({
    reference: vars.REFERENCIA,
    amount: vars.MONTO,
    receipt: vars.COMPROBANTE,
    key: readAttemptKey(vars.CLAVE),
  }),
  idempotencyKey: input => `deposit:${input.key}`,
  run: ({input, caller, request, tx}) =>
    answerOutcomes(async () => {
      // Checked before anything is read: an empty reference must never reach a lookup.
      const reference = toReference(input.reference)
      if (reference === undefined) throw invalid('Escribe el numero de referencia de tu transferencia')
      const receipt = toReceiptAddress(input.receipt, request.projectId)
      if (receipt === undefined) throw invalid('Agrega el print de tu deposito')
      const {dollarCents, cents, rate} = await toLocalAmount(
        tx,
        request.projectId,
        input.amount,
        REPORT_DEPOSIT_OUTCOMES.invalid,
      )
      const indexPath = toReferenceIndexPath(request.projectId, reference)
      if ((await tx.get(indexPath)) !== null) throw new ProcessOutcome(REPORT_DEPOSIT_OUTCOMES.reusedReference)

      const id = tx.push(`${toAppDataPath(request.projectId)}/${DEPOSITS_COLLECTION}`, {
        BANCO: TRANSFER_BANK,
        CORREO: caller.email ?? '',
        DOLARES: fromCents(dollarCents),
        FECHA: tx.now,
        'ID USUARIO': caller.uid,
        MONTO: fromCents(cents),
        TASA: rate,
        REFERENCIA: reference,
        COMPROBANTE: receipt,
        STATUS: REQUEST_STATUS.pending,
        TIPO: 'Depositado',
      })
      tx.set(indexPath, id)
      tx.push(toAdminNoticesPath(request.projectId), {
        ...DEPOSIT_NOTICE,
        collection: DEPOSITS_COLLECTION,
        id,
        uid: caller.uid,
        time: tx.now,
      })
      return {
        callbackKey: REPORT_DEPOSIT_OUTCOMES.received,
        returnData: {id, MONTO: fromCents(cents), DOLARES: fromCents(dollarCents)},
      }
    }),
}
