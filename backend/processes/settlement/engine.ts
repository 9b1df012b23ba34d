import crypto from 'node:crypto'

import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {nextTurn} from '../../database/slicedRead'
import {FailedPrecondition, InvalidArgument} from '../../errors'
import {asRecord} from '../../records'
import {isSafeId, toAppDataPath, toTrustedPath} from '../appData'
import {createSettlementBooks} from './books'
import {readCommissionSettings, type CommissionSettings} from './commissionSettings'
import {startSliceBudget} from './sliceBudget'
import type {
  BetByBetSettlement,
  BetRow,
  SettlementContext,
  SettlementPlugin,
  SettlementSummary,
  SweepCursor,
  SweepSummary,
} from './types'

/* A settlement runs once per event, and every bet is settled once. A product whose bets share a pool settles in
   one unit of work: the check that the event was not settled, every movement and the event's mark land together.
   A product whose bets stand alone settles in slices: a first unit checks the event, stores the result and marks
   the event as settling; then each slice, a unit of its own, settles a bounded run of bets (each bet's status and
   its money move in the same slice) and moves the mark's cursor on; the last one marks the event settled. Other
   clients are served between slices. A settlement cut by a crash or a stop leaves the mark "settling" with its
   cursor, and `resumeSettlements` goes on from there at the next start; a bet already settled is passed over by its
   own status, so nothing is paid twice or left unpaid. Of two runs for one event the second finds the mark. */

/** Where the mark of a settled or voided event lies (trusted area: no client reads or writes it). */
export function toSettlementMarkPath(projectId: string, product: string, eventId: string): string {
  return `${toTrustedPath(projectId)}/settlements/${product}/${eventId}`
}

/** The mark an event gets when it is settled or voided. */
export type SettlementMark = {kind: 'settled' | 'voided'; at: number; actor: string; result: string}

/**
 * The mark of an event whose bets are being settled in slices: what it ends as, the stored result, the commission
 * settings it started with, and where the next slice goes on (the index of the collection and the last bet done).
 */
export type SettlingMark = {
  kind: 'settling'
  target: 'settled' | 'voided'
  at: number
  actor: string
  result: string
  commissions: CommissionSettings
  next: {collection: number; after: string}
}

const isSettlingMark = (value: unknown): value is SettlingMark =>
  typeof value === 'object' &&
  value !== null &&
  (value as SettlingMark).kind === 'settling' &&
  typeof (value as SettlingMark).next?.collection === 'number' &&
  typeof (value as SettlingMark).next?.after === 'string'

async function createContext(
  tx: AdminTransaction,
  projectId: string,
  key: string,
  actor: string,
  summary: Pick<SettlementSummary, 'totals'>,
  commissions?: CommissionSettings,
) {
  const ctx = {
    tx,
    projectId,
    money: {tx, projectId, actor, idempotencyKey: key, seq: {next: 0}},
    commissions: commissions ?? (await readCommissionSettings(tx, projectId)),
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

/** An event whose bets are being settled in slices right now (or were, when a crash cut it; it resumes at start). */
export class SettlementUnderWay extends FailedPrecondition {
  constructor(eventId: string, mark: SettlingMark) {
    super(
      `The ${mark.target === 'voided' ? 'void' : 'settlement'} of ${eventId} is under way since ` +
        `${new Date(mark.at).toISOString()}; its bets are being settled, nothing more was moved.`,
      'settlement/under-way',
    )
  }
}

type Run = {projectId: string; eventId: unknown; actor: string}

/** Refuses an event that has a mark: settled, voided, or being settled. */
function refuseMarked(eventId: string, mark: unknown): void {
  if (mark === null) return
  if (isSettlingMark(mark)) throw new SettlementUnderWay(eventId, mark)
  throw new AlreadySettled(eventId, mark as SettlementMark)
}

const settlementKey = (product: string, eventId: string) => `settlement:${product}:${eventId}`

function checkRun(run: Run): string {
  if (!isSafeId(run.projectId)) throw new InvalidArgument('The project id is not valid.')
  if (!isSafeId(run.eventId)) throw new InvalidArgument(`"${String(run.eventId)}" is not a valid event id.`)
  return run.eventId
}

const newSummary = (product: string, eventId: string, kind: SettlementSummary['kind']): SettlementSummary => ({
  product,
  eventId,
  kind,
  bets: [],
  totals: emptyTotals(),
})

async function runOnce<R>(
  db: AdminDatabase,
  plugin: SettlementPlugin<R>,
  run: Run,
  kind: SettlementSummary['kind'],
  result: R | undefined,
): Promise<SettlementSummary> {
  const eventId = checkRun(run)
  if (plugin.betByBet) return runInSlices(db, plugin, plugin.betByBet, {...run, eventId}, kind, result)
  return db.runAtomic(async tx => {
    const markPath = toSettlementMarkPath(run.projectId, plugin.product, eventId)
    refuseMarked(eventId, await tx.get(markPath))
    const summary = newSummary(plugin.product, eventId, kind)
    const ctx = await createContext(tx, run.projectId, settlementKey(plugin.product, eventId), run.actor, summary)
    await plugin.checkEvent(ctx, eventId)
    if (kind === 'settled') await plugin.settle!(ctx, eventId, result as R, summary)
    else await plugin.voidEvent!(ctx, eventId, summary)
    tx.set(markPath, {
      kind,
      at: tx.now,
      actor: run.actor,
      result: JSON.stringify(result ?? null),
    } satisfies SettlementMark)
    return summary
  })
}

/** Checks the event, stores its result and marks it settling, in one unit; then settles its bets in slices. */
async function runInSlices<R>(
  db: AdminDatabase,
  plugin: SettlementPlugin<R>,
  betByBet: BetByBetSettlement<R>,
  run: Run & {eventId: string},
  kind: SettlementSummary['kind'],
  result: R | undefined,
): Promise<SettlementSummary> {
  const {projectId, eventId} = run
  const markPath = toSettlementMarkPath(projectId, plugin.product, eventId)
  // The result as the event completes it (a race's own scratches, say), stored for a resumption to read.
  let settled = result
  await db.runAtomic(async tx => {
    refuseMarked(eventId, await tx.get(markPath))
    const ctx = await createContext(tx, projectId, settlementKey(plugin.product, eventId), run.actor, {
      totals: emptyTotals(),
    })
    await plugin.checkEvent(ctx, eventId)
    settled = (await betByBet.begin(ctx, eventId, result)) ?? result
    tx.set(markPath, {
      kind: 'settling',
      target: kind,
      at: tx.now,
      actor: run.actor,
      result: JSON.stringify(settled ?? null),
      commissions: ctx.commissions,
      next: {collection: 0, after: ''},
    } satisfies SettlingMark)
  })
  const summary = newSummary(plugin.product, eventId, kind)
  await settleSlices(db, plugin, betByBet, {projectId, eventId, result: settled, summary, shouldStop: () => false})
  return summary
}

type SliceRun<R> = {
  projectId: string
  eventId: string
  result: R | undefined
  summary: SettlementSummary
  /** Asked between slices: true leaves the rest to a later resumption. */
  shouldStop: () => boolean
}

/** The event's bets in `collection` after the bet `after` ("" for the first), in key order, at most `limit`. */
async function readBetsAfter(
  ctx: SettlementContext,
  collection: string,
  eventId: string,
  after: string,
  limit: number,
): Promise<BetRow[]> {
  return (
    await ctx.tx.query(`${toAppDataPath(ctx.projectId)}/${collection}`, {
      orderBy: {kind: 'child', path: 'EVENTO'},
      ...(after === '' ? {startAt: {value: eventId}} : {startAfter: {value: eventId, key: after}}),
      endAt: {value: eventId},
      limitToFirst: limit,
    })
  ).flatMap(({key, value}) => {
    const record = asRecord(value)
    return record ? [{collection, id: key, record}] : []
  })
}

/**
 * Settles the bets of an event marked settling, slice after slice, until its mark says settled or voided (or
 * `shouldStop`): answers true when it finished. Each bet books under a key of its own, so reconcile would see a
 * bet booked twice as a repeated entry.
 */
async function settleSlices<R>(
  db: AdminDatabase,
  plugin: SettlementPlugin<R>,
  betByBet: BetByBetSettlement<R>,
  run: SliceRun<R>,
): Promise<boolean> {
  const {projectId, eventId, result, summary} = run
  const markPath = toSettlementMarkPath(projectId, plugin.product, eventId)
  const baseKey = settlementKey(plugin.product, eventId)
  for (;;) {
    if (run.shouldStop()) return false
    // A slice that changed nothing commits nothing and so would not let other clients in by itself.
    await nextTurn()
    const isDone = await db.runAtomic(async tx => {
      const mark = await tx.get(markPath)
      if (!isSettlingMark(mark)) return true
      const ctx = await createContext(tx, projectId, baseKey, mark.actor, summary, mark.commissions)
      const budget = startSliceBudget()
      let {collection, after} = mark.next
      while (collection < betByBet.collections.length && !budget.isSpent()) {
        const name = betByBet.collections[collection]
        const asked = budget.left()
        const bets = await readBetsAfter(ctx, name, eventId, after, asked)
        let settled = 0
        for (const bet of bets) {
          ctx.money.idempotencyKey = `${baseKey}:${name}/${bet.id}`
          ctx.money.seq.next = 0
          await betByBet.settleBet(ctx, bet, result, summary)
          after = bet.id
          budget.spend()
          settled++
          if (budget.isSpent()) break
        }
        // A short read settled whole ends the collection, whatever the clock says: a read slower than the slice's
        // time must not keep the slice on a collection it has finished.
        if (settled < bets.length || bets.length === asked) break
        collection += 1
        after = ''
      }
      if (collection < betByBet.collections.length) {
        tx.set(`${markPath}/next`, {collection, after})
        return false
      }
      tx.set(markPath, {kind: mark.target, at: tx.now, actor: mark.actor, result: mark.result} satisfies SettlementMark)
      return true
    })
    if (isDone) return true
  }
}

/**
 * Goes on with every settlement of `projectId` that a crash or a stop cut between slices, from where its mark says;
 * `shouldStop` is asked between slices. Answers the events it finished.
 */
export async function resumeSettlements(
  db: AdminDatabase,
  plugins: SettlementPlugin<any>[],
  projectId: string,
  shouldStop: () => boolean = () => false,
): Promise<SettlementSummary[]> {
  const finished: SettlementSummary[] = []
  for (const plugin of plugins) {
    const betByBet = plugin.betByBet
    if (!betByBet) continue
    const marks = asRecord(await db.get(`${toTrustedPath(projectId)}/settlements/${plugin.product}`)) ?? {}
    for (const [eventId, mark] of Object.entries(marks)) {
      if (!isSettlingMark(mark) || !isSafeId(eventId)) continue
      const result = mark.target === 'settled' ? plugin.parseResult(JSON.parse(mark.result)) : undefined
      const summary = newSummary(plugin.product, eventId, mark.target)
      if (!(await settleSlices(db, plugin, betByBet, {projectId, eventId, result, summary, shouldStop}))) break
      finished.push(summary)
    }
  }
  return finished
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
 * Runs the plug-ins' sweeps (lapsed offers released, closed events marked), each in slices: every call of a
 * plug-in's sweep is a unit of work of its own under a fresh key, going on where the last one stopped. Answers
 * what each did.
 */
export async function sweepProducts(
  db: AdminDatabase,
  plugins: SettlementPlugin<any>[],
  projectId: string,
): Promise<Record<string, SweepSummary>> {
  const done: Record<string, SweepSummary> = {}
  for (const plugin of plugins) {
    if (!plugin.sweep) continue
    const summary: SweepSummary = {expired: [], closed: []}
    let cursor: SweepCursor | undefined
    do {
      if (cursor !== undefined) await nextTurn()
      const key = `sweep:${plugin.product}:${crypto.randomUUID()}`
      cursor = await db.runAtomic(async tx =>
        plugin.sweep!(await createContext(tx, projectId, key, 'system', {totals: emptyTotals()}), summary, cursor),
      )
    } while (cursor !== undefined)
    done[plugin.product] = summary
  }
  return done
}
