import type {Page} from 'playwright-core'

/** Where an element stood in one animation frame; null while it was not drawn. */
export type MotionSample = {x: number; y: number} | null

type MotionWindow = Window & {__motion?: {samples: MotionSample[]; isDone: boolean}}

/**
 * Records, once per animation frame for `durationMs`, the box of the element whose own text is `text` while
 * `action` runs (a click that starts a transition). Sampling in the page itself sees every frame of the animation,
 * which polling from the test could not.
 */
export async function recordMotion(
  page: Page,
  text: string,
  action: () => Promise<unknown>,
  durationMs = 1_500,
): Promise<MotionSample[]> {
  await page.evaluate(
    ({text, durationMs}) => {
      const state = {samples: [] as ({x: number; y: number} | null)[], isDone: false}
      ;(window as MotionWindow).__motion = state
      const started = performance.now()
      const find = () =>
        document.evaluate(`//*[text()=${JSON.stringify(text)}]`, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE)
          .singleNodeValue as Element | null
      const sample = () => {
        const box = find()?.getBoundingClientRect()
        state.samples.push(box ? {x: Math.round(box.x), y: Math.round(box.y)} : null)
        if (performance.now() - started < durationMs) requestAnimationFrame(sample)
        else state.isDone = true
      }
      requestAnimationFrame(sample)
    },
    {text, durationMs},
  )
  await action()
  await page.waitForFunction(() => (window as MotionWindow).__motion?.isDone === true, undefined, {
    timeout: durationMs + 5_000,
  })
  return page.evaluate(() => (window as MotionWindow).__motion!.samples)
}

/** The samples in which the element was drawn, in order. */
export const drawnSamples = (samples: MotionSample[]) => samples.filter(sample => sample !== null)

/** True when the values never go the wrong way: each is at most (or, rising, at least) the one before. */
export function isMonotonic(values: number[], direction: 'falling' | 'rising'): boolean {
  return values.every((value, index) =>
    index === 0 ? true : direction === 'falling' ? value <= values[index - 1] : value >= values[index - 1],
  )
}
