import {currentPeerAddress} from '../http/requestContext'
import {createFailureThrottle, toTooManyTries} from './failureThrottle'

/** The limits of failed sign-ins and code checks, settings beside the sign-up limits. */
export type SignInLimits = {
  /** Wrong passwords for one account within an hour before each further try waits (the wait doubles). */
  signInFreeFailuresPerAccount: number
  /** Most wrong passwords for one account within an hour. */
  signInFailuresPerAccountPerHour: number
  /** Failed sign-ins (any account) and wrong codes from one peer address within an hour before each try waits. */
  signInFreeFailuresPerAddress: number
  /** Most failed sign-ins, and most wrong codes, from one peer address within an hour. */
  signInFailuresPerAddressPerHour: number
}

/** A sign-in try let through: settle it with its result. */
export type SignInTry = {succeeded: () => void}

/**
 * Slows down the guessing of passwords and codes. A sign-in is counted against the typed e-mail, whether an
 * account has it or not, so a throttled answer tells nobody which addresses have accounts, and against the peer
 * address (work outside a request, the seed's and the admin tool's, has none). A try is counted as failed before
 * the password is checked and forgiven once it proves right, so parallel guesses cannot all slip through the
 * check together; the right password also clears the account's failures.
 */
export function createSignInThrottle(limits: SignInLimits, now: () => number = Date.now) {
  const byAccount = createFailureThrottle(
    {freeFailures: limits.signInFreeFailuresPerAccount, failuresPerHour: limits.signInFailuresPerAccountPerHour},
    now,
  )
  const byAddress = createFailureThrottle(
    {freeFailures: limits.signInFreeFailuresPerAddress, failuresPerHour: limits.signInFailuresPerAddressPerHour},
    now,
  )
  const addressKey = (kind: 'sign-in' | 'code') => {
    const address = currentPeerAddress()
    return address === undefined ? undefined : `${kind} ${address}`
  }
  const refuseIfWaiting = (waits: number[]) => {
    const wait = Math.max(...waits)
    if (wait > 0) throw toTooManyTries(wait)
  }

  /** Lets a sign-in with `email` (as looked up) try now, or refuses it with when to try again. */
  function startSignIn(email: string): SignInTry {
    const account = `account ${email}`
    const address = addressKey('sign-in')
    refuseIfWaiting([byAccount.waitOf(account), address === undefined ? 0 : byAddress.waitOf(address)])
    byAccount.fail(account)
    const addressAt = address === undefined ? undefined : byAddress.fail(address)
    return {
      succeeded: () => {
        byAccount.clear(account)
        if (address !== undefined && addressAt !== undefined) byAddress.forgive(address, addressAt)
      },
    }
  }

  /** Lets a code check from the current address run now, or refuses it with when to try again. */
  function startCodeCheck(): void {
    const address = addressKey('code')
    if (address !== undefined) refuseIfWaiting([byAddress.waitOf(address)])
  }

  /** Counts a code that named nothing against the current address. */
  function failCodeCheck(): void {
    const address = addressKey('code')
    if (address !== undefined) byAddress.fail(address)
  }

  return {startSignIn, startCodeCheck, failCodeCheck}
}
