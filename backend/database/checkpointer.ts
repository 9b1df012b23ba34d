import {createRequire} from 'node:module'
import {Worker} from 'node:worker_threads'

/* Copying the write-ahead log back into the database file (a checkpoint) writes and syncs every page the log holds;
   run inside a commit it stalls the event loop for tens of milliseconds now and then. A second connection in a
   worker thread does it instead, beside the writer, which SQLite allows for a log in WAL mode: the writer's
   commits stay the cost of their own pages. The worker is plain JavaScript so that it needs no loader. */

const WORKER_SOURCE = `
const {parentPort, workerData} = require('node:worker_threads')
const Sqlite = require(workerData.driver)
const db = new Sqlite(workerData.file)
db.pragma('busy_timeout = 1000')
db.pragma('synchronous = FULL')
parentPort.on('message', () => {
  try {
    const [row] = db.pragma('wal_checkpoint(PASSIVE)')
    parentPort.postMessage({error: null, frames: row.log, isComplete: row.busy === 0 && row.log === row.checkpointed})
  } catch (caught) {
    parentPort.postMessage({error: String(caught && caught.message), frames: -1, isComplete: false})
  }
})
`

/**
 * Checkpoints the log of `file` off the event loop; `request` after commits, at most one running at a time.
 * `onResult` hears after each checkpoint whether it copied the whole log back (true also when the worker failed,
 * since nothing is to be waited for then).
 */
export function startCheckpointer(
  file: string,
  log: (message: string) => void,
  onResult: (isComplete: boolean) => void,
) {
  const driver = createRequire(__filename).resolve('better-sqlite3')
  const worker = new Worker(WORKER_SOURCE, {eval: true, workerData: {file, driver}})
  worker.unref()
  let isRunning = false
  let isWanted = false
  let isFailed = false
  /** Pages in the log that a commit has not started over yet, as the last checkpoint found them. */
  let logPages = 0
  const run = () => {
    isWanted = false
    isRunning = true
    worker.postMessage(null)
  }
  worker.on('message', (answer: {error: string | null; frames: number; isComplete: boolean}) => {
    isRunning = false
    if (answer.error) log(`[database] checkpoint failed: ${answer.error}`)
    else logPages = answer.frames
    if (isWanted) return run()
    /* The log starts over at the first commit that begins after a checkpoint copied it back whole; one that began
       while the checkpoint ran goes on appending to it. So the pages stand as counted until a checkpoint finds
       fewer, and a commit held back for a large log goes on once a whole copy is done. */
    onResult(answer.isComplete)
  })
  worker.on('error', error => {
    isFailed = true
    log(`[database] the checkpoint worker stopped: ${error.message}`)
    onResult(true)
  })
  return {
    /** False once the worker failed: the writer then checkpoints by itself again. */
    get isWorking() {
      return !isFailed
    },
    /** Pages in the log as the last checkpoint found them. */
    get logPages() {
      return logPages
    },
    /** Asks for a checkpoint after a commit; one asked while another runs follows it. */
    request() {
      if (isFailed) return
      if (isRunning) isWanted = true
      else run()
    },
    close: () => void worker.terminate(),
  }
}
