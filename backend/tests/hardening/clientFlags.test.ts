/*
 * Runs the referrer process through the public call with different `isDevelopment` values, once
 * against a server set to live data and once against one set to development data. After each call
 * it reads both data areas directly from the server's database to see where the record went.
 */
import {describe, expect, it} from 'vitest'

import {toReferralPath} from '../../processes/account/accountRecords'
import {SAVE_REFERRER_PROCESS_ID, SaveReferrerOutcome} from '../../processes/account/saveReferrer'
import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

const PROJECT = 'proj_flags'

/* Which data area a trusted process works on is the backend's setting: a payload's isDevelopment changes nothing. */
describe.each([
  ['the live data area, whatever the payload says', false],
  ['the development data area when the backend is set to it', true],
])('a trusted process works on %s', async (_, isDevelopmentData) => {
  const server = await startTestServer({isDevelopmentData})
  const client = createBackendClient(server)
  const db = server.services.database!

  it.each([true, false, 'yes', undefined])('with isDevelopment %s in the payload', async flag => {
    // The flag is part of each email, so the four rows can sign up on the same server without
    // colliding.
    const [newcomer, inviter] = [
      await client.signUp(`new-${String(flag)}@example.com`),
      await client.signUp(`inv-${String(flag)}@example.com`),
    ]
    const answer = await client.call(
      'executeAppProcess',
      {
        projectId: PROJECT,
        appId: 'app_flags',
        appProcessId: SAVE_REFERRER_PROCESS_ID,
        entryVars: {CODIGO: inviter.user.uid},
        isDevelopment: flag,
      },
      newcomer.idToken,
    )
    expect(answer.body.result).toEqual({callbackKey: SaveReferrerOutcome.saved})
    // The time of saving varies between runs, so only its type is compared.
    const stored = {REFERIDOR: inviter.user.uid, FECHA: expect.any(Number)}
    expect(await db.get(toReferralPath(PROJECT, newcomer.user.uid, isDevelopmentData))).toEqual(stored)
    // Checking the other area as well catches a record written to both.
    expect(await db.get(toReferralPath(PROJECT, newcomer.user.uid, !isDevelopmentData))).toBeNull()
  })
})
