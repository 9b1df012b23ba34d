/* How long a list of a thousand rows takes to show, each row with three values worked out by steps, in headless
   Chromium on the list benchmark's fixture build; and, in the same run and the same build, the same rows drawn by a
   hand-written FlatList (these machines are noisy: the ratio is the figure to compare).

   Both pages are timed the same way, in the page itself: from the release of the press on "Llenar lista" to the
   frame after the rows were added to the page, for the rows that lie on the first screen; "whole" is until the
   runtime's fill has put in the last row and said so. Prints
   `list: first screen <ms>; whole <ms>; hand-written first screen <ms>; ratio <r>` (medians). */
import type {Browser} from 'playwright-core'

import {buildFixtureWebIfStale} from '../scripts/buildWeb'
import {BENCH_LIST_LENGTH, FILL_BUTTON, FILLED_TEXT, HAND_WRITTEN_QUERY} from '../e2e/fixtures/listBench/listData'
import {launchChromium, PHONE_VIEWPORT} from '../e2e/helpers/launchChromium'
import {startBackend} from '../e2e/helpers/startBackend'

const ROUNDS = 7
const WAIT_MS = 30_000
// Frames that may still be on their way once the page says the list is full.
const SETTLE_MS = 500

type Timing = {firstScreenMs: number; wholeMs: number; rowsOnFirstScreen: number}

type BenchWindow = Window & {
  __bench: {releasedAt?: number; paintedAt: Record<string, number>; filledAt?: number}
}

/** Installed before the app loads: notes the press and when each row, and the "full" line, reached the screen. */
function instrumentPage(names: {rowPattern: string; filledText: string}) {
  const state: BenchWindow['__bench'] = {paintedAt: {}}
  ;(window as unknown as BenchWindow).__bench = state
  const rowPattern = new RegExp(names.rowPattern)
  document.addEventListener('pointerup', event => (state.releasedAt = event.timeStamp), true)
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
  const context = await browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
  try {
    const page = await context.newPage()
    page.setDefaultTimeout(WAIT_MS)
    // tsx keeps function names by wrapping functions in a helper of its own, which the page must have too.
    await page.addInitScript({content: 'globalThis.__name = globalThis.__name || (target => target)'})
    await page.addInitScript(instrumentPage, {rowPattern: '^Carrera (\\d+)$', filledText: FILLED_TEXT})
    await page.goto(url)
    const button = page.getByText(FILL_BUTTON, {exact: true})
    await button.click({trial: true})
    await button.click()
    await page.getByText(FILLED_TEXT, {exact: true}).waitFor()
    await page.waitForTimeout(SETTLE_MS)
    return await page.evaluate(() => {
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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

async function main() {
  const {webDir} = buildFixtureWebIfStale('listBench', line => process.stderr.write(line + '\n'))
  const backend = await startBackend({webDir})
  const browser = await launchChromium()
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
    const format = (runs: Timing[], key: keyof Timing) => runs.map(run => Math.round(run[key])).join(' ')
    process.stderr.write(
      `list: ${BENCH_LIST_LENGTH} rows, ${handWritten[0].rowsOnFirstScreen} on the first screen, ${ROUNDS} rounds\n` +
        `  runtime first screen: ${format(runtime, 'firstScreenMs')}\n` +
        `  runtime whole: ${format(runtime, 'wholeMs')}\n` +
        `  hand-written first screen: ${format(handWritten, 'firstScreenMs')}\n`,
    )
    const firstScreen = median(runtime.map(run => run.firstScreenMs))
    const whole = median(runtime.map(run => run.wholeMs))
    const handWrittenFirstScreen = median(handWritten.map(run => run.firstScreenMs))
    console.log(
      `list: first screen ${Math.round(firstScreen)} ms; whole ${Math.round(whole)} ms; ` +
        `hand-written first screen ${Math.round(handWrittenFirstScreen)} ms; ` +
        `ratio ${(firstScreen / handWrittenFirstScreen).toFixed(2)}`,
    )
  } finally {
    await browser.close()
    await backend.stop()
  }
}

main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
