import {ResourceExhausted} from '../errors'
import {currentPeerAddress} from '../http/requestContext'

const HOUR_MS = 60 * 60 * 1000
/* Addresses tracked at once; past it the idle ones are forgotten first. */
const MAX_TRACKED = 10_000

/** How many of one kind of request one peer address may make in an hour. */
export type AddressLimits = {signUpsPerAddressPerHour: number; codeRequestsPerAddressPerHour: number}

/**
 * Counts requests per peer address in a sliding hour and refuses those over the limit. Work
 * done outside a request (the admin CLI, the seed) has no address and is not counted.
 */
export function createAddressLimiter(limits: AddressLimits, now: () => number = Date.now) {
  const seen = new Map<string, number[]>()

  function take(kind: 'sign-up' | 'code', message: string): void {
    const address = currentPeerAddress()
    if (address === undefined) return
    const limit = kind === 'sign-up' ? limits.signUpsPerAddressPerHour : limits.codeRequestsPerAddressPerHour
    const key = `${kind} ${address}`
    const at = now()
    const recent = (seen.get(key) ?? []).filter(time => at - time < HOUR_MS)
    if (recent.length >= limit) {
      seen.set(key, recent)
      throw new ResourceExhausted(message, 'auth/too-many-requests')
    }
    recent.push(at)
    seen.delete(key)
    seen.set(key, recent)
    if (seen.size > MAX_TRACKED) seen.delete(seen.keys().next().value!)
  }

  return {
    /** Counts one account creation from the current request's address. */
    takeSignUp: () => take('sign-up', 'Too many accounts were created from this address; try again later.'),
    /** Counts one verification or reset code asked for from the current request's address. */
    takeCodeRequest: () => take('code', 'Too many codes were asked for from this address; try again later.'),
  }
}
