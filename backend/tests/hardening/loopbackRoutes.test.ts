/*
 * Sends requests with chosen Host and Origin headers to two loopback-only routes and compares the
 * status codes. The connection goes to the same server address in every case, so a different
 * result can only come from the headers.
 */
import http from 'node:http'

import {describe, expect, it} from 'vitest'

import {startTestServer} from '../helpers/startTestServer'

/** A request with the headers as given (fetch would not let a test choose `Host`). */
function rawRequest(url: string, method: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {method, headers, timeout: 5000}, response => {
      // The body is of no interest but has to be drained, or the response would never finish and
      // would hold its socket.
      response.resume()
      resolve(response.statusCode ?? 0)
    })
    request.on('error', reject)
    request.end(method === 'POST' ? '{}' : undefined)
  })
}

describe('loopback-only routes check the names a browser sends, not only the peer', async () => {
  const server = await startTestServer()
  const port = new URL(server.url).port
  // The last number is the status expected once the header check has passed.
  const routes: [string, string, string, number][] = [
    ['the outbox', 'GET', '/auth/outbox', 200],
    // A good name but no admin token: the refusal is the token's, after the loopback check.
    ['the admin endpoint', 'POST', '/admin/reconcile', 401],
  ]
  const headerCases: [string, Record<string, string>, boolean][] = [
    ['its own address', {host: `127.0.0.1:${port}`}, true],
    ['localhost', {host: `localhost:${port}`}, true],
    ['the same origin', {host: `localhost:${port}`, origin: `http://localhost:${port}`}, true],
    ['a rebound name in Host', {host: `attacker.example:${port}`}, false],
    ['a rebound name in Origin', {host: `127.0.0.1:${port}`, origin: 'http://attacker.example'}, false],
    ['a name that only starts like loopback', {host: `127.0.0.1.attacker.example:${port}`}, false],
    ['an Origin that is not one', {host: `127.0.0.1:${port}`, origin: 'null'}, false],
  ]
  // Every route meets every header case. For the admin endpoint, `localhost` gives 401 because the
  // request gets as far as the token check, while a foreign name gives 403 before it.
  for (const [route, method, path, passing] of routes) {
    it.each(headerCases)(`${route} with %s`, async (_label, headers, isAccepted) => {
      expect(await rawRequest(`${server.url}${path}`, method, headers)).toBe(isAccepted ? passing : 403)
    })
  }
})
