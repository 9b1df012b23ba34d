import type {SmsEvent, SmsRetrieverPort} from './port'

/** What the Android SMS retriever library offers: starting the retriever and hearing what it receives. */
export type OtpRetrieverLibrary = {
  /** Starts Google Play services' retriever for one message; answers whether it started. */
  getOtp: () => Promise<boolean>
  /** Hears each received message's whole text, or the library's timeout text. */
  addListener: (handler: (value: string) => unknown) => {remove: () => void}
}

/** The text the library hands over when no message came within the retriever's five minutes. */
export const OTP_TIMEOUT_TEXT = 'Timeout Error.'

/**
 * The SMS retriever port over the library. A received message becomes an event with its text; the timeout, or
 * anything that is not a text, becomes an event without one, which the operation reports as a failure.
 */
export function createOtpSmsRetriever(library: OtpRetrieverLibrary): SmsRetrieverPort {
  return {
    start: async () => (await library.getOtp()) === true,
    addListener: listener => {
      const subscription = library.addListener(value => {
        const event: SmsEvent =
          typeof value === 'string' && value !== OTP_TIMEOUT_TEXT ? {message: value} : {error: value}
        listener(event)
      })
      return () => subscription.remove()
    },
  }
}
