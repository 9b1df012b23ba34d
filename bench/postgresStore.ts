/* Figures of the PostgreSQL store through the trusted database port, beside the embedded engine's port doing the
   same in the same run: writes with many in flight, read-modify-write units on one counter, and an ordered,
   limited query over 10,000 children. It runs a throw-away PostgreSQL of its own, as the tests do. */
import {performance} from 'node:perf_hooks'

import type {AdminDatabase, DatabaseQuery} from '../backend/database/adminDatabase'
import {DatabaseEngine} from '../backend/database/engine'
import {createPostgresDatabase} from '../backend/database/postgres/postgresDatabase'
import {startDatabaseServer} from '../backend/tests/database/helpers/databaseServer'
import {writeManyBets} from '../backend/tests/settlement/manyBetsWriter'
import {settleManyBetsRace, withEnginePair} from './enginePair'
import {measureFanOut, percentile} from './fanOut'
import {atLeast, atMost, type Goal} from './goals'

/** What both ports share for these figures. */
type Writes = {
  /**
   * The subset of the database port that measure calls, so the same code can time the PostgreSQL
   * store and the embedded engine's admin port.
   */
  set(path: string, value: unknown): Promise<void>
  query(path: string, query: DatabaseQuery): Promise<unknown[]>
  transaction(path: string, update: (current: unknown) => unknown): Promise<unknown>
}

/**
 * Both the number of writes started together and the numerator of the rate: 20,000 writes finished
 * in 4 s give 5,000 writes/s.
 */
const BATCHED = 20_000
const COUNTER_UNITS = 500

/**
 * Runs its steps strictly one after another, so no figure includes another step's load. The board
 * must be written before the three queries that read it.
 */
async function measure(db: Writes) {
  let start = performance.now()
  // Array.from calls set for every index before anything is awaited, so all the writes are pending
  // at once. One rejected write rejects the whole measurement.
  await Promise.all(Array.from({length: BATCHED}, (_, i) => db.set(`bench/batched/${i}`, {i, at: i * 7})))
  const writesPerSecond = BATCHED / ((performance.now() - start) / 1000)
  start = performance.now()
  // Every unit targets the same path, so this times contention on one value rather than parallel
  // work. An absent counter counts as 0, so the first increment stores 1.
  await Promise.all(
    Array.from({length: COUNTER_UNITS}, () => db.transaction('bench/counter', n => ((n as number) ?? 0) + 1)),
  )
  const unitsPerSecond = COUNTER_UNITS / ((performance.now() - start) / 1000)
  // 7919 shares no factor with 10,000, so the scores are a shuffle of 0 to 9,999 without
  // duplicates: p1 gets 7919, p2 gets 15838 % 10000 = 5838. The write itself is not timed.
  const board: Record<string, {score: number}> = {}
  for (let i = 0; i < 10_000; i++) board[`p${i}`] = {score: (i * 7919) % 10_000}
  await db.set('bench/board', board)
  const queryMs = await medianMs(() =>
    db.query('bench/board', {orderBy: {kind: 'child', path: 'score'}, limitToLast: 20}),
  )
  // No orderBy is given here: the page starts after the key p5000, not after a score.
  const keyPageMs = await medianMs(() => db.query('bench/board', {startAfter: {value: 'p5000'}, limitToFirst: 20}))
  // Exactly one child matches: p1283, as 1283 * 7919 = 10,160,077 leaves 77. The limit of 5 is
  // never reached.
  const equalToMs = await medianMs(() =>
    db.query('bench/board', {orderBy: {kind: 'child', path: 'score'}, equalTo: {value: 77}, limitToFirst: 5}),
  )
  return {writesPerSecond, unitsPerSecond, queryMs, keyPageMs, equalToMs}
}

/** The median time of 20 runs of `read`, in ms. */
async function medianMs(read: () => Promise<unknown>): Promise<number> {
  // Reads run one at a time, so each time is a single query's latency without queueing behind the
  // others.
  const times: number[] = []
  for (let i = 0; i < 20; i++) {
    const start = performance.now()
    await read()
    times.push(performance.now() - start)
  }
  // The comparator is needed: the default sort compares numbers as text and would put 10 before 9.
  times.sort((a, b) => a - b)
  // With 20 times this takes index 10, the upper of the two middle values, not their mean.
  return times[Math.floor(times.length / 2)]
}

const SETTLED_BETS = 2_000

/** Seconds the settlement engine takes over a race of SETTLED_BETS win bets, in its slices. */
async function settleManyBets(db: AdminDatabase): Promise<number> {
  // The bets are written before the clock starts, so only the settlement is timed.
  await writeManyBets(db, 'bench_settle', {members: 200, winBets: SETTLED_BETS, proposals: 0})
  const start = performance.now()
  await settleManyBetsRace(db, 'bench_settle')
  return (performance.now() - start) / 1000
}

/** Prints the PostgreSQL store's figures, each beside the embedded engine's. */
export async function printPostgresFigures(
  line: (label: string, value: number, digits: number, note: string, goal?: Goal) => void,
  clients: {rulesFile: string; embeddedFanOut: number[]},
) {
  await withEnginePair('pg', async ({postgresUrl, engineFile}) => {
    const store = await createPostgresDatabase({url: postgresUrl, maxConnections: 20})
    // The awaits run in order: measure finishes before the settlement starts on the same store.
    const onPostgres = {...(await measure(store)), settleSeconds: await settleManyBets(store)}
    // Closed before the embedded engine opens, so the two are not measured at the same time.
    await store.close()
    const engine = new DatabaseEngine({file: engineFile})
    const embedded = {
      ...(await measure(engine.createAdmin())),
      settleSeconds: await settleManyBets(engine.createAdmin()),
    }
    engine.close()
    // Meant for rates, where above 1 means PostgreSQL is faster: 6,000 against 12,000 gives
    // "embedded 12000: x0.50".
    const beside = (ours: number, theirs: number) => `embedded ${theirs.toFixed(0)}: x${(ours / theirs).toFixed(2)}`
    line(
      'PostgreSQL: writes/s, 20,000 in flight',
      onPostgres.writesPerSecond,
      0,
      beside(onPostgres.writesPerSecond, embedded.writesPerSecond),
      atLeast(5000, '/s'),
    )
    line(
      'PostgreSQL: units/s, 500 increments of one counter',
      onPostgres.unitsPerSecond,
      0,
      beside(onPostgres.unitsPerSecond, embedded.unitsPerSecond),
    )
    line(
      'PostgreSQL: limited query over 10,000 children, p50 ms',
      onPostgres.queryMs,
      2,
      `embedded ${embedded.queryMs.toFixed(2)} ms (orderByChild, limitToLast 20)`,
    )
    line(
      'PostgreSQL: key page of 20 over 10,000 children, p50 ms',
      onPostgres.keyPageMs,
      2,
      `embedded ${embedded.keyPageMs.toFixed(2)} ms (startAfter, limitToFirst 20)`,
    )
    line(
      'PostgreSQL: orderByChild equalTo, limit 5, over 10,000, p50 ms',
      onPostgres.equalToMs,
      2,
      `embedded ${embedded.equalToMs.toFixed(2)} ms`,
    )
    line(
      `PostgreSQL: settlement of ${SETTLED_BETS.toLocaleString('en')} bets, s`,
      onPostgres.settleSeconds,
      1,
      `embedded ${embedded.settleSeconds.toFixed(1)} s (the settlement engine, in its slices)`,
    )
    await printPostgresFanOut(line, postgresUrl, clients)
  })
}

/* The backend's clients on PostgreSQL: one write at a time reaches 200 listening clients through the change feed. */
async function printPostgresFanOut(
  line: (label: string, value: number, digits: number, note: string, goal?: Goal) => void,
  url: string,
  clients: {rulesFile: string; embeddedFanOut: number[]},
) {
  // Started outside the try: if the start fails, there is no server for the finally to close.
  const server = await startDatabaseServer({rulesFile: clients.rulesFile, databaseUrl: url})
  try {
    const writer = server.connect('pg-writer')
    // Awaiting one read first means the writer has already had an answer before the fan-out is
    // measured.
    await writer.get('bench')
    const {latencies} = await measureFanOut(server, writer, 200, 50, 'bench/pgFanout')
    // Both percentiles come from the same latencies; only p99 carries a goal.
    for (const p of [50, 99]) {
      line(
        `PostgreSQL: fan-out of one write to 200 clients, p${p} ms`,
        percentile(latencies, p),
        2,
        `embedded ${percentile(clients.embeddedFanOut, p).toFixed(2)} ms`,
        p === 99 ? atMost(30, ' ms') : undefined,
      )
    }
  } finally {
    await server.close()
  }
}
