import {spawn, type ChildProcess} from 'node:child_process'
import path from 'node:path'

const MAIN = path.join(__dirname, '..', '..', 'main.ts')
const START_TIMEOUT_MS = 30_000

/** A backend process as an operator starts it: serving at `url`, or ended with `code` before it served. */
export type BackendProcess = {
  child: ChildProcess
  url?: string
  code?: number | null
  /** What it printed on both streams so far. */
  output: () => string
  stop: (signal?: NodeJS.Signals) => Promise<void>
}

/** Runs `backend/main.ts` on a data folder and waits until it serves or ends. */
export async function runBackendProcess(dataDir: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SEED: '0', ...env},
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()))
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
  const ended = new Promise<number | null>(resolve => child.once('exit', code => resolve(code)))
  const stop = (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal)
    return ended.then(() => {})
  }
  const outcome = await new Promise<{url?: string; code?: number | null}>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the backend did not start in time:\n${output}`)), START_TIMEOUT_MS)
    const onData = () => {
      const match = /Tindralux: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve({url: match[1]})
      }
    }
    child.stdout!.on('data', onData)
    void ended.then(code => {
      clearTimeout(timer)
      resolve({code})
    })
  })
  return {child, ...outcome, output: () => output, stop}
}
