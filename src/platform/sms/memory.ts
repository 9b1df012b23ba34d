/*
 * Keeps listeners in a set and lets a test choose how starting ends and when events arrive.
 */
import type {SmsEvent, SmsRetrieverPort} from './port'

/** An SMS retriever for tests: `canStart` decides `start`; `receive` delivers an event to the listeners. */
export function createMemorySmsRetriever(): SmsRetrieverPort & {
  canStart: boolean
  failWith?: Error
  listenerCount: () => number
  receive: (event: SmsEvent) => void
} {
  const listeners = new Set<(event: SmsEvent) => void>()
  const state = {
    canStart: true,
    failWith: undefined as Error | undefined,
    start: async () => {
      // Read at each call, so a test can change the outcome after creation; failWith wins over
      // canStart.
      if (state.failWith) throw state.failWith
      return state.canStart
    },
    addListener: (listener: (event: SmsEvent) => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    listenerCount: () => listeners.size,
    receive: (event: SmsEvent) => {
      // Iterates over a copy, so a listener added or removed during delivery does not change who
      // gets this event.
      for (const listener of [...listeners]) listener(event)
    },
  }
  return state
}
