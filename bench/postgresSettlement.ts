/* Settling one race of many win bets on the PostgreSQL store, in the settlement engine's slices: how long it takes
   in all, how many units of work it took, and how long the event loop was held at most meanwhile (a timer that should
   fire every millisecond measures how late it fires), the read indexes kept as the backend keeps them, beside the embedded engine doing the same in the same run.
   It runs a throw-away PostgreSQL of its own, as the tests do. Sizes: `npm run bench:pgsettle -- 2000 20000`. */
import {performance} from 'node:perf_hooks'

import type {AdminDatabase} from '../backend/database/adminDatabase'
import {DatabaseEngine} from '../backend/database/engine'
import {createPostgresDatabase} from '../backend/database/postgres/postgresDatabase'
import {keepReadIndexes} from '../backend/processes/readIndexes/readIndexes'
import {writeManyBets} from '../backend/tests/settlement/manyBetsWriter'
import {settleManyBetsRace, withEnginePair} from './enginePair'
import {atMost, createGoalReport, type Goal} from './goals'

const DEFAULT_SIZES = [2_000, 20_000]
/** Members the bets are spread over (each holds many stakes, as a busy race has). */
const MEMBERS = 200
/** Settling 20,000 win bets on PostgreSQL, in all. */
const GOALS: Record<number, Goal> = {20_000: atMost(4, ' s')}
/** The longest the event loop may be held while a settlement runs. */
const LOOP_GOAL = atMost(100, ' ms')

const report = createGoalReport('pgsettle')

/** Watches the event loop: the longest a 1 ms timer came late while it ran. */
function watchEventLoop() {
  let longest = 0
  let last = performance.now()
  const timer = setInterval(() => {
    const now = performance.now()
    longest = Math.max(longest, now - last - 1)
    last = now
  }, 1)
  return {
    stop: () => {
      clearInterval(timer)
      return longest
    },
  }
}

type Figures = {seconds: number; slices: number; loopMs: number}

/** Settles a race of `bets` win bets written into `db` under a project of its own, and counts its slices. */
async function settleRace(db: AdminDatabase, bets: number, countSlices: () => number): Promise<Figures> {
  const projectId = `bench_settle_${bets}`
  await writeManyBets(db, projectId, {members: MEMBERS, winBets: bets, proposals: 0})
  const slicesBefore = countSlices()
  const loop = watchEventLoop()
  const start = performance.now()
  const summary = await settleManyBetsRace(db, projectId)
  const seconds = (performance.now() - start) / 1000
  const loopMs = loop.stop()
  if (summary.bets.length !== bets) throw new Error(`settled ${summary.bets.length} of ${bets} bets`)
  return {seconds, slices: countSlices() - slicesBefore, loopMs}
}

function print(bets: number, onPostgres: Figures, embedded: Figures) {
  const label = `PostgreSQL: settlement of ${bets.toLocaleString('en')} win bets`
  console.log(
    `${label.padEnd(48)} ${onPostgres.seconds.toFixed(2).padStart(7)} s (${report.judge(label, onPostgres.seconds, GOALS[bets])})` +
      `  ${onPostgres.slices} units` +
      `  loop held ${onPostgres.loopMs.toFixed(1)} ms at most (${report.judge(`${label}: loop`, onPostgres.loopMs, LOOP_GOAL)})` +
      `  | embedded ${embedded.seconds.toFixed(2)} s, ${embedded.slices} units, loop ${embedded.loopMs.toFixed(1)} ms` +
      `  x${(onPostgres.seconds / embedded.seconds).toFixed(2)}`,
  )
}

async function main() {
  const sizes = process.argv.slice(2).map(Number).filter(Number.isSafeInteger)
  await withEnginePair('pgsettle', async ({postgresUrl, engineFile}) => {
    const store = await createPostgresDatabase({url: postgresUrl, maxConnections: 20})
    // As the backend does: the members' read indexes are written in the units that write the ledger.
    keepReadIndexes(store)
    let pgUnits = 0
    const runUnit = store.runUnit
    const counted = {
      ...store,
      runAtomic: async <T>(work: Parameters<AdminDatabase['runAtomic']>[0]) => {
        pgUnits++
        return (await runUnit(unit => work(unit.tx))).result as T
      },
    } as AdminDatabase
    const engine = new DatabaseEngine({file: engineFile})
    const admin = engine.createAdmin()
    keepReadIndexes(admin)
    let engineUnits = 0
    const countedEngine = {
      ...admin,
      runAtomic: <T>(work: Parameters<AdminDatabase['runAtomic']>[0]) => {
        engineUnits++
        return admin.runAtomic(work) as Promise<T>
      },
    } as AdminDatabase
    for (const bets of sizes.length > 0 ? sizes : DEFAULT_SIZES) {
      const onPostgres = await settleRace(counted, bets, () => pgUnits)
      const embedded = await settleRace(countedEngine, bets, () => engineUnits)
      print(bets, onPostgres, embedded)
    }
    await store.close()
    engine.close()
  })
  report.printSummary()
}

void main()
