import WebSocket from 'ws'
import {describe, expect, it} from 'vitest'

import {serverEngines} from '../database/helpers/serverEngines'
import {currentPeerAddress} from '../../http/requestContext'
import {startTestServer} from '../helpers/startTestServer'

/* A socket's work is done for its client as a route's is: the sign-in its messages carry sees the client address
   that the socket's trusted proxy reports in X-Forwarded-For (which peers are trusted is the client address table's
   matter). The verifier the sockets look up at each sign-in records the address it was asked under. */

type Opening = {path: string; firstMessage: Record<string, unknown>}
const OPENINGS: Opening[] = [
  {path: '/db', firstMessage: {t: 'auth', id: 1, token: 'a-token'}},
  {
    path: '/messaging',
    firstMessage: {type: 'hello', idToken: 'a-token', projectId: 'p', appId: 'a', deviceToken: 'd'},
  },
]

const CASES: [string, Record<string, string>, string][] = [
  ['no forwarding', {}, '127.0.0.1'],
  ['a forwarding', {'x-forwarded-for': '198.51.100.7'}, '198.51.100.7'],
  ['a forged hop left of the client', {'x-forwarded-for': 'forged, 198.51.100.7'}, '198.51.100.7'],
  ['two proxies of the trusted range', {'x-forwarded-for': '203.0.113.4, 127.0.0.9'}, '203.0.113.4'],
]

const CASES_ON_BOTH_SOCKETS = OPENINGS.flatMap(opening =>
  CASES.map(([what, headers, client]) => ({...opening, what, headers, client})),
)

describe.each(serverEngines())('sockets behind a trusted proxy on %s', async (_engine, openEngine) => {
  const server = await startTestServer({...(await openEngine()), trustedProxies: ['127.0.0.0/8']})
  const socketBase = server.url.replace(/^http/, 'ws')

  it.each(CASES_ON_BOTH_SOCKETS)('sign in on $path with $what as the client $client', async opening => {
    const asked: (string | undefined)[] = []
    server.services.verifyIdToken = async () => {
      asked.push(currentPeerAddress())
      throw new Error('refused')
    }
    const socket = new WebSocket(`${socketBase}${opening.path}`, {headers: opening.headers})
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
    const answered = new Promise(resolve => {
      socket.once('message', resolve)
      socket.once('close', resolve)
    })
    socket.send(JSON.stringify(opening.firstMessage))
    await answered
    socket.terminate()
    expect(asked).toEqual([opening.client])
  })
})
