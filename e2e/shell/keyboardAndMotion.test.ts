import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {createAccount, seeSignUpScreen} from '../account/accountJourney'
import {useE2E} from '../helpers/harness'
import {openAsPlayer, see} from '../racing/racingJourney'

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
})

/** Whether the vector animations on the page draw anything different over the next frames. */
async function animationsMove(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const drawings = () =>
      [...document.querySelectorAll('svg')]
        .filter(svg => svg.querySelector('[id^="__lottie_element"]'))
        .map(svg => svg.innerHTML)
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
    await page.waitForFunction(() => document.querySelector('svg [id^="__lottie_element"]') !== null, undefined, {
      timeout: 20_000,
    })
    await expect.poll(() => animationsMove(page)).toBe(expected)
    // Still once stopped: not a pause between two loops.
    if (!expected) expect(await animationsMove(page)).toBe(false)
  })
})
