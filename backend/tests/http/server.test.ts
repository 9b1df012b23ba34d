/*
 * Checks the backend as a running server: its health answer, the files it serves, its refusal of a
 * taken port and its shutdown with a client still connected. The first group shares one test
 * server whose web folder is filled by hand, while the shutdown test creates and removes its own.
 * The last group needs no server and checks how the port, data folder and ping interval are read
 * from the environment.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {describe, expect, it} from 'vitest'
import WebSocket from 'ws'

import {createServer, PortInUseError} from '../../server'
import {readSettingsFromEnv} from '../../settings'
import {startTestServer} from '../helpers/startTestServer'

describe('backend server', async () => {
  const server = await startTestServer()
  fs.mkdirSync(path.join(server.settings.webDir, '_expo'), {recursive: true})
  // Written after the server has started, so the web build has to be looked up when a request
  // comes, not once at start.
  fs.writeFileSync(path.join(server.settings.webDir, 'index.html'), '<html>app</html>')
  fs.writeFileSync(path.join(server.settings.webDir, '_expo', 'a.js'), 'console.log(1)')
  // The climbing addresses below ask for this file by name; its content must not show up in an
  // answer.
  fs.writeFileSync(path.join(server.settings.dataDir, 'secret.txt'), 'secret')

  it('answers the health check', async () => {
    const response = await fetch(`${server.url}/health`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({status: 'ok'})
  })

  // A page address that matches no file gets index.html, but a missing script gets 404. fetch
  // itself resolves '/../' and '/%2e%2e/' and sends /secret.txt; only the row with %2f reaches the
  // server with its dots in place.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/some/page', 200, '<html>app</html>'],
    ['/_expo/a.js', 200, 'console.log(1)'],
    ['/missing.js', 404, 'not found'],
    ['/../secret.txt', 404, 'not found'],
    ['/%2e%2e/secret.txt', 404, 'not found'],
    ['/%2e%2e%2fsecret.txt', 404, 'not found'],
  ])('serves %s of the web build with %i', async (address, status, body) => {
    const response = await fetch(`${server.url}${address}`)
    expect(response.status).toBe(status)
    expect(await response.text()).toBe(body)
  })

  it('creates its data folder', () => {
    expect(fs.statSync(server.settings.dataDir).isDirectory()).toBe(true)
  })

  it('refuses to start on a port in use, with a clear error', async () => {
    // A folder of its own: on the first one's folder, the folder's lock refuses it first.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-test-'))
    try {
      const second = createServer({...server.settings, dataDir, port: server.port})
      await expect(second.listen()).rejects.toBeInstanceOf(PortInUseError)
      // The refused start gives its folder back.
      await createServer({...server.settings, dataDir, port: 0})
        .listen()
        .then(running => running.close())
    } finally {
      fs.rmSync(dataDir, {recursive: true, force: true})
    }
  })
})

describe('stopping the backend', () => {
  it('ends while a client keeps its database socket open, and drops that socket', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-test-'))
    try {
      const running = await createServer({
        ...readSettingsFromEnv({}, dataDir),
        port: 0,
        dataDir,
        webDir: path.join(dataDir, 'web'),
        isVerbose: false,
      }).listen()
      const socket = new WebSocket(`${running.url.replace('http', 'ws')}/db`)
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
      // Listens before the close is asked for, so the event cannot be missed.
      const dropped = new Promise(resolve => socket.once('close', resolve))
      // Before, the server waited for this socket to end and the socket waited for the server: it never stopped.
      await running.close()
      await dropped
      expect(socket.readyState).toBe(WebSocket.CLOSED)
    } finally {
      fs.rmSync(dataDir, {recursive: true, force: true})
    }
  })
})

describe('readSettingsFromEnv', () => {
  it('defaults to loopback, port 8080 and ./data', () => {
    // The second argument is the folder that ./data is resolved against, which gives /app/data.
    const settings = readSettingsFromEnv({}, '/app')
    expect(settings).toMatchObject({host: '127.0.0.1', port: 8080, dataDir: '/app/data'})
  })

  it.each(['abc', '-1', '70000', '1.5'])('refuses PORT=%s', port => {
    expect(() => readSettingsFromEnv({PORT: port})).toThrow(/PORT must be/)
  })

  // Seconds become milliseconds after trimming: ' 45 ' gives 45 * 1000 = 45,000. Unset and empty
  // both leave the value undefined.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['1', 1000],
    [' 45 ', 45_000],
    ['3600', 3_600_000],
  ])('reads SOCKET_PING_SECONDS=%j as %j ms', (value, ms) => {
    expect(readSettingsFromEnv({SOCKET_PING_SECONDS: value}).socketPingMs).toBe(ms)
  })

  // Number() would take '1e3' as 1000 and '0x10' as 16, both within range, so the written form has
  // to be checked and not just the value.
  it.each(['0', '3601', '1.5', 'abc', '-5', '1e3', '0x10'])('refuses SOCKET_PING_SECONDS=%s in one line', value => {
    expect(() => readSettingsFromEnv({SOCKET_PING_SECONDS: value})).toThrow(
      /^SOCKET_PING_SECONDS must be a whole number of seconds from 1 to 3600/,
    )
  })
})
