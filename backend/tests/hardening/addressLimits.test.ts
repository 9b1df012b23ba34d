/*
 * Starts a server with limits low enough to reach within a few requests and drives it from one
 * client address. The two tests share that server and its accounts, each using up a separate
 * limit.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

describe('sign-ups and code requests are limited per address', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-limits-'))
  afterAll(() => fs.rmSync(dataDir, {recursive: true, force: true}))
  // Written before the server starts, so the low limits are already in the folder it is given.
  fs.writeFileSync(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({auth: {signUpsPerAddressPerHour: 3, codeRequestsPerAddressPerHour: 2}}),
  )
  const server = await startTestServer({dataDir})
  const client = createBackendClient(server)
  const emails = ['l1@example.com', 'l2@example.com', 'l3@example.com']

  it('takes sign-ups up to the limit, then refuses them whichever door they use', async () => {
    for (const email of emails) await client.signUp(email)
    // Both addresses are new, so the refusals cannot come from a duplicate email; the limit of 3
    // is already spent by the loop above.
    const refused = [
      await client.post('/auth/signUp', {email: 'l4@example.com', password: 'secret123'}),
      await client.call('rendererSignIn', {
        projectId: 'proj_l',
        appId: 'app_l',
        email: 'l5@example.com',
        password: 'secret123',
      }),
    ]
    for (const answer of refused) {
      expect(answer.status).toBe(429)
      expect(JSON.stringify(answer.body)).toMatch(/Too many accounts were created from this address/)
    }
    // A refused sign-up must leave no account behind, so the same credentials cannot sign in.
    expect((await client.post('/auth/signIn', {email: 'l4@example.com', password: 'secret123'})).status).toBe(401)
  })

  it('takes code requests up to the limit, across accounts, then refuses them', async () => {
    const statuses = []
    // Each account asks once, yet the third answer is 429: the count of 2 belongs to the address,
    // not to the account.
    for (const email of emails) statuses.push((await client.post('/auth/sendPasswordReset', {email})).status)
    expect(statuses).toEqual([200, 200, 429])
  })
})
