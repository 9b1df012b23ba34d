import {spawn, type ChildProcess} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {BACKEND_BUNDLE, BACKEND_NODE_FLAGS} from '../../scripts/backendBundle'

/* The backend process of browser tests and benchmarks; free of the test runner, so a benchmark script runs it too. */

const ROOT = path.resolve(__dirname, '..', '..')
const START_TIMEOUT_MS = 30_000

/** A backend process started for one test file, on a free loopback port with its own data folder. */
export type TestBackend = {
  url: string
  dataDir: string
  process: ChildProcess
  /** Stops the backend; with `signal` "SIGKILL" it dies without a clean shutdown. */
  stop: (signal?: NodeJS.Signals) => Promise<void>
}

/** What a backend is started with. */
export type StartBackendOptions = {
  dataDir?: string
  env?: Record<string, string>
  /** The web build it serves, absolute; the app's own build (dist/web) when absent. */
  webDir?: string
  /**
   * Runs the bundled backend with node's own flags, as `npm start` does (build it first with `buildBackendBundle`),
   * instead of the sources under the TypeScript loader: what a benchmark of its memory must measure.
   */
  isBundled?: boolean
}

/** Starts `backend/main.ts` (or its bundle) in a child process and waits for its address line. */
export async function startBackend(options: StartBackendOptions = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-e2e-'))
  const webDirEnv: Record<string, string> = options.webDir ? {WEB_DIR: options.webDir} : {}
  const command = options.isBundled
    ? [...BACKEND_NODE_FLAGS, BACKEND_BUNDLE]
    : ['--import', 'tsx', path.join(ROOT, 'backend', 'main.ts')]
  const child = spawn(process.execPath, command, {
    cwd: ROOT,
    env: {...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...webDirEnv, ...options.env},
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start in time:\n${output}`)), START_TIMEOUT_MS)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /Tindralux: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    }
    child.stdout!.on('data', onData)
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.once('exit', code => {
      clearTimeout(timer)
      reject(new Error(`backend exited with ${code} before starting:\n${output}`))
    })
  })
  return {
    url,
    dataDir,
    process: child,
    stop: (signal = 'SIGTERM') =>
      new Promise<void>(resolve => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill(signal)
      }),
  }
}
