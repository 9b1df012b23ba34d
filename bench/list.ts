/* How long a list of a thousand rows takes to show, each row with three values worked out by steps, in headless
   Chromium on the list benchmark's fixture build; and, in the same run and the same build, the same rows drawn by a
   hand-written FlatList (these machines are noisy: the ratio is the figure to compare).

   Both pages are timed the same way, in the page itself: from the release of the press on "Llenar lista" to the
   frame after the rows were added to the page, for the rows that lie on the first screen; "whole" is until the
   runtime's fill has put in the last row and said so. Prints
   `list: first screen <ms>; whole <ms>; hand-written first screen <ms>; ratio <r>; hand-written whole <ms>;
   whole ratio <r>` (medians; the hand-written list is lazy, working a row's values out when it draws the row, so
   its whole is when it shows the first screen).

   Then the live list: a list that follows a thousand races of the local data, scrolled to its end, and one race
   added to the data. The list is filled again with all of them; timed from the press on "Añadir carrera" to the
   frame that shows the new row, with the components React drew from that press to that frame, counted in the
   page from its commits and sorted by where they sit: in the new row (or another row), in the list itself, above
   the list (the page and the containers and app roots it sits in), or elsewhere (the pressed button). Prints
   `live append: <ms> (in the list's content after <ms>, ...); components <n>: rows <n> (<n> rows), list <n>,
   above <n>, elsewhere <n>` (medians): the first figure is the whole wait; the second is the part until the new row
   was in the list's content in the app state and the list read it (the runtime's part); the rest is the list
   drawing a row it had not drawn before, which it does in batches of its own once the page is idle.

   Both lists draw with the same list settings (the runtime's), printed first as `lists: both drawn with ...`.
   `LIST_BENCH_ROUNDS=<n>` runs n rounds of each instead of 15: on a busy machine more rounds steady the medians
   (with 7, the medians of two runs a minute apart differed by a third). */
import type {Browser} from 'playwright-core'

import {buildFixtureWebIfStale} from '../scripts/buildWeb'
import {LIVE_LIST_ID} from '../e2e/fixtures/listBench'
import {
  ADD_RACE_BUTTON,
  BENCH_LIST_LENGTH,
  FILL_BUTTON,
  FILLED_TEXT,
  FOLLOW_BUTTON,
  HAND_WRITTEN_QUERY,
  LIVE_BUTTON,
  ROW_HEIGHT_PX,
} from '../e2e/fixtures/listBench/listData'
import {launchChromium, PHONE_VIEWPORT} from '../e2e/helpers/launchChromium'
import {LIST_WINDOW, toInitialRowCount} from '../src/render/renderers/listWindow'
import {startBackend} from '../e2e/helpers/startBackend'
import {atMost, createGoalReport} from './goals'

/** The runtime's whole list against the lazy hand-written one's, and what a live append may draw. */
const WHOLE_RATIO_GOAL = atMost(1.5)
const LIVE_APPEND_COMPONENTS_GOAL = atMost(50)

const DEFAULT_ROUNDS = 15
const MAX_ROUNDS = 100

/** The rounds asked for in `LIST_BENCH_ROUNDS`: a whole number from 1 to `MAX_ROUNDS`, else the default. */
function readRounds(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_ROUNDS
  const rounds = Number(text)
  if (!Number.isInteger(rounds) || rounds < 1 || rounds > MAX_ROUNDS) {
    throw new Error(`LIST_BENCH_ROUNDS must be a whole number from 1 to ${MAX_ROUNDS}, not "${text}"`)
  }
  return rounds
}

const ROUNDS = readRounds(process.env.LIST_BENCH_ROUNDS)
const WAIT_MS = 30_000
// Frames that may still be on their way once the page says the list is full.
const SETTLE_MS = 500

type Timing = {firstScreenMs: number; wholeMs: number; rowsOnFirstScreen: number}

type RenderCounts = {rows: number; rowsDrawn: number; list: number; above: number; elsewhere: number}

type BenchWindow = Window & {
  __bench: {
    releasedAt?: number
    paintedAt: Record<string, number>
    filledAt?: number
    /** While set, every component React draws is counted, sorted by where it sits. */
    counting?: {listId: string; counts: RenderCounts; rowKeys: Set<string>; listDrawnAt?: number}
  }
}

/** Installed before the app loads: notes the press and when each row, and the "full" line, reached the screen. */
function instrumentPage(names: {rowPattern: string; filledText: string}) {
  const state: BenchWindow['__bench'] = {paintedAt: {}}
  ;(window as unknown as BenchWindow).__bench = state
  const rowPattern = new RegExp(names.rowPattern)
  document.addEventListener('pointerup', event => (state.releasedAt = event.timeStamp), true)

  /* React hands each commit to a developer-tools hook when one is installed before it loads. A component drew in
     a commit when React marked it as having done work; subtrees whose children were not copied were not visited. */
  const PERFORMED_WORK = 1
  const COMPONENT_TAGS = new Set([0, 1, 11, 15])
  type Fiber = {
    tag: number
    flags: number
    child: Fiber | null
    sibling: Fiber | null
    return: Fiber | null
    alternate: Fiber | null
    memoizedProps?: {control?: {id?: unknown}} | null
  }
  const controlIdOf = (fiber: Fiber | null): string | undefined => {
    for (let at = fiber; at; at = at.return) {
      const id = at.memoizedProps?.control?.id
      if (typeof id === 'string') return id
    }
    return undefined
  }
  const listAncestors = (listId: string) => {
    const ancestors = new Set<Fiber>()
    const box = document.querySelector(`[data-testid="${listId}"]`)
    const key = box && Object.keys(box).find(name => name.startsWith('__reactFiber$'))
    for (let at = key ? ((box as unknown as Record<string, Fiber>)[key] ?? null) : null; at; at = at.return) {
      ancestors.add(at)
      if (at.alternate) ancestors.add(at.alternate)
    }
    return ancestors
  }
  const countCommit = (root: {current: Fiber}) => {
    const counting = state.counting
    if (!counting) return
    const drawn: Fiber[] = []
    const visit = (fiber: Fiber, isMount: boolean) => {
      if (COMPONENT_TAGS.has(fiber.tag) && (isMount || (fiber.flags & PERFORMED_WORK) !== 0)) drawn.push(fiber)
      if (!isMount && fiber.alternate && fiber.child === fiber.alternate.child) return
      for (let child = fiber.child; child; child = child.sibling) visit(child, isMount || child.alternate === null)
    }
    visit(root.current, false)
    const ancestors = listAncestors(counting.listId)
    for (const fiber of drawn) {
      const id = controlIdOf(fiber)
      if (id?.includes(':')) {
        counting.counts.rows++
        counting.rowKeys.add(id.slice(id.indexOf(':') + 1))
      } else if (id === counting.listId) {
        counting.counts.list++
        counting.listDrawnAt ??= performance.now()
      } else if (ancestors.has(fiber)) counting.counts.above++
      else counting.counts.elsewhere++
    }
    counting.counts.rowsDrawn = counting.rowKeys.size
  }
  ;(window as unknown as {__REACT_DEVTOOLS_GLOBAL_HOOK__: object}).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: {current: Fiber}) => countCommit(root),
  }
  // The frame after a change is when it can first be seen: a task queued from the frame's callback runs after paint.
  const afterPaint = (record: (time: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => record(performance.now())
      channel.port2.postMessage(null)
    })
  new MutationObserver(mutations => {
    const rows: string[] = []
    let isFilled = false
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        const texts = node instanceof Element ? [node, ...node.querySelectorAll('[dir="auto"]')] : [node]
        for (const text of texts) {
          const content = text.textContent ?? ''
          const match = rowPattern.exec(content)
          if (match && !(match[1] in state.paintedAt)) rows.push(match[1])
          if (content === names.filledText) isFilled = true
        }
      }
      if (mutation.type === 'characterData' && mutation.target.textContent === names.filledText) isFilled = true
    }
    if (rows.length === 0 && !isFilled) return
    afterPaint(time => {
      for (const row of rows) state.paintedAt[row] ??= time
      if (isFilled) state.filledAt ??= time
    })
  }).observe(document, {subtree: true, childList: true, characterData: true})
}

/** One fill of the list on a fresh page: the press, the rows on the first screen, and the end of the fill. */
async function timeOneFill(browser: Browser, url: string): Promise<Timing> {
  const {context, page} = await openInstrumented(browser, url)
  try {
    const button = page.getByText(FILL_BUTTON, {exact: true})
    await button.click({trial: true})
    await button.click()
    await page.getByText(FILLED_TEXT, {exact: true}).waitFor()
    await page.waitForTimeout(SETTLE_MS)
    return await page.evaluate(async () => {
      const state = (window as unknown as BenchWindow).__bench
      if (state.releasedAt === undefined || state.filledAt === undefined) throw new Error('the fill was not seen')
      // The rows the first screen shows once everything has settled: each must have been painted.
      const onScreen = [...document.querySelectorAll('[dir="auto"]')].filter(element => {
        if (!/^Carrera \d+$/.test(element.textContent ?? '')) return false
        const box = element.getBoundingClientRect()
        return box.height > 0 && box.top < innerHeight && box.bottom > 0
      })
      const times = onScreen.map(element => state.paintedAt[/\d+/.exec(element.textContent ?? '')![0]])
      if (times.length === 0 || times.some(time => time === undefined)) throw new Error('a row on screen was not seen')
      return {
        firstScreenMs: Math.max(...times) - state.releasedAt,
        wholeMs: state.filledAt - state.releasedAt,
        rowsOnFirstScreen: onScreen.length,
      }
    })
  } finally {
    await context.close()
  }
}

type LiveTiming = {appendMs: number; reachedListMs: number} & RenderCounts

const RACE_ROW = /^Carrera (\d+)$/

/** Opens a fresh page with the benchmark's instrumentation installed. */
async function openInstrumented(browser: Browser, url: string) {
  const context = await browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
  const page = await context.newPage()
  page.setDefaultTimeout(WAIT_MS)
  // tsx keeps function names by wrapping functions in a helper of its own, which the page must have too.
  await page.addInitScript({content: 'globalThis.__name = globalThis.__name || (target => target)'})
  await page.addInitScript(instrumentPage, {rowPattern: RACE_ROW.source, filledText: FILLED_TEXT})
  await page.goto(url)
  return {context, page}
}

/** One live append: follow the races, scroll the list to its end, add one race and time its row. */
async function timeOneLiveAppend(browser: Browser, url: string): Promise<LiveTiming> {
  const {context, page} = await openInstrumented(browser, url)
  try {
    await page.getByText(LIVE_BUTTON, {exact: true}).click()
    await page.getByText(FOLLOW_BUTTON, {exact: true}).click()
    const lastRow = page.getByText(`Carrera ${BENCH_LIST_LENGTH}`, {exact: true})
    // The list measures its rows as it scrolls, so its end is reached in a few steps, once the fill is complete.
    for (let step = 0; !(await lastRow.isVisible()); step++) {
      if (step > 200) throw new Error('the end of the live list was never reached')
      await page.evaluate(async listId => {
        const box = document.querySelector(`[data-testid="${listId}"]`)
        const scroller = [...(box?.querySelectorAll('div') ?? [])].find(div => div.scrollHeight > div.clientHeight + 1)
        if (scroller) scroller.scrollTop = scroller.scrollHeight
      }, LIVE_LIST_ID)
      await page.waitForTimeout(50)
    }
    await page.waitForTimeout(SETTLE_MS)
    const button = page.getByText(ADD_RACE_BUTTON, {exact: true})
    await button.click({trial: true})
    await page.evaluate(async listId => {
      const state = (window as unknown as BenchWindow).__bench
      state.releasedAt = undefined
      state.counting = {listId, counts: {rows: 0, rowsDrawn: 0, list: 0, above: 0, elsewhere: 0}, rowKeys: new Set()}
    }, LIVE_LIST_ID)
    await button.click()
    const newRow = String(BENCH_LIST_LENGTH + 1)
    // A plain predicate: an async one hands back a promise, which counts as true at once.
    await page.waitForFunction(row => row in (window as unknown as BenchWindow).__bench.paintedAt, newRow)
    return await page.evaluate(async row => {
      const state = (window as unknown as BenchWindow).__bench
      const counting = state.counting!
      state.counting = undefined
      if (state.releasedAt === undefined) throw new Error('the press was not seen')
      if (counting.listDrawnAt === undefined) throw new Error('the list never drew the new row')
      return {
        appendMs: state.paintedAt[row] - state.releasedAt,
        reachedListMs: counting.listDrawnAt - state.releasedAt,
        ...counting.counts,
      }
    }, newRow)
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

async function main() {
  const {webDir} = buildFixtureWebIfStale('listBench', line => process.stderr.write(line + '\n'))
  // The browser first: a machine without one fails here, before a backend is left running to hold the process.
  const browser = await launchChromium()
  const backend = await startBackend({webDir})
  try {
    const runtimeUrl = backend.url
    const handWrittenUrl = `${backend.url}/?${HAND_WRITTEN_QUERY}`
    // One of each first, not counted: the first load of a build compiles and caches its code.
    await timeOneFill(browser, runtimeUrl)
    await timeOneFill(browser, handWrittenUrl)
    const runtime: Timing[] = []
    const handWritten: Timing[] = []
    for (let round = 0; round < ROUNDS; round++) {
      runtime.push(await timeOneFill(browser, runtimeUrl))
      handWritten.push(await timeOneFill(browser, handWrittenUrl))
    }
    if (runtime.some(run => run.rowsOnFirstScreen !== handWritten[0].rowsOnFirstScreen)) {
      throw new Error(
        'the two pages do not show the same number of rows on the first screen ' +
          JSON.stringify({runtime, handWritten}),
      )
    }
    const settings = Object.entries({
      initialNumToRender: toInitialRowCount(PHONE_VIEWPORT.height, 1, ROW_HEIGHT_PX),
      ...LIST_WINDOW,
    })
      .map(([name, value]) => `${name} ${value}`)
      .join(', ')
    console.log(`lists: both drawn with ${settings}; the toolkit's defaults otherwise`)
    const format = (runs: Timing[], key: keyof Timing) => runs.map(run => Math.round(run[key])).join(' ')
    process.stderr.write(
      `list: ${BENCH_LIST_LENGTH} rows, ${handWritten[0].rowsOnFirstScreen} on the first screen, ${ROUNDS} rounds\n` +
        `  runtime first screen: ${format(runtime, 'firstScreenMs')}\n` +
        `  runtime whole: ${format(runtime, 'wholeMs')}\n` +
        `  hand-written first screen: ${format(handWritten, 'firstScreenMs')}\n` +
        `  hand-written whole: ${format(handWritten, 'wholeMs')}\n`,
    )
    const firstScreen = median(runtime.map(run => run.firstScreenMs))
    const whole = median(runtime.map(run => run.wholeMs))
    const handWrittenFirstScreen = median(handWritten.map(run => run.firstScreenMs))
    const handWrittenWhole = median(handWritten.map(run => run.wholeMs))
    const report = createGoalReport('list')
    const firstScreenRatio = firstScreen / handWrittenFirstScreen
    const wholeRatio = whole / handWrittenWhole
    console.log(
      `list: first screen ${Math.round(firstScreen)} ms; whole ${Math.round(whole)} ms; ` +
        `hand-written first screen ${Math.round(handWrittenFirstScreen)} ms; ` +
        `ratio ${firstScreenRatio.toFixed(2)} (${report.judge('first screen ratio', firstScreenRatio)}); ` +
        `hand-written whole ${Math.round(handWrittenWhole)} ms; whole ratio ${wholeRatio.toFixed(2)} ` +
        `(${report.judge('whole ratio', wholeRatio, WHOLE_RATIO_GOAL)})`,
    )

    await timeOneLiveAppend(browser, runtimeUrl)
    const live: LiveTiming[] = []
    for (let round = 0; round < ROUNDS; round++) live.push(await timeOneLiveAppend(browser, runtimeUrl))
    const liveFormat = (key: keyof LiveTiming) => live.map(run => Math.round(run[key])).join(' ')
    process.stderr.write(
      `live append: ${BENCH_LIST_LENGTH} rows and one more, ${ROUNDS} rounds\n` +
        `  draw of the new row: ${liveFormat('appendMs')}\n` +
        `  new row in the list's content: ${liveFormat('reachedListMs')}\n` +
        `  components rendered: rows ${liveFormat('rows')}; list ${liveFormat('list')}; ` +
        `above ${liveFormat('above')}; elsewhere ${liveFormat('elsewhere')}\n`,
    )
    const liveMedian = (key: keyof LiveTiming) => Math.round(median(live.map(run => run[key])))
    const total = liveMedian('rows') + liveMedian('list') + liveMedian('above') + liveMedian('elsewhere')
    console.log(
      `live append: ${liveMedian('appendMs')} ms (no goal; in the list's content after ` +
        `${liveMedian('reachedListMs')} ms, drawn by the list's own row batching after that); components ${total} ` +
        `(${report.judge('live append components', total, LIVE_APPEND_COMPONENTS_GOAL)}): ` +
        `rows ${liveMedian('rows')} (${liveMedian('rowsDrawn')} rows), list ${liveMedian('list')}, ` +
        `above ${liveMedian('above')}, elsewhere ${liveMedian('elsewhere')}`,
    )
    report.printSummary()
  } finally {
    await browser.close()
    await backend.stop()
  }
}

main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
