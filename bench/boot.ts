/* How soon the app shows something, and its first content, on a first visit: the production web build, a minimal
   app of the same stack that draws one text page (the boot baseline fixture), and a hand-written signed-in start of
   the same stack (the boot floor fixture: the app's own session and database clients, today's race events read at
   the app's path and drawn as a plain list, nothing of the runtime), each loaded cold (a fresh browser context,
   nothing cached) in headless Chromium at 390x844, at normal CPU and with the CPU slowed four times (a mid-range
   phone), five times each. Prints first paint and first content, medians, for the app signed out (the Sign-up page
   drawn), signed in (the race events list drawn) and the hand-written signed-in start, the ratio of each to the
   minimal app's, and the app's signed-in figures as a ratio to the hand-written start's: the part of the gap that is
   the app's own, beyond what any signed-in start must do (resume the session, open and sign in the socket, read the
   races, draw a list). Prints too the components each start has mounted when its content is drawn, from one more
   load each with React's developer-tools hook installed (kept out of the timed loads). */
import type {Browser} from 'playwright-core'

import {PAGE_IDS} from '../appdata/names'
import {SESSION_COOKIE_NAME} from '../backend/auth/sessionCookie'
import {BASELINE_TEXT} from '../e2e/fixtures/bootBaseline/bootData'
import {launchChromium, PHONE_VIEWPORT} from '../e2e/helpers/launchChromium'
import {startBackend, type TestBackend} from '../e2e/helpers/startBackend'
import {buildFixtureWebIfStale, buildWebIfStale} from '../scripts/buildWeb'
import {describeSizes, firstLoadFiles, readCompressedSizes} from '../scripts/precompress'
import {atMost, createGoalReport, type Goal} from './goals'
import {countMountedComponents, installCommitHook} from './mountedComponents'

const ROUNDS = 5
const WAIT_MS = 60_000
/** A race track of the seeded race events: its name in the list means the list was drawn. */
const SEEDED_TRACK = 'La Rinconada'
const BASELINE_NAME = 'minimal app'
const SIGNED_IN_NAME = 'app, signed in'
const FLOOR_NAME = 'hand-written signed-in start'
const SIGNED_OUT_NAME = 'app, signed out'

/* The goals hold for the CPU slowed four times, a mid-range phone; at normal speed the figures have none. */
const GOAL_SLOWDOWN = 4
const FIRST_PAINT_GOAL = atMost(100, ' ms')
const CONTENT_GOALS: Record<string, Goal | undefined> = {
  [SIGNED_IN_NAME]: atMost(1000, ' ms'),
  [SIGNED_OUT_NAME]: atMost(600, ' ms'),
}
/** The app's signed-in content against the hand-written signed-in start's, in the same run. */
const FLOOR_RATIO_GOAL = atMost(2)
const FIRST_LOAD_BROTLI_GOAL = atMost(200, ' KiB')
/** Components mounted when the signed-in race events page is drawn. */
const COMPONENTS_GOALS: Record<string, Goal | undefined> = {[SIGNED_IN_NAME]: atMost(300)}

type Timing = {firstPaintMs: number; firstContentMs: number}
/** A load's timing, and the components mounted when its content was seen where they were counted. */
type LoadResult = Timing & {components?: number}
type Target = {
  name: string
  url: string
  /** Where the first content is looked for (a selector) and the text it must hold. */
  content: {selector: string; text: string}
  refreshToken?: string
}
type BootWindow = Window & {__boot: {firstPaint?: number; content?: number}; __bootContentSeen?: () => void}

/** Installed before the page loads: notes the first paint and the frame after the awaited content appeared. */
function instrumentPage(content: Target['content']) {
  const state: BootWindow['__boot'] = {}
  ;(window as unknown as BootWindow).__boot = state
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) if (entry.name === 'first-paint') state.firstPaint ??= entry.startTime
  }).observe({type: 'paint', buffered: true})
  let isSeen = false
  const observer = new MutationObserver(() => {
    if (isSeen) return
    const element = document.querySelector(content.selector)
    if (!element || !(element.textContent ?? '').includes(content.text)) return
    isSeen = true
    observer.disconnect()
    // The frame after a change is when it can first be seen: a task queued from the frame's callback runs after paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        state.content = performance.now()
        ;(window as unknown as BootWindow).__bootContentSeen?.()
      }
      channel.port2.postMessage(null)
    })
  })
  observer.observe(document, {subtree: true, childList: true, characterData: true})
}

/**
 * One cold load: a fresh context (empty cache), the CPU slowed by `slowdown`, timed from navigation start. With
 * `isCounting` the components mounted when the content is seen are counted too (the hook costs time of its own).
 */
async function timeOneLoad(
  browser: Browser,
  target: Target,
  slowdown: number,
  isCounting = false,
): Promise<LoadResult> {
  const context = await browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
  try {
    const page = await context.newPage()
    page.setDefaultTimeout(WAIT_MS)
    // tsx keeps function names by wrapping functions in a helper of its own, which the page must have too.
    await page.addInitScript({content: 'globalThis.__name = globalThis.__name || (target => target)'})
    if (target.refreshToken) {
      // The backend's session cookie, as a returning user's browser has it: the app resumes it at start.
      await context.addCookies([
        {
          name: SESSION_COOKIE_NAME,
          value: target.refreshToken,
          url: `${target.url}/auth`,
          httpOnly: true,
          sameSite: 'Strict',
        },
      ])
    }
    if (isCounting) await page.addInitScript(installCommitHook)
    await page.addInitScript(instrumentPage, target.content)
    /* The page reports its content through a binding: polling it from here would run the test driver's own scripts
       on the very main thread being timed, in the middle of the start. */
    let reportSeen = () => {}
    const seen = new Promise<void>(resolve => (reportSeen = resolve))
    await page.exposeFunction('__bootContentSeen', () => reportSeen())
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', {rate: slowdown})
    await page.goto(target.url)
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${target.name}: no content in ${WAIT_MS} ms`)), WAIT_MS)
    })
    await Promise.race([seen, timedOut]).finally(() => clearTimeout(timer))
    const timing = await page.evaluate(async () => {
      const state = (window as unknown as BootWindow).__boot
      // The observer's report is a task of low priority: on a slowed CPU it may not have run yet when the content is
      // seen, and on a busy machine the browser may record the paint itself later still. Wait for it a while.
      const recorded = () => state.firstPaint ?? performance.getEntriesByName('first-paint')[0]?.startTime
      for (let waited = 0; recorded() === undefined && waited < 5_000; waited += 50)
        await new Promise(resolve => setTimeout(resolve, 50))
      const firstPaint = recorded()
      if (firstPaint === undefined) throw new Error('no first paint was reported')
      return {firstPaintMs: firstPaint, firstContentMs: state.content!}
    })
    return isCounting ? {...timing, components: await page.evaluate(countMountedComponents)} : timing
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** A user of the app's backend, signed up through its auth endpoint; answers the refresh token of the session. */
async function signUpUser(backend: TestBackend): Promise<string> {
  const response = await fetch(`${backend.url}/auth/signUp`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({email: `boot.bench.${Date.now()}@example.test`, password: 'secreto123'}),
  })
  const answer = (await response.json()) as {refreshToken?: unknown}
  if (typeof answer.refreshToken !== 'string') throw new Error(`sign-up failed: ${JSON.stringify(answer)}`)
  return answer.refreshToken
}

async function main() {
  const log = (line: string) => process.stderr.write(line + '\n')
  const {webDir: appDir} = buildWebIfStale(log)
  const {webDir: baselineDir} = buildFixtureWebIfStale('bootBaseline', log)
  const {webDir: floorDir} = buildFixtureWebIfStale('bootFloor', log)
  // The browser first: a machine without one fails here, before the backends are left running to hold the process.
  const browser = await launchChromium()
  const appBackend = await startBackend({webDir: appDir})
  const baselineBackend = await startBackend({webDir: baselineDir})
  // Its own backend, seeded like the app's, with a user of its own: the two starts share no session or cache.
  const floorBackend = await startBackend({webDir: floorDir})
  try {
    const pageSelector = (pageId: string) => `[data-testid="${pageId}"]`
    const targets: Target[] = [
      {name: BASELINE_NAME, url: baselineBackend.url, content: {selector: '#root', text: BASELINE_TEXT}},
      {name: SIGNED_OUT_NAME, url: appBackend.url, content: {selector: pageSelector(PAGE_IDS.signUp), text: ''}},
      {
        name: SIGNED_IN_NAME,
        url: appBackend.url,
        content: {selector: pageSelector(PAGE_IDS.raceEvents), text: SEEDED_TRACK},
        refreshToken: await signUpUser(appBackend),
      },
      {
        name: FLOOR_NAME,
        url: floorBackend.url,
        content: {selector: pageSelector(PAGE_IDS.raceEvents), text: SEEDED_TRACK},
        refreshToken: await signUpUser(floorBackend),
      },
    ]
    /* One load of each first, not timed: the backends' first answers warm their own caches, not the browser's.
       It counts the components each start has mounted, which do not depend on the machine's load. */
    const lines: string[] = []
    const report = createGoalReport('boot')
    for (const target of targets) {
      const {components} = await timeOneLoad(browser, target, 1, true)
      const count = components ?? Number.NaN
      lines.push(
        `boot ${target.name}: components mounted when the content is drawn ${count} ` +
          `(${report.judge(`${target.name}: components mounted`, count, COMPONENTS_GOALS[target.name])})`,
      )
    }
    for (const slowdown of [1, GOAL_SLOWDOWN]) {
      const medians = new Map<string, Timing>()
      for (const target of targets) {
        const runs: Timing[] = []
        for (let round = 0; round < ROUNDS; round++) runs.push(await timeOneLoad(browser, target, slowdown))
        log(
          `  ${target.name}, CPU /${slowdown}: paint ${runs.map(run => Math.round(run.firstPaintMs)).join(' ')}; ` +
            `content ${runs.map(run => Math.round(run.firstContentMs)).join(' ')}`,
        )
        medians.set(target.name, {
          firstPaintMs: median(runs.map(run => run.firstPaintMs)),
          firstContentMs: median(runs.map(run => run.firstContentMs)),
        })
      }
      const baseline = medians.get(BASELINE_NAME)!
      const cpu = slowdown === 1 ? 'normal' : `slowed ${slowdown}x`
      const hasGoals = slowdown === GOAL_SLOWDOWN
      const isApp = (name: string) => name === SIGNED_IN_NAME || name === SIGNED_OUT_NAME
      for (const [name, timing] of medians) {
        const ratios =
          name === BASELINE_NAME
            ? ''
            : `; ratio to the minimal app: paint ${(timing.firstPaintMs / baseline.firstPaintMs).toFixed(2)}, ` +
              `content ${(timing.firstContentMs / baseline.firstContentMs).toFixed(2)}`
        const label = `${name}, CPU ${cpu}`
        const paintGoal = hasGoals && isApp(name) ? FIRST_PAINT_GOAL : undefined
        const contentGoal = hasGoals ? CONTENT_GOALS[name] : undefined
        lines.push(
          `boot (CPU ${cpu}) ${name}: first paint ${Math.round(timing.firstPaintMs)} ms ` +
            `(${report.judge(`${label}: first paint`, timing.firstPaintMs, paintGoal)}), ` +
            `first content ${Math.round(timing.firstContentMs)} ms ` +
            `(${report.judge(`${label}: first content`, timing.firstContentMs, contentGoal)})${ratios}`,
        )
      }
      const signedIn = medians.get(SIGNED_IN_NAME)!
      const floor = medians.get(FLOOR_NAME)!
      const floorRatio = signedIn.firstContentMs / floor.firstContentMs
      lines.push(
        `boot (CPU ${cpu}) ${SIGNED_IN_NAME}: ratio to the ${FLOOR_NAME}: ` +
          `content ${floorRatio.toFixed(2)} ` +
          `(${report.judge(`${SIGNED_IN_NAME}, CPU ${cpu}: content to the ${FLOOR_NAME}`, floorRatio, hasGoals ? FLOOR_RATIO_GOAL : undefined)}; ` +
          `${Math.round(signedIn.firstContentMs - floor.firstContentMs)} ms more), ` +
          `paint ${(signedIn.firstPaintMs / floor.firstPaintMs).toFixed(2)}`,
      )
    }
    // The bundle's goal too, from the build that was measured, so that one run shows every goal.
    const firstLoadSize = (webDir: string) =>
      describeSizes(webDir, readCompressedSizes(webDir))[0].replace(/ \(goal.*\)$/, '')
    const appSizes = readCompressedSizes(appDir)
    const firstLoadBrotliKiB =
      firstLoadFiles(appDir).reduce((total, file) => total + (appSizes.get(file)?.brotli ?? 0), 0) / 1024
    lines.push(
      `web bundle ${firstLoadSize(appDir)} ` +
        `(${report.judge('first load, brotli', firstLoadBrotliKiB, FIRST_LOAD_BROTLI_GOAL)})`,
    )
    // The baselines' sizes show what they hold: the stack (the floor: and the app's clients), nothing of the runtime.
    lines.push(`minimal app bundle ${firstLoadSize(baselineDir)}`)
    lines.push(`${FLOOR_NAME} bundle ${firstLoadSize(floorDir)}`)
    for (const line of lines) console.log(line)
    report.printSummary()
  } finally {
    await browser.close()
    await Promise.all([appBackend.stop(), baselineBackend.stop(), floorBackend.stop()])
  }
}

main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
