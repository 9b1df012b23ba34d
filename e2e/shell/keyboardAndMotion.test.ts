import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {createAccount, seeSignUpScreen} from '../account/accountJourney'
import {useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {NEXT_RACE, openAsPlayer, see} from '../racing/racingJourney'
import {reach} from '../helpers/withinReach'

// More Tab presses than any form here needs to reach a field; a field never reached fails the test.
const MOST_TABS = 40

/** Presses Tab until the focused element is the one `isTarget` picks in the page. */
async function tabTo(page: Page, describeTarget: string, isTarget: string): Promise<void> {
  for (let press = 0; press < MOST_TABS; press++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate(isTarget)) return
  }
  throw new Error(`Tab never reached ${describeTarget}`)
}

const focusedPlaceholder = (placeholder: string) =>
  `document.activeElement?.getAttribute('placeholder') === ${JSON.stringify(placeholder)}`
const focusedText = (text: string) => `document.activeElement?.textContent?.trim() === ${JSON.stringify(text)}`

describe('a keyboard alone', () => {
  const e2e = useE2E()

  it('signs in: Tab to the form, type, and Enter in the password presses "ENTRAR"', async () => {
    await createAccount(e2e.backend, 'teclado@example.com', 'clave-teclado')
    const {page} = await e2e.newUser()
    await seeSignUpScreen(page)
    await tabTo(page, 'the sign-in link', focusedText('¿Ya tienes cuenta? Inicia sesión'))
    await page.keyboard.press('Enter')
    await see(page, 'Bienvenido de nuevo, inicia sesión')
    // A screen without a header names the tab after its form's title.
    await expect.poll(() => page.title()).toBe('Bienvenido de nuevo, inicia sesión')

    await tabTo(page, 'the e-mail field', focusedPlaceholder('Correo'))
    await page.keyboard.type('teclado@example.com')
    await tabTo(page, 'the password field', focusedPlaceholder('Contraseña'))
    await page.keyboard.type('clave-teclado')
    await page.keyboard.press('Enter')
    await see(page, 'Eventos')
    await expect.poll(() => page.title()).toBe('Eventos')
  })

  it('opens a race card with Enter: a card is a link the page alone presses', async () => {
    const page = await openAsPlayer(e2e)
    const isRaceCard = `document.activeElement?.getAttribute('role') === 'link' &&
      document.activeElement.textContent.includes(${JSON.stringify(NEXT_RACE.name)})`
    await tabTo(page, 'the next race card', isRaceCard)
    await page.keyboard.press('Enter')
    await page.getByTestId(BOARD_CONTROLS.race).filter({hasText: NEXT_RACE.name}).waitFor({timeout: 20_000})
  })

  it('goes on from the Sign-up screen: Enter in the confirmation presses "SIGUIENTE"', async () => {
    const {page} = await e2e.newUser()
    await seeSignUpScreen(page)
    await tabTo(page, 'the e-mail field', focusedPlaceholder('Correo'))
    await page.keyboard.type('nuevo.teclado@example.com')
    await tabTo(page, 'the password field', focusedPlaceholder('Contraseña'))
    await page.keyboard.type('clave-nueva')
    await tabTo(page, 'the confirmation field', focusedPlaceholder('Confirmar contraseña'))
    await page.keyboard.type('clave-nueva')
    await page.keyboard.press('Enter')
    await see(page, 'Entrastes en la recta final...')
  })
})

/* A vector animation is drawn by the player (an SVG it redraws) or, for pulsing discs, as boxes the browser moves
   (their transforms as drawn). */
const VECTOR_ANIMATION = 'svg [id^="__lottie_element"], [data-vector-animation="layer"]'

/** Whether the vector animations on the page draw anything different over the next frames. */
async function animationsMove(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const drawings = () => [
      ...[...document.querySelectorAll('svg')]
        .filter(svg => svg.querySelector('[id^="__lottie_element"]'))
        .map(svg => svg.innerHTML),
      ...[...document.querySelectorAll<HTMLElement>('[data-vector-animation="layer"]')].map(
        box => getComputedStyle(box).transform,
      ),
    ]
    const frames = (count: number) =>
      new Promise<void>(resolve => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(count)
      })
    const before = drawings()
    if (before.length === 0) throw new Error('no vector animation on the screen')
    await frames(30)
    const after = drawings()
    return after.length !== before.length || after.some((drawing, index) => drawing !== before[index])
  })
}

describe('looping animations', () => {
  const e2e = useE2E()

  it.each([
    ['play when the user asks for nothing', 'no-preference', true],
    ['stand still when the user asks for reduced motion', 'reduce', false],
  ] as const)('%s', async (_, reducedMotion, expected) => {
    const page = await openAsPlayer(e2e)
    await page.emulateMedia({reducedMotion})
    await page.waitForFunction(selector => document.querySelector(selector) !== null, VECTOR_ANIMATION, {
      timeout: 20_000,
    })
    await expect.poll(() => animationsMove(page)).toBe(expected)
    // Still once stopped: not a pause between two loops.
    if (!expected) expect(await animationsMove(page)).toBe(false)
  })
})

/** Whether the element is wholly inside the window, where a person sees and presses it. */
const isInWindow = (page: Page, text: string) =>
  page
    .getByText(text, {exact: true})
    .last()
    .evaluate(element => {
      const box = element.getBoundingClientRect()
      return box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth
    })

describe('the start page in a short window', () => {
  const e2e = useE2E()

  it.each([
    ['a phone held sideways', {width: 667, height: 375}],
    // 200 % zoom of the phone's window: half as many CSS pixels each way.
    ['the phone at 200 % zoom', {width: 195, height: 422}],
  ])('scrolls to "Inicia sesión" on %s', async (_, size) => {
    const {page} = await e2e.newUser()
    await page.setViewportSize(size)
    await seeSignUpScreen(page)
    const link = reach(page).getByText('¿Ya tienes cuenta? Inicia sesión', {exact: true}).last()
    await link.scrollIntoViewIfNeeded()
    await takeScreenshot(page, `start-page-${size.width}x${size.height}`)
    expect(await isInWindow(page, '¿Ya tienes cuenta? Inicia sesión')).toBe(true)
    await link.click()
    await see(page, 'Bienvenido de nuevo, inicia sesión')
  })
})
