/**
 * Starts a timer that does not keep the process alive. The type is named because test programs load the
 * app's global timer declarations (whose timers are numbers) beside the backend.
 */
export function startBackgroundTimer(run: () => void, delayMs: number): NodeJS.Timeout {
  const timer = setTimeout(run, delayMs) as unknown as NodeJS.Timeout
  timer.unref()
  return timer
}
