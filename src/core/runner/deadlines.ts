/* Every computation of one runtime waiting for its time bound shares one timer, woken for the earliest bound: a
   list of a thousand rows starts thousands of computations, nearly all of which answer at once, and a timer set
   and cleared for each would cost more than the computation itself. */

/** Time bounds that share one timer. */
export type DeadlineQueue = {
  /** Calls `expire` after `ms` unless the returned function is called first. */
  expireAfter: (ms: number, expire: () => void) => () => void
}

type Deadline = {at: number; expire: () => void}

/** A queue of time bounds with one timer of its own. */
export function createDeadlineQueue(): DeadlineQueue {
  const deadlines = new Set<Deadline>()
  let wake: {at: number; timer: ReturnType<typeof setTimeout>} | undefined

  const scheduleWake = (at: number) => {
    if (wake) clearTimeout(wake.timer)
    wake = {at, timer: setTimeout(expireDue, Math.max(0, at - Date.now()))}
  }

  function expireDue() {
    wake = undefined
    const now = Date.now()
    let next = Infinity
    for (const deadline of [...deadlines]) {
      if (deadline.at <= now) {
        deadlines.delete(deadline)
        deadline.expire()
      } else next = Math.min(next, deadline.at)
    }
    if (next !== Infinity) scheduleWake(next)
  }

  return {
    expireAfter: (ms, expire) => {
      const deadline: Deadline = {at: Date.now() + ms, expire}
      deadlines.add(deadline)
      if (!wake || deadline.at < wake.at) scheduleWake(deadline.at)
      return () => void deadlines.delete(deadline)
    },
  }
}
