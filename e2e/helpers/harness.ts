import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type {Browser, BrowserContext, Page} from 'playwright-core'
import {afterAll, afterEach, beforeAll, inject, onTestFailed} from 'vitest'

import {APP_WEB_DIR, fixtureWebDir} from '../../scripts/buildWeb'
import {auditScreensOf, type ContextAudit, describeFindings, finishAudit} from './accessibilityAudit'
import {launchChromium, PHONE_VIEWPORT} from './launchChromium'
import {followServerCalls} from './serverCalls'
import {startBackend, type TestBackend} from './startBackend'

export {findChromium, launchChromium, PHONE_VIEWPORT} from './launchChromium'
export {startBackend, type StartBackendOptions, type TestBackend} from './startBackend'

const ROOT = path.resolve(__dirname, '..', '..')

/** What a browser test file works with: one backend, one browser, and phone-sized pages. */
export type E2EContext = {
  backend: TestBackend
  browser: Browser
  /** Opens a new browser context (a separate user) with one page at the phone size, on the app. */
  newUser: (options?: NewUserOptions) => Promise<{context: BrowserContext; page: Page}>
}

/** How the user's browser is set up before the app opens. */
export type NewUserOptions = {
  /** The browser's default font size in px, as the user sets it in the browser's settings (16 unless set). */
  defaultFontSize?: number
  /** The backend whose address the page opens (another node on the same database); the file's own when absent. */
  backend?: TestBackend
}

/** What a browser test file runs against. */
export type UseE2EOptions = {
  backendEnv?: Record<string, string>
  /** The backend's service settings (settings.json of its data folder), over the defaults: lower limits, say. */
  serviceSettings?: Record<string, unknown>
  /** Serve this web build instead of the app's own. */
  webDir?: string
  /** Serve the build of this fixture (e2e/fixtures/<name>), which the global setup has made. */
  fixture?: string
}

/* The global setup builds every web build before the suite and hands on what failed, so that only the files that
   serve a failed build fail, each with the builder's own message. */
declare module 'vitest' {
  export interface ProvidedContext {
    /** Build failures by absolute web dir. */
    webBuildErrors: Record<string, string>
  }
}

/** The web build a test file serves: the fixture's, the given one, or the app's own. */
export function resolveWebDir(options: Pick<UseE2EOptions, 'webDir' | 'fixture'>): string {
  if (options.fixture) return fixtureWebDir(options.fixture)
  return options.webDir ?? APP_WEB_DIR
}

/* The browser's own setting, not a zoom: only what is sized by the user's font size grows, as for a user who chose
   larger text. Kept by the page through its navigations. */
async function setDefaultFontSize(page: Page, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page)
  await session.send('Page.enable')
  await session.send('Page.setFontSizes', {fontSizes: {standard: size}})
}

/** A fresh data folder holding these service settings; none (the backend makes its own) without them. */
function dataDirWith(serviceSettings: Record<string, unknown> | undefined): string | undefined {
  if (!serviceSettings) return undefined
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-e2e-'))
  fs.writeFileSync(path.join(dataDir, 'settings.json'), JSON.stringify(serviceSettings))
  return dataDir
}

/**
 * Registers the hooks of a browser test file: a fresh backend and browser for the file, browser
 * contexts closed after each test, a screenshot under test-results/ when a test fails, and every screen the test
 * shows checked for accessibility (the test fails on a violation).
 */
export function useE2E(options: UseE2EOptions = {}): E2EContext {
  const state = {} as E2EContext
  const contexts: BrowserContext[] = []
  const audits: ContextAudit[] = []
  const webDir = resolveWebDir(options)

  beforeAll(async () => {
    const buildError = inject('webBuildErrors')?.[webDir]
    if (buildError) throw new Error(buildError)
    state.backend = await startBackend({env: options.backendEnv, webDir, dataDir: dataDirWith(options.serviceSettings)})
    state.browser = await launchChromium()
  })
  afterAll(async () => {
    await state.browser?.close()
    await state.backend?.stop()
  })

  state.newUser = async (userOptions = {}) => {
    const context = await state.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    contexts.push(context)
    audits.push(await auditScreensOf(context))
    const page = await context.newPage()
    onTestFailed(async ({task}) => {
      const dir = path.join(ROOT, 'test-results')
      fs.mkdirSync(dir, {recursive: true})
      const name = `${task.file?.name ?? 'e2e'}-${task.name}`.replace(/[^a-z0-9]+/gi, '-').slice(0, 150)
      await page.screenshot({path: path.join(dir, `${name}-${contexts.indexOf(context)}.png`)}).catch(() => {})
    })
    // Followed from its first request, so that a test can wait for the answers of all its calls.
    followServerCalls(page)
    if (userOptions.defaultFontSize !== undefined) await setDefaultFontSize(page, userOptions.defaultFontSize)
    await page.goto((userOptions.backend ?? state.backend).url)
    return {context, page}
  }

  // Each screen the test showed is checked for accessibility: the last one here, the earlier ones as they were shown.
  afterEach(async () => {
    const findings = (await Promise.all(audits.splice(0).map(finishAudit))).flat()
    await Promise.all(contexts.splice(0).map(context => context.close()))
    if (findings.length) throw new Error(describeFindings(findings))
  })
  return state
}
