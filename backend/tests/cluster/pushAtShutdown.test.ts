import pg from 'pg'
import {WebSocket} from 'ws'
import {afterAll, beforeAll, expect, it} from 'vitest'

import {MESSAGING_PATH, type PushMessage} from '../../messaging/messagingHub'
import {createBackendClient} from '../helpers/backendClient'
import {openTestPostgres} from '../helpers/testPostgres'
import {startTestServer, type TestServer} from '../helpers/startTestServer'
import {waitFor} from '../database/helpers/databaseServer'

/* A node that stops while it collects the messages waiting for a device: what it takes from the shared table once
   it is stopping goes back there, and the device finds all of it on the node it connects to next. A lock on the
   table holds the collecting node's take until the node has begun to stop. */

const MESSAGES = 20
const IDS = {projectId: 'proj_push', appId: 'app_push'}

let url: string
let drop: () => Promise<void> = async () => {}
let stopping: TestServer
let staying: TestServer
const sockets: WebSocket[] = []
let locker: pg.Client

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
  stopping = await startTestServer({databaseUrl: url})
  staying = await startTestServer({databaseUrl: url})
  locker = new pg.Client({connectionString: url})
  await locker.connect()
})
afterAll(async () => {
  for (const socket of sockets) socket.terminate()
  await locker.end()
  await Promise.all([stopping.close(), staying.close()])
  await drop()
})

/** The device signed in on one node's relay: the ids it has received so far, and its socket's end. */
async function connectDevice(node: TestServer, idToken: string) {
  const socket = new WebSocket(`${node.url.replace('http', 'ws')}${MESSAGING_PATH}`)
  sockets.push(socket)
  const received: string[] = []
  const closed = new Promise<void>(resolve => socket.once('close', () => resolve()))
  const ready = new Promise<void>((resolve, reject) => {
    socket.on('message', raw => {
      const event = JSON.parse(String(raw)) as {type: string; message?: PushMessage}
      if (event.type === 'ready') resolve()
      if (event.type === 'message') received.push(event.message!.messageId)
    })
    socket.once('close', code => reject(new Error(`relay closed the socket: ${code}`)))
  })
  await new Promise(resolve => socket.once('open', resolve))
  socket.send(JSON.stringify({type: 'hello', idToken, deviceToken: 'phone', ...IDS}))
  await ready
  return {received, closed}
}

async function heldRows(): Promise<number> {
  return Number((await locker.query('SELECT count(*) AS n FROM messaging_held')).rows[0].n)
}

async function isTakeWaitingOnLock(): Promise<boolean> {
  // The locker asks from inside its transaction, where the activity view keeps the first answer it gave unless told
  // to look again: without this, a take that began waiting after the first look was never seen.
  await locker.query('SELECT pg_stat_clear_snapshot()')
  const {rows} = await locker.query(
    `SELECT 1 FROM pg_stat_activity
     WHERE datname = current_database() AND wait_event_type = 'Lock' AND query LIKE 'DELETE FROM messaging_held%'`,
  )
  return rows.length > 0
}

async function waitForQuery(check: () => Promise<boolean>): Promise<void> {
  for (const start = Date.now(); !(await check());) {
    if (Date.now() - start > 20_000) throw new Error('condition not met in time')
    await new Promise(resolve => setTimeout(resolve, 5))
  }
}

it('loses no message waiting for a device when its node stops while taking them', async () => {
  const session = await createBackendClient(staying).signUp('push-at-shutdown@example.com')
  const sent = Array.from({length: MESSAGES}, (_, index) => `m${String(index).padStart(2, '0')}`)
  for (const messageId of sent) {
    staying.services.messaging!.deliver({...IDS, uid: session.user.uid, deviceTokens: ['phone']}, {messageId, data: {}})
  }
  await waitForQuery(async () => (await heldRows()) === MESSAGES)

  await locker.query('BEGIN')
  await locker.query('LOCK TABLE messaging_held IN EXCLUSIVE MODE')
  const onStopping = await connectDevice(stopping, session.idToken)
  await waitForQuery(isTakeWaitingOnLock)
  // The node stops with its take in flight; the take goes through once the node has let its devices go.
  const stopped = stopping.close()
  await onStopping.closed
  await locker.query('COMMIT')
  await stopped

  expect(onStopping.received).toEqual([])
  expect(await heldRows()).toBe(MESSAGES)
  const onStaying = await connectDevice(staying, session.idToken)
  await waitFor(() => onStaying.received.length >= MESSAGES, 20_000)
  expect(onStaying.received).toEqual(sent)
}, 60_000)
