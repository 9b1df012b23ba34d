/* What the ledger's tables cost on PostgreSQL: money commands (an attempt key, a ledger entry, two balances and
   a movement record each), many in flight, on a store that keeps the tables beside one that does not, in the
   same run and on the same throw-away PostgreSQL, taken in turns so that both meet the same machine. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import pg from 'pg'

import type {AdminDatabase} from '../backend/database/adminDatabase'
import {createPostgresDatabase} from '../backend/database/postgres/postgresDatabase'
import {runIdempotent} from '../backend/processes/idempotency'
import {bookMovement} from '../backend/processes/money/ledger'
import {reconcileProject} from '../backend/processes/money/reconcile'
import {
  clusterUrl,
  giveToClusterOwner,
  startPostgresCluster,
  stopPostgresCluster,
} from '../backend/tests/helpers/postgresCluster'
import {createGoalReport} from './goals'

const COMMANDS = 1_000
/* Callers with a command in flight at once, each sending its next one as soon as the last is answered. */
const CALLERS = 8
const MEMBERS = 200
const ROUNDS = 2

/* Runs `count` commands from CALLERS callers at once. */
async function inTurns(count: number, command: (i: number) => Promise<unknown>): Promise<void> {
  let next = 0
  const caller = async () => {
    while (next < count) await command(next++)
  }
  await Promise.all(Array.from({length: CALLERS}, caller))
}

type Transfer = {from: string | null; to: string; cents: number}

/* One money command under its own key: a transfer between members, or a deposit from outside where `from` is null. */
function runCommand(db: AdminDatabase, projectId: string, key: string, {from, to, cents}: Transfer) {
  return runIdempotent(db, {projectId, scope: 'bench', actor: from ?? 'admin', key, input: key}, async tx => {
    await bookMovement(
      {tx, projectId, actor: from ?? 'admin', idempotencyKey: key, seq: {next: 0}, rate: 1},
      {
        type: from === null ? 'deposit' : 'transfer',
        debit: from === null ? {kind: 'external'} : {kind: 'user', uid: from, bucket: 'available'},
        credit: {kind: 'user', uid: to, bucket: 'available'},
        amount: cents,
        isCents: true,
      },
    )
    return 'TERMINADO'
  })
}

/* Each member is paid in first, untimed; then every command moves one cent between two members. */
async function runCommands(db: AdminDatabase, projectId: string): Promise<number> {
  await inTurns(MEMBERS, i => runCommand(db, projectId, `in-${i}`, {from: null, to: `m${i}`, cents: 100_000}))
  const start = performance.now()
  await inTurns(COMMANDS, i =>
    runCommand(db, projectId, `move-${i}`, {from: `m${i % MEMBERS}`, to: `m${(i * 7 + 1) % MEMBERS}`, cents: 1}),
  )
  return COMMANDS / ((performance.now() - start) / 1000)
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-ledger-'))
  giveToClusterOwner(folder)
  try {
    const {socketDir} = startPostgresCluster(folder)
    const maintenance = new pg.Client({connectionString: clusterUrl(socketDir, 'postgres')})
    await maintenance.connect()
    // A database each, so that neither store's tree or tables slow the other's statements.
    for (const name of ['with_tables', 'without_tables']) await maintenance.query(`CREATE DATABASE ${name}`)
    await maintenance.end()
    const withTables = await createPostgresDatabase({url: clusterUrl(socketDir, 'with_tables'), maxConnections: 8})
    const withoutTables = await createPostgresDatabase({
      url: clusterUrl(socketDir, 'without_tables'),
      maxConnections: 8,
      keepsLedgerTables: false,
    })
    const figures = {with: [] as number[], without: [] as number[]}
    for (let round = 0; round < ROUNDS; round++) {
      figures.without.push(await runCommands(withoutTables, `proj_plain_${round}`))
      figures.with.push(await runCommands(withTables, `proj_tables_${round}`))
    }
    const best = (values: number[]) => Math.max(...values)
    const [ours, plain] = [best(figures.with), best(figures.without)]
    const report = createGoalReport('ledger')
    const label = `money commands/s, ${CALLERS} callers`
    report.figure(`${label}, without the ledger tables`, plain.toFixed(0), plain)
    report.figure(
      `${label}, with the ledger tables`,
      `${ours.toFixed(0)} (x${(ours / plain).toFixed(2)} of without)`,
      ours,
    )
    let start = performance.now()
    const queried = await reconcileProject(withTables, 'proj_tables_0')
    const queryMs = performance.now() - start
    start = performance.now()
    await reconcileProject({...withTables, ledgerTables: undefined}, 'proj_tables_0')
    const foldMs = performance.now() - start
    report.figure(
      `reconcile of ${queried.entryCount} entries by query, ms`,
      `${queryMs.toFixed(0)} (by fold over the records ${foldMs.toFixed(0)}; clean: ${queried.isClean})`,
      queryMs,
    )
    report.printSummary()
    await withTables.close()
    await withoutTables.close()
  } finally {
    stopPostgresCluster(folder)
    fs.rmSync(folder, {recursive: true, force: true})
  }
}

void main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
