import {once} from 'node:events'
import {createRequire} from 'node:module'
import {Worker} from 'node:worker_threads'

/*
 * Copies SQLite databases as they all stood at one moment, off the event loop. A worker thread opens a read
 * connection to each; when asked, it starts a read transaction on every one while this thread waits for it
 * (a few milliseconds, during which nothing here can commit), so the copies share one moment. The worker then
 * copies each from its transaction with SQLite's online backup, at full speed and with its own disk syncs, while
 * this thread goes on serving.
 */

/** How long this thread may wait for the worker to start its transactions. */
const BEGIN_TIMEOUT_MS = 2_000

/* Pages of 4 KiB the worker copies in one step, and the steps between syncs of the copy (8 MiB). */
const PAGES_PER_STEP = 512
const SYNC_EVERY_STEPS = 4

/* Plain JavaScript, run as the worker's code: the worker cannot load this project's TypeScript. */
const WORKER_CODE = `
const fs = require('node:fs')
const {parentPort, workerData} = require('node:worker_threads')
const Sqlite = require(workerData.sqlite)
const signal = new Int32Array(workerData.signal)
const connections = []
try {
  for (const {source} of workerData.copies) connections.push(new Sqlite(source, {readonly: true, fileMustExist: true}))
  parentPort.postMessage({ready: true})
} catch (error) {
  parentPort.postMessage({error: String(error && error.message || error)})
}
parentPort.once('message', async () => {
  try {
    for (const connection of connections) {
      connection.exec('BEGIN')
      connection.prepare('SELECT count(*) FROM sqlite_master').get()
    }
    Atomics.store(signal, 0, 1)
  } catch (error) {
    Atomics.store(signal, 0, 2)
    Atomics.notify(signal, 0)
    parentPort.postMessage({error: String(error && error.message || error)})
    return
  }
  Atomics.notify(signal, 0)
  try {
    for (const [index, connection] of connections.entries()) {
      const copy = workerData.copies[index].copy
      let steps = 0
      let fd
      // A few MiB at a time reach the disk: a large unsynced copy would make every commit's sync wait for all of it.
      await connection.backup(copy, {
        progress: () => {
          steps += 1
          if (steps % ${SYNC_EVERY_STEPS} === 0) {
            fd ??= fs.openSync(copy, 'r')
            fs.fdatasyncSync(fd)
          }
          return ${PAGES_PER_STEP}
        },
      })
      if (fd !== undefined) fs.closeSync(fd)
    }
    parentPort.postMessage({done: true})
  } catch (error) {
    parentPort.postMessage({error: String(error && error.message || error)})
  } finally {
    for (const connection of connections) connection.close()
  }
})
`

type WorkerAnswer = {ready?: true; done?: true; error?: string}

async function nextAnswer(worker: Worker): Promise<WorkerAnswer> {
  const [answer] = (await Promise.race([
    once(worker, 'message'),
    once(worker, 'error').then(([error]) => [{error: String(error)}]),
  ])) as [WorkerAnswer]
  return answer
}

/**
 * Copies each `source` database to its `copy` (a new file) as all of them stood at one moment; `alongside` runs at
 * that same moment, on this thread, for what must match the copies (the files beside them). Answers what
 * `alongside` answered once every copy is complete.
 */
export async function copyDatabasesAtOneMoment<T>(
  copies: readonly {source: string; copy: string}[],
  alongside: () => T,
): Promise<T> {
  const signal = new SharedArrayBuffer(4)
  const worker = new Worker(WORKER_CODE, {
    eval: true,
    workerData: {copies, signal, sqlite: createRequire(__filename).resolve('better-sqlite3')},
  })
  try {
    const ready = await nextAnswer(worker)
    if (!ready.ready) throw new Error(`the databases could not be opened for the copy: ${ready.error}`)
    const finished = nextAnswer(worker)
    worker.postMessage('begin')
    const waited = Atomics.wait(new Int32Array(signal), 0, 0, BEGIN_TIMEOUT_MS)
    if (waited === 'timed-out' || Atomics.load(new Int32Array(signal), 0) !== 1) {
      const answer = await Promise.race([
        finished,
        new Promise<WorkerAnswer>(resolve => setTimeout(() => resolve({}), 100)),
      ])
      throw new Error(`the databases' moment could not be taken: ${answer.error ?? 'the copy did not start in time'}`)
    }
    const result = alongside()
    const answer = await finished
    if (!answer.done) throw new Error(`the databases could not be copied: ${answer.error}`)
    return result
  } finally {
    await worker.terminate()
  }
}
