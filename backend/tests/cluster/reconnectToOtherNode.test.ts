import WebSocket from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {createLocalDatabase} from '../../../src/platform/database/local'
import type {DatabasePort} from '../../../src/platform/database/port'
import {createBackendClient} from '../helpers/backendClient'
import {openTestPostgres} from '../helpers/testPostgres'
import {startTestServer, type TestServer} from '../helpers/startTestServer'
import {waitFor} from '../database/helpers/databaseServer'
import {openFrontAddress} from './helpers/frontAddress'

/* The app's own database client behind one address in front of two nodes on one PostgreSQL: when its node goes
   away it connects again through the same address, reaches the other node and follows its listens again. */

const WAIT_MS = 20_000

let drop: () => Promise<void> = async () => {}
let nodes: TestServer[] = []
let front: Awaited<ReturnType<typeof openFrontAddress>>
const clients: DatabasePort[] = []

beforeAll(async () => {
  const database = await openTestPostgres()
  drop = database.drop
  nodes = [await startTestServer({databaseUrl: database.url}), await startTestServer({databaseUrl: database.url})]
  front = await openFrontAddress()
})
afterAll(async () => {
  await Promise.all(clients.map(client => client.close()))
  await front?.close()
  await Promise.all(nodes.map(node => node.close()))
  await drop()
})

const socketUrl = (httpUrl: string) => `${httpUrl.replace(/^http/, 'ws')}/db`

function openClient(httpUrl: string, idToken: string): DatabasePort {
  const client = createLocalDatabase({
    url: socketUrl(httpUrl),
    WebSocket: WebSocket as never,
    getIdToken: async () => idToken,
  })
  clients.push(client)
  return client
}

describe('a client whose node goes away', () => {
  it('reaches the other node through the same address and hears every change once, the missed ones included', async () => {
    const session = await createBackendClient(nodes[0]).signUp('moves-node@example.com')
    const notes = `users/${session.user.uid}/notes`
    front.sendTo(nodes[0].url)
    const follower = openClient(front.url, session.idToken)
    // The same user on another device, connected straight to the second node.
    const writer = openClient(nodes[1].url, session.idToken)

    const added: string[] = []
    const changed: [string, unknown][] = []
    const removed: string[] = []
    let latest: unknown = undefined
    let isConnected = false
    follower.onChildAdded(notes, child => added.push(child.key))
    follower.onChildChanged(notes, child => changed.push([child.key, child.value]))
    follower.onChildRemoved(notes, child => removed.push(child.key))
    follower.onValue(notes, snapshot => (latest = snapshot.value))
    follower.onConnectionChange(connected => (isConnected = connected))

    await writer.set(`${notes}/a`, 1)
    await writer.set(`${notes}/gone`, 1)
    await waitFor(() => added.length === 2, WAIT_MS)

    // The node goes away while no other answers yet: what is written meanwhile is missed on the wire.
    front.sendTo(null)
    await nodes[0].close()
    await waitFor(() => !isConnected, WAIT_MS)
    await writer.set(`${notes}/b`, 1)
    await writer.set(`${notes}/a`, 2)
    await writer.remove(`${notes}/gone`)

    front.sendTo(nodes[1].url)
    await waitFor(() => isConnected, WAIT_MS)
    await waitFor(() => added.includes('b') && removed.includes('gone'), WAIT_MS)
    // Written after the switch, by the other device and by the follower itself through the new node.
    await writer.set(`${notes}/c`, 1)
    await follower.set(`${notes}/d`, 1)
    await waitFor(() => added.includes('c') && added.includes('d'), WAIT_MS)

    expect(added).toEqual(['a', 'gone', 'b', 'c', 'd'])
    expect(changed).toEqual([['a', 2]])
    expect(removed).toEqual(['gone'])
    expect(latest).toEqual({a: 2, b: 1, c: 1, d: 1})
    expect((await writer.get(notes)).value).toEqual(latest)
  }, 60_000)
})
