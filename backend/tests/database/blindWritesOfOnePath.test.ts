import type pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {encodePath} from '../../database/postgres/pathEncoding'
import {lockWrittenPaths, pathLockKeys, unlockWrittenPaths} from '../../database/postgres/writtenPathLocks'
import {startFollowingNodes, stopFollowingNodes, type FollowingNode} from '../helpers/followingNodes'
import {openTestPostgres} from '../helpers/testPostgres'

/* Two "nodes" on one test database whose units write the same paths without reading anything first, as a
   client's plain set does: the second of two at once must wait for the first rather than lose to it. */

type Node = FollowingNode

let url: string
let drop: () => Promise<void> = async () => {}
let nodes: Node[] = []

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
  nodes = await startFollowingNodes(url, 'blind')
})
afterAll(async () => {
  await stopFollowingNodes(nodes)
  await drop()
})

/* A unit that only writes, counting how many times it was run. */
function countedWrite(node: Node, writes: Record<string, unknown>, runs: {count: number}) {
  return node.db.runUnit(async unit => {
    runs.count++
    for (const [path, value] of Object.entries(writes)) unit.tx.set(path, value)
  })
}

describe('units of two nodes writing one path at once, having read nothing', () => {
  it.each([
    ['one path each', (round: number, n: number) => ({'blind/one': `${round}-${n}`})],
    [
      'the same paths, named in other orders',
      (round: number, n: number) =>
        n === 0
          ? {'blind/a': `${round}-${n}`, 'blind/b': {v: round}, 'blind/c': n}
          : {'blind/c': n, 'blind/b': {w: round}, 'blind/a': `${round}-${n}`},
    ],
  ])('runs each once, %s, and every follower ends as the store', async (_name, writesOf) => {
    const runs = {count: 0}
    const rounds = 25
    let last = 0
    for (let round = 0; round < rounds; round++) {
      const outcomes = await Promise.all(nodes.map((node, n) => countedWrite(node, writesOf(round, n), runs)))
      const seqs = outcomes.map(outcome => outcome.seq!)
      expect(seqs[0]).not.toBe(seqs[1])
      last = Math.max(last, ...seqs)
    }
    // A unit that lost to the other would have been run again.
    expect(runs.count).toBe(rounds * nodes.length)
    await Promise.all(nodes.map(node => node.follower.reach(last)))
    const stored = (await nodes[0].db.get('blind')) ?? null
    for (const {regions} of nodes) expect(regions.tree.get(['blind']) ?? null).toEqual(stored)
  })

  it('lets the other node write a path after a unit writing it failed in the database', async () => {
    const [first, second] = nodes
    const refused = encodePath(['blind', 'refused'])
    // A rule of the database's own that refuses one value, so that the unit fails inside its commit.
    await first.db.pool.query(`CREATE FUNCTION refuse_no() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF NEW.path = '${refused.replaceAll("'", "''")}' AND NEW.value = '"no"' THEN RAISE EXCEPTION 'refused'; END IF;
        RETURN NEW;
      END $$`)
    await first.db.pool.query(
      'CREATE TRIGGER refuse_no BEFORE INSERT ON tree_leaves FOR EACH ROW EXECUTE FUNCTION refuse_no()',
    )
    try {
      for (let i = 0; i < 3; i++) {
        await expect(first.db.runUnit(async unit => unit.tx.set('blind/refused', 'no'))).rejects.toThrow(/refused/)
        // Were the failed unit's hold on the path kept, this would wait for ever.
        await second.db.runUnit(async unit => unit.tx.set('blind/refused', `yes ${i}`))
        await first.db.runUnit(async unit => unit.tx.set('blind/refused', `again ${i}`))
      }
      expect(await second.db.get('blind/refused')).toBe('again 2')
    } finally {
      await first.db.pool.query('DROP TRIGGER refuse_no ON tree_leaves')
      await first.db.pool.query('DROP FUNCTION refuse_no()')
    }
  })
})

describe('the locks of the paths a blind unit writes', () => {
  /* The path locks this session holds, by their second key as the statements name it. */
  const heldBy = async (session: pg.PoolClient) => {
    const {rows} = await session.query<{key: string}>(
      `SELECT objid::bigint AS key FROM pg_locks WHERE locktype = 'advisory' AND objsubid = 2 AND pid = pg_backend_pid()`,
    )
    return rows.map(row => Number(row.key) | 0).sort((a, b) => a - b)
  }

  it.each([
    ['one path', ['blind/x']],
    ['several, one of them named twice', ['blind/b', 'blind/a', 'blind/b', 'blind/c']],
    ['texts with quotes, accents and the separators', ["blind/it's", 'blind/ñandú', 'blind/a\u0001b', 'blind/$1']],
  ])('are held from the lock to the unlock, each once, whatever the order: %s', async (_name, paths) => {
    const keys = pathLockKeys(paths)
    expect(pathLockKeys([...paths].reverse())).toEqual(keys)
    expect(keys).toHaveLength(new Set(paths).size)
    const [session, other] = await Promise.all([nodes[0].db.pool.connect(), nodes[1].db.pool.connect()])
    try {
      await session.query(lockWrittenPaths(keys))
      expect(await heldBy(session)).toEqual(keys)
      // The other node's writer of any of these paths waits.
      for (const key of keys) {
        const {rows} = await other.query<{got: boolean}>('SELECT pg_try_advisory_lock(7390013, $1) AS got', [key])
        expect(rows[0].got).toBe(false)
      }
      await session.query(unlockWrittenPaths(keys))
      expect(await heldBy(session)).toEqual([])
    } finally {
      session.release()
      other.release()
    }
  })
})
