/** One event of the SMS retriever: the received message's text, or an event without one. */
export type SmsEvent = {message?: string} & Record<string, unknown>

/** Android's retriever of verification SMS (messages carrying the app's hash), without the SMS permission. */
export type SmsRetrieverPort = {
  /** Starts listening for one message; answers false when the retriever could not start. */
  start: () => Promise<boolean>
  /** Calls `listener` with each retriever event; answers the way to stop listening. */
  addListener: (listener: (event: SmsEvent) => void) => () => void
}
