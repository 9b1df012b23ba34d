/*
 * Exercises the database engine from three sides: the admin handle of a running server, WebSocket
 * clients and raw sockets talking to that server, and engines opened directly on their own SQLite
 * files. One server is started before the tests and shared by them, so they keep apart by writing
 * to different paths under `open`. The persistence tests close an engine and open another on the
 * same file, so what they compare has come back from disk. Their files live in the server's data
 * folder, which means they too need the server to be up.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import Sqlite from 'better-sqlite3'
import WebSocket from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {DatabaseQuery} from '../../database/adminDatabase'
import {DatabaseEngine} from '../../database/engine'
import {startDatabaseServer, waitFor, type DatabaseTestServer} from './helpers/databaseServer'

const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-engine-rules-'))
const rulesFile = path.join(rulesDir, 'rules.json')
// Only `open` has rules, so the write to `closed` in the refusal cases finds none that allows it.
fs.writeFileSync(rulesFile, JSON.stringify({rules: {open: {'.read': 'auth != null', '.write': 'auth != null'}}}))

let server: DatabaseTestServer
beforeAll(async () => {
  // The limit is 65536 bytes; the oversized case sends a value of 71680 characters to pass it.
  server = await startDatabaseServer({rulesFile, maxMessageBytes: 64 * 1024})
})
afterAll(async () => {
  await server.close()
  fs.rmSync(rulesDir, {recursive: true, force: true})
})

describe('queries', () => {
  // Ordered by `v`, these children run: no value (x), false (w), 2.5 (q), 3 twice (-1, then z),
  // 'a' (9), 'b' (10), an object (y).
  const children = {
    '10': {v: 'b'},
    '9': {v: 'a'},
    '-1': {v: 3},
    x: {other: 1},
    y: {v: {deep: 1}},
    z: {v: 3},
    w: {v: false},
    q: {v: 2.5},
  }
  // Limits cut after the bounds are applied, and the answer stays in ascending order. For example,
  // endAt 'a' leaves x, w, q, -1, z, 9, and limitToLast 2 then gives z, 9.
  const cases: [string, DatabaseQuery, string[]][] = [
    [
      'key order puts integer keys first, by number',
      {orderBy: {kind: 'key'}},
      ['-1', '9', '10', 'q', 'w', 'x', 'y', 'z'],
    ],
    [
      'missing children sort first, ties by key',
      {orderBy: {kind: 'child', path: 'v'}},
      ['x', 'w', 'q', '-1', 'z', '9', '10', 'y'],
    ],
    [
      'equalTo null selects children without the field',
      {orderBy: {kind: 'child', path: 'v'}, equalTo: {value: null}},
      ['x'],
    ],
    [
      'startAfter skips the tie group without a key',
      {orderBy: {kind: 'child', path: 'v'}, startAfter: {value: 3}},
      ['9', '10', 'y'],
    ],
    [
      'startAfter with a key continues inside a tie',
      {orderBy: {kind: 'child', path: 'v'}, startAfter: {value: 3, key: '-1'}, limitToFirst: 1},
      ['z'],
    ],
    ['endBefore stops before the value', {orderBy: {kind: 'child', path: 'v'}, endBefore: {value: 3}}, ['x', 'w', 'q']],
    [
      'limitToLast inside bounds',
      {orderBy: {kind: 'child', path: 'v'}, endAt: {value: 'a'}, limitToLast: 2},
      ['z', '9'],
    ],
    [
      'key ranges compare keys in key order',
      {orderBy: {kind: 'key'}, startAt: {value: '9'}, endAt: {value: 'q'}},
      ['9', '10', 'q'],
    ],
  ]
  it.each(cases)('%s', async (_name, query, keys) => {
    // The set replaces the whole collection, so each case starts from the same children.
    await server.admin.set('open/q', children)
    expect((await server.admin.query('open/q', query)).map(child => child.key)).toEqual(keys)
  })

  // Typed as unknown and cast at the call, so that malformed queries get past the compiler and
  // reach the check at run time.
  const refused: [string, unknown][] = [
    ['both limits', {limitToFirst: 1, limitToLast: 1}],
    ['a zero limit', {limitToFirst: 0}],
    ['equalTo with startAt', {equalTo: {value: 1}, startAt: {value: 0}}],
    ['a non-text bound with orderByKey', {orderBy: {kind: 'key'}, startAt: {value: 1}}],
    ['an object as a bound', {startAt: {value: {a: 1}}}],
    ['an unknown part', {orderByPriority: true}],
  ]
  it.each(refused)('refuses a query with %s', async (_name, query) => {
    await expect(server.admin.query('open/q', query as DatabaseQuery)).rejects.toMatchObject({code: 'invalid-query'})
  })

  it('answers an ordered, limited query over a large collection from an index that follows writes', async () => {
    const big: Record<string, {score: number}> = {}
    // 7919 and 5000 have no common factor, so the scores are the numbers 0 to 4999 in mixed order,
    // each once: k0 has 0, k1 has 2919, k2 has 838. Without ties, the top three are certain.
    for (let i = 0; i < 5000; i++) big[`k${i}`] = {score: (i * 7919) % 5000}
    await server.admin.set('open/big', big)
    const top = {orderBy: {kind: 'child', path: 'score'}, limitToLast: 3} as const
    expect((await server.admin.query('open/big', top)).map(child => child.value)).toEqual([
      {score: 4997},
      {score: 4998},
      {score: 4999},
    ])
    // One child moves to the top and another disappears after the first query has run, so an index
    // that kept its earlier order would give the wrong answer.
    await server.admin.update('open/big', {'k1/score': 10_000, k2: null})
    // `big` is the local object and keeps the scores from before the update. That is enough here,
    // because 4998 and 4999 belong to neither k1 nor k2.
    const keyWithScore = (score: number) => Object.keys(big).find(key => big[key].score === score)
    const after = await server.admin.query('open/big', top)
    expect(after.map(child => child.key)).toEqual([keyWithScore(4998), keyWithScore(4999), 'k1'])
  })
})

describe('atomic writes', () => {
  it('never shows a listener half of a multi-location update, under concurrent writers', async () => {
    const clients = [server.connect('a'), server.connect('b'), server.connect('c')]
    const watcher = server.connect('w')
    const seen: {left?: number; right?: number}[] = []
    // The first snapshot has no value yet and becomes an empty object, whose two sides are both
    // undefined and so count as equal.
    const stop = watcher.onValue('open/pair', snapshot =>
      seen.push((snapshot.value ?? {}) as {left?: number; right?: number}),
    )
    await waitFor(() => seen.length === 1)
    // One answered read per client shows that all three are connected before the burst of writes
    // begins.
    await Promise.all(clients.map(client => client.get('open/pair')))
    await Promise.all(
      clients.map((client, c) =>
        Promise.all(
          Array.from({length: 30}, (_, i) => client.update('open/pair', {left: c * 100 + i, right: c * 100 + i})),
        ),
      ),
    )
    // One first snapshot plus 3 times 30 updates makes 91. The written numbers are all different
    // (client 1 writes 100 to 129), so each update changes the data and is heard.
    await waitFor(() => seen.length === 91)
    stop()
    expect(seen.filter(value => value.left !== value.right)).toEqual([])
  })

  it('gives exactly 100 after 100 concurrent transactional increments from clients and services', async () => {
    const clients = [server.connect('t1'), server.connect('t2'), server.connect('t3'), server.connect('t4')]
    // A missing counter counts as 0. The result depends only on the value passed in, so running
    // the function again on a newer value still adds exactly one.
    const increment = (current: unknown) => ((current as number | null) ?? 0) + 1
    await Promise.all([
      ...Array.from({length: 60}, (_, i) => clients[i % 4].runTransaction('open/counter', increment)),
      ...Array.from({length: 40}, () => server.admin.transaction('open/counter', increment)),
    ])
    expect(await server.admin.get('open/counter')).toBe(100)
  })

  it('discards every write of atomic work that throws', async () => {
    await server.admin.set('open/atomic', {a: 1})
    await expect(
      server.admin.runAtomic(async tx => {
        // Both writes are made before the throw, so there is something to undo: neither the
        // changed `a` nor the pushed list may remain.
        tx.set('open/atomic/a', 2)
        tx.push('open/atomic/list', {x: 1})
        throw new Error('refused by the process')
      }),
    ).rejects.toThrow('refused by the process')
    expect(await server.admin.get('open/atomic')).toEqual({a: 1})
  })
})

describe('persistence', () => {
  it('reloads the same tree from disk, lists and server timestamps included', async () => {
    const file = path.join(server.dataDir, 'reload.sqlite')
    // The fixed clock turns the server timestamp into 1234, and the reopened engine, which has no
    // such clock, must read back that stored number.
    const engine = new DatabaseEngine({file, now: () => 1234})
    const admin = engine.createAdmin()
    await admin.set('a', {list: [1, 2, 3], at: {'.sv': 'timestamp'}, name: 'x'})
    // Writing below the text 'x' replaces it with an object.
    await admin.set('a/name/inner', true)
    // Removing the middle element does not shift the others: index 1 reads as null and 3 stays at
    // index 2.
    await admin.remove('a/list/1')
    engine.close()
    const reopened = new DatabaseEngine({file})
    expect(await reopened.createAdmin().get('a')).toEqual({list: [1, null, 3], at: 1234, name: {inner: true}})
    reopened.close()
  })

  it('goes on committing while a reader keeps the write-ahead log from being copied back', async () => {
    const file = path.join(server.dataDir, 'reader.sqlite')
    const engine = new DatabaseEngine({file, logLimitPages: 16})
    const admin = engine.createAdmin()
    await admin.set('start', 1)
    // A reader beside the backend holds its snapshot of the log open the whole time.
    const reader = new Sqlite(file, {readonly: true})
    reader.prepare('BEGIN').run()
    // A plain BEGIN takes no snapshot in SQLite; the first read does, so this query is what pins
    // the log.
    reader.prepare('SELECT count(*) FROM leaves').get()
    // If each of the 60 commits waited a full second, the loop would take about a minute, far
    // beyond the five seconds allowed.
    const started = Date.now()
    for (let round = 0; round < 60; round++) {
      await admin.runAtomic(async tx => {
        for (let i = 0; i < 40; i++) tx.set(`rounds/${round}/${i}`, 'x'.repeat(200))
      })
    }
    // Commits waited once for the log (a second at most), not once each.
    expect(Date.now() - started).toBeLessThan(5_000)
    reader.prepare('COMMIT').run()
    reader.close()
    engine.close()
    const reopened = new DatabaseEngine({file})
    expect(Object.keys((await reopened.createAdmin().get('rounds')) as object)).toHaveLength(60)
    reopened.close()
  })

  it('keeps the write-ahead log bounded under back-to-back commits, and every write survives', async () => {
    const file = path.join(server.dataDir, 'log.sqlite')
    // With pages of 4096 bytes the bound checked below is 64 * 4096 * 10, or 2621440 bytes.
    const limitPages = 64
    /* Enough rounds that a log never copied back would grow to some fifty times the limit, so a bound of ten times
       leaves a busy machine's checkpoint room to lag and still fails a log that is not bounded. */
    const ROUNDS = 600
    const engine = new DatabaseEngine({file, logLimitPages: limitPages})
    const admin = engine.createAdmin()
    // Each commit follows the last at once, as a long job's slices do: the copying back never catches up alone.
    let largestLog = 0
    for (let round = 0; round < ROUNDS; round++) {
      await admin.runAtomic(async tx => {
        for (let i = 0; i < 40; i++) tx.set(`rounds/${round}/${i}`, {text: 'x'.repeat(200), round, i})
      })
      // The size is taken inside the loop because SQLite normally removes the log when the last
      // connection closes.
      largestLog = Math.max(largestLog, fs.statSync(`${file}-wal`).size)
    }
    engine.close()
    // The log starts over once it passed the limit: it never grows far past it (several commits' worth of pages).
    expect(largestLog).toBeLessThan(limitPages * 4096 * 10)
    const reopened = new DatabaseEngine({file})
    // Keys 0 to 599 without a gap come back as a list, so each position must hold its own round
    // number. Key 39 is the last one its commit wrote.
    const rounds = (await reopened.createAdmin().get('rounds')) as Record<string, unknown>[]
    expect(rounds).toHaveLength(ROUNDS)
    expect(
      rounds.every(
        (round, n) => Object.keys(round).length === 40 && (round as Record<string, {round: number}>)['39'].round === n,
      ),
    ).toBe(true)
    reopened.close()
  })
})

describe('protocol refusals', () => {
  async function openRaw(): Promise<{
    send: (text: string | Buffer) => void
    next: () => Promise<Record<string, unknown>>
    ws: WebSocket
  }> {
    const ws = new WebSocket(server.url)
    const inbox: Record<string, unknown>[] = []
    // Listening starts before the socket is open, so no answer can arrive unheard.
    ws.on('message', data => inbox.push(JSON.parse(String(data))))
    await new Promise(resolve => ws.once('open', resolve))
    ws.send('{"t":"auth","id":0,"token":"test:raw"}')
    await waitFor(() => inbox.length > 0)
    // The answer to the sign-in is dropped, so the first `next` gives the answer to the test's own
    // message.
    inbox.shift()
    return {
      ws,
      send: text => ws.send(text),
      next: async () => {
        await waitFor(() => inbox.length > 0)
        return inbox.shift()!
      },
    }
  }
  // The expected id is null where the message carries no usable one; otherwise the error names the
  // request it answers, even for the oversized text. The deep path has 34 keys: `open` and 33
  // times `k`.
  const cases: [string, string | Buffer, {id: number | null; code: string}][] = [
    ['text that is not JSON', '{nope', {id: null, code: 'bad-message'}],
    ['a request without an id', '{"t":"get","path":"open"}', {id: null, code: 'bad-message'}],
    ['an unknown request type', '{"t":"drop","id":7}', {id: 7, code: 'unknown-message'}],
    ['a binary frame', Buffer.from([1, 2, 3]), {id: null, code: 'bad-message'}],
    ['a path with a bracket', '{"t":"set","id":8,"path":"open/a[1]","value":1}', {id: 8, code: 'invalid-path'}],
    [
      'an oversized payload',
      `{"t":"set","id":9,"path":"open/big","value":"${'x'.repeat(70 * 1024)}"}`,
      {id: 9, code: 'payload-too-large'},
    ],
    [
      'a write refused by the rules',
      '{"t":"set","id":10,"path":"closed","value":1}',
      {id: 10, code: 'permission-denied'},
    ],
    [
      'a key that is too deep',
      `{"t":"set","id":11,"path":"open/${Array(33).fill('k').join('/')}","value":1}`,
      {id: 11, code: 'invalid-path'},
    ],
  ]
  it.each(cases)('answers %s with an error and keeps the connection and the data', async (_name, text, expected) => {
    await server.admin.set('open/kept', 'yes')
    const raw = await openRaw()
    raw.send(text)
    expect(await raw.next()).toMatchObject({t: 'error', ...expected})
    // A read on the same socket proves two things at once: the connection survived the error, and
    // the value stored before it is unchanged.
    raw.send('{"t":"get","id":99,"path":"open/kept"}')
    expect(await raw.next()).toMatchObject({t: 'ok', id: 99, value: 'yes'})
    raw.ws.close()
  })
})
