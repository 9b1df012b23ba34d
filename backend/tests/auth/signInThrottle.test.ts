/*
 * Checks the limits on failed sign-ins and reset codes, counted per account and per client
 * address, along with the wait texts and the validation of limits. createThrottledAuth wraps the
 * auth fixture so that sign-ins can run inside a faked request, and settle turns their outcome
 * into a string to compare. Tests raise clock.now to let a wait pass without sleeping. The tests
 * of a describe block share one service and its counters, so they need separate accounts and must
 * watch how many failures an address has gathered.
 */
import type {IncomingMessage} from 'node:http'

import {describe, expect, it} from 'vitest'

import {createFailureThrottle, formatWait} from '../../auth/failureThrottle'
import {createProxyTrust} from '../../http/clientAddress'
import {runForRequest} from '../../http/requestContext'
import {createAuthFixture} from '../helpers/authFixture'

/**
 * The account cap of 7 lies below the 8 free failures of an address, so a test can take one
 * account to its cap from a single address without the address limit stepping in.
 */
const LIMITS = {
  signInFreeFailuresPerAccount: 3,
  signInFailuresPerAccountPerHour: 7,
  signInFreeFailuresPerAddress: 8,
  signInFailuresPerAddressPerHour: 12,
}
const HOUR = 60 * 60 * 1000

/* The auth service as a route runs it: inside a request from a peer address, with the fixture's clock. */
async function createThrottledAuth() {
  const fixture = await createAuthFixture('tindralux-local', {signInLimits: LIMITS})
  // The faked request carries nothing but the peer address; the cast hides the missing parts, such
  // as headers.
  const from = <T>(address: string, work: () => T): T =>
    runForRequest({socket: {remoteAddress: address}} as IncomingMessage, work)
  /** The answer of one sign-in: "ok", "wrong" (401) or the throttled message (429). */
  /** The answer of one sign-in (see `signIn`) from socket peer `peer` naming `forwardedFor`, with 10.0.0.5 trusted. */
  const signInVia = (peer: string, forwardedFor: string, email: string, password: string) =>
    settle(
      runForRequest(
        {socket: {remoteAddress: peer}, headers: {'x-forwarded-for': forwardedFor}} as unknown as IncomingMessage,
        () => fixture.auth.signIn(email, password),
        {proxyTrust: createProxyTrust(['10.0.0.5'])},
      ),
    )
  const signIn = (email: string, password: string, address = '10.0.0.1') =>
    settle(from(address, () => fixture.auth.signIn(email, password)))
  // A refusal becomes a string as well, so answers can be compared in order and Promise.all is not
  // ended by a rejection. Just auth/invalid-credential is shortened to "wrong"; other errors keep
  // status, reason and message, so an unexpected one shows up in full.
  const settle = (signingIn: Promise<unknown>) =>
    signingIn.then(
      () => 'ok',
      (error: {status?: string; reason?: string; message: string}) =>
        error.reason === 'auth/invalid-credential' ? 'wrong' : `${error.status} ${error.reason}: ${error.message}`,
    )
  let count = 0
  // Creates the account outside a request and under a new e-mail, so it starts with no failures.
  const newAccount = async () => {
    const email = `throttle${++count}@example.com`
    await fixture.auth.createUser({email, password: 'la-buena'})
    return email
  }
  return {...fixture, from, signIn, signInVia, newAccount}
}

const waiting = (wait: string) =>
  `RESOURCE_EXHAUSTED auth/too-many-requests: Demasiados intentos fallidos. Inténtalo de nuevo en ${wait}.`

describe('failed sign-ins are throttled per account', async () => {
  const auth = await createThrottledAuth()

  it('waits after a few failures, refuses even the right password meanwhile, and lets it in once the wait is over', async () => {
    const email = await auth.newAccount()
    for (let i = 0; i < LIMITS.signInFreeFailuresPerAccount; i++) expect(await auth.signIn(email, 'mala')).toBe('wrong')
    // The fourth failure is counted and the next try waits two seconds.
    expect(await auth.signIn(email, 'mala')).toBe('wrong')
    expect(await auth.signIn(email, 'la-buena')).toBe(waiting('2 segundos'))
    auth.clock.now += 2_000
    expect(await auth.signIn(email, 'la-buena')).toBe('ok')
    // The right password cleared the account: its next failures are free again.
    for (let i = 0; i < LIMITS.signInFreeFailuresPerAccount; i++) expect(await auth.signIn(email, 'mala')).toBe('wrong')
    // With this the default address has 8 failures, all within its free ones, so the address limit
    // plays no part in this test.
    expect(await auth.signIn(email, 'mala')).toBe('wrong')
  })

  it('doubles the wait with each further failure, up to the hourly cap', async () => {
    const email = await auth.newAccount()
    const answers: string[] = []
    while (answers.length < 11) {
      const answer = await auth.signIn(email, 'mala', '10.0.3.1')
      // Matches the plural words alone, which is enough for waits of 2, 4 and 8 seconds and 60
      // minutes; "1 segundo" would be pushed as the whole message and leave the clock where it is.
      const wait = /en (\d+) (segundos|minutos)\.$/.exec(answer)
      answers.push(wait ? `${wait[1]} ${wait[2]}` : answer)
      // A person who reads the wait tries again once it is over.
      if (wait) auth.clock.now += Number(wait[1]) * (wait[2] === 'minutos' ? 60_000 : 1_000)
    }
    // Three free failures, then 2, 4 and 8 seconds; the seventh failure reaches the cap of the hour.
    expect(answers).toEqual([
      ...['wrong', 'wrong', 'wrong', 'wrong', '2 segundos', 'wrong', '4 segundos', 'wrong', '8 segundos', 'wrong'],
      '60 minutos',
    ])
    expect(await auth.signIn(email, 'la-buena', '10.0.3.1')).toBe('ok')
  })

  it('answers an e-mail without an account exactly as one with an account', async () => {
    const known = await auth.newAccount()
    const answersFor = async (email: string) => {
      const answers = []
      // The address changes with each try, so the account count alone decides: "wrong" four times,
      // then the 2 second wait twice, since the clock stands still.
      for (let i = 0; i < 6; i++) answers.push(await auth.signIn(email, 'mala', `10.0.1.${i}`))
      return answers
    }
    const forKnown = await answersFor(known)
    expect(forKnown).toContain(waiting('2 segundos'))
    expect(await answersFor('nadie-tiene-esta@example.com')).toEqual(forKnown)
  })

  it('lets parallel guesses past the check no further than one at a time would go', async () => {
    const email = await auth.newAccount()
    const answers = await Promise.all(Array.from({length: 10}, () => auth.signIn(email, 'mala', '10.0.2.1')))
    // Three free failures and the one that starts the wait make 4; the other 6 of the 10 are
    // refused. If a guess were counted only after its password had been checked, all 10 could get
    // through.
    expect(answers.filter(answer => answer === 'wrong')).toHaveLength(LIMITS.signInFreeFailuresPerAccount + 1)
    expect(answers.filter(answer => answer.startsWith('RESOURCE_EXHAUSTED'))).toHaveLength(
      10 - LIMITS.signInFreeFailuresPerAccount - 1,
    )
  })
})

describe('failed sign-ins are throttled per address', async () => {
  const auth = await createThrottledAuth()

  it('slows an address that tries many accounts, and no other address', async () => {
    const answers = []
    // Nine failures on nine accounts: no account gets past one, while the ninth exceeds the 8 free
    // ones of the address and starts its wait.
    for (let i = 0; i < LIMITS.signInFreeFailuresPerAddress + 1; i++) {
      answers.push(await auth.signIn(`probe${i}@example.com`, 'mala', '10.9.9.9'))
    }
    expect(answers.every(answer => answer === 'wrong')).toBe(true)
    expect(await auth.signIn(await auth.newAccount(), 'la-buena', '10.9.9.9')).toBe(waiting('2 segundos'))
    expect(await auth.signIn(await auth.newAccount(), 'la-buena', '10.9.9.8')).toBe('ok')
  })

  it('counts the clients behind a trusted proxy apart, and a forged header from another peer as that peer', async () => {
    const guesses = LIMITS.signInFreeFailuresPerAddress + 1
    for (let i = 0; i < guesses; i++) {
      expect(await auth.signInVia('10.0.0.5', '198.51.100.7', `behind${i}@example.com`, 'mala')).toBe('wrong')
    }
    const email = await auth.newAccount()
    expect(await auth.signInVia('10.0.0.5', '198.51.100.7', email, 'la-buena')).toBe(waiting('2 segundos'))
    // The client's own words left of the proxy's entry change nothing; another client is let in.
    expect(await auth.signInVia('10.0.0.5', '10.0.0.77, 198.51.100.7', email, 'la-buena')).toBe(waiting('2 segundos'))
    expect(await auth.signInVia('10.0.0.5', '198.51.100.8', email, 'la-buena')).toBe('ok')

    // An untrusted peer naming other clients in turn is still one address, its own.
    for (let i = 0; i < guesses; i++) {
      expect(await auth.signInVia('10.6.6.6', `203.0.113.${i}`, `forged${i}@example.com`, 'mala')).toBe('wrong')
    }
    // The nine failures add up on 10.6.6.6. Had the header been believed, this sign-in would count
    // for an address without failures and pass.
    expect(await auth.signInVia('10.6.6.6', '203.0.113.200', email, 'la-buena')).toBe(waiting('2 segundos'))
    expect(await auth.signIn(email, 'la-buena', '203.0.113.0')).toBe('ok')
  })

  it('does not count what runs outside a request (the seed, the admin tool)', async () => {
    const email = await auth.newAccount()
    // Thirteen failures, one more than the address cap of 12, each on another account so that the
    // account limit stays out of it.
    for (let i = 0; i < LIMITS.signInFailuresPerAddressPerHour + 1; i++) {
      await expect(auth.auth.signIn(`outside${i}@example.com`, 'mala')).rejects.toMatchObject({
        reason: 'auth/invalid-credential',
      })
    }
    await expect(auth.auth.signIn(email, 'la-buena')).resolves.toMatchObject({user: {email}})
  })

  it('counts reset codes that name nothing against the address, and waits once they are too many', async () => {
    const email = await auth.newAccount()
    const check = (code: string, address = '10.7.7.7') =>
      auth.from(address, async () => {
        try {
          return (await auth.auth.checkPasswordResetCode(code)).email
        } catch (error) {
          return (error as {reason?: string}).reason
        }
      })
    const answers = []
    for (let i = 0; i < LIMITS.signInFreeFailuresPerAddress + 1; i++) answers.push(await check(`adivina${i}`))
    expect(answers.every(answer => answer === 'auth/invalid-action-code')).toBe(true)
    await auth.auth.sendPasswordReset(email)
    const code = /restablecer la clave es (\w+)\./.exec((await auth.auth.outbox(email)).at(-1)!.text)![1]
    // The code is genuine, yet the address has to wait. Checking does not use the code up: the
    // same one then works from another address and, two seconds later, from this one.
    expect(await check(code)).toBe('auth/too-many-requests')
    expect(await check(code, '10.7.7.8')).toBe(email)
    auth.clock.now += 2_000
    expect(await check(code)).toBe(email)
  })
})

describe('the wait', () => {
  // Waits are rounded up, so a person who waits as told is not early: 1001 ms reads 2 seconds and
  // 61000 ms reads 2 minutes. An hour is still given in minutes.
  it.each([
    [400, '1 segundo'],
    [1_000, '1 segundo'],
    [1_001, '2 segundos'],
    [59_000, '59 segundos'],
    [60_000, '1 minuto'],
    [61_000, '2 minutos'],
    [HOUR, '60 minutos'],
  ])('of %i ms reads "%s"', (ms, text) => {
    expect(formatWait(ms)).toBe(text)
  })

  it.each([
    [{freeFailures: 1.5, failuresPerHour: 10}, 'freeFailures must be a whole number'],
    [{freeFailures: 3, failuresPerHour: '10' as unknown as number}, 'failuresPerHour must be a whole number'],
    [{freeFailures: 3, failuresPerHour: 0}, 'failuresPerHour must be 1 or more'],
  ])('refuses the limits %o at start', (limits, message) => {
    expect(() => createFailureThrottle(limits)).toThrow(message)
  })
})
