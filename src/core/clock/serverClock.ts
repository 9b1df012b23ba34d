/* The server's clock as the app knows it. Closing times are the server's: what a list shows as open and every
   countdown compare them with this clock, never with the phone's own, which may be minutes off. Every answer of the
   backend carries the server's time (the HTTP `Date` header, to the second), and each one narrows the offset between
   the two clocks: an answer dated D (the server's second D to D + 1 s) that was asked at S and came back at R on the
   phone's clock puts the offset between D - R and D + 1 s - S. The bounds of all answers are intersected; when they
   no longer meet (either clock was set since), the latest answer starts them again. */

/** The span of offsets (server time less phone time, in ms) that the answers seen so far allow. */
type OffsetBounds = {low: number; high: number}

/** The server's clock over a phone clock. */
export type ServerClock = {
  /** The server's time now, in ms; the phone's own while no answer has been seen. */
  now: () => number
  /** Takes in one answer: the server's date text (`Date` header) and when it was asked and answered (phone clock). */
  noteAnswer: (serverDate: string | null | undefined, askedAt: number, answeredAt: number) => void
  /** The offset in use (server less phone), in ms. */
  offset: () => number
}

const DATE_RESOLUTION_MS = 1000

/** A server clock over the given phone clock. */
export function createServerClock(phoneNow: () => number = Date.now): ServerClock {
  let bounds: OffsetBounds | undefined
  const offset = () => (bounds ? Math.round((bounds.low + bounds.high) / 2) : 0)
  return {
    // Read for every row of a list that compares with the time: the offset is worked out in the same call.
    now: () => (bounds ? phoneNow() + Math.round((bounds.low + bounds.high) / 2) : phoneNow()),
    offset,
    noteAnswer(serverDate, askedAt, answeredAt) {
      if (typeof serverDate !== 'string' || !(answeredAt >= askedAt)) return
      const dated = Date.parse(serverDate)
      if (!Number.isFinite(dated)) return
      const next = {low: dated - answeredAt, high: dated + DATE_RESOLUTION_MS - askedAt}
      const low = bounds ? Math.max(bounds.low, next.low) : next.low
      const high = bounds ? Math.min(bounds.high, next.high) : next.high
      bounds = low <= high ? {low, high} : next
    },
  }
}

/** The app's one server clock. */
export const serverClock = createServerClock()

/** A fetch that tells the clock the time of every answer it receives. */
export function withServerClock(
  fetchImpl: typeof fetch,
  clock: ServerClock = serverClock,
  phoneNow: () => number = Date.now,
): typeof fetch {
  return async (input, init) => {
    const askedAt = phoneNow()
    const response = await fetchImpl(input, init)
    clock.noteAnswer(response.headers?.get?.('date'), askedAt, phoneNow())
    return response
  }
}
