import {spawn} from 'node:child_process'
import path from 'node:path'

import type {WorkerTask} from './workerTasks'

const ENTRY = path.join(__dirname, 'trustedWorker.ts')
const WAIT_MS = 120_000

/** A running trusted worker: the lines it printed so far, a wait for more, and its end. */
export type TrustedWorker = {
  lines: string[]
  /** Resolves once `count` printed lines match `pattern`; rejects when the worker ends first or the wait runs out. */
  waitFor: (pattern: RegExp, count?: number) => Promise<void>
  kill: () => Promise<void>
  ended: Promise<number | null>
}

/** Starts the worker on `database` (a PostgreSQL URL or the embedded engine's file) with one task. */
export function startTrustedWorker(database: string, projectId: string, task: WorkerTask): TrustedWorker {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY, JSON.stringify(task)], {
    env: {...process.env, WORKER_DATABASE: database, PROJECT_ID: projectId},
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const lines: string[] = []
  let errors = ''
  let partial = ''
  const listeners = new Set<() => void>()
  child.stdout.on('data', (chunk: Buffer) => {
    const parts = (partial + chunk.toString()).split('\n')
    partial = parts.pop()!
    lines.push(...parts)
    for (const listener of listeners) listener()
  })
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  const ended = new Promise<number | null>(resolve => child.once('exit', code => resolve(code)))
  let hasEnded = false
  void ended.then(() => {
    hasEnded = true
    for (const listener of listeners) listener()
  })
  const waitFor = (pattern: RegExp, count = 1) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => finish(new Error(`the worker printed no ${pattern} in time (${lines.length} lines):\n${errors}`)),
        WAIT_MS,
      )
      const finish = (error?: Error) => {
        clearTimeout(timer)
        listeners.delete(check)
        if (error) reject(error)
        else resolve()
      }
      const check = () => {
        if (lines.filter(line => pattern.test(line)).length >= count) finish()
        else if (hasEnded) finish(new Error(`the worker ended before printing ${pattern}:\n${errors}`))
      }
      listeners.add(check)
      check()
    })
  return {
    lines,
    waitFor,
    kill: async () => {
      if (!hasEnded) child.kill('SIGKILL')
      await ended
    },
    ended,
  }
}
