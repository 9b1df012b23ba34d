/**
 * Runs the early work (requests and sockets opened ahead of the app) as soon as the entry's script has run, in the
 * same task: a request started from the script's top level makes a browser that records where each request comes
 * from (its developer tools, a page audit) read the whole script again for its source positions.
 */
export function runEarlyWork(work: () => void): void {
  queueMicrotask(work)
}

/**
 * Runs the app's start in a task of its own: the browser sends the requests and opens the sockets begun so far only
 * once the running task ends, and the app's modules take a long task to load.
 */
export function runAfterEarlyWork(start: () => void): void {
  setTimeout(start, 0)
}
