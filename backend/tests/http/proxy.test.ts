/*
 * Checks the API proxy as the app meets it, and the provider that carries its requests to outside
 * services. The proxy groups talk to a test server through a client, mostly answered by fakes. The
 * provider groups call createHttpProvider's result directly against a small local HTTP server that
 * records or echoes what it receives. Between them they cover which requests are refused, where
 * credentials are added and that these do not come back in an answer.
 */
import http from 'node:http'
import type {AddressInfo} from 'node:net'

import {afterAll, describe, expect, it} from 'vitest'

import {createHttpProvider} from '../../http/apiProviders'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

describe('the API proxy', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  // One sign-up serves the whole group; tests that leave this token out are the ones about callers
  // without a sign-in.
  const {idToken} = await client.signUp('proxy@example.com')

  it('answers API-module, card-payment and Google requests from the fake providers', async () => {
    const charge = await client.post(
      '/proxy/api/-Coinbase123',
      {endPoint: 'charges', requestType: 'POST', body: {name: 'x'}},
      idToken,
    )
    expect(charge.body.data.data.hosted_url).toMatch(/^http:\/\/127\.0\.0\.1\//)
    // The token 'declined' makes the fake turn the card down. The refusal is told in the body's
    // status field, as a payment result.
    const card = await client.post('/proxy/payments', {token: 'declined', transaction_amount: 5}, idToken)
    expect(card.body.data.status).toBe('rejected')
    const place = await client.post('/proxy/google/geocode/json', {address: 'Caracas'}, idToken)
    expect(place.body.data.results[0].geometry.location).toEqual({lat: 10.4806, lng: -66.9036})
  })

  // Both endpoint rows try to leave the configured address: '../admin' climbs above its path, and
  // '//evil.example/charges' would resolve to another host under the URL rules.
  it.each([
    ['an endpoint that climbs out of the API', '/proxy/api/x', {endPoint: '../admin', requestType: 'POST'}, 400],
    ['an absolute endpoint', '/proxy/api/x', {endPoint: '//evil.example/charges', requestType: 'POST'}, 400],
    ['a method the proxy does not send', '/proxy/api/x', {endPoint: 'charges', requestType: 'CONNECT'}, 400],
    ['a Google service that is not offered', '/proxy/google/elevation/json', {}, 404],
  ])('refuses %s', async (_case, path, body, status) => {
    expect((await client.post(path, body, idToken)).status).toBe(status)
  })

  it('refuses callers who are not signed in', async () => {
    expect((await client.post('/proxy/payments', {token: 'card'})).status).toBe(401)
  })

  it('answers place suggestions and the details of a picked one from the fake', async () => {
    const found = await client.post('/proxy/google/place/autocomplete/json', {input: 'Cara'}, idToken)
    const [prediction] = found.body.data.predictions
    // Uses the id from the suggestion instead of a fixed one, so the fake's two answers have to
    // agree with each other.
    const details = await client.post('/proxy/google/place/details/json', {place_id: prediction.place_id}, idToken)
    expect(details.body.data.result.geometry.location).toEqual({lat: 10.4806, lng: -66.9036})
    const missing = await client.post('/proxy/google/place/details/json', {place_id: 'nowhere'}, idToken)
    expect(missing.body.data.status).toBe('NOT_FOUND')
  })

  it('says without a sign-in that places are served by the fake', async () => {
    expect((await client.get('/proxy/google/status')).body).toEqual({isPlacesConfigured: true})
  })
})

describe('the place status', () => {
  // A key of blanks counts as no key, while the fake needs none to be reported as configured.
  it.each([
    ['a real service without a key', {kind: 'http' as const}, false],
    ['a real service with a blank key', {kind: 'http' as const, query: {key: ' '}}, false],
    ['a real service with a key', {kind: 'http' as const, query: {key: 'g-key'}}, true],
    ['the fake named in the settings', {kind: 'fake' as const}, true],
  ])('reports %s', async (_case, google, isPlacesConfigured) => {
    const server = await startTestServer({apiOverrides: {google}})
    const answer = await createBackendClient(server).get('/proxy/google/status')
    expect(answer.body).toEqual({isPlacesConfigured})
  })
})

describe('the HTTP provider', async () => {
  const seen: {url: string; headers: http.IncomingHttpHeaders}[] = []
  const upstream = http.createServer((req, res) => {
    seen.push({url: req.url ?? '', headers: req.headers})
    res.writeHead(200, {'content-type': 'application/json'})
    res.end(JSON.stringify({ok: true}))
  })
  // Port 0 lets the system pick a free port. The wait matters, because address() has no port to
  // give before the server listens.
  await new Promise<void>(resolve => upstream.listen(0, '127.0.0.1', () => resolve()))
  afterAll(() => new Promise<void>(resolve => upstream.close(() => resolve())))
  // The base has no closing slash, yet its last part must survive: 'geocode/json' has to become
  // /api/v1/geocode/json, where plain URL resolution would replace 'v1'.
  const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/v1`
  const provider = createHttpProvider({
    kind: 'http',
    baseUrl: base,
    headers: {'x-api-key': 'secret-key'},
    query: {key: 'g-key'},
  })

  it('adds the credentials from the settings and answers only the body', async () => {
    // The caller sends a key of its own, and the recorded address shows it replaced by the one
    // from the settings, not sent beside it.
    const answer = await provider({method: 'GET', path: 'geocode/json', query: {address: 'a b', key: 'from-app'}})
    expect(answer).toEqual({status: 200, body: {ok: true}})
    expect(seen.at(-1)!.url).toBe('/api/v1/geocode/json?address=a+b&key=g-key')
    expect(seen.at(-1)!.headers['x-api-key']).toBe('secret-key')
  })

  it('refuses a path that would leave the base address', async () => {
    // From /api/v1/ this path would resolve to /other, outside the base.
    await expect(provider({method: 'GET', path: '../../other'})).rejects.toThrow('The endpoint is not valid.')
  })
})

describe('an outside service that echoes its request', async () => {
  // The query key holds a slash, so it travels as g-key-123456%2Fx. An echo can therefore contain
  // it in two forms, and both are looked for below.
  const secrets = {bearer: 'tok-secret-123456', apiKey: 'secret-api-key-9', queryKey: 'g-key-123456/x'}
  // The upstream calls whatever function is here at the time of a request, so one server serves
  // every test. Each test sets it before calling the provider, which relies on the tests running
  // one after another.
  let reply: (req: http.IncomingMessage) => string = () => ''
  const upstream = http.createServer((req, res) => {
    res.writeHead(200, {'content-type': 'application/json'})
    res.end(reply(req))
  })
  await new Promise<void>(resolve => upstream.listen(0, '127.0.0.1', () => resolve()))
  afterAll(() => new Promise<void>(resolve => upstream.close(() => resolve())))
  const provider = createHttpProvider({
    kind: 'http',
    baseUrl: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`,
    headers: {authorization: `Bearer ${secrets.bearer}`, 'x-api-key': secrets.apiKey},
    query: {key: secrets.queryKey},
  })
  // The JSON echo also uses the API key as a property name, so replacing values alone would not
  // pass. The last one buries the headers under 40 arrays.
  const echoes: [string, (req: http.IncomingMessage) => string][] = [
    ['as JSON', req => JSON.stringify({url: req.url, headers: req.headers, [req.headers['x-api-key'] as string]: 1})],
    ['as text', req => `error at ${req.url} with ${req.headers.authorization}`],
    ['deep inside', req => `${'['.repeat(40)}${JSON.stringify(req.headers)}${']'.repeat(40)}`],
  ]
  it.each(echoes)('hands on no credential when it echoes them %s', async (_label, echo) => {
    reply = echo
    const answer = await provider({method: 'GET', path: 'echo', query: {q: 'a'}})
    const text = JSON.stringify(answer.body)
    for (const secret of [...Object.values(secrets), encodeURIComponent(secrets.queryKey)]) {
      expect(text).not.toContain(secret)
    }
    // Without this, an answer that lost its whole content would pass the checks above.
    expect(text).toContain('[redacted]')
  })

  it('refuses an answer nested too deep to hand on, instead of failing on it', async () => {
    // Well-formed JSON, so it is the depth of 20,000 arrays that is refused. The expected text
    // tells a deliberate refusal from a stack overflow.
    reply = () => `${'['.repeat(20_000)}${']'.repeat(20_000)}`
    await expect(provider({method: 'GET', path: 'echo'})).rejects.toThrow('cannot be handed on')
  })
})
