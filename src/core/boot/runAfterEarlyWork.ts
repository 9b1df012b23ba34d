/** Runs the early work at once: a phone's build opens nothing ahead of the app. */
export function runEarlyWork(work: () => void): void {
  work()
}

/** Runs the app's start at once, part after part: a phone's host asks for the registered root component as the bundle ends. */
export function runAfterEarlyWork(parts: readonly (() => void)[]): void {
  for (const part of parts) part()
}
