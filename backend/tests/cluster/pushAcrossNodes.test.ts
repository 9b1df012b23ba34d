/*
 * Follows push messages from one node's hub to a device on the same node, on the other node, or
 * not yet connected, and checks that each arrives once and in order. A message the sending node
 * cannot hand over itself is reported as queued and reaches the device by way of the shared
 * database. The tests share both nodes, but each signs up its own users, so reusing the device
 * token 'phone' does not mix them. Several end by counting the rows of `messaging_held`, which
 * must be back to 0 once everything is delivered.
 */
import pg from 'pg'
import {WebSocket} from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {PUSH_RELAY_CHANNEL} from '../../cluster/pushRelayAcrossNodes'
import {MESSAGING_PATH, type PushMessage} from '../../messaging/messagingHub'
import {createBackendClient} from '../helpers/backendClient'
import {openTestPostgres} from '../helpers/testPostgres'
import {startTestServer, type TestServer} from '../helpers/startTestServer'
import {waitFor} from '../database/helpers/databaseServer'

/* Two backends ("nodes") on one test PostgreSQL; push messages are sent through a node's hub, devices connect to
   either node's relay socket. */

let url: string
/**
 * Does nothing until the database is open, so the teardown can still call it if the setup fails
 * early.
 */
let drop: () => Promise<void> = async () => {}
let nodes: TestServer[] = []
/**
 * Kept in order of connection: a test below takes the last entry as the device it connected last.
 */
const sockets: WebSocket[] = []

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
  nodes = [await startTestServer({databaseUrl: url}), await startTestServer({databaseUrl: url})]
})
afterAll(async () => {
  for (const socket of sockets) socket.terminate()
  // The nodes close before the database is dropped, as they work on it until then.
  await Promise.all(nodes.map(node => node.close()))
  await drop()
})

const IDS = {projectId: 'proj_push', appId: 'app_push'}
type Session = {idToken: string; user: {uid: string}}

let counter = 0
const user = async () => (await createBackendClient(nodes[0]!).signUp(`push${++counter}@example.com`)) as Session

/** A device of a user signed in on one node's relay; answers the messages it has received so far. */
async function connectDevice(node: TestServer, session: Session, deviceToken: string): Promise<PushMessage[]> {
  const socket = new WebSocket(`${node.url.replace('http', 'ws')}${MESSAGING_PATH}`)
  sockets.push(socket)
  const received: PushMessage[] = []
  // Settles once, on 'ready' or on an earlier close. A close after 'ready' changes nothing, so
  // tests may end the socket freely.
  const ready = new Promise<void>((resolve, reject) => {
    socket.on('message', raw => {
      const event = JSON.parse(String(raw)) as {type: string; message?: PushMessage}
      if (event.type === 'ready') resolve()
      if (event.type === 'message') received.push(event.message!)
    })
    socket.on('close', code => reject(new Error(`relay closed the socket: ${code}`)))
  })
  await new Promise(resolve => socket.once('open', resolve))
  socket.send(JSON.stringify({type: 'hello', idToken: session.idToken, deviceToken, ...IDS}))
  await ready
  // The array is live: the listener goes on filling it after the return, which is what the tests
  // wait on.
  return received
}

const message = (messageId: string, data: Record<string, string> = {}): PushMessage => ({messageId, data})

/**
 * Calls the hub directly and returns its counts at once, before a queued message has reached
 * anyone.
 */
function send(node: TestServer, session: Session, deviceToken: string, pushed: PushMessage) {
  return node.services.messaging!.deliver({...IDS, uid: session.user.uid, deviceTokens: [deviceToken]}, pushed)
}

async function heldRows(): Promise<number> {
  const client = new pg.Client({connectionString: url})
  await client.connect()
  try {
    // PostgreSQL's count is a bigint, which `pg` returns as a string.
    return Number((await client.query('SELECT count(*) AS n FROM messaging_held')).rows[0].n)
  } finally {
    await client.end()
  }
}

const ids = (received: PushMessage[]) => received.map(pushed => pushed.messageId)

describe('push messages across two nodes', () => {
  it('reach a device connected to the other node exactly once, even past a notice payload', async () => {
    const session = await user()
    const received = await connectDevice(nodes[1]!, session, 'phone')
    // Larger than a notice may carry: the message itself waits in the table, the notice names the device.
    const large = message('m-large', {notificationParams: 'x'.repeat(10_000)})
    // Node 0 has no socket for this device, so nothing is delivered on the spot and the one
    // message counts as queued.
    expect(send(nodes[0]!, session, 'phone', large)).toEqual({delivered: 0, queued: 1, isKeptInDatabase: true})
    expect(send(nodes[0]!, session, 'phone', message('m-after'))).toEqual({
      delivered: 0,
      queued: 1,
      isKeptInDatabase: true,
    })
    await waitFor(() => received.length >= 2)
    // Compares whole messages, so a large one cut short would fail as well as a lost, doubled or
    // reordered one.
    expect(received).toEqual([large, message('m-after')])
    expect(await heldRows()).toBe(0)
  })

  it('reach a device on the sending node once, not again through the channel', async () => {
    const session = await user()
    const received = await connectDevice(nodes[0]!, session, 'phone')
    expect(send(nodes[0]!, session, 'phone', message('m-own'))).toEqual({
      delivered: 1,
      queued: 0,
      isKeptInDatabase: true,
    })
    // A later message that does cross the channel arrives after; nothing comes twice.
    expect(send(nodes[1]!, session, 'phone', message('m-crossing'))).toEqual({
      delivered: 0,
      queued: 1,
      isKeptInDatabase: true,
    })
    await waitFor(() => received.length >= 2)
    expect(ids(received)).toEqual(['m-own', 'm-crossing'])
  })

  it('wait for a device that connects later, to either node, and go to it once and to no other user', async () => {
    const [session, other] = [await user(), await user()]
    send(nodes[0]!, session, 'late-phone', message('m-waiting'))
    // The same device token under another user, connected first and on the sending node: matching
    // by token alone would hand it the message.
    const stranger = await connectDevice(nodes[0]!, other, 'late-phone')
    const received = await connectDevice(nodes[1]!, session, 'late-phone')
    await waitFor(() => received.length >= 1)
    // The device moves to the other node: nothing is left for it there but what is sent after.
    const hub = nodes[1]!.services.messaging!
    // Counted before the close, so that the wait below can see the number fall. Without that wait,
    // node 1 might still hold the old socket when 'm-next' is sent through it.
    const before = hub.connectedCount()
    sockets.at(-1)!.close()
    await waitFor(() => hub.connectedCount() < before)
    const moved = await connectDevice(nodes[0]!, session, 'late-phone')
    send(nodes[1]!, session, 'late-phone', message('m-next'))
    await waitFor(() => moved.length >= 1)
    // 'm-waiting' must not come again after the move: `moved` holds only what was sent later, and
    // the stranger got nothing.
    expect([ids(received), ids(moved), ids(stranger)]).toEqual([['m-waiting'], ['m-next'], []])
    expect(await heldRows()).toBe(0)
  })

  it('are delivered after a cut listening session, once the node listens again', async () => {
    const session = await user()
    const received = await connectDevice(nodes[1]!, session, 'phone')
    const client = new pg.Client({connectionString: url})
    await client.connect()
    try {
      // An idle session still shows its last statement in `pg_stat_activity`, so the listening
      // sessions are found by their LISTEN text. The database filter spares sessions of other
      // databases on the same server.
      const cut = await client.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = $1 AND datname = current_database()',
        [`LISTEN ${PUSH_RELAY_CHANNEL}`],
      )
      // One listening session for each node; another count would mean that the cut missed one or
      // hit something else.
      expect(cut.rowCount).toBe(2)
    } finally {
      await client.end()
    }
    // Announced while no node listens: only the catch-up on listening again can bring it.
    send(nodes[0]!, session, 'phone', message('m-while-away'))
    await waitFor(() => received.length >= 1)
    // Sent only after the missed message has arrived, so it shows that delivery goes on after the
    // catch-up and that the first message is not repeated before it.
    send(nodes[0]!, session, 'phone', message('m-back'))
    await waitFor(() => received.length >= 2)
    expect(ids(received)).toEqual(['m-while-away', 'm-back'])
  })
})
