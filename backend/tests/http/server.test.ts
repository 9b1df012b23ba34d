import fs from 'node:fs'
import path from 'node:path'

import {describe, expect, it} from 'vitest'

import {createServer, PortInUseError} from '../../server'
import {readSettingsFromEnv} from '../../settings'
import {startTestServer} from '../helpers/startTestServer'

describe('backend server', async () => {
  const server = await startTestServer()
  fs.mkdirSync(path.join(server.settings.webDir, '_expo'), {recursive: true})
  fs.writeFileSync(path.join(server.settings.webDir, 'index.html'), '<html>app</html>')
  fs.writeFileSync(path.join(server.settings.webDir, '_expo', 'a.js'), 'console.log(1)')
  fs.writeFileSync(path.join(server.settings.dataDir, 'secret.txt'), 'secret')

  it('answers the health check', async () => {
    const response = await fetch(`${server.url}/health`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({status: 'ok'})
  })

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
    const second = createServer({...server.settings, port: server.port})
    await expect(second.listen()).rejects.toBeInstanceOf(PortInUseError)
  })
})

describe('readSettingsFromEnv', () => {
  it('defaults to loopback, port 8080 and ./data', () => {
    const settings = readSettingsFromEnv({}, '/app')
    expect(settings).toMatchObject({host: '127.0.0.1', port: 8080, dataDir: '/app/data'})
  })

  it.each(['abc', '-1', '70000', '1.5'])('refuses PORT=%s', port => {
    expect(() => readSettingsFromEnv({PORT: port})).toThrow(/PORT must be/)
  })
})
