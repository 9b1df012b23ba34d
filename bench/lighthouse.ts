/* What a third-party judge makes of the app's first load: Lighthouse, mobile preset (a mid-range phone's screen,
   slowed CPU and network, simulated from an unthrottled load), performance only, against the production web build
   served by the app's own backend on loopback. Two pages: the Sign-up page (signed out) and the Race events page of
   a signed-in user (the backend's session cookie sent with every request, as a returning user's browser sends it).
   Three runs each; prints the median performance score and largest contentful paint beside the goals, then which
   goals were met, and for each run what held its simulated paint (see lighthouseLcpPath.ts) and its blocking time.
   Each run's report is kept in dist/lighthouse/ for reading. The browser is the system Chromium (CHROMIUM_PATH,
   else `chromium` on PATH); nothing is downloaded. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type {Flags, RunnerResult} from 'lighthouse'

import {SESSION_COOKIE_NAME} from '../backend/auth/sessionCookie'
import {findChromium} from '../e2e/helpers/launchChromium'
import {startBackend, type TestBackend} from '../e2e/helpers/startBackend'
import {APP_WEB_DIR, buildWebIfStale} from '../scripts/buildWeb'

import {type LcpPath, lcpPathOf} from './lighthouseLcpPath'

import {signUpBenchUser} from './signUpBenchUser'

const ROUNDS = 3
const SCORE_GOAL = 90
const LCP_GOAL_MS = 2500

type Page = {name: string; file: string; url: string; isSignedIn: boolean}
type Figures = {score: number; lcpMs: number; blockingMs?: number; path?: LcpPath}

const REPORT_DIR = path.join(APP_WEB_DIR, '..', 'lighthouse')
// The two scripts the web build cuts the app's entry in (later chunks may be named index-… too).
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/entry[12]-[0-9a-f]+\.js$/

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** One Lighthouse run of `page` in the browser listening on `port`. */
async function audit(page: Page, backend: TestBackend, port: number, reportName?: string): Promise<Figures> {
  const {default: lighthouse} = await import('lighthouse')
  // A fresh user each run: the session's refresh turns its token over, so a token serves one start.
  const cookie = page.isSignedIn ? `${SESSION_COOKIE_NAME}=${await signUpBenchUser(backend, 'lighthouse')}` : undefined
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
    locale: 'es',
    ...(cookie ? {extraHeaders: {Cookie: cookie}} : {}),
  }
  const result: RunnerResult | undefined = await lighthouse(page.url, flags)
  if (!result) throw new Error(`${page.name}: Lighthouse gave no result`)
  const {lhr} = result
  if (lhr.runtimeError) throw new Error(`${page.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const score = lhr.categories.performance?.score
  const lcpAudit = lhr.audits['largest-contentful-paint']
  const lcpMs = lcpAudit?.numericValue
  if (typeof score !== 'number' || typeof lcpMs !== 'number') {
    // Lighthouse's own reason: NO_LCP when the page's trace holds no largest-paint candidate left standing.
    const reason = lcpAudit?.errorMessage ? ` (${lcpAudit.errorMessage})` : ''
    throw new Error(`${page.name}: no performance score or largest contentful paint in the report${reason}`)
  }
  if (reportName) fs.writeFileSync(path.join(REPORT_DIR, `${reportName}.json`), JSON.stringify(lhr))
  return {
    score: Math.round(score * 100),
    lcpMs,
    blockingMs: lhr.audits['total-blocking-time']?.numericValue,
    path: await lcpPathOf(result, ENTRY_SCRIPT),
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(2)

/** One run's line of what held its paint: when the entry script ended and what ended last. */
function describeRun(run: Figures, round: number): string {
  const blocking = run.blockingMs === undefined ? '' : `; blocking ${Math.round(run.blockingMs)} ms`
  if (!run.path) return `    round ${round + 1}: what held the paint is not known${blocking}`
  const entry = run.path.entryEndMs === undefined ? '' : `entry script done at ${seconds(run.path.entryEndMs)} s, `
  const last = `last ${run.path.lastName} at ${seconds(run.path.lastEndMs)} s (slower estimate)`
  return `    round ${round + 1}: ${entry}${last}${blocking}`
}

async function main() {
  const log = (line: string) => process.stderr.write(line + '\n')
  const {webDir} = buildWebIfStale(log)
  const {launch} = await import('chrome-launcher')
  const isRoot = process.getuid?.() === 0
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...(isRoot ? ['--no-sandbox'] : [])],
  })
  const backend = await startBackend({webDir})
  try {
    const pages: Page[] = [
      {name: 'Sign-up page', file: 'sign-up', url: backend.url, isSignedIn: false},
      {name: 'Race events page, signed in', file: 'race-events', url: backend.url, isSignedIn: true},
    ]
    // One run first, not counted: the backend's first answers warm its own caches.
    await audit(pages[0], backend, chrome.port)
    // The simulated CPU tasks are the observed ones slowed: a busy machine lengthens them, so the load is told.
    const loadBefore = os.loadavg()[0]
    fs.mkdirSync(REPORT_DIR, {recursive: true})
    const lines: string[] = []
    const missed: string[] = []
    let goals = 0
    // Printed as the other benchmarks print: each figure beside its goal, then a line saying which goals were met.
    const judge = (label: string, isMet: boolean, goal: string) => {
      goals++
      if (!isMet) missed.push(label)
      return `goal ${goal}: ${isMet ? 'met' : 'NOT met'}`
    }
    for (const page of pages) {
      const runs: Figures[] = []
      for (let round = 0; round < ROUNDS; round++) {
        runs.push(await audit(page, backend, chrome.port, `${page.file}-${round + 1}`))
      }
      log(
        `  ${page.name}: score ${runs.map(run => run.score).join(' ')}; ` +
          `LCP ${runs.map(run => seconds(run.lcpMs)).join(' ')} s`,
      )
      runs.forEach((run, round) => log(describeRun(run, round)))
      const score = median(runs.map(run => run.score))
      const lcpMs = median(runs.map(run => run.lcpMs))
      const scoreLabel = `lighthouse ${page.name}: performance`
      const lcpLabel = `lighthouse ${page.name}: largest contentful paint`
      lines.push(`${scoreLabel}: ${score} (${judge(scoreLabel, score >= SCORE_GOAL, `>= ${SCORE_GOAL}`)})`)
      lines.push(
        `${lcpLabel}: ${(lcpMs / 1000).toFixed(2)} s ` +
          `(${judge(lcpLabel, lcpMs <= LCP_GOAL_MS, `<= ${(LCP_GOAL_MS / 1000).toFixed(1)} s`)})`,
      )
    }
    log(
      `  machine load (1-minute average) ${loadBefore.toFixed(1)} before the runs, ` +
        `${os.loadavg()[0].toFixed(1)} after, on ${os.cpus().length} cores`,
    )
    const summary = `lighthouse goals: ${goals - missed.length} of ${goals} met`
    lines.push(missed.length === 0 ? summary : `${summary}; not met: ${missed.join('; ')}`)
    for (const line of lines) console.log(line)
  } finally {
    await backend.stop()
    chrome.kill()
  }
}

main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
