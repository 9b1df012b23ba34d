import {spawn, spawnSync, type ChildProcess} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {chromium, type Browser, type BrowserContext, type Page} from 'playwright-core'
import {afterAll, afterEach, beforeAll, onTestFailed} from 'vitest'

const ROOT = path.resolve(__dirname, '..', '..')
export const PHONE_VIEWPORT = {width: 390, height: 844}
const START_TIMEOUT_MS = 30_000

/** A backend process started for one test file, on a free loopback port with its own data folder. */
export type TestBackend = {
  url: string
  dataDir: string
  process: ChildProcess
  /** Stops the backend; with `signal` "SIGKILL" it dies without a clean shutdown. */
  stop: (signal?: NodeJS.Signals) => Promise<void>
}

/** Starts `backend/main.ts` in a child process and waits for its address line. */
export async function startBackend(options: {dataDir?: string; env?: Record<string, string>} = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'backend', 'main.ts')], {
    cwd: ROOT,
    env: {...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, ...options.env},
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

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. Never a downloaded browser. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], {encoding: 'utf8'})
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH')
}

/** Launches the system Chromium headless, with the sandbox off only when running as root. */
export function launchChromium(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** What a browser test file works with: one backend, one browser, and phone-sized pages. */
export type E2EContext = {
  backend: TestBackend
  browser: Browser
  /** Opens a new browser context (a separate user) with one page at the phone size, on the app. */
  newUser: () => Promise<{context: BrowserContext; page: Page}>
}

/**
 * Registers the hooks of a browser test file: a fresh backend and browser for the file, browser
 * contexts closed after each test, and a screenshot under test-results/ when a test fails.
 */
export function useE2E(options: {backendEnv?: Record<string, string>} = {}): E2EContext {
  const state = {} as E2EContext
  const contexts: BrowserContext[] = []

  beforeAll(async () => {
    state.backend = await startBackend({env: options.backendEnv})
    state.browser = await launchChromium()
  })
  afterAll(async () => {
    await state.browser?.close()
    await state.backend?.stop()
  })

  state.newUser = async () => {
    const context = await state.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    contexts.push(context)
    const page = await context.newPage()
    onTestFailed(async ({task}) => {
      const dir = path.join(ROOT, 'test-results')
      fs.mkdirSync(dir, {recursive: true})
      const name = `${task.file?.name ?? 'e2e'}-${task.name}`.replace(/[^a-z0-9]+/gi, '-').slice(0, 150)
      await page.screenshot({path: path.join(dir, `${name}-${contexts.indexOf(context)}.png`)}).catch(() => {})
    })
    await page.goto(state.backend.url)
    return {context, page}
  }

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map(context => context.close()))
  })
  return state
}
