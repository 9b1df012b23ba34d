import crypto from 'node:crypto'

import type {AdminDatabase} from '../../database/adminDatabase'
import {InvalidArgument, PermissionDenied} from '../../errors'
import {isSafeId, isSafeKey, toTrustedPath} from '../appData'
import {runIdempotent} from '../idempotency'
import {fromCents, toCents} from '../money/amounts'
import {deposit} from '../money/wallet'
import {ProcessOutcome} from '../types'
import {toLocalAmount} from './attempts'
import {toRecord} from '../../records'

/* Deposits in cryptocurrency. A charge is created with the checkout service by the server, which records who it
   is for and how much it is worth in the local currency; the balance is credited only when the service confirms
   the payment with a signed message, and only once per charge. Nothing the app's web view does, wherever it
   navigates, credits anything. */

/** The `tipo` of the member's movement when a crypto charge is paid. */
export const CRYPTO_DEPOSIT_LABEL = 'Deposito cripto'

/** The kinds of confirmation that mean the charge was paid. */
const PAID_EVENTS = new Set(['charge:confirmed', 'charge:resolved'])

const CODE = /^[A-Za-z0-9_-]{4,64}$/

/** A recorded charge, in the trusted area. */
export type CryptoCharge = {
  uid: string
  dollars: number
  amount: number
  rate: number
  status: 'pending' | 'paid'
  created: number
  paid?: number
}

export const toChargePath = (projectId: string, code: string) => `${toTrustedPath(projectId)}/cryptoCharges/${code}`

/** The dollar amount of a charge the app asks for, in cents; a text or number with at most two decimals. */
export function toChargeDollars(value: unknown): number {
  return toCents(value, 'local_price.amount')
}

/** True for a text that can be a charge's code. */
export const isChargeCode = (value: unknown): value is string => isSafeKey(value, CODE)

/** Records a charge the checkout service created for `uid`, worth its dollars at the server's rate now. */
export async function recordCharge(
  db: AdminDatabase,
  params: {projectId: string; uid: string; code: string; dollarCents: number},
): Promise<CryptoCharge> {
  if (!isSafeId(params.projectId) || !isSafeId(params.uid) || !isChargeCode(params.code)) {
    throw new InvalidArgument('The charge cannot be recorded.')
  }
  return db.runAtomic(async tx => {
    const path = toChargePath(params.projectId, params.code)
    if ((await tx.get(path)) !== null) throw new InvalidArgument('The checkout answered a code it had already used.')
    let local
    try {
      local = await toLocalAmount(tx, params.projectId, fromCents(params.dollarCents), 'invalid')
    } catch (error) {
      if (error instanceof ProcessOutcome) throw new InvalidArgument(String(error.returnData))
      throw error
    }
    const charge: CryptoCharge = {
      uid: params.uid,
      dollars: fromCents(local.dollarCents),
      amount: fromCents(local.cents),
      rate: local.rate,
      status: 'pending',
      created: tx.now,
    }
    tx.set(path, charge)
    return charge
  })
}

/** The signature of a confirmation's exact bytes: HMAC-SHA256 with the shared secret, in hex. */
export function signConfirmation(rawBody: Buffer | string, secret: string): string {
  return crypto.createHmac('sha256', secret).update(rawBody).digest('hex')
}

/** Whether `signature` is the right one for `rawBody`, compared in constant time. */
export function isSignatureValid(rawBody: Buffer, signature: unknown, secret: string): boolean {
  if (typeof signature !== 'string' || !/^[0-9a-f]{64}$/i.test(signature) || secret === '') return false
  const expected = Buffer.from(signConfirmation(rawBody, secret), 'hex')
  return crypto.timingSafeEqual(expected, Buffer.from(signature, 'hex'))
}

/** What a confirmation did: credited now, already credited before, or nothing for a kind that is not a payment. */
export type ConfirmationResult = {outcome: 'credited' | 'already-credited' | 'ignored'; code?: string}

/**
 * Acts on a confirmation whose signature has been checked: a payment credits the charge's recorded amount to its
 * member once. The charge must be one this server recorded, for the member the confirmation names, and a paid
 * amount the confirmation states must be the charge's.
 */
export async function confirmCharge(db: AdminDatabase, event: unknown): Promise<ConfirmationResult> {
  const body = toRecord(toRecord(event).event)
  if (!PAID_EVENTS.has(String(body.type))) return {outcome: 'ignored'}
  const data = toRecord(body.data)
  const metadata = toRecord(data.metadata)
  const {code} = data
  const projectId = metadata.project_id
  if (!isChargeCode(code) || !isSafeId(projectId)) throw new InvalidArgument('The confirmation names no charge.')
  const path = toChargePath(projectId, code)
  const charge = (await db.get(path)) as CryptoCharge | null
  if (!charge || charge.uid !== metadata.customer_id)
    throw new PermissionDenied('The confirmation is not for a charge of ours.')
  const paid = toRecord(toRecord(data.pricing).local).amount
  if (paid !== undefined && toCents(paid, 'pricing.local.amount') !== toCents(charge.dollars)) {
    throw new InvalidArgument('The confirmed amount is not the charge amount.')
  }
  const {answer, isReplay} = await runIdempotent(
    db,
    {projectId, scope: 'crypto-charge', actor: 'checkout', key: code, input: code},
    async tx => {
      const current = (await tx.get(path)) as CryptoCharge | null
      if (!current || current.status !== 'pending') return {outcome: 'already-credited' as const, code}
      await deposit(
        {tx, projectId, actor: 'checkout', idempotencyKey: `crypto:${code}`, seq: {next: 0}},
        {
          uid: current.uid,
          amount: current.amount,
          label: CRYPTO_DEPOSIT_LABEL,
          source: {collection: 'cryptoCharges', id: code},
        },
      )
      tx.update(path, {status: 'paid', paid: tx.now})
      return {outcome: 'credited' as const, code}
    },
  )
  return isReplay ? {outcome: 'already-credited', code} : answer
}
