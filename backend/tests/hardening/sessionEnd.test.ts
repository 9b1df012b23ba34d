/*
 * Checks over live WebSockets that ending a session also signs out the sockets opened with it,
 * while sockets of the user's other session keep working. Both tests share one server, so each
 * case signs up its own e-mail. The helpers open a database socket with a running listener and a
 * push socket that records its close code. A test then ends sessions over HTTP, waits for the
 * effect to arrive on the sockets, and probes both sessions.
 */
import {WebSocket} from 'ws'
import {describe, expect, it} from 'vitest'

import {openRawSocket, type RawSocket} from '../database/helpers/rawSocket'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'
import {waitFor} from '../database/helpers/databaseServer'

describe('sockets signed in with a session that ends', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  const dbUrl = `${server.url.replace('http', 'ws')}/db`
  const messagingUrl = `${server.url.replace('http', 'ws')}/messaging`

  // Opens a second session on an account that already exists, so the password must equal the
  // default that signUp uses.
  const signIn = async (email: string) => {
    const answer = await client.post('/auth/signIn', {email, password: 'secret123'})
    expect(answer.status).toBe(200)
    return answer.body as {idToken: string; refreshToken: string; user: {uid: string}}
  }

  /** A database socket of the session, following the user's own private record. */
  async function databaseSocket(session: {idToken: string; user: {uid: string}}): Promise<RawSocket> {
    const socket = await openRawSocket(dbUrl, session.idToken)
    // Waiting for the ok puts the listener in place before a test ends the session; isSignedOut
    // later looks for the cancel of this same sub 7.
    expect((await socket.request({t: 'listen', sub: 7, path: `users/${session.user.uid}`})).t).toBe('ok')
    return socket
  }

  /** A push socket of the session, with the code it was closed with once it closes. */
  async function pushSocket(session: {idToken: string}) {
    const socket = new WebSocket(messagingUrl)
    // The close code arrives after this function has returned, so callers get the object and read
    // closeCode from it later; a returned number would stay null.
    const state: {closeCode: number | null} = {closeCode: null}
    socket.on('close', code => (state.closeCode = code))
    await new Promise<void>(resolve => socket.once('open', () => resolve()))
    // The listener is attached before hello is sent, so a quick answer cannot be missed. The first
    // message counts, whatever it says.
    const ready = new Promise<void>(resolve => socket.once('message', () => resolve()))
    socket.send(JSON.stringify({type: 'hello', idToken: session.idToken, projectId: 'p', appId: 'a', deviceToken: 'd'}))
    await ready
    return {socket, state}
  }

  // Needs both frames, in either order: the sign-in expired and the running listener was
  // cancelled.
  const isSignedOut = (socket: RawSocket) =>
    socket.received.some(message => message.t === 'auth-expired') &&
    socket.received.some(message => message.t === 'cancel' && message.sub === 7)

  it.each([
    [
      'signing out with the ID token',
      'out-id@example.com',
      (s: {idToken: string; refreshToken: string}) => client.post('/auth/signOut', {}, s.idToken),
    ],
    [
      'signing out with the refresh token',
      'out-refresh@example.com',
      (s: {idToken: string; refreshToken: string}) => client.post('/auth/signOut', {refreshToken: s.refreshToken}),
    ],
  ])('%s ends the sign-in of its open sockets at once, and only theirs', async (_label, email, end) => {
    const ending = await client.signUp(email)
    const other = await signIn(email)
    // The awaits run one after another, and the four sockets are ready before the session ends.
    const [db, otherDb, push, otherPush] = [
      await databaseSocket(ending),
      await databaseSocket(other),
      await pushSocket(ending),
      await pushSocket(other),
    ]
    expect((await end(ending)).status).toBe(200)
    // The HTTP answer and the socket frames travel on separate connections, so a 200 does not mean
    // that the frames have arrived yet.
    await waitFor(() => isSignedOut(db) && push.state.closeCode !== null)
    expect(push.state.closeCode).toBe(4401)
    // An answer here also shows that the database socket stays open: it loses its sign-in, whereas
    // the push socket is closed.
    expect((await db.request({t: 'get', path: `users/${ending.user.uid}`})).code).toBe('permission-denied')
    // The user's other session keeps its sockets.
    expect((await otherDb.request({t: 'get', path: `users/${other.user.uid}`})).t).toBe('ok')
    // The get above has been answered, so an expiry frame sent before that answer would already be
    // in the received list.
    expect(otherDb.received.some(message => message.t === 'auth-expired' || message.t === 'cancel')).toBe(false)
    expect(otherPush.state.closeCode).toBeNull()
    for (const socket of [db, otherDb]) socket.close()
    for (const {socket} of [push, otherPush]) socket.close()
  })

  it('a password change ends the sockets of the other sessions and keeps the asking one', async () => {
    const asking = await client.signUp('change@example.com')
    const other = await signIn('change@example.com')
    const [askingDb, otherDb, otherPush] = [
      await databaseSocket(asking),
      await databaseSocket(other),
      await pushSocket(other),
    ]
    expect((await client.post('/auth/changePassword', {newPassword: 'another123'}, asking.idToken)).status).toBe(200)
    await waitFor(() => isSignedOut(otherDb) && otherPush.state.closeCode === 4401)
    // This socket sends no new token after the change; its existing sign-in must still read the
    // private record.
    expect((await askingDb.request({t: 'get', path: `users/${asking.user.uid}`})).t).toBe('ok')
    expect(askingDb.received.some(message => message.t === 'cancel')).toBe(false)
    askingDb.close()
    otherDb.close()
    otherPush.socket.close()
  })
})
