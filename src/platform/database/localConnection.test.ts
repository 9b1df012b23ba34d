/*
 * Checks that a connection told several messages in one batch frame reports the same as when each
 * comes in its own frame, and that it asks for batches in the address it opens. A scripted socket
 * takes the network's place: a helper starts a connection on it, puts four requests in flight and
 * logs listen messages and settled requests in one list. The tests hand frames to the socket and
 * compare that list. Listen messages are logged during the delivery, settled requests in
 * microtasks after it, so expected lists name the listen messages first.
 */
import {describe, expect, it} from 'vitest'

import type {ServerMessage} from '../../../contract/database/protocol'
import {createLocalConnection} from './localConnection'

/* A socket that is open at once, records what the connection sends, and hands it frames as the test says. */
class ScriptedSocket {
  /**
   * Shared by the tests and never emptied: a test finds its own socket as the last entry, right
   * after starting its connection.
   */
  static opened: ScriptedSocket[] = []
  /**
   * The open state from the start makes `connect` run its open handler itself, so nothing here has
   * to call `onopen`.
   */
  readonly readyState = 1
  readonly sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onmessage: ((event: {data: string}) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    ScriptedSocket.opened.push(this)
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }
  close() {}
  /* One frame after another in one go, as the WebSocket library hands on the frames of one read. */
  deliver(...frames: string[]) {
    // No microtask runs between two frames, so a promise settled by the first frame reports only
    // after the last one, just as within a batch.
    for (const data of frames) this.onmessage!({data})
  }
}

/* A connection with four requests in flight (ids 1 to 4), and what it tells: listen messages as they are heard,
   answers and refusals as their requests settle. */
async function connectionWithRequests(url = 'ws://node/db') {
  const told: unknown[] = []
  const connection = createLocalConnection(
    {url, WebSocket: ScriptedSocket as never},
    {onReady: () => {}, onListenMessage: message => told.push(['listen', message])},
  )
  connection.start()
  const socket = ScriptedSocket.opened.at(-1)!
  const requests = [
    connection.request({t: 'set', path: 'a', value: 1}),
    connection.request({t: 'listen', sub: 1, path: 'a'}),
    connection.request({t: 'get', path: 'b'}),
    connection.request({t: 'listen', sub: 2, path: 'b'}),
  ]
  // Without a token supplier no sign-in takes an id, so the requests are numbered from 1 and `i +
  // 1` is the id a frame must carry to answer one.
  requests.forEach((answer, i) =>
    answer.then(
      value => told.push(['answer', i + 1, value]),
      (error: Error) => told.push(['refused', i + 1, error.message]),
    ),
  )
  // Requests pass the sign-in gate and the waiting line in microtasks, so none has gone out yet
  // when `request` returns.
  await expect.poll(() => socket.sent.length).toBe(4)
  return {connection, socket, told}
}

const view = (sub: number, leaf: string | number | null): ServerMessage => ({
  t: 'view',
  sub,
  m: {kind: 'full', leaf, children: []},
})
const delta = (sub: number, key: string): ServerMessage => ({
  t: 'view',
  sub,
  m: {kind: 'delta', deltas: [{k: 'a', key, value: 1, prev: null}]},
})

describe('local connection batches', () => {
  it('asks for batches on every address it opens, after the parameters it already had', async () => {
    for (const [url, opened] of [
      ['ws://node/db', 'ws://node/db?batches=1'],
      ['wss://node/db?region=eu', 'wss://node/db?region=eu&batches=1'],
    ]) {
      const {connection, socket} = await connectionWithRequests(url)
      expect(socket.url).toBe(opened)
      connection.close()
    }
  })

  it.each<{name: string; messages: ServerMessage[]; told: unknown[]}>([
    {
      name: "a write's answer and its view event",
      messages: [view(1, 1), {t: 'ok', id: 1}, {t: 'ok', id: 2}],
      told: [
        ['listen', view(1, 1)],
        ['answer', 1, {t: 'ok', id: 1}],
        ['answer', 2, {t: 'ok', id: 2}],
      ],
    },
    {
      name: 'answers, a refusal and view messages mixed',
      messages: [
        {t: 'ok', id: 3, value: 'b', keys: []},
        view(2, null),
        {t: 'error', id: 1, code: 'permission-denied', message: 'no'},
        {t: 'cancel', sub: 2, code: 'permission-denied', message: 'gone'},
      ],
      told: [
        ['listen', view(2, null)],
        ['listen', {t: 'cancel', sub: 2, code: 'permission-denied', message: 'gone'}],
        ['answer', 3, {t: 'ok', id: 3, value: 'b', keys: []}],
        ['refused', 1, 'no'],
      ],
    },
    {
      name: 'two listens on one connection, changed in turn',
      messages: [view(1, null), view(2, null), delta(2, 'x'), delta(1, 'y'), delta(2, 'z')],
      told: [view(1, null), view(2, null), delta(2, 'x'), delta(1, 'y'), delta(2, 'z')].map(m => ['listen', m]),
    },
  ])('tells of $name in one batch exactly what it tells of them apart', async ({messages, told}) => {
    const apart = await connectionWithRequests()
    apart.socket.deliver(...messages.map(message => JSON.stringify(message)))
    const together = await connectionWithRequests()
    together.socket.deliver(JSON.stringify({t: 'batch', ms: messages}))
    // Promise callbacks run before a timer does, so both logs are complete after this turn.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(apart.told).toEqual(told)
    expect(together.told).toEqual(told)
    apart.connection.close()
    together.connection.close()
  })

  it('passes by a batch that carries no list, and each item of one that is no message or is a batch itself', async () => {
    // Ids 1 and 2 occur only in shapes that must be ignored, so those requests stay pending. Were
    // the nested batch unpacked, request 3 would settle with 'nested' and the outer answer would
    // find nothing left to settle.
    const {connection, socket, told} = await connectionWithRequests()
    socket.deliver(
      '{"t":"batch"}',
      '{"t":"batch","ms":{"0":{"t":"ok","id":1}}}',
      '{"t":"batch","ms":"[]"}',
      JSON.stringify({
        t: 'batch',
        ms: [
          null,
          7,
          'text',
          [{t: 'ok', id: 2}],
          {t: 'batch', ms: [{t: 'ok', id: 3, value: 'nested', keys: []}, view(1, 'nested')]},
          {t: 'ok', id: 3, value: 'outer', keys: []},
          view(2, 'outer'),
        ],
      }),
    )
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(told).toEqual([
      ['listen', view(2, 'outer')],
      ['answer', 3, {t: 'ok', id: 3, value: 'outer', keys: []}],
    ])
    // Still reading: a frame after them is heard.
    socket.deliver(JSON.stringify({t: 'ok', id: 1}))
    await expect.poll(() => told.length).toBe(3)
    // Closing rejects requests 2 and 4, which are still pending; the helper's handlers take those
    // refusals.
    connection.close()
  })
})
