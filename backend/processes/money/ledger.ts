import {FailedPrecondition, InvalidArgument} from '../../errors'
import type {AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath, toTrustedPath} from '../appData'
import {fromCents, storedToCents, toCents} from './amounts'

/**
 * An account of the ledger. Users have two buckets (available and held); the house, escrow and
 * commission accounts belong to the app (and `carryover`, the five-and-six money waiting for a later meeting); `external` is the world outside (approved deposits come
 * from it, paid withdrawals go to it), so its balance is minus the money inside.
 */
export type AccountRef =
  | {kind: 'user'; uid: string; bucket: 'available' | 'held'}
  | {kind: 'house' | 'escrow' | 'commission' | 'carryover' | 'external'}

/** Kinds of movement. */
export type MovementType =
  | 'deposit'
  | 'withdrawal-request'
  | 'withdrawal'
  | 'withdrawal-cancel'
  | 'hold'
  | 'release'
  | 'payout'
  | 'transfer'
  | 'commission'
  | 'adjustment'

/** The record a movement came from ("RETIROS"/id, "propuestas"/id, ...). */
export type MovementSource = {collection: string; id: string}

/** One append-only ledger entry, as stored. Amounts are whole cents. */
export type LedgerEntry = {
  type: MovementType
  amount: number
  /** The currency the amount is counted in (the balance currency), and its rate to the dollar then (null: none set). */
  currency: string
  rate: number | null
  time: number
  /** Who caused the movement (the signed-in user, or "admin"). */
  actor: string
  debit: string
  credit: string
  source: MovementSource | null
  /** The idempotency key of the command, and the entry's place among the command's entries. */
  key: string
  seq: number
}

/** The unit of work a money command runs in. */
export type MoneyContext = {
  tx: AdminTransaction
  projectId: string
  actor: string
  /** Every money command carries one; a retry with the same key changes nothing. */
  idempotencyKey: string
  /** Entries written so far by this command (numbers them). */
  seq: {next: number}
  /**
   * The currency and rate of this command's entries; by default the balance currency at the current rate (a rate
   * given as null: none is set, as read beforehand).
   */
  currency?: string
  rate?: number | null
}

/** Balances, stakes and every ledger amount are kept in the local currency. */
export const BALANCE_CURRENCY = 'VES'

/** The current exchange rate (local currency per dollar) the app's `CAMBIO` record holds, or null without one. */
export async function readCurrentRate(tx: AdminTransaction, projectId: string): Promise<number | null> {
  const stored = await tx.get(`${toAppDataPath(projectId)}/CAMBIO/ACTUAL/TASA`)
  const rate = typeof stored === 'number' ? stored : typeof stored === 'string' ? Number(stored) : NaN
  return Number.isFinite(rate) && rate > 0 ? rate : null
}

/** One movement to book. */
export type Movement = {
  type: MovementType
  debit: AccountRef
  credit: AccountRef
  /** Cents, or an amount as the app writes it (number or numeric text). */
  amount: number | string
  source?: MovementSource
  /** The `tipo` of the user's movement record ("Deposito", "Retiro", ...). */
  label?: string
  isCents?: boolean
}

/** The text form of an account, as ledger entries store it. */
export function toAccountKey(account: AccountRef): string {
  return account.kind === 'user' ? `user/${account.uid}/${account.bucket}` : account.kind
}

/** Reads an account key back; undefined for a malformed one. */
export function fromAccountKey(key: string): AccountRef | undefined {
  const parts = key.split('/')
  if (parts.length === 3 && parts[0] === 'user' && (parts[2] === 'available' || parts[2] === 'held') && parts[1]) {
    return {kind: 'user', uid: parts[1], bucket: parts[2]}
  }
  if (parts.length === 1 && ['house', 'escrow', 'commission', 'carryover', 'external'].includes(key)) {
    return {kind: key as 'house'}
  }
  return undefined
}

/** The user's balance record (`SALDO`/uid) in the app's area. */
export function toBalancePath(projectId: string, uid: string): string {
  return `${toAppDataPath(projectId)}/SALDO/${uid}`
}

export const LEDGER_FIELDS = {available: 'SALDO DISPONIBLE', held: 'SALDO PENDIENTE'} as const

/** The ledger's entries of a project. */
export function toLedgerPath(projectId: string): string {
  return `${toTrustedPath(projectId)}/ledger`
}

/** The stored balances of the app's own accounts. */
export function toSystemAccountsPath(projectId: string): string {
  return `${toTrustedPath(projectId)}/accounts`
}

/** Money is short for a debit: the command is refused and nothing moves. */
export class InsufficientFunds extends FailedPrecondition {
  constructor(readonly account: string) {
    super('The balance is not enough for this movement.', 'money/insufficient-funds')
  }
}

/* The house may run below zero (it pays commissions and prizes before it earns); the outside
   world always does. Every other account, users above all, never drops below zero. */
const MAY_GO_NEGATIVE = new Set(['house', 'external'])

/** Reads an account's balance in cents inside the unit of work. */
export async function readBalance(ctx: MoneyContext, account: AccountRef): Promise<number> {
  if (account.kind === 'external') return NaN
  if (account.kind === 'user') {
    const cents = storedToCents(
      await ctx.tx.get(`${toBalancePath(ctx.projectId, account.uid)}/${LEDGER_FIELDS[account.bucket]}`),
    )
    if (Number.isNaN(cents))
      throw new FailedPrecondition(`The balance of ${account.uid} is not a number.`, 'money/corrupt-balance')
    return cents
  }
  const stored = await ctx.tx.get(`${toSystemAccountsPath(ctx.projectId)}/${account.kind}`)
  return typeof stored === 'number' ? stored : 0
}

async function writeBalance(ctx: MoneyContext, account: AccountRef, cents: number): Promise<void> {
  if (account.kind === 'external') return
  if (account.kind === 'user') {
    const record = toBalancePath(ctx.projectId, account.uid)
    ctx.tx.set(`${record}/${LEDGER_FIELDS[account.bucket]}`, fromCents(cents))
    /* The app reads both totals as numbers; a first movement writes the other one as 0. */
    const other = LEDGER_FIELDS[account.bucket === 'available' ? 'held' : 'available']
    if ((await ctx.tx.get(`${record}/${other}`)) === null) ctx.tx.set(`${record}/${other}`, 0)
    return
  }
  ctx.tx.set(`${toSystemAccountsPath(ctx.projectId)}/${account.kind}`, cents)
}

/**
 * Books one movement: appends the ledger entry, changes both balances in `SALDO` (or the app's
 * accounts) and, where a user's available money changes, appends the user's movement record.
 * A debit that would take an account below zero is refused before anything is written.
 */
export async function bookMovement(ctx: MoneyContext, movement: Movement): Promise<{entryId: string; amount: number}> {
  if (!ctx.idempotencyKey)
    throw new InvalidArgument('A money command needs an idempotency key.', 'money/no-idempotency-key')
  const amount = movement.isCents ? movement.amount : toCents(movement.amount)
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
    throw new InvalidArgument('The amount must be a positive whole number of cents.', 'money/invalid-amount')
  }
  const debitKey = toAccountKey(movement.debit)
  const creditKey = toAccountKey(movement.credit)
  if (debitKey === creditKey)
    throw new InvalidArgument('A movement needs two different accounts.', 'money/same-account')

  const debitBefore = movement.debit.kind === 'external' ? 0 : await readBalance(ctx, movement.debit)
  const creditBefore = movement.credit.kind === 'external' ? 0 : await readBalance(ctx, movement.credit)
  if (!MAY_GO_NEGATIVE.has(debitKey) && debitBefore - amount < 0) throw new InsufficientFunds(debitKey)

  const entry: LedgerEntry = {
    type: movement.type,
    amount,
    currency: ctx.currency ?? BALANCE_CURRENCY,
    rate: ctx.rate !== undefined ? ctx.rate : await readCurrentRate(ctx.tx, ctx.projectId),
    time: ctx.tx.now,
    actor: ctx.actor,
    debit: debitKey,
    credit: creditKey,
    source: movement.source ?? null,
    key: ctx.idempotencyKey,
    seq: ctx.seq.next++,
  }
  const entryId = ctx.tx.push(toLedgerPath(ctx.projectId), entry)
  await writeBalance(ctx, movement.debit, debitBefore - amount)
  await writeBalance(ctx, movement.credit, creditBefore + amount)

  const label = movement.label ?? DEFAULT_LABELS[movement.type]
  for (const [account, before, sign] of [
    [movement.debit, debitBefore, -1],
    [movement.credit, creditBefore, 1],
  ] as const) {
    if (account.kind !== 'user' || account.bucket !== 'available') continue
    ctx.tx.push(`${toBalancePath(ctx.projectId, account.uid)}/movimientos`, {
      'SALDO PREVIO': fromCents(before),
      monto: fromCents(sign * amount),
      // What a member who plays in dollars reads: the amount at the rate of its time, rounded half up to the cent.
      ...(entry.rate !== null && entry.rate > 0
        ? {[MOVEMENT_DOLLARS_FIELD]: fromCents(sign * Math.round(amount / entry.rate))}
        : {}),
      status: 'Aceptada',
      time: ctx.tx.now,
      tipo: label,
      moneda: entry.currency,
      ledgerId: entryId,
    })
  }
  return {entryId, amount}
}

/** The field of a user's movement record that holds its amount in dollars, at the rate of the movement. */
export const MOVEMENT_DOLLARS_FIELD = 'dolares'

/** The `tipo` of a user's movement record, by movement kind. */
const DEFAULT_LABELS: Record<MovementType, string> = {
  deposit: 'Deposito',
  'withdrawal-request': 'Retiro',
  withdrawal: 'Retiro',
  'withdrawal-cancel': 'Retiro cancelado',
  hold: 'Propuesta',
  release: 'Devolucion',
  payout: 'Pago',
  transfer: 'Transferencia',
  commission: 'Comision',
  adjustment: 'Ajuste',
}
