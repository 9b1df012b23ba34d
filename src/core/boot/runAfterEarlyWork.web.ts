/**
 * Runs the early work (requests and sockets opened ahead of the app) as soon as the entry's script has run, in the
 * same task: a request started from the script's top level makes a browser that records where each request comes
 * from (its developer tools, a page audit) read the whole script again for its source positions.
 */
export function runEarlyWork(work: () => void): void {
  queueMicrotask(work)
}

/**
 * Runs the app's start after the early work, each part in a task of its own: the browser sends the requests and
 * opens the sockets begun so far only once the running task ends, and between the parts it answers the page (a
 * press, a network answer) instead of being held by one long task while the app's modules load.
 */
export function runAfterEarlyWork(parts: readonly (() => void)[]): void {
  const [first, ...rest] = parts
  if (!first) return
  setTimeout(() => {
    first()
    runAfterEarlyWork(rest)
  }, 0)
}
