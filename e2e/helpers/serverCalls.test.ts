import http from 'node:http'
import type {AddressInfo} from 'node:net'

import type {Browser, Page} from 'playwright-core'
import {afterAll, afterEach, beforeAll, describe, expect, it} from 'vitest'
import {WebSocketServer, type WebSocket} from 'ws'

import {launchChromium} from './launchChromium'
import {followServerCalls} from './serverCalls'

/* A page that opens a socket as the app does and sends its sign-in on open; the server answers every request at
   once, except those of the sockets that open while it holds, which wait until released. */
const PAGE = `<!doctype html><title>calls</title><script>
  const socket = new WebSocket(location.origin.replace('http', 'ws') + '/socket')
  socket.onopen = () => socket.send(JSON.stringify({t: 'auth', id: 1, token: null}))
</script>`

type Held = {socket: WebSocket; id: number}

function startServer() {
  const server = http.createServer((_, response) => response.writeHead(200, {'content-type': 'text/html'}).end(PAGE))
  const sockets = new WebSocketServer({server, path: '/socket'})
  let isHolding = false
  const held: Held[] = []
  let onHeld: (() => void) | undefined
  sockets.on('connection', socket => {
    const isHeld = isHolding
    socket.on('message', data => {
      const {id} = JSON.parse(String(data)) as {id: number}
      if (!isHeld) return socket.send(JSON.stringify({t: 'ok', id}))
      held.push({socket, id})
      onHeld?.()
    })
  })
  return {
    listening: new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve)),
    url: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    /** The requests of sockets opened from now on wait for `release`; resolves once one is waiting. */
    hold: () => {
      isHolding = true
      return new Promise<void>(resolve => (onHeld = resolve))
    },
    /** Sockets opened from now on are answered at once; those held stay held. */
    holdNoMore: () => {
      isHolding = false
    },
    release: () => {
      isHolding = false
      for (const {socket, id} of held.splice(0)) socket.send(JSON.stringify({t: 'ok', id}))
    },
    stop: async () => {
      for (const client of sockets.clients) client.terminate()
      await new Promise(resolve => sockets.close(resolve))
      await new Promise(resolve => server.close(resolve))
    },
  }
}

/** Lets the page draw a few frames: more than the wait for answers needs to decide once. */
const drawFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>(resolve => {
        let left = 5
        const next = () => (--left === 0 ? resolve() : requestAnimationFrame(next))
        requestAnimationFrame(next)
      }),
  )

describe('the wait for the answers of a page calls to the backend', () => {
  const server = startServer()
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    await server.listening
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
    await server.stop()
  })
  afterEach(async () => {
    server.release()
    await page?.context().close()
  })

  async function openPage() {
    page = await (await browser.newContext()).newPage()
    return followServerCalls(page)
  }

  it('forgets the requests of a document the page left by reloading, and waits for the new one', async () => {
    const calls = await openPage()
    const held = server.hold()
    await page.goto(server.url())
    await held
    // The old document goes with its socket, whose sign-in never gets its answer; the new one's is answered.
    server.holdNoMore()
    await page.reload()
    await expect(calls.answered()).resolves.toBeUndefined()
  })

  it('still waits for a request open across a move within the same document', async () => {
    const calls = await openPage()
    const held = server.hold()
    await page.goto(server.url())
    await held
    await page.evaluate(() => history.pushState({}, '', '/elsewhere'))
    let isReleased = false
    const done = calls.answered().then(() => isReleased)
    await drawFrames(page)
    isReleased = true
    server.release()
    expect(await done).toBe(true)
  })
})
