import WebSocket from 'ws'
import {describe, expect, it} from 'vitest'

import {serverEngines} from '../database/helpers/serverEngines'
import {currentPeerAddress} from '../../http/requestContext'
import {startTestServer} from '../helpers/startTestServer'

/* A socket's work is done for its client as a route's is: the sign-in its messages carry sees the client address,
   read from X-Forwarded-For only when the socket's peer is a trusted proxy. The verifier the sockets look up at
   each sign-in records the address it was asked under. */

type Opening = {path: string; firstMessage: Record<string, unknown>}
const OPENINGS: Opening[] = [
  {path: '/db', firstMessage: {t: 'auth', id: 1, token: 'a-token'}},
  {
    path: '/messaging',
    firstMessage: {type: 'hello', idToken: 'a-token', projectId: 'p', appId: 'a', deviceToken: 'd'},
  },
]

const CASES: [string, string[], Record<string, string>, string][] = [
  ['no forwarding, no proxy trusted', [], {}, '127.0.0.1'],
  ['a forwarding from an untrusted peer', [], {'x-forwarded-for': '198.51.100.7'}, '127.0.0.1'],
  ['a forwarding from the trusted proxy', ['127.0.0.1'], {'x-forwarded-for': '198.51.100.7'}, '198.51.100.7'],
  ['a forged hop left of the proxy', ['127.0.0.1'], {'x-forwarded-for': 'forged, 198.51.100.7'}, '198.51.100.7'],
  ['a proxy range trusted', ['127.0.0.0/8'], {'x-forwarded-for': '203.0.113.4, 127.0.0.9'}, '203.0.113.4'],
]

describe.each(serverEngines())('sockets on %s', (_engine, openEngine) => {
  describe.each(CASES)('with %s', async (_case, trustedProxies, headers, client) => {
    const server = await startTestServer({...(await openEngine()), trustedProxies})
    const socketBase = server.url.replace(/^http/, 'ws')

    it.each(OPENINGS)('sign in on $path as the client $client', async ({path, firstMessage}) => {
      const asked: (string | undefined)[] = []
      server.services.verifyIdToken = async () => {
        asked.push(currentPeerAddress())
        throw new Error('refused')
      }
      const socket = new WebSocket(`${socketBase}${path}`, {headers})
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
      const answered = new Promise(resolve => {
        socket.once('message', resolve)
        socket.once('close', resolve)
      })
      socket.send(JSON.stringify(firstMessage))
      await answered
      socket.terminate()
      expect(asked).toEqual([client])
    })
  })
})
