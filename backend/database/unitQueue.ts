import {DatabaseError} from './errors'

type InFlight = {stop: (error: Error) => void}

/**
 * Runs units of work one at a time. A unit is asynchronous, but everything it awaits is its own reads, which
 * resolve at once: a unit starts and ends within one turn of the event loop, and what arrives meanwhile (another
 * unit, a client's request, a read from outside) waits here and runs right after it, in order of arrival. A unit
 * that is still in flight when the loop turns awaited something else (a timer, a network call): holding the
 * database across it would stall every other writer, so it is refused and its writes undone.
 */
export class UnitQueue {
  private inFlight: InFlight | null = null
  private waiting: (() => void)[] = []
  private next = 0
  private isImmediateArmed = false
  private isTimerArmed = false

  /** Whether a unit is in flight: the tree may hold its writes, which are not committed yet. */
  get isBusy(): boolean {
    return this.inFlight !== null
  }

  /**
   * Runs `step` (synchronous work over the tree, or the synchronous start of an asynchronous one) where no unit
   * is in flight: at once when none is, otherwise after the unit in flight and everything queued before it.
   */
  whenFree<T>(step: () => T): Promise<Awaited<T>> {
    if (this.inFlight === null) return attempt(step)
    return new Promise<Awaited<T>>((resolve, reject) => {
      this.waiting.push(() => void attempt(step).then(resolve, reject))
    })
  }

  /**
   * Runs `unit` alone. `undo` is called when the unit is stopped before it ends (refused for awaiting something
   * other than its own reads, or the database closing); the unit's promise then rejects with that error, and
   * whatever the unit does afterwards is its own.
   */
  run<T>(unit: () => Promise<T>, undo: () => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        const flight: InFlight = {
          stop: error => {
            undo()
            this.end(flight)
            reject(error)
          },
        }
        this.inFlight = flight
        this.watch()
        attempt(unit).then(
          value => {
            if (this.end(flight)) resolve(value)
          },
          error => {
            if (this.end(flight)) reject(error)
          },
        )
      }
      if (this.inFlight === null) start()
      else this.waiting.push(start)
    })
  }

  /** Undoes the unit in flight, if any, and fails it with `error` (the database is closing under it). */
  stopInFlight(error: Error): void {
    this.inFlight?.stop(error)
  }

  /* Ends `flight` and lets the queue run on; false when it had already ended (refused). */
  private end(flight: InFlight): boolean {
    if (this.inFlight !== flight) return false
    this.inFlight = null
    this.drain()
    return true
  }

  /* Runs what waits, in order, until one of them starts a unit. */
  private drain(): void {
    while (this.inFlight === null && this.next < this.waiting.length) {
      const step = this.waiting[this.next++]
      step()
    }
    if (this.next === this.waiting.length) {
      this.waiting = []
      this.next = 0
    } else if (this.next > 1024) {
      this.waiting = this.waiting.slice(this.next)
      this.next = 0
    }
  }

  /* One check per turn of the loop, not one per unit: any unit in flight when one runs has outlived its turn. Both
     kinds are needed: a timer the unit awaits may fire within the timers phase it started in, before the check
     phase, and the check phase may come before the timers are due. */
  private watch(): void {
    if (!this.isImmediateArmed) {
      this.isImmediateArmed = true
      setImmediate(() => {
        this.isImmediateArmed = false
        this.refuseStuck()
      })
    }
    if (!this.isTimerArmed) {
      this.isTimerArmed = true
      setTimeout(() => {
        this.isTimerArmed = false
        this.refuseStuck()
      }, 0)
    }
  }

  private refuseStuck(): void {
    this.inFlight?.stop(
      new DatabaseError(
        'bad-message',
        'a unit of work awaited something other than its own reads (a timer, a network call) and was undone; ' +
          'do such work before the unit or after it',
      ),
    )
  }
}

function attempt<T>(step: () => T): Promise<Awaited<T>> {
  try {
    return Promise.resolve(step()) as Promise<Awaited<T>>
  } catch (error) {
    return Promise.reject(error)
  }
}
