/** Runs the app's start at once: a phone's host asks for the registered root component as the bundle ends. */
export function runAfterEarlyWork(start: () => void): void {
  start()
}
