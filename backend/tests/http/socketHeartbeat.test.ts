import WebSocket from 'ws'
import {describe, expect, it} from 'vitest'

import {openRawSocket} from '../database/helpers/rawSocket'
import {startTestServer} from '../helpers/startTestServer'

/* Both of the app's sockets are pinged; a client that answers stays, one that stopped answering (its machine gone,
   its network cut) is ended by the server instead of holding its listens and messages for good. */

const PING_MS = 1000
const PINGS_SEEN = 3

describe.each(['/db', '/messaging'])('the socket on %s', async socketPath => {
  const server = await startTestServer({socketPingMs: PING_MS})
  const openSocket = async (autoPong: boolean) => {
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${socketPath}`, {autoPong})
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    return socket
  }

  it('stays open across pings it answers', async () => {
    const socket = await openSocket(true)
    let pings = 0
    let isClosed = false
    socket.on('close', () => (isClosed = true))
    await new Promise<void>(resolve =>
      socket.on('ping', () => {
        if (++pings === PINGS_SEEN) resolve()
      }),
    )
    // Every ping after the first proves the one before it was answered in time.
    expect(isClosed).toBe(false)
    socket.close()
  })

  it('is ended by the server after a ping it does not answer', async () => {
    const socket = await openSocket(false)
    let pings = 0
    socket.on('ping', () => pings++)
    const code = await new Promise<number>(resolve => socket.once('close', resolve))
    expect(pings).toBe(1)
    // Ended at once, without the closing handshake a vanished peer could not answer.
    expect(code).toBe(1006)
  })
})

describe('the database socket asked whether it is there', async () => {
  const server = await startTestServer()
  const url = `${server.url.replace(/^http/, 'ws')}/db`

  it('answers a ping with its id, signed in or not, and leaves the connection as it was', async () => {
    const raw = await openRawSocket(url)
    expect(await raw.request({t: 'ping'})).toEqual({t: 'ok', id: 1})
    expect(await raw.request({t: 'get', path: 'nowhere/here'})).toMatchObject({t: 'error', code: 'permission-denied'})
    expect(await raw.request({t: 'ping'})).toEqual({t: 'ok', id: 3})
    raw.close()
  })

  it('refuses a ping without a numeric id, keeping the socket', async () => {
    const raw = await openRawSocket(url)
    raw.sendRaw(JSON.stringify({t: 'ping', id: 'x'}))
    expect(await raw.request({t: 'ping'})).toEqual({t: 'ok', id: 1})
    expect(raw.received[0]).toMatchObject({t: 'error', id: null, code: 'bad-message'})
    raw.close()
  })
})
