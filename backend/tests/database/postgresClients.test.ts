import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {pruneChanges, readChangesAfter, readLastChange, readPrunedUpTo} from '../../database/postgres/changeFeed'
import {FollowedRegions} from '../../database/followedRegions'
import {ChangeFollower} from '../../database/postgres/changeFollower'
import {createPostgresDatabase} from '../../database/postgres/postgresDatabase'
import {runDatabaseContract} from '../../../src/platform/database/port.contract'
import {createServer} from '../../server'
import {readSettingsFromEnv} from '../../settings'
import {openTestPostgres} from '../helpers/testPostgres'
import {startDatabaseServer, waitFor, type DatabaseTestServer} from './helpers/databaseServer'
import {openRawSocket} from './helpers/rawSocket'

const rulesFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-pg-rules-')), 'rules.json')
fs.writeFileSync(rulesFile, JSON.stringify({rules: {contract: {'.read': 'auth != null', '.write': 'auth != null'}}}))

let url: string
let drop: () => Promise<void> = async () => {}
const servers: DatabaseTestServer[] = []

/* A "node": a database module of its own on the one test database, as a second backend process would be. */
async function startNode(): Promise<DatabaseTestServer> {
  const server = await startDatabaseServer({rulesFile, databaseUrl: url})
  servers.push(server)
  return server
}

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
})
afterAll(async () => {
  await Promise.all(servers.map(server => server.close()))
  await drop()
  fs.rmSync(path.dirname(rulesFile), {recursive: true, force: true})
})

runDatabaseContract('local adapter against the backend on PostgreSQL', async () => {
  const server = await startNode()
  return {port: server.connect('contract-user'), root: 'contract', cleanup: async () => {}}
})

describe('clients of two nodes on one PostgreSQL', () => {
  it('lets a listener on one node hear the writes made through another, in commit order', async () => {
    const [nodeA, nodeB] = [await startNode(), await startNode()]
    const heard: number[] = []
    const listener = nodeB.connect('b')
    const stop = listener.onValue('contract/feed/counter', snapshot => heard.push(snapshot.value as number))
    await waitFor(() => heard.length === 1)
    const writer = nodeA.connect('a')
    for (let i = 1; i <= 20; i++) await writer.set('contract/feed/counter', i)
    await waitFor(() => heard.at(-1) === 20)
    stop()
    // Every value after the first is one more than the one before: nothing lost, nothing repeated, none out of order.
    expect(heard.slice(heard.indexOf(1))).toEqual(Array.from({length: 20}, (_, i) => i + 1))
  })

  it('carries any text through the change feed as it was written', async () => {
    const [nodeA, nodeB] = [await startNode(), await startNode()]
    const text = `it's a \\ back'slash, "quotes", $1 ñ 🐎 \u00e9 and '; DROP TABLE tree_changes; --`
    const heard: unknown[] = []
    const stop = nodeB.connect('b').onValue('contract/texts', snapshot => heard.push(snapshot.value))
    await waitFor(() => heard.length === 1)
    await nodeA.connect('a').set('contract/texts', {text, [`k'ey`]: 'x'})
    await waitFor(() => heard.length === 2)
    stop()
    expect(heard[1]).toEqual({text, [`k'ey`]: 'x'})
  })

  it('hears a trusted write made on another node, and stops following a region once its listen ends', async () => {
    const [nodeA, nodeB] = [await startNode(), await startNode()]
    const client = nodeB.connect('b')
    const added: string[] = []
    const stop = client.onChildAdded('contract/trusted', child => added.push(child.key))
    // Answered on the same socket after the listen: the listen is set up by then.
    await client.get('contract/trusted')
    await nodeA.admin.set('contract/trusted/first', {n: 1})
    await nodeA.admin.push('contract/trusted', {n: 2})
    await waitFor(() => added.length === 2)
    expect(added[0]).toBe('first')
    const regions = () => (nodeB.module.clients as unknown as {regions: {size: number}}).regions.size
    expect(regions()).toBeGreaterThan(0)
    stop()
    await waitFor(() => regions() === 0)
  })

  it('loads a listened region while writes stream in, and misses none of them nor repeats one', async () => {
    const [nodeA, nodeB] = [await startNode(), await startNode()]
    const writer = nodeA.connect('w')
    const total = 300
    const streaming = (async () => {
      for (let i = 0; i < total; i++) await writer.set(`contract/stream/k${String(i).padStart(4, '0')}`, i)
    })()
    // Several listeners join at different moments of the stream; each must end with every key exactly once.
    const joined: {keys: string[]; stop: () => void}[] = []
    for (let j = 0; j < 4; j++) {
      await new Promise(resolve => setTimeout(resolve, 15))
      const keys: string[] = []
      const stop = nodeB.connect(`l${j}`).onChildAdded('contract/stream', child => keys.push(child.key))
      joined.push({keys, stop})
    }
    await streaming
    await waitFor(() => joined.every(listen => listen.keys.length >= total), 10_000)
    await new Promise(resolve => setTimeout(resolve, 50))
    for (const listen of joined) {
      expect(listen.keys).toHaveLength(total)
      expect(new Set(listen.keys).size).toBe(total)
      listen.stop()
    }
  })

  it('never shows a listener half of a multi-location update made on another node', async () => {
    const [nodeA, nodeB] = [await startNode(), await startNode()]
    const seen: {left?: number; right?: number}[] = []
    const stop = nodeB
      .connect('watch')
      .onValue('contract/pair', snapshot => seen.push((snapshot.value ?? {}) as {left?: number; right?: number}))
    await waitFor(() => seen.length === 1)
    const writers = [nodeA.connect('p1'), nodeA.connect('p2'), nodeB.connect('p3')]
    await Promise.all(
      writers.map((client, c) =>
        Promise.all(
          Array.from({length: 15}, (_, i) => client.update('contract/pair', {left: c * 100 + i, right: c * 100 + i})),
        ),
      ),
    )
    await waitFor(() => seen.length === 46, 10_000)
    stop()
    expect(seen.filter(value => value.left !== value.right)).toEqual([])
  })

  it('prunes old changes but the last, and says how far, so that a follower behind it loads again', async () => {
    const node = await startNode()
    for (let i = 0; i < 5; i++) await node.admin.set('contract/pruned', i)
    const {pool} = node.admin as unknown as {pool: pg.Pool}
    const last = await readLastChange(pool)
    await pruneChanges(pool, 0)
    expect(await readChangesAfter(pool, 0, 100)).toMatchObject([{seq: last, writes: [['contract/pruned', 4]]}])
    expect(await readPrunedUpTo(pool)).toBe(last - 1)
  })

  it('goes on hearing other nodes after its notification connection is cut', async () => {
    const [nodeA, nodeB] = [await startNode(), await startNode()]
    const heard: unknown[] = []
    const stop = nodeB.connect('b').onValue('contract/cut', snapshot => heard.push(snapshot.value))
    await waitFor(() => heard.length === 1)
    const {pool} = nodeA.admin as unknown as {pool: pg.Pool}
    const {rows} = await pool.query(
      `SELECT pg_terminate_backend(pid) AS done FROM pg_stat_activity
       WHERE datname = current_database() AND query = 'LISTEN tree_changes'`,
    )
    expect(rows.length).toBeGreaterThanOrEqual(2)
    for (let i = 1; i <= 3; i++) {
      await nodeA.admin.set('contract/cut', i)
      await waitFor(() => heard.at(-1) === i, 5000)
    }
    stop()
  })

  it('loads its regions again when the changes it had not applied were pruned meanwhile', async () => {
    const db = await createPostgresDatabase({url})
    const regions = new FollowedRegions()
    const follower = await ChangeFollower.start({url, pool: db.pool, regions, log: () => {}})
    try {
      await db.set('contract/away', {a: 1})
      await follower.acquire(['contract', 'away'])
      await db.set('contract/away/b', 2)
      await waitFor(() => regions.tree.get(['contract', 'away', 'b']) === 2)
      // As for a node that was away: what it holds is behind, and the changes it missed are gone.
      regions.tree.set(['contract', 'away', 'a'], 'missed')
      regions.position = 0
      await pruneChanges(db.pool, 0)
      follower.pull()
      await waitFor(() => regions.tree.get(['contract', 'away', 'a']) === 1)
      await db.set('contract/away/c', 3)
      await waitFor(() => regions.tree.get(['contract', 'away', 'c']) === 3)
      expect(regions.tree.get(['contract', 'away'])).toEqual({a: 1, b: 2, c: 3})
    } finally {
      await follower.close()
      await db.close()
    }
  })

  it('runs client transactions from two nodes on one counter to the exact sum', async () => {
    const [nodeA, nodeB] = [await startNode(), await startNode()]
    const clients = [nodeA.connect('t1'), nodeB.connect('t2'), nodeA.connect('t3'), nodeB.connect('t4')]
    const increment = (current: unknown) => ((current as number | null) ?? 0) + 1
    await Promise.all(Array.from({length: 40}, (_, i) => clients[i % 4].runTransaction('contract/tx/n', increment)))
    expect(await nodeA.admin.get('contract/tx/n')).toBe(40)
  })
})

describe('one connection writing many times without waiting', () => {
  it('answers each write after its listener heard it, and the answers in the order of the writes', async () => {
    const node = await startNode()
    const socket = await openRawSocket(node.url, 'test:pipe')
    expect((await socket.request({t: 'listen', sub: 1, path: 'contract/pipe'})).t).toBe('ok')
    const count = 40
    const answers = await Promise.all(
      Array.from({length: count}, (_, i) => socket.request({t: 'set', path: `contract/pipe/k${i}`, value: i})),
    )
    expect(answers.map(answer => answer.t)).toEqual(Array(count).fill('ok'))
    socket.close()
    const {received} = socket
    const answerAt = answers.map(answer => received.indexOf(answer))
    expect(answerAt).toEqual([...answerAt].sort((a, b) => a - b))
    const heardAt = Array.from({length: count}, (_, i) =>
      received.findIndex(message => message.t === 'view' && JSON.stringify(message.m).includes(`"key":"k${i}"`)),
    )
    expect(heardAt.every((at, i) => at >= 0 && at < answerAt[i])).toBe(true)
  })
})

describe('following the change feed', () => {
  /* A follower whose reads of the change table are counted; no poll of its own within a test. */
  async function startCountedFollower() {
    const db = await createPostgresDatabase({url})
    const regions = new FollowedRegions()
    const counted = {tableReads: 0}
    const pool = new Proxy(db.pool, {
      get(target, property) {
        if (property === 'query') {
          return (text: string, values?: unknown[]) => {
            if (/FROM tree_changes WHERE seq >/.test(text)) counted.tableReads++
            return target.query(text, values)
          }
        }
        const value = Reflect.get(target, property, target) as unknown
        return typeof value === 'function' ? value.bind(target) : value
      },
    })
    const follower = await ChangeFollower.start({url, pool, regions, log: () => {}, pollMs: 600_000})
    await follower.acquire(['contract', 'followed'])
    return {db, regions, follower, counted, close: async () => (await follower.close(), await db.close())}
  }

  it.each([
    ['a change its notification carries', async () => {}, 'small', false],
    ['a change too big for a notification', async () => {}, 'x'.repeat(10_000), true],
    [
      'a change after a number that was drawn and rolled back',
      (pool: pg.Pool) => pool.query(`SELECT nextval('tree_change_numbers')`),
      'after a gap',
      false,
    ],
  ])('applies %s, reading the table only when it must', async (_name, before, value, readsTable) => {
    const {db, regions, follower, counted, close} = await startCountedFollower()
    try {
      const {seq: first} = await db.runUnit(async unit => unit.tx.set('contract/followed/warm', 1))
      await follower.reach(first!)
      counted.tableReads = 0
      await before(db.pool)
      const {seq} = await db.runUnit(async unit => unit.tx.set('contract/followed/value', value))
      await follower.reach(seq!)
      expect(regions.tree.get(['contract', 'followed', 'value'])).toBe(value)
      expect(regions.position).toBe(seq)
      expect(counted.tableReads > 0).toBe(readsTable)
    } finally {
      await close()
    }
  })
})

describe('starting on DATABASE_URL', () => {
  it.each([
    ['another scheme', 'mysql://u@host/db'],
    ['no database', 'postgres://u@host'],
    ['no URL at all', 'host=db dbname=x'],
  ])('refuses a URL with %s in the settings', (_name, databaseUrl) => {
    expect(() => readSettingsFromEnv({DATABASE_URL: databaseUrl})).toThrow(/DATABASE_URL must be postgres:\/\//)
  })

  it('fails with one line, the password masked, when the database cannot be reached', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-pg-start-'))
    const settings = readSettingsFromEnv({
      DATA_DIR: dataDir,
      PORT: '0',
      QUIET: '1',
      SEED: '0',
      DATABASE_URL: 'postgres://tindralux:s3cret-word@127.0.0.1:1/tindralux',
    })
    try {
      const failure = await createServer(settings)
        .listen()
        .then(
          () => null,
          (error: Error) => error.message,
        )
      expect(failure).toMatch(
        /^cannot open the accounts on DATABASE_URL postgres:\/\/tindralux:\*\*\*\*@127\.0\.0\.1:1/,
      )
      expect(failure).not.toContain('s3cret-word')
      expect(failure).not.toContain('\n')
    } finally {
      fs.rmSync(dataDir, {recursive: true, force: true})
    }
  })

  it('refuses rules that read root, which no node could evaluate from what it holds', async () => {
    const rootRules = path.join(path.dirname(rulesFile), 'root.json')
    fs.writeFileSync(rootRules, JSON.stringify({rules: {a: {'.read': "root.child('open').exists()"}}}))
    await expect(startDatabaseServer({rulesFile: rootRules, databaseUrl: url})).rejects.toThrow(
      /the rule \/a \.read reads "root"/,
    )
  })
})
