import crypto from 'node:crypto'

import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {FailedPrecondition, InvalidArgument} from '../../errors'
import {isSafeId, toTrustedPath} from '../appData'
import {createSettlementBooks} from './books'
import {readCommissionSettings} from './commissionSettings'
import type {SettlementContext, SettlementPlugin, SettlementSummary, SweepSummary} from './types'

/* One settlement is one unit of work: the check that the event was not settled before, every movement of every bet
   and the settlement's own mark land together or not at all. Units of work never interleave, so of two runs for one
   event, parallel or not, the second finds the mark and is refused. */

/** Where the mark of a settled or voided event lies (trusted area: no client reads or writes it). */
export function toSettlementMarkPath(projectId: string, product: string, eventId: string): string {
  return `${toTrustedPath(projectId)}/settlements/${product}/${eventId}`
}

/** The mark an event gets when it is settled or voided. */
export type SettlementMark = {kind: 'settled' | 'voided'; at: number; actor: string; result: string}

function createContext(
  tx: AdminTransaction,
  projectId: string,
  key: string,
  actor: string,
  summary: Pick<SettlementSummary, 'totals'>,
) {
  const ctx = {
    tx,
    projectId,
    money: {tx, projectId, actor, idempotencyKey: key, seq: {next: 0}},
    commissions: readCommissionSettings(tx, projectId),
  } as Omit<SettlementContext, 'books'> as SettlementContext
  ctx.books = createSettlementBooks(ctx, summary)
  return ctx
}

const emptyTotals = (): SettlementSummary['totals'] => ({
  paidToUsers: 0,
  released: 0,
  toHouse: 0,
  fromHouse: 0,
  toReferrers: 0,
})

/** An event already settled or voided; its mark says when and how. */
export class AlreadySettled extends FailedPrecondition {
  constructor(eventId: string, mark: SettlementMark) {
    super(
      `The event ${eventId} was already ${mark.kind} at ${new Date(mark.at).toISOString()}; nothing was moved.`,
      'settlement/already-settled',
    )
  }
}

type Run = {projectId: string; eventId: unknown; actor: string}

async function runOnce<R>(
  db: AdminDatabase,
  plugin: SettlementPlugin<R>,
  run: Run,
  kind: SettlementSummary['kind'],
  result: R | undefined,
): Promise<SettlementSummary> {
  if (!isSafeId(run.projectId)) throw new InvalidArgument('The project id is not valid.')
  if (!isSafeId(run.eventId)) throw new InvalidArgument(`"${String(run.eventId)}" is not a valid event id.`)
  const eventId = run.eventId
  return db.runAtomic(tx => {
    const markPath = toSettlementMarkPath(run.projectId, plugin.product, eventId)
    const mark = tx.get(markPath) as SettlementMark | null
    if (mark !== null) throw new AlreadySettled(eventId, mark)
    const summary: SettlementSummary = {product: plugin.product, eventId, kind, bets: [], totals: emptyTotals()}
    const ctx = createContext(tx, run.projectId, `settlement:${plugin.product}:${eventId}`, run.actor, summary)
    plugin.checkEvent(ctx, eventId)
    if (kind === 'settled') plugin.settle(ctx, eventId, result as R, summary)
    else plugin.voidEvent(ctx, eventId, summary)
    tx.set(markPath, {
      kind,
      at: tx.now,
      actor: run.actor,
      result: JSON.stringify(result ?? null),
    } satisfies SettlementMark)
    return summary
  })
}

/**
 * Settles an event from the operator's result, once: the result is checked before anything is read, and a second
 * settlement (or a settlement after a void) is refused with nothing moved.
 */
export async function settleEvent<R>(db: AdminDatabase, plugin: SettlementPlugin<R>, run: Run & {result: unknown}) {
  const result = plugin.parseResult(run.result)
  return runOnce(db, plugin, run, 'settled', result)
}

/** Voids an event, once: every stake its bets still hold goes back to its owner. */
export async function voidEvent<R>(db: AdminDatabase, plugin: SettlementPlugin<R>, run: Run) {
  return runOnce(db, plugin, run, 'voided', undefined)
}

/**
 * Runs the plug-ins' sweeps (lapsed offers released, closed events marked), each plug-in in a unit of work of its
 * own under a fresh key, and answers what each did.
 */
export async function sweepProducts(
  db: AdminDatabase,
  plugins: SettlementPlugin<any>[],
  projectId: string,
): Promise<Record<string, SweepSummary>> {
  const done: Record<string, SweepSummary> = {}
  for (const plugin of plugins) {
    if (!plugin.sweep) continue
    const key = `sweep:${plugin.product}:${crypto.randomUUID()}`
    done[plugin.product] = await db.runAtomic(tx => {
      const summary: SweepSummary = {expired: [], closed: []}
      plugin.sweep!(createContext(tx, projectId, key, 'system', {totals: emptyTotals()}), summary)
      return summary
    })
  }
  return done
}
