/*
 * Sends malformed and random frames to the messaging and database sockets of a running server and
 * checks that it keeps serving. The frame builders call one another and draw from a seeded
 * generator handed down as an argument, so adding or reordering a draw changes the frames after
 * it. Two accounts are funded with 100 each before the tests. The messaging tests open a new
 * socket per frame and expect it to be closed, while the database test keeps two sockets through
 * 300 frames and then compares the balances and the ledger.
 */
import {WebSocket} from 'ws'
import {beforeAll, describe, expect, it} from 'vitest'

import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {deposit} from '../../processes/money/wallet'
import {openRawSocket} from '../database/helpers/rawSocket'
import {createBackendClient} from '../helpers/backendClient'
import {createRandom} from '../helpers/seededRandom'
import {startTestServer} from '../helpers/startTestServer'

const PROJECT = 'proj_fuzz'

/**
 * Used as values, record keys and path segments alike: names found on object prototypes, path
 * separators, a very long text, a NUL character, and texts that turn into Infinity or NaN when
 * read as numbers.
 */
const HOSTILE_TEXTS = [
  '',
  '/',
  '__proto__',
  'constructor',
  'toString',
  'a/../b',
  'a.b',
  '$x',
  'x'.repeat(900),
  '\u0000',
  '1e309',
  'NaN',
]
const TYPES = ['auth', 'get', 'set', 'update', 'tx', 'listen', 'unlisten', 'nope', '__proto__', 42, null]

function randomValue(random: ReturnType<typeof createRandom>, depth: number): unknown {
  // Kinds 5 to 7 nest further, with 6 and 7 both building a record. Beyond depth 3 only kinds 0 to
  // 4 are drawn, which ends the recursion: at most four containers lie inside one another.
  const kind = random.int(depth > 3 ? 5 : 8)
  if (kind === 0) return null
  if (kind === 1) return random.pick([true, false])
  if (kind === 2) return random.pick([0, -1, 1e308, 0.1, -0, 2 ** 53 + 1])
  if (kind === 3) return random.pick(HOSTILE_TEXTS)
  if (kind === 4) return `t${random.int(100)}`
  if (kind === 5) return Array.from({length: random.int(4)}, () => randomValue(random, depth + 1))
  const record: Record<string, unknown> = {}
  // Draws up to three fields; a key drawn twice overwrites its earlier value.
  for (let i = random.int(4); i > 0; i--)
    record[random.pick([...HOSTILE_TEXTS, 'a', 'b', 'SALDO DISPONIBLE'])] = randomValue(random, depth + 1)
  return record
}

function randomPath(random: ReturnType<typeof createRandom>, uid: string, victim: string): unknown {
  // The list is built before one entry is picked, so the inner draws happen whichever path wins.
  // The last two entries are not texts, so the path field sometimes has the wrong type.
  return random.pick([
    `users/${uid}/${random.pick(HOSTILE_TEXTS)}`,
    `users/${victim}`,
    `${toBalancePath(PROJECT, uid)}/SALDO DISPONIBLE`,
    `${toBalancePath(PROJECT, victim)}`,
    `trusted/${PROJECT}/ledger`,
    `projects/${PROJECT}/data/PROPUESTAS/${random.pick(HOSTILE_TEXTS)}`,
    random.pick(HOSTILE_TEXTS),
    random.int(10),
    {path: 'x'},
  ])
}

/** One frame of the kinds a broken or hostile client sends. */
function randomFrame(random: ReturnType<typeof createRandom>, uid: string, victim: string): string | Buffer {
  // Cases 0 to 3 are broken or extreme frames; 4, 5 and 6 reach the default, so about three in
  // seven look like requests.
  switch (random.int(7)) {
    case 0:
      // Zero to 39 random bytes. This is the only case that returns a Buffer, which callers use to
      // decide whether to send a binary frame.
      return Buffer.from(Array.from({length: random.int(40)}, () => random.int(256)))
    case 1:
      return JSON.stringify(randomValue(random, 0))
    case 2:
      // Valid JSON with 20,000 nested lists, written as text so that building it needs no equally
      // deep recursion in JSON.stringify.
      return `{"t":"set","id":${random.int(1000)},"path":"users/${uid}/deep","value":${'['.repeat(20_000)}${']'.repeat(20_000)}}`
    case 3:
      // Cuts the text to at most 29 characters. Even uncut it lacks the path value and the closing
      // brace, so no length gives valid JSON; length 0 gives an empty frame.
      return `{"t":"get","id":${random.int(1000)},"path":`.slice(0, random.int(30))
    default: {
      const request: Record<string, unknown> = {
        t: random.pick(TYPES),
        id: random.pick([random.int(1000), -1, 1.5, 'x', 2 ** 60]),
      }
      for (const field of ['path', 'value', 'values', 'query', 'sub', 'hash', 'token']) {
        // Leaves out each field about half the time, so requests also arrive with required fields
        // absent.
        if (random.next() < 0.5) continue
        request[field] = field === 'path' ? randomPath(random, uid, victim) : randomValue(random, 0)
      }
      return JSON.stringify(request)
    }
  }
}

describe('malformed and random frames on the sockets', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  const dbUrl = `${server.url.replace('http', 'ws')}/db`
  const messagingUrl = `${server.url.replace('http', 'ws')}/messaging`
  const isServing = async () => (await client.get('/health')).status === 200
  let attacker: {idToken: string; user: {uid: string}}
  let victim: {idToken: string; user: {uid: string}}

  beforeAll(async () => {
    attacker = await client.signUp('attacker@example.com')
    victim = await client.signUp('victim@example.com')
    // The deposits go straight through the server's own database service, not through a socket or
    // an HTTP call.
    const db = server.services.database!
    // Gives each deposit its own idempotency key, so the second account's deposit is not taken for
    // a repeat of the first.
    let n = 0
    for (const uid of [attacker.user.uid, victim.user.uid]) {
      await db.runAtomic(async tx =>
        deposit(
          {tx, projectId: PROJECT, actor: 'admin', idempotencyKey: `fuzz-fund-${++n}`, seq: {next: 0}},
          {uid, amount: '100'},
        ),
      )
    }
  })

  /** Opens a messaging socket, sends `frame` and resolves with the close code. */
  const closeCodeAfter = (frame: string | Buffer, binary = false) =>
    new Promise<number>((resolve, reject) => {
      const socket = new WebSocket(messagingUrl)
      // Turns a socket that stays open into a clear failure after 3 seconds instead of a hanging
      // test.
      const timer = setTimeout(() => reject(new Error('the relay neither answered nor closed')), 3000)
      socket.once('open', () => socket.send(frame, {binary}))
      socket.once('close', code => {
        clearTimeout(timer)
        resolve(code)
      })
      // An error event without a listener would throw; the promise is settled by the close event
      // that follows.
      socket.once('error', () => undefined)
    })

  it.each<[string, string | Buffer, boolean]>([
    ['the text null', 'null', false],
    ['a number', '42', false],
    ['a text', '"hello"', false],
    ['a list', '[{"type":"hello"}]', false],
    ['a binary frame', Buffer.from([0, 1, 2]), true],
    ['a hello without fields', '{"type":"hello"}', false],
    [
      'a hello with a record for a token',
      '{"type":"hello","projectId":"p","appId":"a","deviceToken":"d","idToken":{}}',
      false,
    ],
    ['an auth before hello', '{"type":"auth","idToken":"x"}', false],
    ['a __proto__ type', '{"type":"__proto__"}', false],
  ])('the push relay closes the socket on %s and keeps serving', async (_label, frame, binary) => {
    // Either close code passes, but a socket left open rejects through the timer.
    expect([4400, 4401]).toContain(await closeCodeAfter(frame, binary))
    expect(await isServing()).toBe(true)
  })

  it('the push relay ends only the socket of each random frame and keeps serving', async () => {
    // The fixed seed repeats the same sequence of draws on each run, so a failing round can be
    // reproduced.
    const random = createRandom(0xfeed)
    for (let round = 0; round < 40; round++) {
      const frame =
        random.next() < 0.5
          ? randomFrame(random, attacker.user.uid, victim.user.uid)
          : JSON.stringify({
              type: random.pick(['hello', 'auth', 'message', null, 7]),
              idToken: random.pick([attacker.idToken.slice(0, 20), randomValue(random, 0)]),
              projectId: randomValue(random, 0),
              appId: randomValue(random, 0),
              deviceToken: randomValue(random, 0),
            })
      expect([4400, 4401]).toContain(await closeCodeAfter(frame, Buffer.isBuffer(frame)))
    }
    expect(await isServing()).toBe(true)
  })

  it('the database socket answers every random frame without ending, and the books stay reconciled', async () => {
    const random = createRandom(0x5eed)
    const signedIn = await openRawSocket(dbUrl, attacker.idToken)
    const signedOut = await openRawSocket(dbUrl)
    const internal: unknown[] = []
    for (let round = 0; round < 300; round++) {
      // Rounds 0, 3, 6 and so on go to the signed-out socket: 100 of the 300 frames, with 200 for
      // the signed-in one.
      const socket = round % 3 === 0 ? signedOut : signedIn
      const frame = randomFrame(random, attacker.user.uid, victim.user.uid)
      socket.sendRaw(frame, Buffer.isBuffer(frame))
      // True at rounds 24, 49 and so on up to 299, so the last check comes after the final frame.
      if (round % 25 === 24) {
        // Each socket still answers an ordinary request after the noise, in order (the noise may sign it out).
        expect((await signedIn.request({t: 'auth', token: attacker.idToken})).t).toBe('ok')
        expect((await signedIn.request({t: 'get', path: `users/${attacker.user.uid}/probe`})).t).toBe('ok')
        // Still denied after the noise: no random auth frame may have signed this socket in.
        expect((await signedOut.request({t: 'get', path: `users/${victim.user.uid}`})).code).toBe('permission-denied')
      }
    }
    for (const socket of [signedIn, signedOut]) {
      // Collects the messages themselves, so a failed comparison below prints the offending
      // answers.
      internal.push(...socket.received.filter(message => message.code === 'internal'))
      // Must be read before close is called, which moves the socket out of the open state.
      expect(socket.socket.readyState).toBe(WebSocket.OPEN)
      socket.close()
    }
    expect(internal).toEqual([])
    expect(await isServing()).toBe(true)
    const db = server.services.database!
    for (const uid of [attacker.user.uid, victim.user.uid]) {
      // Both balances must still equal the 100 deposited at the start, although random frames
      // aimed writes at these paths.
      expect(await db.get(toBalancePath(PROJECT, uid))).toMatchObject({'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 0})
    }
    // Matching balances alone would not show a stray ledger entry; this also requires that the
    // reconciliation finds no drift.
    expect(await reconcileProject(db, PROJECT)).toMatchObject({isClean: true, drift: []})
  }, 30_000)
})
