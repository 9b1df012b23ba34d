import {FailedPrecondition, InvalidArgument, NotFound} from '../../errors'
import {isSafeId, toAppDataPath} from '../appData'
import {toCents} from './amounts'
import {bookMovement, type AccountRef, type MoneyContext, type MovementSource} from './ledger'

/* The money commands that trusted processes and the admin CLI use. Each runs inside the caller's
   unit of work (one database transaction): the checks, the ledger entries, the balances and the
   request records land together or not at all. */

const available = (uid: string): AccountRef => ({kind: 'user', uid, bucket: 'available'})
const held = (uid: string): AccountRef => ({kind: 'user', uid, bucket: 'held'})
const escrow: AccountRef = {kind: 'escrow'}

/** Collection of bank-transfer deposit requests, as the app stores them. */
export const DEPOSITS_COLLECTION = 'RECARGA TRANFERENCIA'
/** Collection of withdrawal requests. */
export const WITHDRAWALS_COLLECTION = 'RETIROS'

/** Status texts of deposit and withdrawal requests. */
export const REQUEST_STATUS = {
  pending: 'Pendiente',
  approved: 'Aprobado',
  paid: 'Pagado',
  cancelled: 'CANCELADO',
  rejected: 'Rechazado',
} as const

function checkUid(uid: unknown, field = 'uid'): string {
  if (!isSafeId(uid)) throw new InvalidArgument(`${field} is not a valid user id`)
  return uid
}

/** Moves money from a user's available balance to held (a stake waiting for its outcome). */
export async function hold(
  ctx: MoneyContext,
  params: {uid: string; amount: number | string; source?: MovementSource; label?: string},
) {
  const uid = checkUid(params.uid)
  return await bookMovement(ctx, {
    type: 'hold',
    debit: available(uid),
    credit: held(uid),
    amount: params.amount,
    source: params.source,
    label: params.label,
  })
}

/** Gives held money back to the same user's available balance. */
export async function release(
  ctx: MoneyContext,
  params: {uid: string; amount: number | string; source?: MovementSource; label?: string},
) {
  const uid = checkUid(params.uid)
  return await bookMovement(ctx, {
    type: 'release',
    debit: held(uid),
    credit: available(uid),
    amount: params.amount,
    source: params.source,
    label: params.label,
  })
}

/** Pays from a user's available balance into escrow, where it waits for its outcome (a pool's entry fee). */
export async function payIntoEscrow(
  ctx: MoneyContext,
  params: {uid: string; cents: number; source: MovementSource; label?: string},
) {
  const uid = checkUid(params.uid)
  return await bookMovement(ctx, {
    type: 'payout',
    debit: available(uid),
    credit: escrow,
    amount: params.cents,
    isCents: true,
    source: params.source,
    label: params.label,
  })
}

/** Gives money paid into escrow back to the user's available balance (the fee of an entry taken back). */
export async function refundFromEscrow(
  ctx: MoneyContext,
  params: {uid: string; cents: number; source: MovementSource; label?: string},
) {
  const uid = checkUid(params.uid)
  return await bookMovement(ctx, {
    type: 'release',
    debit: escrow,
    credit: available(uid),
    amount: params.cents,
    isCents: true,
    source: params.source,
    label: params.label,
  })
}

/** Moves available money from one user to another. */
export async function transfer(
  ctx: MoneyContext,
  params: {fromUid: string; toUid: string; amount: number | string; source?: MovementSource; label?: string},
) {
  const fromUid = checkUid(params.fromUid, 'fromUid')
  const toUid = checkUid(params.toUid, 'toUid')
  if (fromUid === toUid) throw new InvalidArgument('A transfer needs two different users.', 'money/same-account')
  return await bookMovement(ctx, {
    type: 'transfer',
    debit: available(fromUid),
    credit: available(toUid),
    amount: params.amount,
    source: params.source,
    label: params.label,
  })
}

/** Credits money that came in from outside straight to a user (the admin's grant, a card payment). */
export async function deposit(
  ctx: MoneyContext,
  params: {uid: string; amount: number | string; source?: MovementSource; label?: string},
) {
  const uid = checkUid(params.uid)
  return await bookMovement(ctx, {
    type: 'deposit',
    debit: {kind: 'external'},
    credit: available(uid),
    amount: params.amount,
    source: params.source,
    label: params.label,
  })
}

type RequestRecord = Record<string, unknown>

async function readRequest(
  ctx: MoneyContext,
  collection: string,
  id: unknown,
): Promise<{path: string; record: RequestRecord; id: string}> {
  if (!isSafeId(id)) throw new InvalidArgument('The request id is not valid.')
  const path = `${toAppDataPath(ctx.projectId)}/${collection}/${id}`
  const record = await ctx.tx.get(path)
  if (typeof record !== 'object' || record === null) throw new NotFound(`There is no request ${id} in ${collection}.`)
  return {path, record: record as RequestRecord, id}
}

function requirePending(record: RequestRecord, id: string): void {
  if (record.STATUS !== REQUEST_STATUS.pending) {
    throw new FailedPrecondition(`The request ${id} is "${String(record.STATUS)}", not pending.`, 'money/not-pending')
  }
}

/** Approves a pending bank-transfer deposit: the user's available balance gets its `MONTO`. */
export async function approveDeposit(ctx: MoneyContext, params: {depositId: string}) {
  const {path, record, id} = await readRequest(ctx, DEPOSITS_COLLECTION, params.depositId)
  requirePending(record, id)
  const uid = checkUid(record['ID USUARIO'], 'ID USUARIO')
  const amount = toCents(record.MONTO, 'MONTO')
  const result = await bookMovement(ctx, {
    type: 'deposit',
    debit: {kind: 'external'},
    credit: available(uid),
    amount,
    isCents: true,
    source: {collection: DEPOSITS_COLLECTION, id},
  })
  ctx.tx.update(path, {STATUS: REQUEST_STATUS.approved, 'FECHA APROBADO': ctx.tx.now})
  return result
}

/** Rejects a pending bank-transfer deposit: nothing is credited, and the request is closed for good. */
export async function rejectDeposit(ctx: MoneyContext, params: {depositId: string}) {
  const {path, record, id} = await readRequest(ctx, DEPOSITS_COLLECTION, params.depositId)
  requirePending(record, id)
  ctx.tx.update(path, {STATUS: REQUEST_STATUS.rejected, 'FECHA RECHAZADO': ctx.tx.now})
  return {depositId: id, status: REQUEST_STATUS.rejected}
}

/**
 * Opens a withdrawal request: the amount is held at once, so it cannot be spent twice while the
 * request waits, and the request record is written in the same unit of work.
 */
export async function requestWithdrawal(
  ctx: MoneyContext,
  params: {uid: string; amount: number | string; details?: Record<string, unknown>},
): Promise<{withdrawalId: string; entryId: string}> {
  const uid = checkUid(params.uid)
  const amount = toCents(params.amount)
  const withdrawalId = ctx.tx.push(`${toAppDataPath(ctx.projectId)}/${WITHDRAWALS_COLLECTION}`, {
    ...params.details,
    'ID USUARIO': uid,
    MONTO: amount / 100,
    STATUS: REQUEST_STATUS.pending,
    FECHA: ctx.tx.now,
  })
  const {entryId} = await bookMovement(ctx, {
    type: 'withdrawal-request',
    debit: available(uid),
    credit: held(uid),
    amount,
    isCents: true,
    source: {collection: WITHDRAWALS_COLLECTION, id: withdrawalId},
  })
  return {withdrawalId, entryId}
}

/** Marks a pending withdrawal paid: its held amount leaves the app. */
export async function approveWithdrawal(ctx: MoneyContext, params: {withdrawalId: string}) {
  const {path, record, id} = await readRequest(ctx, WITHDRAWALS_COLLECTION, params.withdrawalId)
  requirePending(record, id)
  const uid = checkUid(record['ID USUARIO'], 'ID USUARIO')
  const result = await bookMovement(ctx, {
    type: 'withdrawal',
    debit: held(uid),
    credit: {kind: 'external'},
    amount: toCents(record.MONTO, 'MONTO'),
    isCents: true,
    source: {collection: WITHDRAWALS_COLLECTION, id},
  })
  ctx.tx.update(path, {STATUS: REQUEST_STATUS.paid, 'FECHA PAGO': ctx.tx.now})
  return result
}

/**
 * Closes a pending withdrawal without paying it: its held amount goes back to the user's available
 * balance. The owner cancels ("CANCELADO"); an operator rejects ("Rechazado").
 */
export async function cancelWithdrawal(
  ctx: MoneyContext,
  params: {withdrawalId: string; status?: typeof REQUEST_STATUS.cancelled | typeof REQUEST_STATUS.rejected},
) {
  const {path, record, id} = await readRequest(ctx, WITHDRAWALS_COLLECTION, params.withdrawalId)
  requirePending(record, id)
  const uid = checkUid(record['ID USUARIO'], 'ID USUARIO')
  const result = await bookMovement(ctx, {
    type: 'withdrawal-cancel',
    debit: held(uid),
    credit: available(uid),
    amount: toCents(record.MONTO, 'MONTO'),
    isCents: true,
    source: {collection: WITHDRAWALS_COLLECTION, id},
  })
  ctx.tx.update(path, {STATUS: params.status ?? REQUEST_STATUS.cancelled, 'FECHA CIERRE': ctx.tx.now})
  return result
}
