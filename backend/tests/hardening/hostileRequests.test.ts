/*
 * Sends one running server a series of odd inputs: names inherited from plain objects used as ids,
 * amounts nested very deeply, and bodies that are too large. Each group pins down the exact
 * refusal, or the normal answer where the input is harmless. All groups share one signed-in
 * session, and the nesting tests also ask for the health route afterwards to show that the process
 * survived.
 */
import {describe, expect, it} from 'vitest'

import {MAX_JSON_DEPTH} from '../../http/requests'
import {PLACE_WIN_BET_PROCESS_ID, WIN_BET_OUTCOMES} from '../../processes/racing/placeWinBet'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

describe('hostile inputs get their clear refusal, never a 500', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  const session = await client.signUp('hostile@example.com')
  const run = (appProcessId: string, entryVars: Record<string, unknown>) =>
    client.call('executeAppProcess', {projectId: 'proj_h', appId: 'app_h', appProcessId, entryVars}, session.idToken)

  // Each of these names resolves to something on an ordinary object, so a plain `table[id]` lookup
  // would find a value where no process is registered.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'])(
    'the process id %s is an unknown process',
    async id => {
      const answer = await run(id, {})
      expect([answer.status, answer.body.error.status]).toEqual([404, 'NOT_FOUND'])
      expect(answer.body.error.message).toMatch(/No app process found/)
    },
  )

  it.each([
    ['projectId', 'constructor'],
    ['projectId', '__proto__'],
    ['appId', 'toString'],
    ['appId', 'isPrototypeOf'],
  ])('the %s %s is an invalid argument', async (field, id) => {
    // The computed key comes last and so replaces the valid id above it: the row `appId`,
    // `toString` still sends `proj_h` as the project.
    const answer = await client.call(
      'executeAppProcess',
      {projectId: 'proj_h', appId: 'app_h', appProcessId: PLACE_WIN_BET_PROCESS_ID, entryVars: {}, [field]: id},
      session.idToken,
    )
    expect([answer.status, answer.body.error.status]).toEqual([400, 'INVALID_ARGUMENT'])
    expect(answer.body.error.message).toBe(`${field} is not a valid id`)
  })

  // Here the refusal is an outcome of the process itself, so the HTTP status stays 200 and the
  // callback key carries the answer.
  it.each(['__proto__', 'constructor', 'prototype'])('the event id %s is invalid data', async eventId => {
    const answer = await run(PLACE_WIN_BET_PROCESS_ID, {
      EVENTO: eventId,
      CABALLO: '1',
      TIPO: 'Ganador',
      MONTO: '10',
      CLAVE: `k-${eventId}`,
    })
    expect(answer.status).toBe(200)
    expect(answer.body.result.callbackKey).toBe(WIN_BET_OUTCOMES.invalid)
  })

  it.each(['__proto__', 'constructor', 'toString'])('the outside API id %s is served by the fake', async apiId => {
    const answer = await client.post(`/proxy/api/${apiId}`, {endPoint: 'charges', requestType: 'POST'}, session.idToken)
    expect(answer.status).toBe(200)
    expect(answer.body.data.data.hosted_url).toMatch(/^http:\/\/127\.0\.0\.1\//)
  })

  // `nested(2)` gives `[["10"]]`.
  const nested = (depth: number) => `${'['.repeat(depth)}"10"${']'.repeat(depth)}`
  it.each([40_000, MAX_JSON_DEPTH + 1])('an amount nested %i deep is a 400', async depth => {
    // The body is put together as text, so the test never has to serialise a value 40,000 levels
    // deep, which a recursive serialiser could fail on. The objects around the amount add to its
    // depth.
    const body = `{"data":{"projectId":"proj_h","appId":"app_h","appProcessId":"${PLACE_WIN_BET_PROCESS_ID}","entryVars":{"EVENTO":"e","CABALLO":"1","TIPO":"Ganador","CLAVE":"deep-${depth}","MONTO":${nested(depth)}}}}`
    const response = await fetch(`${server.url}/functions/executeAppProcess`, {
      method: 'POST',
      headers: {'content-type': 'application/json', authorization: `Bearer ${session.idToken}`},
      body,
    })
    expect(response.status).toBe(400)
    expect(JSON.stringify(await response.json())).toMatch(/nested deeper than/)
    expect((await client.get('/health')).status).toBe(200)
  })

  // The sizes count only the filler text. No token is sent, so the 413 may not depend on a
  // session.
  it.each([
    ['a callable', '/functions/executeAppProcess', 300 * 1024],
    ['an auth route', '/auth/signUp', 20 * 1024],
  ])('a body over the limit of %s is a 413', async (_label, path, size) => {
    const response = await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({data: 'x'.repeat(size)}),
    })
    expect(response.status).toBe(413)
  })
})
