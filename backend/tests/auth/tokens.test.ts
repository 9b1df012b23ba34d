/*
 * Checks that six entry points of one running backend refuse five kinds of bad ID token, then
 * checks the signing key's file and who may read the outbox. The first suite signs a user up and
 * builds its tokens in the async `describe` body, because `describe.each` needs the finished list
 * before the tests run. Each bad token is then tried on each entry point, which makes 30 cases.
 * The two later suites work on fixtures of their own and need no server.
 */
import {generateKeyPair} from 'jose'
import {WebSocket} from 'ws'
import {describe, expect, it} from 'vitest'

import {loadOrCreateSigningKey} from '../../auth/signingKey'
import {createTokenService} from '../../auth/tokens'
import {createOutboxRoute} from '../../auth/authRoutes'
import {createBackendClient} from '../helpers/backendClient'
import {createAuthFixture} from '../helpers/authFixture'
import {startTestServer} from '../helpers/startTestServer'

describe('ID tokens', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  const session = await client.signUp('holder@example.com')
  const key = await loadOrCreateSigningKey(server.settings.dataDir)
  const claims = {uid: session.user.uid, email: 'holder@example.com', emailVerified: false, sessionId: 'x'}
  // The session id is read from the token's payload, its second dot-separated part, so that the
  // tokens minted below name a live session and cannot be refused merely for an unknown one. It
  // replaces the 'x' in `claims`.
  const sessionId = JSON.parse(Buffer.from(session.idToken.split('.')[1], 'base64url').toString()).sid

  const expired = await createTokenService({
    key,
    projectId: 'tindralux-local',
    idTokenSeconds: 60,
    // Issued an hour ago with a life of 60 seconds, this token ran out 59 minutes before the test.
    now: () => Date.now() - 3_600_000,
  }).issueIdToken({...claims, sessionId})
  const otherProject = await createTokenService({key, projectId: 'another-project', idTokenSeconds: 3600}).issueIdToken(
    {...claims, sessionId},
  )
  const {privateKey} = await generateKeyPair('ES256')
  // Keeps the server's `kid` and public key and swaps only the private key, so the signature is
  // what has to give it away.
  const forged = await createTokenService({
    key: {kid: key.kid, privateKey, publicKey: key.publicKey},
    projectId: 'tindralux-local',
    idTokenSeconds: 3600,
  }).issueIdToken({...claims, sessionId})
  const customToken = (await client.call('rendererRequestLogAuth', null, session.idToken)).body.result.customToken

  const badTokens = [
    ['an expired token', expired],
    ['a token of another project', otherProject],
    ['a token signed with another key', forged],
    ['a custom token used as an ID token', customToken],
    ['text that is no token', 'not-a-jwt'],
  ] as const

  // Each attempt resolves to a number: the HTTP status, or for the relay the WebSocket close code.
  const services: [string, (token: string) => Promise<number>][] = [
    ['the auth routes', async token => (await client.get('/auth/user', token)).status],
    ['a callable function', async token => (await client.call('executeAppProcess', {}, token)).status],
    ['the GraphQL endpoint', async token => (await client.post('/gql', {query: '{ me }'}, token)).status],
    ['the proxy', async token => (await client.post('/proxy/payments', {token: 'card'}, token)).status],
    [
      'storage',
      async token =>
        (
          await fetch(`${server.url}/storage/upload?projectId=p&appId=a`, {
            method: 'POST',
            headers: {authorization: `Bearer ${token}`, 'content-type': 'text/plain'},
            body: 'hello',
          })
        ).status,
    ],
    [
      'the push relay',
      token =>
        new Promise<number>((resolve, reject) => {
          const socket = new WebSocket(`${server.url.replace('http', 'ws')}/messaging`)
          // A relay that keeps the socket open never yields a code, so the attempt fails after 3
          // seconds instead of hanging.
          const timer = setTimeout(() => reject(new Error('no answer from the relay')), 3000)
          socket.on('open', () =>
            socket.send(JSON.stringify({type: 'hello', idToken: token, projectId: 'p', appId: 'a', deviceToken: 'd'})),
          )
          socket.on('close', code => {
            clearTimeout(timer)
            resolve(code)
          })
        }),
    ],
  ]

  // The control case: without it, a server refusing everything would pass the cases below.
  it('is accepted when valid', async () => {
    expect((await client.get('/auth/user', session.idToken)).status).toBe(200)
  })

  describe.each(badTokens)('%s', (_name, token) => {
    it.each(services)('is refused by %s', async (_service, attempt) => {
      expect([401, 4401]).toContain(await attempt(token))
    })
  })

  it('stops working once its session is signed out', async () => {
    // A second session of the same user, so that signing out leaves the token used by the other
    // cases alone.
    const other = await client.post('/auth/signIn', {email: 'holder@example.com', password: 'secret123'})
    await client.post('/auth/signOut', {}, other.body.idToken)
    expect((await client.call('rendererRequestLogAuth', null, other.body.idToken)).status).toBe(401)
  })
})

describe('the signing key', async () => {
  it('is made once per data folder and kept owner-only', async () => {
    const {dataDir, key} = await createAuthFixture()
    const again = await loadOrCreateSigningKey(dataDir)
    expect(again.kid).toBe(key.kid)
    const {statSync} = await import('node:fs')
    const {join} = await import('node:path')
    // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail.
    expect(statSync(join(dataDir, 'keys', 'id-token-signing-key.json')).mode & 0o077).toBe(0)
  })
})

describe('the outbox', async () => {
  const {auth} = await createAuthFixture()
  const route = createOutboxRoute(auth)

  async function ask(remoteAddress: string): Promise<number> {
    // Stays 0 if the route never writes a head, which matches neither expected status.
    let status = 0
    const res = {
      headersSent: false,
      writeHead: (code: number) => {
        status = code
        return res
      },
      end: () => undefined,
      setHeader: () => undefined,
    }
    // The host header says localhost in every case, so only the socket's address can make the
    // answers differ.
    await route.handle(
      {socket: {remoteAddress}, headers: {host: 'localhost:8080'}} as never,
      res as never,
      new URL('http://x/auth/outbox'),
    )
    return status
  }

  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['10.0.0.7', 403],
    ['192.168.1.20', 403],
    ['::ffff:8.8.8.8', 403],
  ])('answers a request from %s with %i', async (address, status) => {
    expect(await ask(address)).toBe(status)
  })
})
