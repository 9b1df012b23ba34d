/*
 * Calls the sign-up processes over HTTP against a started test server, with accounts that sign up
 * through the client. Each call carries the caller's ID token beside the entry variables, and the
 * variables never say who is calling. The tests read the caller's identity out of the answers: one
 * CODIGO is saved in one session and refused as the own code in another. One server and its data
 * serve both tests.
 */
import {describe, expect, it} from 'vitest'

import {SAVE_REFERRER_PROCESS_ID} from '../../processes/account/saveReferrer'
import {SEND_PHONE_CODE_PROCESS_ID} from '../../processes/account/sendPhoneCode'
import {createBackendClient, readLatestCode} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

describe('the sign-up processes through executeAppProcess', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  const run = (idToken: string, appProcessId: string, entryVars: Record<string, unknown>) =>
    client.call('executeAppProcess', {projectId: 'proj_e2e', appId: 'app_e2e', appProcessId, entryVars}, idToken)

  it('take the user from the token and reach the accounts', async () => {
    const inviter = await client.signUp('invita@example.com')
    const newcomer = await client.signUp('llega@example.com')
    const saved = await run(newcomer.idToken, SAVE_REFERRER_PROCESS_ID, {CODIGO: inviter.user.uid})
    expect(saved).toEqual({status: 200, body: {result: {callbackKey: 'TERMINADO'}}})
    // The same code from the inviter's own session is their own code.
    const own = await run(inviter.idToken, SAVE_REFERRER_PROCESS_ID, {CODIGO: inviter.user.uid})
    expect(own.body.result).toEqual({callbackKey: 'CODIGO_PROPIO'})

    const sent = await run(newcomer.idToken, SEND_PHONE_CODE_PROCESS_ID, {TELEFONO: '+5215512345678'})
    expect(sent.body.result).toEqual({callbackKey: 'CODIGO_ENVIADO', returnData: {TELEFONO: '+5215512345678'}})
    // The process answers only the number, so the code is read back from the server to prove that
    // one of four digits was made.
    expect(await readLatestCode(server, '+5215512345678')).toMatch(/^\d{4}$/)
  })

  it('refuse a caller without a token', async () => {
    const answer = await run('', SAVE_REFERRER_PROCESS_ID, {CODIGO: 'x'})
    expect(answer.status).toBe(401)
  })
})
