import {toAppDataPath} from '../appData'
import type {AdminTransaction} from '../../database/adminDatabase'
import {MAX_AMOUNT_CENTS, readTypedCents} from '../money/amounts'
import {ProcessOutcome} from '../types'

/* What the wallet's money processes share: the attempt key every press carries, and the turn of a typed dollar
   amount into the local currency the balances are kept in, at the rate the server holds. */

export {readAttemptKey} from '../idempotency'

function toRate(value: unknown): number {
  const rate =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(rate) && rate > 0 ? rate : NaN
}

/** A typed dollar amount and its worth in the local currency, both in cents, with the rate used. */
export type DollarAmount = {dollarCents: number; cents: number; rate: number}

/**
 * Reads a dollar amount typed by the user and turns it into local cents at the server's rate. A refusal is a
 * `ProcessOutcome` of `invalidOutcome` with a message the screen shows as it comes.
 */
export async function toLocalAmount(
  tx: AdminTransaction,
  projectId: string,
  typed: unknown,
  invalidOutcome: string,
): Promise<DollarAmount> {
  const dollarCents = readTypedCents(typed, message => new ProcessOutcome(invalidOutcome, message))
  const rate = toRate(await tx.get(`${toAppDataPath(projectId)}/CAMBIO/ACTUAL/TASA`))
  if (Number.isNaN(rate)) throw new ProcessOutcome(invalidOutcome, 'No hay tasa de cambio disponible')
  const cents = Math.round(dollarCents * rate)
  if (cents <= 0 || cents > MAX_AMOUNT_CENTS) throw new ProcessOutcome(invalidOutcome, 'El monto no es valido')
  return {dollarCents, cents, rate}
}

/** Runs a process body whose refusals are answered, not thrown, so the attempt's key keeps them. */
export async function answerOutcomes<T>(
  run: () => Promise<T>,
): Promise<T | {callbackKey: string; returnData: unknown}> {
  try {
    return await run()
  } catch (error) {
    if (error instanceof ProcessOutcome) return {callbackKey: error.callbackKey, returnData: error.returnData}
    throw error
  }
}
