import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import WebSocket from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {createLocalDatabase} from '../../../src/platform/database/local'
import type {DatabasePort} from '../../../src/platform/database/port'
import {createBackendClient} from '../helpers/backendClient'
import {runBackendProcess} from '../helpers/backendProcess'
import {openTestPostgres} from '../helpers/testPostgres'
import {startTestServer, type TestServer} from '../helpers/startTestServer'
import {waitFor} from '../database/helpers/databaseServer'
import {openFrontAddress} from './helpers/frontAddress'

/* The app's own database client behind one address in front of two nodes on one PostgreSQL: when its node goes
   away it connects again through the same address, reaches the other node and follows its listens again. A node
   that goes silent without closing anything is given up by the client's own heartbeat (short here). */

const WAIT_MS = 20_000

let databaseUrl: string
let drop: () => Promise<void> = async () => {}
let nodes: TestServer[] = []
const stopped: (() => Promise<void>)[] = []
let front: Awaited<ReturnType<typeof openFrontAddress>>
const clients: DatabasePort[] = []

beforeAll(async () => {
  const database = await openTestPostgres()
  ;({url: databaseUrl, drop} = database)
  nodes = [await startTestServer({databaseUrl}), await startTestServer({databaseUrl})]
  front = await openFrontAddress()
})
afterAll(async () => {
  await Promise.all(clients.map(client => client.close()))
  await front?.close()
  await Promise.all([...nodes.map(node => node.close()), ...stopped.map(stop => stop())])
  await drop()
})

const socketUrl = (httpUrl: string) => `${httpUrl.replace(/^http/, 'ws')}/db`

function openClient(httpUrl: string, idToken: string): DatabasePort {
  const client = createLocalDatabase({
    url: socketUrl(httpUrl),
    WebSocket: WebSocket as never,
    getIdToken: async () => idToken,
    heartbeat: {quietMs: 300, answerMs: 700},
  })
  clients.push(client)
  return client
}

/** A node that goes away: the first in-process one closed, or a node process killed with SIGKILL. */
type LeavingNode = {url: string; leave: () => Promise<void>}

async function startNodeProcess(): Promise<LeavingNode> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-killed-node-'))
  const node = await runBackendProcess(dataDir, {DATABASE_URL: databaseUrl})
  if (!node.url) throw new Error(`the node did not start:\n${node.output()}`)
  const remove = () => fs.rmSync(dataDir, {recursive: true, force: true})
  stopped.push(() => node.stop('SIGKILL').then(remove))
  return {url: node.url, leave: () => node.stop('SIGKILL')}
}

// The first node goes silent (and stays up), then is closed.
const LEAVINGS: {how: string; email: string; start: () => Promise<LeavingNode>}[] = [
  {
    how: 'goes silent without closing its sockets',
    email: 'moves-node-silent@example.com',
    start: async () => ({url: nodes[0].url, leave: async () => front.goSilent()}),
  },
  {
    how: 'is closed',
    email: 'moves-node-closed@example.com',
    start: async () => ({url: nodes[0].url, leave: () => nodes[0].close()}),
  },
  {how: 'is killed with SIGKILL', email: 'moves-node-killed@example.com', start: startNodeProcess},
]

describe.each(LEAVINGS)('a client whose node $how', ({email, start}) => {
  it('reaches the other node through the same address and hears every change once, the missed ones included', async () => {
    const leaving = await start()
    const session = await createBackendClient(leaving).signUp(email)
    const notes = `users/${session.user.uid}/notes`
    front.sendTo(leaving.url)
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
    await leaving.leave()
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
