/*
 * Exercises units of work, the async callbacks given to runAtomic, against engines that each keep
 * their data in a SQLite file in a temporary directory. A unit may await its own reads, and until
 * it ends other reads, writes and transactions wait behind it. If it throws, awaits anything else
 * or is cut off by a close, its promise rejects and its writes are undone. Most tests therefore
 * start a unit without awaiting it, start other work at once, and then check both the outcomes and
 * what the database holds. The last group reopens the file with a second engine to see what
 * reached the disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterEach, describe, expect, it} from 'vitest'

import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {startDatabaseServer} from './helpers/databaseServer'

const opened: {engine: DatabaseEngine; dir: string}[] = []
// splice(0) hands over the entries and empties the list in one go, so the next test's cleanup does
// not close the same engines again. Each engine is closed before its directory is deleted, as the
// open database file lies in there.
afterEach(() => {
  for (const {engine, dir} of opened.splice(0)) {
    engine.close()
    fs.rmSync(dir, {recursive: true, force: true})
  }
})

/**
 * Gives each call a database file of its own and registers it in opened, so a test needs no
 * cleanup even when it fails halfway.
 */
function openEngine(): {engine: DatabaseEngine; db: AdminDatabase} {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-units-'))
  const engine = new DatabaseEngine({file: path.join(dir, 'db.sqlite')})
  opened.push({engine, dir})
  return {engine, db: engine.createAdmin()}
}

/* Reads that resolve at once, as many as a process with a few helpers makes between its writes. */
async function readAround(tx: AdminTransaction, times: number): Promise<void> {
  // The reads are awaited one after another, so the unit is suspended as many times as asked, and
  // each suspension is a chance for other work to slip in if it were not held back.
  for (let i = 0; i < times; i++) await tx.get(`noise/${i}`)
}

describe('units of work with awaited reads', () => {
  it('ends a read-modify-write counter run 100 times at once at 100', async () => {
    const {db} = openEngine()
    await Promise.all(
      Array.from({length: 100}, () =>
        db.runAtomic(async tx => {
          // The count is read before three more awaits and written after them. If two units
          // overlapped here, both could read 7 and both write 8, and the total would end below
          // 100. The first unit finds null, which counts as 0.
          const count = ((await tx.get('counter')) as number | null) ?? 0
          await readAround(tx, 3)
          tx.set('counter', count + 1)
        }),
      ),
    )
    expect(await db.get('counter')).toBe(100)
  })

  it('lets a unit read its own earlier writes, by path, by query and by keys', async () => {
    const {db} = openEngine()
    await db.set('bets', {b1: {amount: 5}, b2: {amount: 1}})
    // The ordered view is built before the unit, so the unit's query must see past it.
    expect((await db.query('bets', {orderBy: {kind: 'child', path: 'amount'}})).map(row => row.key)).toEqual([
      'b2',
      'b1',
    ])
    // Amounts are 5 for b1 and 1 for b2 before the unit. With b3 added at 3 and b2 removed, the
    // order by amount is b3 (3), b1 (5), while childKeys gives b1 before b3.
    const seen = await db.runAtomic(async tx => {
      tx.set('bets/b3', {amount: 3})
      tx.remove('bets/b2')
      return {
        value: await tx.get('bets/b3/amount'),
        keys: await tx.childKeys('bets'),
        ordered: (await tx.query('bets', {orderBy: {kind: 'child', path: 'amount'}})).map(row => row.key),
      }
    })
    expect(seen).toEqual({value: 3, keys: ['b1', 'b3'], ordered: ['b3', 'b1']})
  })

  it('holds back whatever arrives while a unit awaits until the unit has ended', async () => {
    const {engine, db} = openEngine()
    await db.set('x', 'before')
    const outsideReads: unknown[] = []
    const unit = db.runAtomic(async tx => {
      tx.set('x', 'half')
      await readAround(tx, 20)
      tx.set('x', 'whole')
    })
    // All of these start while the unit is in flight, in this order.
    const read = db.get('x')
    const write = db.set('x', 'outside')
    // This step looks at the tree directly instead of asking through the admin API, so it records
    // the state at the very moment it is let in.
    const step = engine.whenFree(() => outsideReads.push(engine.tree.get(['x'])))
    const transaction = db.transaction('x', current => `${String(current)}+tx`)
    await Promise.all([unit, read, write, step, transaction])
    // The values trace the order of arrival: the read sees the finished unit ('whole', not
    // 'half'), the write then stores 'outside', the step sees that, and the transaction turns it
    // into 'outside+tx'.
    expect(await read).toBe('whole')
    expect(outsideReads).toEqual(['outside'])
    expect((await transaction).value).toBe('outside+tx')
    expect(await db.get('x')).toBe('outside+tx')
  })

  it('undoes every write of a unit that throws after awaiting', async () => {
    const {db} = openEngine()
    await db.set('users/u1', {name: 'Ana'})
    await db.set('names/u1', 'Ana')
    // The whole database is compared, because the pushed record gets a generated key that the test
    // could not look up by name.
    const before = await db.get('')
    await expect(
      db.runAtomic(async tx => {
        tx.set('users/u1/name', 'Bea')
        await readAround(tx, 5)
        tx.push('users', {name: 'Cai'})
        tx.remove('names')
        await tx.get('users/u1')
        throw new Error('refused halfway')
      }),
    ).rejects.toThrow('refused halfway')
    expect(await db.get('')).toEqual(before)
  })

  it('undoes the work and the derived writes when a later hook throws', async () => {
    const {db} = openEngine()
    // Both hooks watch the same records, and the second depends on the first: it reads the name
    // that the first has just derived within the same unit. The throw thus comes when both the
    // original write and a derived one are already made.
    const stops = [
      db.deriveFromRecords('users/$', async (tx, [, uid]) => {
        const user = (await tx.get(`users/${uid}`)) as {name: string} | null
        tx.set(`names/${uid}`, user?.name ?? null)
      }),
      db.deriveFromRecords('users/$', async (tx, [, uid]) => {
        if ((await tx.get(`names/${uid}`)) === 'Bea') throw new Error('the index refused')
      }),
    ]
    await db.set('users/u1', {name: 'Ana'})
    expect(await db.get('names')).toEqual({u1: 'Ana'})
    // Renaming to 'Bea' makes the first hook write names/u1 and the second throw on it. The
    // caller's set rejects with the hook's error, and both paths must go back to 'Ana'.
    await expect(db.set('users/u1/name', 'Bea')).rejects.toThrow('the index refused')
    for (const stop of stops) stop()
    expect(await db.get('')).toEqual({users: {u1: {name: 'Ana'}}, names: {u1: 'Ana'}})
  })
})

describe('a unit that awaits something else', () => {
  // None of these waits is a read through the unit's own tx. The last one could never finish by
  // waiting: the inner unit is held back until the outer one ends, and the outer one awaits the
  // inner.
  const outsideWaits: [string, (db: AdminDatabase) => Promise<unknown>][] = [
    ['a timer', () => new Promise(resolve => setTimeout(resolve, 1))],
    ['the next turn of the loop', () => new Promise(resolve => setImmediate(resolve))],
    ['another unit of work', db => db.runAtomic(async tx => tx.get('x'))],
  ]

  it.each(outsideWaits)('is refused when it awaits %s, and its writes are undone', async (_name, wait) => {
    const {db} = openEngine()
    await db.set('x', 'before')
    let resumed: () => void = () => {}
    // The promise's executor runs at once, so resumed is already the real resolver when the unit
    // starts. It tells the test when the callback has run to its end.
    const afterWait = new Promise<unknown>(resolve => (resumed = () => resolve(undefined)))
    let lateWrite: unknown = 'not tried'
    const unit = db.runAtomic(async tx => {
      tx.set('x', 'stuck')
      await wait(db)
      try {
        // A refused callback cannot be stopped, so it wakes up after its wait and goes on. Its
        // write must throw then; the catch keeps the message and lets resumed() be reached.
        tx.set('late', 1)
        lateWrite = 'landed'
      } catch (error) {
        lateWrite = (error as Error).message
      }
      resumed()
    })
    await expect(unit).rejects.toThrow('awaited something other than its own reads')
    expect(await db.get('x')).toBe('before')
    // The database goes on serving others meanwhile.
    await db.set('x', 'after')
    // Without this wait the checks below could run before the callback has woken, while lateWrite
    // is still 'not tried'.
    await afterWait
    expect(lateWrite).toMatch(/has ended/)
    expect(await db.get('late')).toBeNull()
    expect(await db.get('x')).toBe('after')
  })

  it("keeps a client's write sent meanwhile, and none of the refused unit's", async () => {
    const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-units-rules-'))
    const rulesFile = path.join(rulesDir, 'rules.json')
    fs.writeFileSync(rulesFile, JSON.stringify({rules: {open: {'.read': 'auth != null', '.write': 'auth != null'}}}))
    const server = await startDatabaseServer({rulesFile})
    try {
      const client = server.connect('c1')
      await server.admin.set('open/x', 'before')
      let release: () => void = () => {}
      // Nothing but release() settles this promise, and that is called only after the refusal, so
      // the unit cannot end by itself first.
      const held = new Promise<void>(resolve => (release = resolve))
      const unit = server.admin.runAtomic(async tx => {
        tx.set('open/x', 'stuck')
        tx.set('open/y', 'stuck')
        await held
      })
      // The client writes to a path that the unit has already changed. Undoing the unit must not
      // put 'before' back over the client's value, so 'client' has to be what remains.
      const clientWrite = client.set('open/x', 'client')
      await expect(unit).rejects.toThrow('awaited something other than its own reads')
      await clientWrite
      release()
      expect(await server.admin.get('open/x')).toBe('client')
      expect(await server.admin.get('open/y')).toBeNull()
    } finally {
      await server.close()
      fs.rmSync(rulesDir, {recursive: true, force: true})
    }
  })
})

describe('a refused unit and the disk', () => {
  it('never stores the writes of a unit it refuses, also when a commit falls due meanwhile', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-units-disk-'))
    const file = path.join(dir, 'db.sqlite')
    try {
      const engine = new DatabaseEngine({file})
      const db = engine.createAdmin()
      // A committed write not yet on disk when the unit below starts over the same path.
      const committed = db.set('x', 'committed')
      const unit = db.runAtomic(async tx => {
        tx.set('x', 'stuck')
        tx.set('y', 'stuck')
        // The commit falls due while the unit is in flight (as when the store's log has been copied back).
        engine.flush(true)
        await new Promise(resolve => setTimeout(resolve, 1))
      })
      // The refusal may come before the committed write lands: its expectation is in place first.
      const refused = expect(unit).rejects.toThrow('awaited something other than its own reads')
      await committed
      await refused
      engine.close()
      // A second engine on the same file sees only what was stored. Finding x as 'committed' and
      // no y shows that the commit made during the unit left out the unit's writes without losing
      // the earlier one.
      const reopened = new DatabaseEngine({file})
      expect(reopened.tree.get([])).toEqual({x: 'committed'})
      reopened.close()
    } finally {
      fs.rmSync(dir, {recursive: true, force: true})
    }
  })

  it('undoes a unit in flight when the database closes under it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-units-close-'))
    const file = path.join(dir, 'db.sqlite')
    try {
      const engine = new DatabaseEngine({file})
      const db = engine.createAdmin()
      await db.set('x', 'before')
      const unit = db.runAtomic(async tx => {
        tx.set('x', 'in flight')
        await tx.get('x')
        tx.set('y', 'in flight')
      })
      const queued = db.set('z', 'queued')
      // Nothing has been awaited since the unit was started, so it is still unfinished and the
      // write to z is waiting behind it. The close must reject both promises rather than leave
      // them pending.
      engine.close()
      await expect(unit).rejects.toThrow('closed')
      await expect(queued).rejects.toThrow('closed')
      const reopened = new DatabaseEngine({file})
      expect(reopened.tree.get([])).toEqual({x: 'before'})
      reopened.close()
    } finally {
      fs.rmSync(dir, {recursive: true, force: true})
    }
  })
})
