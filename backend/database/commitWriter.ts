import {createRequire} from 'node:module'
import {Worker} from 'node:worker_threads'

/* Writing a commit's rows and syncing them takes most of what a busy job costs the event loop. A connection of its
   own in a worker thread does it instead: the loop serves other clients (and a long job prepares its next slice)
   while the disk works. A commit is still answered only once SQLite has synced it, and the commits land one after
   another in the order they were sent, so the file always holds a prefix of them. The worker is plain JavaScript
   so that it needs no loader. */

/** What a commit does to the rows, flattened: an opcode and its texts, one after another. */
export const ROW_OPS = {insert: 0, remove: 1, removeBelow: 2, removeAll: 3} as const

export type RowOps = (number | string)[]

const WORKER_SOURCE = `
const {parentPort, workerData} = require('node:worker_threads')
const Sqlite = require(workerData.driver)
const db = new Sqlite(workerData.file)
db.pragma('busy_timeout = 5000')
db.pragma('synchronous = FULL')
db.pragma('wal_autocheckpoint = 0')
// Every commit goes back to the same pages (balances, each member's indexes): up to 64 MiB of them stay cached.
db.pragma('cache_size = -65536')
const landed = new Int32Array(workerData.state)
const insert = db.prepare('INSERT OR REPLACE INTO leaves (path, value) VALUES (?, ?)')
const remove = db.prepare('DELETE FROM leaves WHERE path = ?')
const removeBelow = db.prepare('DELETE FROM leaves WHERE path >= ? AND path < ?')
const removeAll = db.prepare('DELETE FROM leaves')
const apply = db.transaction(ops => {
  for (let i = 0; i < ops.length; ) {
    const op = ops[i++]
    if (op === ${ROW_OPS.insert}) insert.run(ops[i++], ops[i++])
    else if (op === ${ROW_OPS.remove}) remove.run(ops[i++])
    else if (op === ${ROW_OPS.removeBelow}) removeBelow.run(ops[i++], ops[i++])
    else if (op === ${ROW_OPS.removeAll}) removeAll.run()
    else throw new Error('unknown row operation ' + op)
  }
})
parentPort.on('message', ({seq, ops, checkpoint}) => {
  let error = null
  try {
    apply(ops)
    if (checkpoint) db.pragma('wal_checkpoint(PASSIVE)')
  } catch (caught) {
    error = String((caught && caught.message) || caught)
  }
  if (error !== null) Atomics.store(landed, 1, seq)
  Atomics.store(landed, 0, seq)
  Atomics.notify(landed, 0)
  parentPort.postMessage({seq, error})
})
`

/** How long a close waits for the commit in flight before it calls it failed. */
const DRAIN_TIMEOUT_MS = 30_000

type Outstanding = {resolve: () => void; reject: (error: Error) => void}

/**
 * Starts the worker that writes the commits of `file`. `write` sends one commit and answers once it is synced;
 * `drain` blocks until every commit sent has landed (for a close) and answers the first failure among them.
 */
export function startCommitWriter(file: string, log: (message: string) => void) {
  const driver = createRequire(__filename).resolve('better-sqlite3')
  // [last commit landed, last commit that failed]: read by `drain` while the event loop is blocked.
  const landed = new Int32Array(new SharedArrayBuffer(8))
  const worker = new Worker(WORKER_SOURCE, {eval: true, workerData: {file, driver, state: landed.buffer}})
  worker.unref()
  const outstanding = new Map<number, Outstanding>()
  let sent = 0
  let isFailed = false

  const failAll = (error: Error) => {
    for (const waiting of outstanding.values()) waiting.reject(error)
    outstanding.clear()
    worker.unref()
  }
  worker.on('message', ({seq, error}: {seq: number; error: string | null}) => {
    const waiting = outstanding.get(seq)
    outstanding.delete(seq)
    // A process waits for its last commit to land before it may exit.
    if (outstanding.size === 0) worker.unref()
    if (!waiting) return
    if (error === null) waiting.resolve()
    else waiting.reject(new Error(error))
  })
  worker.on('error', error => {
    isFailed = true
    log(`[database] the commit worker stopped: ${error.message}`)
    failAll(new Error(`the commit worker stopped: ${error.message}`))
  })
  worker.on('exit', code => {
    if (outstanding.size === 0 && isFailed) return
    isFailed = true
    failAll(new Error(`the commit worker exited (${code})`))
  })

  return {
    /** False once the worker failed: the store then writes on the event loop again. */
    get isWorking() {
      return !isFailed
    },
    /** True while a commit sent has not landed. */
    get isBusy() {
      return Atomics.load(landed, 0) < sent
    },
    write(ops: RowOps, checkpoint: boolean): Promise<void> {
      if (isFailed) return Promise.reject(new Error('the commit worker is not running'))
      const seq = ++sent
      worker.ref()
      return new Promise<void>((resolve, reject) => {
        outstanding.set(seq, {resolve, reject})
        worker.postMessage({seq, ops, checkpoint})
      })
    },
    /** Blocks until every commit sent has landed; answers the failure of one that did not, or null. */
    drain(): Error | null {
      const deadline = Date.now() + DRAIN_TIMEOUT_MS
      for (;;) {
        const done = Atomics.load(landed, 0)
        if (done >= sent) break
        if (isFailed || Date.now() > deadline) return new Error('the commit worker did not finish its commits')
        Atomics.wait(landed, 0, done, 100)
      }
      const failedSeq = Atomics.load(landed, 1)
      // The answers that follow are for commits already accounted for here.
      const pendingSeqs = [...outstanding.keys()]
      const failure = pendingSeqs.some(seq => seq === failedSeq) ? new Error('a commit could not be stored') : null
      for (const seq of pendingSeqs) {
        const waiting = outstanding.get(seq)!
        if (seq === failedSeq) waiting.reject(failure!)
        else waiting.resolve()
      }
      outstanding.clear()
      worker.unref()
      return failure
    },
    close: () => void worker.terminate(),
  }
}
