/*
 * Runs the retriever adapter over a fake library whose handlers sit in a set, checking how
 * delivered values become events, what start answers and that unsubscribing reaches the library.
 */
import {describe, expect, it} from 'vitest'

import {createOtpSmsRetriever, OTP_TIMEOUT_TEXT, type OtpRetrieverLibrary} from './otpSmsRetriever'
import type {SmsEvent} from './port'

/** The library as the phone runs it: `getOtp` answers `started`, `deliver` hands a value to its listeners. */
function createLibrary(started: boolean) {
  const handlers = new Set<(value: string) => unknown>()
  const library: OtpRetrieverLibrary = {
    getOtp: async () => started,
    addListener: handler => {
      handlers.add(handler)
      return {remove: () => void handlers.delete(handler)}
    },
  }
  // The cast lets a test deliver values that the library's type rules out, such as 42.
  return {library, deliver: (value: unknown) => handlers.forEach(handler => handler(value as string)), handlers}
}

describe('the SMS retriever over the Android library', () => {
  // Only the exact timeout text and values that are not strings become errors; 42 arrives
  // unchanged as {error: 42}.
  it.each([
    ['a message', 'Tu codigo es 123456 FA+9qCX9VSu', {message: 'Tu codigo es 123456 FA+9qCX9VSu'}],
    ['the timeout', OTP_TIMEOUT_TEXT, {error: OTP_TIMEOUT_TEXT}],
    ['an empty text', '', {message: ''}],
    ['a value that is no text', 42, {error: 42}],
  ])('hands %s on as %j', async (_case, value, expected) => {
    const {library, deliver} = createLibrary(true)
    const retriever = createOtpSmsRetriever(library)
    const events: SmsEvent[] = []
    // Listening has to come before delivery, because the fake keeps nothing for late handlers.
    retriever.addListener(event => events.push(event))
    await expect(retriever.start()).resolves.toBe(true)
    deliver(value)
    expect(events).toEqual([expected])
  })

  it('answers false when the retriever did not start, and stops hearing once the listener is removed', async () => {
    const {library, handlers} = createLibrary(false)
    const retriever = createOtpSmsRetriever(library)
    const stop = retriever.addListener(() => {})
    await expect(retriever.start()).resolves.toBe(false)
    stop()
    // The set is empty only if the returned function called the subscription's remove.
    expect(handlers.size).toBe(0)
  })
})
