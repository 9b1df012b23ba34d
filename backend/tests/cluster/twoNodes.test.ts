/*
 * Runs two backends on one test PostgreSQL and checks what must hold across them: tokens issued by
 * one work on the other, a sign-out ends the session's sockets on both, an uploaded file is served
 * by either, and one node leads the periodic jobs. The tests act through HTTP clients and raw
 * sockets on a shared nodes array. The last test closes a leader and then replaces that array with
 * the nodes still running, so the cleanup closes only those.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {TIMER_LEAD_LOCK} from '../../cluster/advisoryTimerLead'
import {SESSION_ENDS_CHANNEL} from '../../cluster/sessionEndsAcrossNodes'
import {createBackendClient} from '../helpers/backendClient'
import {openTestPostgres} from '../helpers/testPostgres'
import {startTestServer, type TestServer} from '../helpers/startTestServer'
import {waitFor} from '../database/helpers/databaseServer'
import {openRawSocket, type RawSocket} from '../database/helpers/rawSocket'
import {onDatabase} from './helpers/onDatabase'

/* Two backends ("nodes") on one test PostgreSQL, each with a data folder and a port of its own. */

let url: string
/**
 * Starts as a no-op so the cleanup has something to call when openTestPostgres() rejects.
 */
let drop: () => Promise<void> = async () => {}
let nodes: TestServer[] = []

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
  nodes = [await startTestServer({databaseUrl: url}), await startTestServer({databaseUrl: url})]
})
afterAll(async () => {
  await Promise.all(nodes.map(node => node.close()))
  await drop()
})

type Session = {idToken: string; refreshToken: string; user: {uid: string}}

/**
 * One listen is opened per socket, so a single id is enough for isSignedOut to recognise the
 * cancel of that listen.
 */
const SUB = 7

async function followOwnRecord(node: TestServer, session: {idToken: string; user: {uid: string}}) {
  const socket = await openRawSocket(`${node.url.replace('http', 'ws')}/db`, session.idToken)
  expect((await socket.request({t: 'listen', sub: SUB, path: `users/${session.user.uid}`})).t).toBe('ok')
  return socket
}

/**
 * Wants both messages, the expired sign-in and the cancelled listen. It looks only at what has
 * arrived so far, so callers poll it with waitFor.
 */
const isSignedOut = (socket: RawSocket) =>
  socket.received.some(message => message.t === 'auth-expired') &&
  socket.received.some(message => message.t === 'cancel' && message.sub === SUB)

describe('sign-ins across two nodes', () => {
  it('accepts on one node the tokens issued by the other, and refreshes there', async () => {
    const [first, second] = nodes.map(node => createBackendClient(node))
    const session = (await first.signUp('across@example.com')) as Session
    // The refresh token was issued by the first node and is spent on the second.
    const refreshed = await second.post('/auth/refresh', {refreshToken: session.refreshToken})
    expect(refreshed.status).toBe(200)
    const renewed = refreshed.body as Session
    expect(renewed.user.uid).toBe(session.user.uid)
    // Each node's sockets take the ID tokens the other signed.
    for (const [node, idToken] of [
      [nodes[0], renewed.idToken],
      [nodes[1], session.idToken],
    ] as const) {
      // The tokens are crossed on purpose: the one renewed by the second node opens a socket on
      // the first, and the original from the first opens one on the second.
      const socket = await followOwnRecord(node, {idToken, user: session.user})
      expect((await socket.request({t: 'get', path: `users/${session.user.uid}`})).t).toBe('ok')
      socket.close()
    }
  })

  it('ends on every node the sockets of a session signed out on one', async () => {
    const [first, second] = nodes.map(node => createBackendClient(node))
    const ending = (await first.signUp('out-everywhere@example.com')) as Session
    // A second session of the same user serves as the control: signing out must end one session,
    // not the whole user.
    const kept = (await second.post('/auth/signIn', {email: 'out-everywhere@example.com', password: 'secret123'}))
      .body as Session
    const [onFirst, onSecond, keptOnSecond] = [
      await followOwnRecord(nodes[0], ending),
      await followOwnRecord(nodes[1], ending),
      await followOwnRecord(nodes[1], kept),
    ]
    expect((await first.post('/auth/signOut', {}, ending.idToken)).status).toBe(200)
    // The second node learns of the sign-out through the database, some time after the HTTP
    // answer, so this polls instead of checking at once.
    await waitFor(() => isSignedOut(onFirst) && isSignedOut(onSecond))
    // The socket still answers after the sign-out; it is the read that gets refused.
    expect((await onSecond.request({t: 'get', path: `users/${ending.user.uid}`})).code).toBe('permission-denied')
    // The user's other session, on the other node, keeps its socket.
    expect((await keptOnSecond.request({t: 'get', path: `users/${kept.user.uid}`})).t).toBe('ok')
    expect(keptOnSecond.received.some(message => message.t === 'auth-expired')).toBe(false)
    for (const socket of [onFirst, onSecond, keptOnSecond]) socket.close()
  })

  it('delivers a sign-out made while a node was not listening once it listens again', async () => {
    const [first] = nodes.map(node => createBackendClient(node))
    const session = (await first.signUp('while-away@example.com')) as Session
    const onSecond = await followOwnRecord(nodes[1], session)
    // Cut every node's listening session; the sign-out is announced while they are reconnecting.
    const cut = await onDatabase(url, client =>
      client.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query = $1 AND datname = current_database()',
        [`LISTEN ${SESSION_ENDS_CHANNEL}`],
      ),
    )
    // Two rows mean one listening session per node was cut. An idle session still shows its last
    // statement in pg_stat_activity, which is why the LISTEN text finds them.
    expect(cut.rowCount).toBe(2)
    expect((await first.post('/auth/signOut', {}, session.idToken)).status).toBe(200)
    await waitFor(() => isSignedOut(onSecond))
    onSecond.close()
  })
})

describe('uploads across two nodes', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5, 6])
  // Only these are compared between the nodes, as a header such as the date may differ from one
  // answer to the next.
  const SERVED_HEADERS = ['content-type', 'content-length', 'cache-control', 'content-security-policy']

  it('serves on the other node a file uploaded on one, with the same answer and the same token check', async () => {
    const [first, second] = nodes.map(node => createBackendClient(node))
    const session = (await first.signUp('uploads-across@example.com')) as Session
    const uploaded = await fetch(`${nodes[0].url}/storage/upload?projectId=proj_a&appId=app_b&fileName=yo.png`, {
      method: 'POST',
      headers: {authorization: `Bearer ${session.idToken}`, 'content-type': 'image/png'},
      body: new Uint8Array(PNG),
    })
    expect(uploaded.status).toBe(200)
    const {objectPath, downloadPath} = await uploaded.json()
    const answers = await Promise.all(nodes.map(node => fetch(`${node.url}${downloadPath}`)))
    // Each answer becomes a list of values in the order of SERVED_HEADERS, so index 0 is the
    // content type. A header absent on both nodes would be null twice and compare equal, hence the
    // separate check of the type below.
    const served = answers.map(answer => SERVED_HEADERS.map(name => answer.headers.get(name)))
    expect(answers.map(answer => answer.status)).toEqual([200, 200])
    expect(served[1]).toEqual(served[0])
    expect(served[1][0]).toBe('image/png')
    expect(Buffer.from(await answers[1].arrayBuffer())).toEqual(PNG)

    const looked = await second.get(
      `/storage/downloadUrl?objectPath=${encodeURIComponent(objectPath)}`,
      session.idToken,
    )
    expect(looked.body.downloadPath).toBe(downloadPath)
    // The pattern takes everything from token= to the end, so the path stays valid and the refusal
    // can only come from the token.
    const forged = await fetch(`${nodes[1].url}${downloadPath.replace(/token=.*/, 'token=forged')}`)
    expect(forged.status).toBe(403)
  })
})

describe('periodic jobs of two nodes', () => {
  it('are led by exactly one node, and by the other once it closes or its session dies', async () => {
    const third = await startTestServer({databaseUrl: url})
    // Reads holds() afresh on each call, so it can be polled; a node without a timerLead counts as
    // not leading.
    const leaders = () => [...nodes, third].filter(node => node.services.timerLead?.holds())
    expect(leaders()).toHaveLength(1)
    const leader = leaders()[0]!
    await leader.close()
    // The closed leader is still in the list, so a count of one is not enough: the one leading
    // must also be a different node.
    await waitFor(() => leaders().length === 1 && leaders()[0] !== leader)
    // A node whose lock session is killed from outside, as a dead machine's would end, knows it has lost the lead,
    // and one node (it may be the same one, which is still alive) leads again on its next try.
    const next = leaders()[0]!
    const killed = await onDatabase(url, client =>
      client.query(
        `SELECT pg_terminate_backend(pid) FROM pg_locks
         WHERE locktype = 'advisory' AND objid = $1
           AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`,
        [TIMER_LEAD_LOCK],
      ),
    )
    // The query does not filter on granted, so a single row also shows that no other session is
    // queued on the lock.
    expect(killed.rowCount).toBe(1)
    // The loss has to be seen first: until the node notices it, its old holds() would satisfy the
    // count of one below straight away.
    await waitFor(() => !next.services.timerLead?.holds())
    await waitFor(() => leaders().length === 1)
    // Keep the shared list to the nodes that still run, for the cleanup.
    nodes = [...nodes, third].filter(node => node !== leader)
  })
})
