/*
 * Writes request text straight to a TCP socket, because `fetch` would parse the address first and
 * never send these paths. After each exchange a normal health request shows that the server is
 * still running.
 */
import net from 'node:net'

import {describe, expect, it} from 'vitest'

import {startTestServer} from '../helpers/startTestServer'

/** Sends raw request text and resolves with the status line of the answer ('' when the socket just closes). */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text))
    let answer = ''
    // Turns a server that neither answers nor closes into a failure after three seconds.
    const timer = setTimeout(() => {
      socket.destroy()
      reject(new Error('no answer and no close'))
    }, 3000)
    // The status line may arrive in pieces, so the text is collected until the first line break.
    socket.on('data', chunk => {
      answer += chunk.toString()
      if (answer.includes('\r\n')) socket.end()
    })
    socket.on('close', () => {
      clearTimeout(timer)
      resolve(answer.split('\r\n')[0] ?? '')
    })
    // A reset emits `error` and then `close`. Without a listener the error would be thrown; the
    // result is left to the close handler.
    socket.on('error', () => undefined)
  })
}

describe('request addresses that are not URLs', async () => {
  const server = await startTestServer()
  const port = Number(new URL(server.url).port)
  const upgrade = (path: string) =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
    'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n'

  it.each(['//', '//a:b', '//['])('a request for %s is a 400 and the server keeps serving', async path => {
    expect(await rawExchange(port, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)).toMatch(/^HTTP\/1\.1 400/)
    expect((await fetch(`${server.url}/health`)).status).toBe(200)
  })

  it.each(['//', '//a:b', '//['])('a socket upgrade for %s is closed and the server keeps serving', async path => {
    // Either an error status or a bare close passes; only a completed upgrade fails.
    expect(await rawExchange(port, upgrade(path))).not.toMatch(/^HTTP\/1\.1 101/)
    expect((await fetch(`${server.url}/health`)).status).toBe(200)
  })
})
