/*
 * Checks that repeated failures end in a 429 with a waiting time, for passwords on two endpoints
 * and for reset codes on a web page. Each group writes low limits into settings.json in its own
 * temporary folder and only then starts a server on that folder. Attempts run one at a time,
 * because each answer depends on the failures before it.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {createBackendClient} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

/**
 * Accepts both "1 segundo" and "30 segundos". The anchors require the message to be the whole
 * text.
 */
const WAIT_MESSAGE = /^Demasiados intentos fallidos\. Inténtalo de nuevo en \d+ segundos?\.$/

describe('failed sign-ins wait once they are too many, whichever door they use', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-sign-in-limits-'))
  afterAll(() => fs.rmSync(dataDir, {recursive: true, force: true}))
  fs.writeFileSync(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({auth: {signInFreeFailuresPerAccount: 2, signInFailuresPerAccountPerHour: 10}}),
  )
  const server = await startTestServer({dataDir})
  const client = createBackendClient(server)
  // Only this e-mail gets an account; the other row must see the same statuses, so the answers do
  // not tell which e-mails exist.
  await client.signUp('cuenta@example.com', 'la-buena-123')
  const signIn = (email: string, password: string) => client.post('/auth/signIn', {email, password})
  const logIn = (email: string, password: string) =>
    client.call('rendererLogIn', {projectId: 'proj_s', appId: 'app_s', email, password})

  it.each([
    ['an account', 'cuenta@example.com'],
    ['an e-mail without an account', 'nadie@example.com'],
  ])('answers %s 401 for the free failures, then 429 with when to try again', async (_, email) => {
    const statuses = []
    // With 2 free failures the third wrong password still gets 401, and the fourth attempt is the
    // first one refused.
    for (let i = 0; i < 3; i++) statuses.push((await signIn(email, 'mala-clave')).status)
    expect(statuses).toEqual([401, 401, 401])
    // For the real account this attempt carries the right password, so the 429 shows that the wait
    // holds even for correct credentials.
    const refused = await signIn(email, email === 'cuenta@example.com' ? 'la-buena-123' : 'mala-clave')
    expect(refused.status).toBe(429)
    expect(refused.body.message).toMatch(WAIT_MESSAGE)
    // This is the first attempt through the callable function, yet it is refused at once: failures
    // on the other endpoint count here too.
    const called = await logIn(email, 'mala-clave')
    expect([called.status, called.body.error.status]).toEqual([429, 'RESOURCE_EXHAUSTED'])
    expect(called.body.error.message).toMatch(WAIT_MESSAGE)
  })
})

describe('the password-reset page waits once an address guessed too many codes', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-code-limits-'))
  afterAll(() => fs.rmSync(dataDir, {recursive: true, force: true}))
  // A guessed code names no account, so the limit set here is the one per address.
  fs.writeFileSync(path.join(dataDir, 'settings.json'), JSON.stringify({auth: {signInFreeFailuresPerAddress: 2}}))
  const server = await startTestServer({dataDir})
  const open = async (code: string) => {
    const response = await fetch(`${server.url}/auth/action?mode=resetPassword&oobCode=${code}`)
    return {status: response.status, text: await response.text()}
  }

  it('shows the dead-link page for the free guesses, then a page that says when to try again', async () => {
    const statuses = []
    // Each guess uses a different code, so the refusal that follows cannot come from repeating one
    // code.
    for (const code of ['adivina1', 'adivina2', 'adivina3']) statuses.push((await open(code)).status)
    expect(statuses).toEqual([400, 400, 400])
    const refused = await open('adivina4')
    expect(refused.status).toBe(429)
    // Unlike WAIT_MESSAGE this pattern has no anchors, because the sentence sits inside a whole
    // page.
    expect(refused.text).toMatch(/Demasiados intentos fallidos\. Inténtalo de nuevo en \d+ segundos?\./)
  })
})
