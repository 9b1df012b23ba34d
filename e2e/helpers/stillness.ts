import type {Locator, Page} from 'playwright-core'

/* Sheets slide and pages fade in by animation frames. A test that presses a moving target or takes a picture waits
   until what it looks at has stood still for a few frames in a row, measured in the page itself, never for a
   fixed while that a busy machine outlasts. */

type StillOptions = {isWholePage: boolean; frames: number; timeoutMs: number}

/** Runs in the page: resolves once the boxes and opacities of the element (or of every control) hold for some frames. */
function standStill(element: Element, {isWholePage, frames, timeoutMs}: StillOptions): Promise<void> {
  const measure = () =>
    (isWholePage ? [...document.querySelectorAll('[data-testid]')] : [element])
      .map(item => {
        const box = item.getBoundingClientRect()
        const opacity = getComputedStyle(item).opacity
        return [box.x, box.y, box.width, box.height].map(Math.round).join(',') + `,${opacity}`
      })
      .join(';')
  return new Promise((resolve, reject) => {
    const started = performance.now()
    let last = measure()
    let stillFor = 0
    const next = () => {
      const now = measure()
      stillFor = now === last ? stillFor + 1 : 0
      last = now
      if (stillFor >= frames) return resolve()
      if (performance.now() - started > timeoutMs) return reject(new Error(`still moving after ${timeoutMs} ms`))
      requestAnimationFrame(next)
    }
    requestAnimationFrame(next)
  })
}

/** Waits until the page's controls, or the one element, have stood still for five frames in a row. */
export async function waitUntilStill(target: Page | Locator): Promise<void> {
  const isWholePage = 'mainFrame' in target
  const element = isWholePage ? target.locator('body') : target
  await element.evaluate(standStill, {isWholePage, frames: 5, timeoutMs: 20_000})
}
