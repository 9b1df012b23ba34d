import pg from 'pg'
import {afterAll, afterEach, beforeAll, describe, expect, it} from 'vitest'

import {FollowedRegions, type FollowedWrite} from '../../database/followedRegions'
import {appendChangeAndCommit, readChangesAfter} from '../../database/postgres/changeFeed'
import {ChangeFollower} from '../../database/postgres/changeFollower'
import {inlineStatement} from '../../database/postgres/inlineStatement'
import {insertLeaves} from '../../database/postgres/leafStatements'
import {appendLeafRows, type Leaf, type LeafRow} from '../../database/postgres/leafRows'
import {createPostgresDatabase, type PostgresDatabase} from '../../database/postgres/postgresDatabase'
import {createRandom} from '../helpers/seededRandom'
import {openTestPostgres} from '../helpers/testPostgres'
import {waitFor} from './helpers/databaseServer'

/*
 * Change numbers are drawn without a lock held to commit, so they are not committed in their order and a unit that
 * rolls back after drawing leaves one unused. To hold a number open on purpose, a unit here also inserts a row of
 * `held_commits`, whose deferred trigger runs inside its COMMIT, after the number was drawn: it waits while the
 * test holds the lock HOLD, then fails the commit where the row says so.
 */
const HOLD = 424_242

let url: string
let drop: () => Promise<void> = async () => {}
const opened: {close: () => Promise<unknown>}[] = []

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
  const setup = new pg.Client({connectionString: url})
  await setup.connect()
  await createPostgresDatabase({url}).then(db => db.close())
  await setup.query(`
    CREATE TABLE held_commits (fail boolean NOT NULL);
    CREATE FUNCTION wait_then_check() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      PERFORM pg_advisory_xact_lock_shared(${HOLD});
      IF NEW.fail THEN RAISE EXCEPTION 'rolled back at commit'; END IF;
      RETURN NULL;
    END $$;
    CREATE CONSTRAINT TRIGGER held_at_commit AFTER INSERT ON held_commits
      DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION wait_then_check();`)
  await setup.end()
})
/* A test that fails while it holds commits must not hold those of the next. */
const holds: {release: () => Promise<unknown>}[] = []
afterEach(async () => {
  for (const hold of holds.splice(0)) await hold.release()
})
afterAll(async () => {
  for (const item of opened.reverse()) await item.close()
  await drop()
})

async function openClient(): Promise<pg.Client> {
  const client = new pg.Client({connectionString: url})
  await client.connect()
  opened.push({close: () => client.end()})
  return client
}

/* Writes new leaves and appends their change through the feed's own commit path, as a unit does, its commit held
   while HOLD is taken, and failed where `fail`. */
async function appendAtHeldCommit(client: pg.Client, writes: [string, Leaf][], fail: boolean) {
  const rows: LeafRow[] = []
  for (const [path, value] of writes) appendLeafRows(path.split('/'), value, rows)
  const quote = (text: string) => client.escapeLiteral(text)
  const before = [
    'BEGIN',
    inlineStatement(insertLeaves(rows), quote),
    `INSERT INTO held_commits (fail) VALUES (${fail})`,
  ]
  try {
    return await appendChangeAndCommit(client, JSON.stringify(writes), before)
  } catch (error) {
    await client.query('ROLLBACK')
    if (!/rolled back at commit/.test((error as Error).message)) throw error
    return null
  }
}

/* Takes HOLD; answers a function that waits until a unit waits on it at its commit, and the release. */
async function takeHold() {
  const holder = await openClient()
  await holder.query('SELECT pg_advisory_lock($1)', [HOLD])
  const waiting = async () =>
    (
      await holder.query<{n: number}>(
        `SELECT count(*)::int AS n FROM pg_locks WHERE locktype = 'advisory' AND objid = $1 AND NOT granted`,
        [HOLD],
      )
    ).rows[0].n
  let isHeld = true
  const release = async () => {
    if (isHeld) await holder.query('SELECT pg_advisory_unlock($1)', [HOLD])
    isHeld = false
  }
  holds.push({release})
  return {
    untilWaitedOn: async () => {
      for (let n = await waiting(); n === 0; n = await waiting()) await new Promise(resolve => setImmediate(resolve))
    },
    release,
  }
}

type Applied = {seq: number; writes: readonly FollowedWrite[]}

/* The pool of `db`, counting the follower's checks that the numbers it saw settled. */
function countedPool(db: PostgresDatabase) {
  const counted = {settleChecks: 0}
  const pool = new Proxy(db.pool, {
    get(target, property) {
      if (property === 'query') {
        return (text: string, values?: unknown[]) => {
          if (/pg_try_advisory_xact_lock_shared/.test(text)) counted.settleChecks++
          return target.query(text, values)
        }
      }
      const value = Reflect.get(target, property, target) as unknown
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
  return {pool, counted}
}

/* A follower of its own, whose applied changes are kept in order. */
async function startFollower(db: PostgresDatabase, {pool, counted} = countedPool(db)) {
  const regions = new FollowedRegions()
  const applied: Applied[] = []
  const apply = regions.apply.bind(regions)
  regions.apply = (seq, writes, xid) => {
    if (seq > regions.position) applied.push({seq, writes})
    apply(seq, writes, xid)
  }
  const logged: string[] = []
  const follower = await ChangeFollower.start({url, pool, regions, log: message => logged.push(message), pollMs: 200})
  opened.push({close: () => follower.close()})
  const startedAt = regions.position
  return {regions, follower, applied, counted, logged, startedAt}
}

async function openDatabase(): Promise<PostgresDatabase> {
  const db = await createPostgresDatabase({url, maxConnections: 12})
  opened.push({close: () => db.close()})
  return db
}

const appliedPaths = (applied: readonly Applied[]) =>
  applied.flatMap(change => change.writes.map(write => write.keys.join('/')))

describe('a number held open at its commit', () => {
  it.each([
    ['rolled back', true],
    ['committed', false],
  ])(
    'keeps the changes after it until it is %s, then delivers them in order, also to a region loaded meanwhile',
    async (_name, fail) => {
      const db = await openDatabase()
      const {regions, follower, applied, counted, logged} = await startFollower(db)
      await follower.acquire(['held', fail ? 'a' : 'b'])
      const root = fail ? 'held/a' : 'held/b'
      const hold = await takeHold()
      const held = appendAtHeldCommit(await openClient(), [[`${root}/late`, 'held']], fail)
      await hold.untilWaitedOn()
      // Two changes after it on one path: a snapshot holding both must not hear the first again.
      await db.runUnit(async unit => unit.tx.set(`${root}/after`, 'first'))
      const {seq: after} = await db.runUnit(async unit => unit.tx.set(`${root}/after`, 'committed'))
      // The follower hears the later change, and looks twice at the table without finding the number before it settled.
      const checksBefore = counted.settleChecks
      await waitFor(() => counted.settleChecks >= checksBefore + 2)
      expect(regions.position).toBeLessThan(after!)
      expect(regions.tree.get([...root.split('/'), 'after'])).toBeNull()
      // A region loaded now holds the later change but not the held one, which reaches it later, once.
      const heard: string[] = []
      await follower.acquire(['held'])
      regions.views.listen(root.split('/'), null, message => heard.push(message))
      await hold.release()
      const outcome = await held
      expect(outcome === null).toBe(fail)
      await follower.reach(after!)
      const late = fail ? [] : [`${root}/late`]
      expect(appliedPaths(applied)).toEqual([...late, `${root}/after`, `${root}/after`])
      expect(regions.tree.get(root.split('/'))).toEqual(
        fail ? {after: 'committed'} : {after: 'committed', late: 'held'},
      )
      const kinds = heard.map(message => JSON.parse(message) as {kind: string; deltas?: {key: string}[]})
      expect(kinds[0].kind).toBe('full')
      expect(kinds.slice(1).flatMap(message => message.deltas!.map(delta => delta.key))).toEqual(fail ? [] : ['late'])
      expect(logged.filter(line => /pruned/.test(line))).toEqual([])
    },
  )

  it('lets a follower that starts meanwhile begin only once the number settled', async () => {
    const db = await openDatabase()
    const hold = await takeHold()
    const held = appendAtHeldCommit(await openClient(), [['starting/late', 'held']], false)
    await hold.untilWaitedOn()
    await db.runUnit(async unit => unit.tx.set('starting/after', 1))
    const counting = countedPool(db)
    let isStarted = false
    const starting = startFollower(db, counting).then(async started => {
      isStarted = true
      await started.follower.acquire(['starting'])
      return started
    })
    // A start that passed the held number would never hear it, should it commit after a region was loaded.
    await waitFor(() => counting.counted.settleChecks >= 2)
    expect(isStarted).toBe(false)
    await hold.release()
    await held
    const {regions} = await starting
    expect(regions.tree.get(['starting'])).toEqual({after: 1, late: 'held'})
    const {seq} = await db.runUnit(async unit => unit.tx.set('starting/next', 2))
    await waitFor(() => regions.position >= seq!)
    expect(regions.tree.get(['starting'])).toEqual({after: 1, late: 'held', next: 2})
  })
})

describe('many writers on two nodes', () => {
  it('gives every follower exactly the committed changes, once each, and each path in commit order', async () => {
    const random = createRandom(58)
    const [dbA, dbB] = [await openDatabase(), await openDatabase()]
    const followers = [await startFollower(dbA), await startFollower(dbB)]
    for (const {follower} of followers) await follower.acquire(['soak'])
    const counters = ['c0', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']
    const unitsPerWriter = 40
    const writers = [dbA, dbB].flatMap(db =>
      Array.from({length: 4}, async () => {
        for (let i = 0; i < unitsPerWriter; i++) {
          const picked = [...new Set([random.pick(counters), random.pick(counters)])]
          // Each counter goes up by one per committed unit, so a listener must hear 1, 2, 3, ... on each.
          await db.runUnit(async unit => {
            for (const counter of picked) {
              const n = ((await unit.tx.get(`soak/${counter}`)) as number | null) ?? 0
              unit.tx.set(`soak/${counter}`, n + 1)
            }
          })
        }
      }),
    )
    // Beside them, units rolled back after drawing their number, and one whose commit is held for a while.
    const gapMaker = await openClient()
    const gapMakers = (async () => {
      for (let i = 0; i < 40; i++) await appendAtHeldCommit(gapMaker, [[`soak/g/k${i}`, i]], random.int(2) === 0)
    })()
    const hold = await takeHold()
    const heldAppend = appendAtHeldCommit(await openClient(), [['soak/held', 'late']], false)
    await hold.untilWaitedOn()
    const [holdCheckA, holdCheckB] = followers.map(({counted}) => counted.settleChecks)
    await waitFor(() => followers[0].counted.settleChecks > holdCheckA + 2)
    await waitFor(() => followers[1].counted.settleChecks > holdCheckB + 2)
    // A node away for a while: its notifications stop, and it catches up from where it was.
    await dbA.pool.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND query = 'LISTEN tree_changes' AND pid <> pg_backend_pid()`,
    )
    await hold.release()
    await Promise.all([...writers, gapMakers, heldAppend])
    // And a follower that starts mid-stream, after the rest.
    const late = await startFollower(dbB)
    await late.follower.acquire(['soak'])
    const {seq: last} = await dbA.runUnit(async unit => unit.tx.set('soak/end', true))
    const everyone = [...followers, late]
    await Promise.all(everyone.map(({follower}) => follower.reach(last!)))

    const committed = await readChangesAfter(dbA.pool, 0, 100_000)
    const stored = await dbA.get('soak')
    for (const {applied, startedAt, regions, logged} of everyone) {
      expect(applied.map(change => change.seq)).toEqual(
        committed.filter(row => row.seq > startedAt).map(row => row.seq),
      )
      expect(regions.tree.get(['soak'])).toEqual(stored)
      expect(logged.filter(line => /pruned/.test(line))).toEqual([])
    }
    for (const counter of counters) {
      const heard = followers[0].applied.flatMap(change =>
        change.writes.filter(write => write.keys.join('/') === `soak/${counter}`).map(write => write.value),
      )
      expect(heard).toEqual(Array.from({length: (stored as Record<string, number>)[counter]}, (_, i) => i + 1))
      expect(
        followers[1].applied.flatMap(change =>
          change.writes.filter(write => write.keys.join('/') === `soak/${counter}`).map(write => write.value),
        ),
      ).toEqual(heard)
    }
    const gapsCommitted = committed.filter(row => row.writes[0][0].startsWith('soak/g/')).length
    expect(gapsCommitted).toBeGreaterThan(0)
    expect(gapsCommitted).toBeLessThan(40)
  }, 60_000)
})
