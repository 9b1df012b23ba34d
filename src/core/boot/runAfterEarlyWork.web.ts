/**
 * Runs the app's start in a task of its own: the browser sends the requests and opens the sockets begun so far only
 * once the running task ends, and the app's modules take a long task to load.
 */
export function runAfterEarlyWork(start: () => void): void {
  setTimeout(start, 0)
}
