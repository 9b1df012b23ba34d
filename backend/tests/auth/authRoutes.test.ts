/*
 * Drives the authentication routes over HTTP against one running test server and checks statuses,
 * reason codes and the effects that later requests can see. The tests share that server and its
 * accounts, so a test that changes an account signs up one of its own, while the sign-in cases
 * lean on an account made before the tests run. One-time codes are fetched with readLatestCode by
 * recipient and then posted back like a user's entry. Session tests keep two tokens apart: the ID
 * token is the client's last argument, the refresh token travels in the body.
 */
import {describe, expect, it} from 'vitest'

import {createBackendClient, readLatestCode} from '../helpers/backendClient'
import {startTestServer} from '../helpers/startTestServer'

describe('authentication routes', async () => {
  const server = await startTestServer()
  const client = createBackendClient(server)
  // Vitest awaits this callback while collecting, so the account is there before the first test
  // runs. The refused sign-ins, the case-insensitive sign-in and the taken sign-up depend on it,
  // and none of them changes it.
  await client.signUp('taken@example.com', 'secret123')

  // The oversized e-mail and the one with a NUL must end as ordinary failed credentials, with the
  // same 401 and reason as an unknown account, not as a server error. The empty password alone is
  // a 400, since it counts as a missing field and not as a mismatch.
  it.each([
    ['a wrong password', {email: 'taken@example.com', password: 'wrong-pass'}, 401, 'auth/invalid-credential'],
    ['an unknown e-mail', {email: 'nobody@example.com', password: 'secret123'}, 401, 'auth/invalid-credential'],
    ['an empty password', {email: 'taken@example.com', password: ''}, 400, 'auth/missing-credentials'],
    [
      'an e-mail longer than any account has',
      {email: `${'a'.repeat(5000)}@example.com`, password: 'secret123'},
      401,
      'auth/invalid-credential',
    ],
    ['an e-mail with a NUL', {email: 'taken\u0000@example.com', password: 'secret123'}, 401, 'auth/invalid-credential'],
  ])('refuses sign-in with %s', async (_case, body, status, reason) => {
    const answer = await client.post('/auth/signIn', body)
    expect(answer.status).toBe(status)
    expect(answer.body.reason).toBe(reason)
  })

  it('gives a wrong password and an unknown e-mail the same message', async () => {
    const wrong = await client.post('/auth/signIn', {email: 'taken@example.com', password: 'wrong-pass'})
    const unknown = await client.post('/auth/signIn', {email: 'nobody@example.com', password: 'secret123'})
    // Status and reason already agree in the cases above; if the wording differed, it would still
    // tell which addresses have an account.
    expect(wrong.body.message).toBe(unknown.body.message)
  })

  // The taken e-mail differs from the stored one by a leading space and by case, so the 409 needs
  // both evened out before the uniqueness check. A NUL is a 400 here although sign-in answers it
  // with 401, because sign-up judges the form of the address.
  it.each([
    ['a weak password', {email: 'new1@example.com', password: '12345'}, 400, 'auth/weak-password'],
    [
      'a taken e-mail, in other letters',
      {email: ' TAKEN@example.com', password: 'secret123'},
      409,
      'auth/email-already-in-use',
    ],
    ['a malformed e-mail', {email: 'no-at-sign', password: 'secret123'}, 400, 'auth/invalid-email'],
    ['an e-mail with a NUL', {email: 'nul\u0000@example.com', password: 'secret123'}, 400, 'auth/invalid-email'],
  ])('refuses sign-up with %s', async (_case, body, status, reason) => {
    const answer = await client.post('/auth/signUp', body)
    expect(answer.status).toBe(status)
    expect(answer.body.reason).toBe(reason)
  })

  it('signs in case-insensitively and answers a user without a password hash', async () => {
    const answer = await client.post('/auth/signIn', {email: 'Taken@Example.com', password: 'secret123'})
    expect(answer.status).toBe(200)
    expect(answer.body.user.email).toBe('taken@example.com')
    // Searching the serialised answer finds a hash at any depth, by its field name or by the
    // scrypt marker in its value.
    expect(JSON.stringify(answer.body)).not.toMatch(/scrypt|passwordHash/)
  })

  it('renews the ID token with the refresh token, and signing out ends both', async () => {
    const session = await client.signUp('refresh@example.com')
    const renewed = await client.post('/auth/refresh', {refreshToken: session.refreshToken})
    expect(renewed.status).toBe(200)
    expect((await client.get('/auth/user', renewed.body.idToken)).status).toBe(200)

    await client.post('/auth/signOut', {refreshToken: session.refreshToken})
    // Signing out was given the refresh token alone, yet the ID token renewed from it must stop at
    // once. An ID token therefore cannot be accepted on its own expiry only; its session has to be
    // looked at.
    expect((await client.get('/auth/user', renewed.body.idToken)).status).toBe(401)
    expect((await client.post('/auth/refresh', {refreshToken: session.refreshToken})).status).toBe(401)
  })

  it('ends the other sessions on a password change and keeps the asking one', async () => {
    await client.signUp('change@example.com', 'first-pass')
    const other = await client.post('/auth/signIn', {email: 'change@example.com', password: 'first-pass'})
    const asking = await client.post('/auth/signIn', {email: 'change@example.com', password: 'first-pass'})
    // The ID token sent here marks the session to be spared; the one opened by the other sign-in
    // has to end.
    const changed = await client.post('/auth/changePassword', {newPassword: 'second-pass'}, asking.body.idToken)
    expect(changed.status).toBe(200)
    expect((await client.get('/auth/user', asking.body.idToken)).status).toBe(200)
    expect((await client.get('/auth/user', other.body.idToken)).status).toBe(401)
    expect((await client.post('/auth/signIn', {email: 'change@example.com', password: 'second-pass'})).status).toBe(200)
  })

  it('resets a password with the code from the outbox, once', async () => {
    await client.signUp('reset@example.com', 'old-pass')
    expect((await client.post('/auth/sendPasswordReset', {email: 'reset@example.com'})).status).toBe(200)
    const code = await readLatestCode(server, 'reset@example.com')
    expect((await client.post('/auth/confirmPasswordReset', {code, newPassword: 'new-pass'})).status).toBe(200)
    expect((await client.post('/auth/signIn', {email: 'reset@example.com', password: 'new-pass'})).status).toBe(200)
    // A different password makes sure that this is refused for the spent code and not for
    // repeating the first request.
    const again = await client.post('/auth/confirmPasswordReset', {code, newPassword: 'other-pass'})
    expect(again.status).toBe(400)
  })

  it('answers user-not-found for a reset to an unknown e-mail', async () => {
    const answer = await client.post('/auth/sendPasswordReset', {email: 'ghost@example.com'})
    expect([answer.status, answer.body.reason]).toEqual([404, 'auth/user-not-found'])
  })

  it('sets the e-mail-verified flag with the verification code', async () => {
    const session = await client.signUp('verify@example.com')
    await client.post('/auth/sendEmailVerification', {}, session.idToken)
    const code = await readLatestCode(server, 'verify@example.com')
    // No ID token is sent: the code alone leads to the account. The next read uses the ID token
    // issued before, so the flag must come from the account and not from what was true when the
    // token was made.
    const answer = await client.post('/auth/confirmEmailVerification', {code})
    expect(answer.body.user.emailVerified).toBe(true)
    expect((await client.get('/auth/user', session.idToken)).body.user.emailVerified).toBe(true)
  })

  it('verifies a phone with the four-digit code and refuses a second code within the resend wait', async () => {
    const session = await client.signUp('phone@example.com')
    expect((await client.post('/auth/sendPhoneCode', {phone: '+58 412-555 0101'}, session.idToken)).status).toBe(200)
    // The number was typed with a space and hyphens but the message is filed under its bare form,
    // so the phone is normalised before it is stored or compared.
    const code = await readLatestCode(server, '+584125550101')
    expect(code).toMatch(/^\d{4}$/)
    const resend = await client.post('/auth/sendPhoneCode', {phone: '+584125550101'}, session.idToken)
    expect([resend.status, resend.body.reason]).toEqual([429, 'auth/too-many-requests'])
    // The first code must still work after the 429, so a refused resend may not retire it.
    const verified = await client.post('/auth/verifyPhoneCode', {phone: '+584125550101', code}, session.idToken)
    expect(verified.body.user).toMatchObject({phoneNumber: '+584125550101', phoneVerified: true})
  })
})
