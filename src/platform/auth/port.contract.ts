/*
 * Defines one set of behaviour tests that an authentication adapter runs under its own label. The
 * caller passes a factory and the cases it claims; each claimed case builds its own environment,
 * so no accounts or listeners carry over. The cases use only the port, so they hold for adapters
 * that settle at different speeds.
 */
import {describe, expect, it} from 'vitest'

import {AuthError, PASSWORD_PROVIDER_ID, type AuthPort, type AuthUser} from './port'

/** Cases of the authentication contract; each adapter's test lists the ones it claims. */
export type AuthContractCase =
  'sign up signs in' | 'sign out and in again' | 'state listeners' | 'no token signed out' | 'refusals carry codes'

/** What one case gets: a fresh adapter, and an e-mail address nobody has used yet. */
export type AuthContractEnv = {auth: AuthPort; newEmail: () => string}

/** Waits, at most two seconds, for a listener's first call. */
async function until(isDone: () => boolean): Promise<void> {
  // The condition is tested before the first pause, so a listener that has already answered costs
  // no delay. Time is counted in nominal 10 ms steps, not read from a clock.
  for (let waited = 0; !isDone(); waited += 10) {
    if (waited > 2000) throw new Error('the listener was never called')
    await new Promise(resolve => setTimeout(resolve, 10))
  }
}

/** Runs the authentication contract against a fresh adapter per case. */
export function runAuthContract(
  label: string,
  makeEnv: () => Promise<AuthContractEnv> | AuthContractEnv,
  cases: readonly AuthContractCase[],
) {
  const claimed = new Set(cases)
  // An unclaimed case is registered as skipped rather than left out, so the report shows what an
  // adapter does not cover. The environment is made inside the test body, so skipped cases never
  // build one.
  const test = (name: AuthContractCase, fn: (env: AuthContractEnv) => Promise<void>) =>
    (claimed.has(name) ? it : it.skip)(name, async () => fn(await makeEnv()))

  describe(`authentication contract: ${label}`, () => {
    test('sign up signs in', async ({auth, newEmail}) => {
      const email = newEmail()
      const user = await auth.createUserWithEmailAndPassword(email, 'secret123')
      expect(auth.currentUser()?.uid).toBe(user.uid)
      expect(user.email).toBe(email)
      expect(user.providerData.map(info => info.providerId)).toContain(PASSWORD_PROVIDER_ID)
      expect(await auth.getIdToken()).toEqual(expect.any(String))
    })
    test('sign out and in again', async ({auth, newEmail}) => {
      const email = newEmail()
      const created = await auth.createUserWithEmailAndPassword(email, 'secret123')
      await auth.signOut()
      expect(auth.currentUser()).toBeNull()
      const signedIn = await auth.signInWithEmailAndPassword(email, 'secret123')
      expect(signedIn.uid).toBe(created.uid)
    })
    test('state listeners', async ({auth, newEmail}) => {
      const seen: (AuthUser | null)[] = []
      const stop = auth.onAuthStateChanged(user => seen.push(user))
      // The initial null must arrive before the sign-up; otherwise the first entry could already
      // be the new user and the expected sequence would not hold.
      await until(() => seen.length > 0)
      const user = await auth.createUserWithEmailAndPassword(newEmail(), 'secret123')
      await auth.signOut()
      stop()
      // This sign-in happens after `stop`, so it must add no fourth entry to `seen`.
      await auth.signInWithEmailAndPassword(user.email!, 'secret123')
      expect(seen.map(entry => entry?.uid ?? null)).toEqual([null, user.uid, null])
    })
    test('no token signed out', async ({auth}) => {
      expect(auth.currentUser()).toBeNull()
      expect(await auth.getIdToken()).toBeNull()
    })
    test('refusals carry codes', async ({auth, newEmail}) => {
      const email = newEmail()
      await auth.createUserWithEmailAndPassword(email, 'secret123')
      await auth.signOut()
      // Each attempt is a function, so it starts only when its turn comes. A wrong password may be
      // reported with either of two codes, and the last attempt takes a new address that has no
      // account.
      const refusals: [() => Promise<unknown>, string[]][] = [
        [() => auth.createUserWithEmailAndPassword(email, 'secret123'), ['auth/email-already-in-use']],
        [
          () => auth.signInWithEmailAndPassword(email, 'not-the-password'),
          ['auth/invalid-credential', 'auth/wrong-password'],
        ],
        [() => auth.sendPasswordResetEmail(newEmail()), ['auth/user-not-found']],
      ]
      for (const [attempt, codes] of refusals) {
        // A call that succeeds yields undefined, which then fails the `AuthError` check, so a
        // missing refusal cannot pass unnoticed.
        const failure = await attempt().then(
          () => undefined,
          (error: unknown) => error,
        )
        expect(failure).toBeInstanceOf(AuthError)
        expect(codes).toContain((failure as AuthError).code)
      }
      // The case signed out before the attempts, so a user here would mean that a refused call
      // signed someone in.
      expect(auth.currentUser()).toBeNull()
    })
  })
}
