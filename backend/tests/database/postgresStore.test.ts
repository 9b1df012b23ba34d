import pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {createPostgresDatabase, type PostgresDatabase} from '../../database/postgres/postgresDatabase'
import type {AdminTransaction} from '../../database/adminDatabase'
import {openTestPostgres} from '../helpers/testPostgres'
import {describeAdminDatabaseContract} from './adminDatabaseContract'

let url: string
let drop: () => Promise<void> = async () => {}
const opened: PostgresDatabase[] = []

const openStore = async (options: {maxAttempts?: number; maxConnections?: number} = {}) => {
  const store = await createPostgresDatabase({url, ...options})
  opened.push(store)
  return store
}

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
})
afterAll(async () => {
  await Promise.all(opened.map(store => store.close()))
  await drop()
})

describeAdminDatabaseContract('PostgreSQL', async () => {
  const db = await openStore()
  return {db, close: () => db.close()}
})

/** A failure as PostgreSQL reports a transaction that lost to a concurrent one. */
const serializationFailure = () => Object.assign(new Error('could not serialize access'), {code: '40001'})

describe('the PostgreSQL store', () => {
  it('fails a unit whose connection is cut while it holds it idle, writing nothing of it, and serves the next', async () => {
    const db = await openStore()
    const admin = new pg.Client({connectionString: url})
    await admin.connect()
    const idleInUnit = `SELECT pid FROM pg_stat_activity WHERE datname = current_database() AND state = 'idle in transaction'`
    try {
      const cut = db.runAtomic(async tx => {
        tx.set('cut/value', 1)
        await tx.get('cut/other')
        // The server ends the unit's connection while the unit works in memory (as long work does between reads).
        const [{pid}] = (await admin.query<{pid: number}>(idleInUnit)).rows
        await admin.query('SELECT pg_terminate_backend($1)', [pid])
        while ((await admin.query(`${idleInUnit} AND pid = $1`, [pid])).rows.length > 0);
        tx.set('cut/later', 2)
        await tx.get('cut/elsewhere')
      })
      await expect(cut).rejects.toThrow()
      expect(await db.get('cut')).toBeNull()
      await db.set('cut/after', true)
      expect(await db.get('cut')).toEqual({after: true})
    } finally {
      await admin.end()
    }
  })

  it('runs a unit that lost to a concurrent one again from the start, keeping only the last run', async () => {
    const db = await openStore()
    const runs: number[] = []
    const answer = await db.runAtomic(async tx => {
      runs.push(runs.length + 1)
      tx.set(`retry/run${runs.length}`, true)
      await tx.get('retry')
      if (runs.length < 3) throw serializationFailure()
      return 'done'
    })
    expect(answer).toBe('done')
    expect(runs).toEqual([1, 2, 3])
    expect(await db.get('retry')).toEqual({run3: true})
  })

  it('gives a unit up after a bounded number of runs, with a clear error and nothing written', async () => {
    const db = await openStore({maxAttempts: 4})
    let runs = 0
    const failing = db.runAtomic(async tx => {
      runs++
      tx.set('given-up', runs)
      throw serializationFailure()
    })
    await expect(failing).rejects.toMatchObject({code: 'write-failed', message: expect.stringContaining('4 times')})
    expect(runs).toBe(4)
    expect(await db.get('given-up')).toBeNull()
  })

  const outOfLockRoom: [string, string][] = [
    ['You might need to increase max_pred_locks_per_transaction.', 'max_pred_locks_per_transaction'],
    ['You might need to increase max_locks_per_transaction.', 'max_locks_per_transaction'],
  ]
  it.each(outOfLockRoom)(
    'reports a server out of lock room once, naming its setting, with nothing written (hint "%s")',
    async (hint, setting) => {
      const db = await openStore()
      let runs = 0
      const refused = db.runAtomic(async tx => {
        runs++
        tx.set('lock-room', runs)
        await tx.get('lock-room')
        throw Object.assign(new Error('out of shared memory'), {code: '53200', hint})
      })
      await expect(refused).rejects.toMatchObject({code: 'write-failed', message: expect.stringContaining(setting)})
      expect(runs).toBe(1)
      expect(await db.get('lock-room')).toBeNull()
    },
  )

  it('runs again a unit whose own read lost, even when the work swallowed the failure', async () => {
    const db = await openStore()
    await db.set('swallowed', {n: 0})
    let runs = 0
    let release: () => void = () => {}
    const rivalWrote = new Promise<void>(resolve => (release = resolve))
    // The first run reads, waits for a rival to change what it read, then writes over it: one of the two must go.
    const unit = db.runAtomic(async tx => {
      runs++
      const n = (await tx.get('swallowed/n')) as number
      if (runs === 1) await rivalWrote
      tx.set('swallowed/n', n + 1)
      try {
        await tx.get('swallowed')
      } catch {
        // The work goes on as if nothing happened; the store must not commit it.
      }
    })
    await db.runAtomic(async tx => {
      const n = (await tx.get('swallowed/n')) as number
      tx.set('swallowed/n', n + 10)
    })
    release()
    await unit
    expect(runs).toBe(2)
    expect(await db.get('swallowed/n')).toBe(11)
  })

  it('leaves nothing of a unit whose writes the database refuses as it commits, and goes on on the same connection', async () => {
    const db = await openStore({maxConnections: 1})
    const before = await db.runUnit(async unit => unit.tx.set('refused/first', 1))
    // The leaf table takes no zero character in a text; the unit only writes, so this reaches it with the commit.
    const refused = db.runUnit(async unit => {
      unit.tx.set('refused/kept', 'fine')
      unit.tx.set('refused/bad', 'zero \u0000 here')
    })
    await expect(refused).rejects.toThrow()
    expect(await db.get('refused')).toEqual({first: 1})
    const after = await db.runUnit(async unit => unit.tx.set('refused/later', 2))
    expect(await db.get('refused')).toEqual({first: 1, later: 2})
    const {rows} = await db.pool.query<{count: number}>(
      'SELECT count(*)::int AS count FROM tree_changes WHERE seq > $1 AND seq < $2',
      [before.seq, after.seq],
    )
    expect(rows[0].count).toBe(0)
  })

  it('refuses a transaction used after its unit ended', async () => {
    const db = await openStore()
    let kept: AdminTransaction | null = null
    await db.runAtomic(async tx => {
      kept = tx
    })
    expect(() => kept!.set('stray', 1)).toThrow(expect.objectContaining({code: 'closed'}))
    await expect(kept!.get('stray')).rejects.toMatchObject({code: 'closed'})
    expect(await db.get('stray')).toBeNull()
  })

  it('keeps its data across connections, and opens the same database from several processes at once', async () => {
    const first = await openStore()
    await first.set('kept', {across: ['closing']})
    await first.close()
    const [second, third] = await Promise.all([openStore(), openStore()])
    expect(await second.get('kept')).toEqual({across: ['closing']})
    expect(await third.get('kept')).toEqual({across: ['closing']})
    await expect(first.get('kept')).rejects.toMatchObject({code: 'closed'})
  })

  it('stores one row per leaf and none for records, so a subtree is read by its range', async () => {
    const db = await openStore()
    await db.set('rows', {a: {b: 1, c: {d: 'x'}}, e: true})
    await db.set('rows/a/c', 5)
    const client = new pg.Client({connectionString: url})
    await client.connect()
    try {
      const {rows} = await client.query(`SELECT path, value FROM tree_leaves WHERE path LIKE 'rows%' ORDER BY path`)
      expect(rows.map(row => [row.path.split('\u0001').filter(Boolean).join('/'), row.value])).toEqual([
        ['rows/a/b', 1],
        ['rows/a/c', 5],
        ['rows/e', true],
      ])
    } finally {
      await client.end()
    }
  })
})
