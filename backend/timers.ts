/**
 * Starts a timer that does not keep the process alive. The type is named because test programs load the
 * app's global timer declarations (whose timers are numbers) beside the backend.
 */
export function startBackgroundTimer(run: () => void, delayMs: number): NodeJS.Timeout {
  const timer = setTimeout(run, delayMs) as unknown as NodeJS.Timeout
  timer.unref()
  return timer
}

/**
 * Whether this process is the one that runs the periodic jobs. When several backend processes share one database
 * only one of them holds the lead at a time; when it goes away another takes it.
 */
export type TimerLead = {
  holds: () => boolean
  /** Called each time this process takes the lead (not for a lead held from the start). */
  onTaken: (listener: () => void) => () => void
  close: () => Promise<void>
}

/** The lead of a process that is alone on its data: always held. */
export const soleTimerLead: TimerLead = {holds: () => true, onTaken: () => () => {}, close: async () => {}}

export type LeadingTimer = {
  /** Stops the timer and waits for a run in progress. */
  stop: () => Promise<void>
}

/**
 * Runs `job` every `intervalMs`, and at once whenever this process takes the lead, but only while it holds the
 * lead. Runs never overlap: a tick that comes while one runs is skipped. A failed run is reported to `onError` and
 * the next tick tries again.
 */
export function startLeadingTimer(
  lead: TimerLead,
  job: () => Promise<unknown>,
  intervalMs: number,
  onError: (error: unknown) => void,
): LeadingTimer {
  let running: Promise<unknown> | undefined
  const tick = () => {
    if (running || !lead.holds()) return
    running = job()
      .catch(onError)
      .finally(() => (running = undefined))
  }
  const timer = setInterval(tick, intervalMs) as unknown as NodeJS.Timeout
  timer.unref()
  const stopTaken = lead.onTaken(tick)
  return {
    async stop() {
      clearInterval(timer)
      stopTaken()
      await running
    },
  }
}
