/* Writes per second of a cluster on PostgreSQL with its waits for the disk on (fsync and synchronous_commit, as in
   production), from many writers at once. First the commit of one change alone, as the change feed makes it, beside
   the same commit serialised through the flush (a lock held to COMMIT and the NOTIFY inside the transaction, as the
   feed made it before): the ratio is what writers gain by flushing together. Then whole units of work on two nodes
   whose followers apply every change, beside one writer alone. It runs a throw-away PostgreSQL of its own. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import pg from 'pg'

import {FollowedRegions} from '../backend/database/followedRegions'
import {appendChangeAndCommit} from '../backend/database/postgres/changeFeed'
import {ChangeFollower} from '../backend/database/postgres/changeFollower'
import {inlineStatement} from '../backend/database/postgres/inlineStatement'
import {appendLeafRows, type LeafRow} from '../backend/database/postgres/leafRows'
import {insertLeaves} from '../backend/database/postgres/leafStatements'
import {createPostgresDatabase} from '../backend/database/postgres/postgresDatabase'
import {
  clusterUrl,
  giveToClusterOwner,
  startPostgresCluster,
  stopPostgresCluster,
} from '../backend/tests/helpers/postgresCluster'

const SECONDS = 3
const WRITER_COUNTS = [1, 8, 32]

/* The commit of one change made the way the feed made it before: numbered under a lock held to COMMIT, and the
   notification sent inside the transaction. */
const serialisedCommit = (leaves: string, writes: string) =>
  `BEGIN;${leaves};SELECT pg_advisory_xact_lock(7390012);` +
  `WITH appended AS (INSERT INTO tree_changes (seq, writes) VALUES (nextval('tree_change_numbers'), ${writes}) ` +
  `RETURNING seq, writes) SELECT pg_notify('tree_changes', seq || ' 0 ' || writes) FROM appended;COMMIT`

/* `writers` loops at once, each running `commitOne` until the time is up: commits per second. */
async function rate(writers: number, commitOne: (writer: number, n: number) => Promise<unknown>): Promise<number> {
  let done = 0
  const start = performance.now()
  const end = start + SECONDS * 1000
  await Promise.all(
    Array.from({length: writers}, async (_, writer) => {
      for (let n = 0; performance.now() < end; n++) {
        await commitOne(writer, n)
        done++
      }
    }),
  )
  return done / ((performance.now() - start) / 1000)
}

async function measureCommits(url: string) {
  // Followers listen, as on a cluster: notifications go to somebody.
  const listener = new pg.Client({connectionString: url})
  await listener.connect()
  await listener.query('LISTEN tree_changes')
  const clients = await Promise.all(
    Array.from({length: Math.max(...WRITER_COUNTS)}, async () => {
      const client = new pg.Client({connectionString: url})
      await client.connect()
      return client
    }),
  )
  let round = 0
  const leavesOf = (client: pg.Client, writer: number, n: number) => {
    const rows: LeafRow[] = []
    appendLeafRows(['bench', `r${round}`, `w${writer}`, `n${n}`], n, rows)
    return inlineStatement(insertLeaves(rows), text => client.escapeLiteral(text))
  }
  const writesOf = (writer: number, n: number) => JSON.stringify([[`bench/r${round}/w${writer}/n${n}`, n]])
  const lines: string[] = []
  for (const writers of WRITER_COUNTS) {
    round++
    const before = await rate(writers, (writer, n) => {
      const client = clients[writer]!
      return client.query(serialisedCommit(leavesOf(client, writer, n), client.escapeLiteral(writesOf(writer, n))))
    })
    round++
    const after = await rate(writers, (writer, n) => {
      const client = clients[writer]!
      return appendChangeAndCommit(client, writesOf(writer, n), ['BEGIN', leavesOf(client, writer, n)])
    })
    lines.push(
      `  ${String(writers).padStart(2)} writers: serialised ${before.toFixed(0).padStart(6)}/s, ` +
        `the feed ${after.toFixed(0).padStart(6)}/s (x${(after / before).toFixed(2)})`,
    )
  }
  await Promise.all([...clients, listener].map(client => client.end()))
  return lines
}

async function measureUnits(url: string) {
  const nodes = await Promise.all(
    [0, 1].map(async () => {
      const db = await createPostgresDatabase({url, maxConnections: Math.max(...WRITER_COUNTS) / 2 + 4})
      const regions = new FollowedRegions()
      const follower = await ChangeFollower.start({url, pool: db.pool, regions, log: message => console.warn(message)})
      await follower.acquire(['units'])
      return {db, regions, follower}
    }),
  )
  const lines: string[] = []
  let alone = 0
  const stats = new pg.Client({connectionString: url})
  await stats.connect()
  // Units that lost to a concurrent one roll back and run again: how many did is part of the figure.
  const rollbacks = async () => {
    await stats.query('SELECT pg_stat_force_next_flush()')
    const {rows} = await stats.query<{n: string}>(
      'SELECT xact_rollback AS n FROM pg_stat_database WHERE datname = current_database()',
    )
    return Number(rows[0]!.n)
  }
  for (const writers of WRITER_COUNTS) {
    let last = 0
    const rolledBackBefore = await rollbacks()
    const perSecond = await rate(writers, async (writer, n) => {
      // New records, as bets and ledger entries are: a unit that reads nothing loses to no other.
      const {seq} = await nodes[writer % 2]!.db.runUnit(async unit => void unit.tx.push(`units/w${writer}`, {n}))
      last = Math.max(last, seq ?? 0)
    })
    // Every change reaches both nodes' listened data: the figure counts only writes both followers applied.
    await Promise.all(nodes.map(node => node.follower.reach(last)))
    if (nodes.some(node => node.regions.position < last)) throw new Error('a follower missed changes')
    if (writers === 1) alone = perSecond
    const rolledBack = (await rollbacks()) - rolledBackBefore
    lines.push(
      `  ${String(writers).padStart(2)} writers on two nodes: ${perSecond.toFixed(0).padStart(6)} units/s ` +
        `(x${(perSecond / alone).toFixed(2)} one writer's), ` +
        `${(rolledBack / SECONDS).toFixed(0)} transactions/s rolled back`,
    )
  }
  await stats.end()
  for (const node of nodes) {
    await node.follower.close()
    await node.db.close()
  }
  return lines
}

async function main() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-feed-'))
  giveToClusterOwner(folder)
  try {
    const {socketDir} = startPostgresCluster(folder, {isDurable: true})
    const admin = new pg.Client({connectionString: clusterUrl(socketDir, 'postgres')})
    await admin.connect()
    const settings = await admin.query<{name: string; setting: string}>(
      `SELECT name, setting FROM pg_settings WHERE name IN ('fsync', 'synchronous_commit')`,
    )
    await admin.query('CREATE DATABASE feed_commits')
    await admin.query('CREATE DATABASE feed_units')
    await admin.end()
    const commitsUrl = clusterUrl(socketDir, 'feed_commits')
    await (await createPostgresDatabase({url: commitsUrl})).close()
    console.log(
      `change feed writes on PostgreSQL (${settings.rows.map(row => `${row.name}=${row.setting}`).join(', ')}), ` +
        `${SECONDS} s each, ${os.cpus().length} cores, load ${os.loadavg()[0]!.toFixed(1)}`,
    )
    console.log('one change per commit:')
    for (const line of await measureCommits(commitsUrl)) console.log(line)
    console.log('units of work:')
    for (const line of await measureUnits(clusterUrl(socketDir, 'feed_units'))) console.log(line)
  } finally {
    stopPostgresCluster(folder)
    fs.rmSync(folder, {recursive: true, force: true})
  }
}

main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
