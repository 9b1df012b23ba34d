import crypto from 'node:crypto'
import {performance} from 'node:perf_hooks'

import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {UnitGivenUp} from '../../database/errors'
import {nextTurn} from '../../database/slicedRead'
import {FailedPrecondition, InvalidArgument} from '../../errors'
import {asRecord} from '../../records'
import {isSafeId, toAppDataPath, toTrustedPath} from '../appData'
import {readCurrentRate} from '../money/ledger'
import {createSettlementBooks, readsOfBooks} from './books'
import {readCommissionSettings, type CommissionSettings} from './commissionSettings'
import {createSlicePacer, STAGED_PACE, type SliceBudget} from './sliceBudget'
import type {
  BetRange,
  BetRow,
  SettlementContext,
  SettlementPlugin,
  SettlementStart,
  SettlementSummary,
  SweepCursor,
  SweepSummary,
} from './types'

/* A settlement runs once per event, and every bet is settled once, in slices: a first unit of work checks the
   event, stores the result (and the plan of a pool the bets share) and marks the event as settling; then each
   slice, a unit of its own, settles a bounded run of bets (each bet's status and its money move in the same slice)
   and moves the mark's cursor on; the last one finishes the event and marks it settled. Other clients are served
   between slices. A settlement cut by a crash or a stop leaves the mark "settling" with its cursor, and
   `resumeSettlements` goes on from there at the next start; a bet already settled is passed over by its own
   status, so nothing is paid twice or left unpaid. Of two runs for one event the second finds the mark. */

/** Where the mark of a settled or voided event lies (trusted area: no client reads or writes it). */
export function toSettlementMarkPath(projectId: string, product: string, eventId: string): string {
  return `${toTrustedPath(projectId)}/settlements/${product}/${eventId}`
}

/** The mark an event gets when it is settled or voided. */
export type SettlementMark = {kind: 'settled' | 'voided'; at: number; actor: string; result: string}

/**
 * The mark of an event whose bets are being settled in slices: what it ends as, the stored result and plan (JSON),
 * the commission settings it started with, and where the next slice goes on (the index of the range and the last
 * bet done).
 */
export type SettlingMark = {
  kind: 'settling'
  target: 'settled' | 'voided'
  at: number
  actor: string
  result: string
  plan?: string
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

/** Checks the event, stores its result and marks it settling, in one unit; then settles its bets in slices. */
async function runOnce<R, P>(
  db: AdminDatabase,
  plugin: SettlementPlugin<R, P>,
  run: Run,
  kind: SettlementSummary['kind'],
  result: R | undefined,
): Promise<SettlementSummary> {
  const eventId = checkRun(run)
  const {projectId} = run
  const markPath = toSettlementMarkPath(projectId, plugin.product, eventId)
  // The result as the event completes it (a race's own scratches, say) and the plan, stored for a resumption.
  let started: SettlementStart<R, P> = {}
  await db.runAtomic(async tx => {
    refuseMarked(eventId, await tx.get(markPath))
    const ctx = await createContext(tx, projectId, settlementKey(plugin.product, eventId), run.actor, {
      totals: emptyTotals(),
    })
    await plugin.checkEvent(ctx, eventId)
    started = (await plugin.begin(ctx, eventId, result)) ?? {}
    tx.set(markPath, {
      kind: 'settling',
      target: kind,
      at: tx.now,
      actor: run.actor,
      result: JSON.stringify(started.result ?? result ?? null),
      plan: JSON.stringify(started.plan ?? null),
      commissions: ctx.commissions,
      next: {collection: 0, after: ''},
    } satisfies SettlingMark)
  })
  const summary = newSummary(plugin.product, eventId, kind)
  await settleSlices(db, plugin, {
    projectId,
    eventId,
    result: started.result ?? result,
    plan: started.plan as P,
    summary,
    shouldStop: () => false,
  })
  return summary
}

type SliceRun<R, P> = {
  projectId: string
  eventId: string
  result: R | undefined
  plan: P
  summary: SettlementSummary
  /** Asked between slices: true leaves the rest to a later resumption. */
  shouldStop: () => boolean
}

/** The bets of `range` after the bet `after` ("" for the first), in key order, at most `limit`. */
async function readBetsAfter(ctx: SettlementContext, range: BetRange, after: string, limit: number): Promise<BetRow[]> {
  const {collection, field, value} = range
  return (
    await ctx.tx.query(`${toAppDataPath(ctx.projectId)}/${collection}`, {
      orderBy: {kind: 'child', path: field},
      ...(after === '' ? {startAt: {value}} : {startAfter: {value, key: after}}),
      endAt: {value},
      limitToFirst: limit,
    })
  ).flatMap(({key, value: stored}) => {
    const record = asRecord(stored)
    return record ? [{collection, id: key, record}] : []
  })
}

/** Slices worked out at most beyond the last one on disk, where the engine stores them while the next ones run. */
const SLICES_AHEAD_OF_DISK = 10

/* A slice the store gave up on, after it lost to concurrent units as often as the store tries, is tried again after
   a pause that grows, smaller still: while the event is marked settling nothing but this run (or a resumption at
   the next start) finishes it, and the traffic it met passes. Past this many such rounds in a row the store is not
   coming free, and the settlement says so; it goes on from its mark when the backend starts again. */
const GIVEN_UP_ROUNDS = 10
const GIVEN_UP_PAUSE_MS = 100

/**
 * Settles the bets of an event marked settling, slice after slice, until its mark says settled or voided (or
 * `shouldStop`): answers true when it finished. Each bet books under a key of its own, so reconcile would see a
 * bet booked twice as a repeated entry.
 */
async function settleSlices<R, P>(
  db: AdminDatabase,
  plugin: SettlementPlugin<R, P>,
  run: SliceRun<R, P>,
): Promise<boolean> {
  const {projectId, eventId, result, plan, summary} = run
  const markPath = toSettlementMarkPath(projectId, plugin.product, eventId)
  const baseKey = settlementKey(plugin.product, eventId)
  const ranges = plugin.ranges(eventId, plan)
  /* Where the engine allows it, slices are stored while the next ones are worked out (a few at most, which land
     together when the disk is slower than the work). A store whose slices wait on a server paces them its own way. */
  const pacer = createSlicePacer(db.slicePace ?? (db.runStaged ? STAGED_PACE : undefined))
  const runSlice = async <T>(work: (tx: AdminTransaction) => Promise<T>) =>
    db.runStaged ? db.runStaged(work) : {result: await db.runAtomic(work), durable: Promise.resolve()}
  /* One slice: from the mark's cursor, as many bets as the budget allows (asked for once the slice's reads of its
     mark and rate are done), the cursor moved on; the last one finishes the event. Answers whether it did. */
  const settleSlice = async (tx: AdminTransaction, newBudget: () => SliceBudget): Promise<boolean> => {
    const mark = await tx.get(markPath)
    if (!isSettlingMark(mark)) return true
    const ctx = await createContext(tx, projectId, baseKey, mark.actor, summary, mark.commissions)
    // One rate for every entry of the slice, read once: the unit sees one rate throughout anyway.
    ctx.money.rate = await readCurrentRate(tx, projectId)
    const budget = newBudget()
    let {collection, after} = mark.next
    while (collection < ranges.length && !budget.isSpent()) {
      const range = ranges[collection]
      const asked = budget.left()
      const bets = await readBetsAfter(ctx, range, after, asked)
      if (plugin.membersOf && ctx.tx.prefetch)
        await ctx.tx.prefetch(readsOfBooks(projectId, bets.flatMap(plugin.membersOf)))
      let settled = 0
      for (const bet of bets) {
        ctx.money.idempotencyKey = `${baseKey}:${range.collection}/${bet.id}`
        ctx.money.seq.next = 0
        await plugin.settleBet(ctx, bet, result, summary, plan)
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
    if (collection < ranges.length) {
      tx.set(`${markPath}/next`, {collection, after})
      return false
    }
    ctx.money.idempotencyKey = `${baseKey}:finish`
    ctx.money.seq.next = 0
    await plugin.finish?.(ctx, eventId, result, plan)
    tx.set(markPath, {
      kind: mark.target,
      at: tx.now,
      actor: mark.actor,
      result: mark.result,
    } satisfies SettlementMark)
    return true
  }
  const landing: Promise<void>[] = []
  let givenUp = 0
  for (;;) {
    if (run.shouldStop()) {
      await Promise.all(landing)
      return false
    }
    // A slice that changed nothing commits nothing and so would not let other clients in by itself.
    await nextTurn()
    let started = 0
    let budget: SliceBudget | undefined
    let tries = 0
    const slice = await runSlice(async tx => {
      // Called again, the slice lost to a concurrent unit: this try takes fewer bets.
      if (++tries > 1) pacer.lost()
      started = performance.now()
      return settleSlice(tx, () => (budget = pacer.next()))
    }).catch(async (error: unknown) => {
      if (!(error instanceof UnitGivenUp) || ++givenUp > GIVEN_UP_ROUNDS) throw error
      pacer.lost()
      await new Promise(resolve => setTimeout(resolve, GIVEN_UP_PAUSE_MS * givenUp))
      return null
    })
    if (slice === null) continue
    givenUp = 0
    const {result: isDone, durable} = slice
    // What the slice held the event loop for sizes the next one: with a staged commit that is its work and the
    // writes that follow from it, the commit being stored meanwhile; otherwise its commit too.
    pacer.record(budget?.used() ?? 0, performance.now() - started, tries)
    landing.push(durable)
    if (isDone) {
      // Answered once the last slice is on disk, and with it every one before.
      await Promise.all(landing)
      return true
    }
    if (landing.length > SLICES_AHEAD_OF_DISK) await landing.shift()
  }
}

/**
 * Goes on with every settlement of `projectId` that a crash or a stop cut between slices, from where its mark says;
 * `shouldStop` is asked between slices. Answers the events it finished.
 */
export async function resumeSettlements(
  db: AdminDatabase,
  plugins: SettlementPlugin<any, any>[],
  projectId: string,
  shouldStop: () => boolean = () => false,
): Promise<SettlementSummary[]> {
  const finished: SettlementSummary[] = []
  for (const plugin of plugins) {
    const marks = asRecord(await db.get(`${toTrustedPath(projectId)}/settlements/${plugin.product}`)) ?? {}
    for (const [eventId, mark] of Object.entries(marks)) {
      if (!isSettlingMark(mark) || !isSafeId(eventId)) continue
      // What the first unit stored, checked before it was: the result as the event completed it, and the plan.
      const result = mark.target === 'settled' ? JSON.parse(mark.result) : undefined
      const plan = JSON.parse(mark.plan ?? 'null')
      const summary = newSummary(plugin.product, eventId, mark.target)
      if (!(await settleSlices(db, plugin, {projectId, eventId, result, plan, summary, shouldStop}))) break
      finished.push(summary)
    }
  }
  return finished
}

/**
 * Settles an event from the operator's result, once: the result is checked before anything is read, and a second
 * settlement (or a settlement after a void) is refused with nothing moved.
 */
export async function settleEvent<R, P>(
  db: AdminDatabase,
  plugin: SettlementPlugin<R, P>,
  run: Run & {result: unknown},
) {
  const result = plugin.parseResult(run.result)
  return runOnce(db, plugin, run, 'settled', result)
}

/** Voids an event, once: every stake its bets still hold goes back to its owner. */
export async function voidEvent<R, P>(db: AdminDatabase, plugin: SettlementPlugin<R, P>, run: Run) {
  return runOnce(db, plugin, run, 'voided', undefined)
}

/**
 * Runs the plug-ins' sweeps (lapsed offers released, closed events marked), each in slices: every call of a
 * plug-in's sweep is a unit of work of its own under a fresh key, going on where the last one stopped. Answers
 * what each did.
 */
export async function sweepProducts(
  db: AdminDatabase,
  plugins: SettlementPlugin<any, any>[],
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
