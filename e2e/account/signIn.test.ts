import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {SESSION_COOKIE_NAME} from '../../backend/auth/sessionCookie'
import {PAGE_IDS} from '../../appdata/names'
import {PHONE_VIEWPORT, useE2E} from '../helpers/harness'
import {takeScreenshot} from '../helpers/screenshot'
import {createAccount, expectAlert, fill, press, see, seeSignUpScreen} from './accountJourney'
import {withinReach} from '../helpers/withinReach'

/** From the Sign-up screen to the sign-in form, where the user types an e-mail and password and presses "ENTRAR". */
async function enterOnSignInForm(page: Page, email: string, password: string): Promise<void> {
  await seeSignUpScreen(page)
  await press(page, '¿Ya tienes cuenta? Inicia sesión')
  await see(page, 'Bienvenido de nuevo, inicia sesión')
  await fill(page, 'Correo', email)
  await fill(page, 'Contraseña', password)
  await press(page, 'ENTRAR')
}

/** Types as soon as the sign-in form's field is drawn, without tapping it first: the form's e-mail field holds it. */
async function typeAsTheFormComesIn(page: Page, email: string): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('input[placeholder="Correo"]').length > 1, undefined, {
    timeout: 20_000,
    polling: 'raf',
  })
  await page.keyboard.type(email)
  await see(page, 'Bienvenido de nuevo, inicia sesión')
  await expect.poll(() => page.getByPlaceholder('Correo').last().inputValue(), {timeout: 20_000}).toBe(email)
}

describe('a returning user', () => {
  const e2e = useE2E()

  it('signs in from the Sign-up screen, and is still signed in after a reload and a browser restart', async () => {
    await createAccount(e2e.backend, 'vuelve@example.com', 'clave-vieja')
    const {page} = await e2e.newUser()
    await enterOnSignInForm(page, 'vuelve@example.com', 'clave-vieja')
    await see(page, 'Eventos')

    await page.reload()
    await see(page, 'Eventos')
    await expect(page.getByText('Registrate y conviertete en ganador...').count()).resolves.toBe(0)

    // The session is an HttpOnly, SameSite=Strict cookie: no script and no storage of the page holds a token.
    const state = await page.context().storageState()
    const cookies = state.cookies.filter(cookie => cookie.name === SESSION_COOKIE_NAME)
    expect(cookies).toEqual([expect.objectContaining({httpOnly: true, sameSite: 'Strict', path: '/auth'})])
    expect(await page.evaluate(() => document.cookie)).toBe('')
    const stored = await page.evaluate(() => JSON.stringify({...localStorage, ...sessionStorage}))
    expect(stored).not.toContain(cookies[0].value)

    // A browser started again with what the last one kept on disk (cookies, local storage) is still signed in.
    await page.context().close()
    const restarted = await e2e.browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'es-ES',
      storageState: {cookies: state.cookies, origins: state.origins},
    })
    try {
      const again = await restarted.newPage()
      await again.goto(e2e.backend.url)
      await see(again, 'Eventos')
      await expect(again.getByText('Registrate y conviertete en ganador...').count()).resolves.toBe(0)
    } finally {
      await restarted.close()
    }
  })

  it('starts a first visit without an error in the console, and signs in from it', async () => {
    await createAccount(e2e.backend, 'primera@example.com', 'clave-primera')
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    try {
      const page = await context.newPage()
      const logged: string[] = []
      page.on('console', message => {
        if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text())
      })
      const refused: string[] = []
      page.on('response', response => {
        if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`)
      })
      await page.goto(e2e.backend.url)
      await seeSignUpScreen(page)
      await press(page, '¿Ya tienes cuenta? Inicia sesión')
      await fill(page, 'Correo', 'primera@example.com')
      await fill(page, 'Contraseña', 'clave-primera')
      await press(page, 'ENTRAR')
      await see(page, 'Eventos')
      // No session yet is a signed-out start, not a refusal; a signed-out start asks for no settings it may not read.
      expect(refused).toEqual([])
      expect(logged.filter(text => /401|bootExternalSdks|not allowed/.test(text))).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('keeps the e-mail typed at once, while the sign-in form is still sliding in', async () => {
    await createAccount(e2e.backend, 'deprisa@example.com', 'clave-rapida')
    const {page} = await e2e.newUser()
    await seeSignUpScreen(page)
    await press(page, '¿Ya tienes cuenta? Inicia sesión')
    await typeAsTheFormComesIn(page, 'deprisa@example.com')
    // Nothing of it went to the Sign-up screen's field under the form.
    await expect(page.getByPlaceholder('Correo').first().inputValue()).resolves.toBe('')
    await fill(page, 'Contraseña', 'clave-rapida')
    await press(page, 'ENTRAR')
    await see(page, 'Eventos')
  })

  it('keeps a tap made while the sign-in form is on its way off the Sign-up fields, and the e-mail lands in the form', async () => {
    await createAccount(e2e.backend, 'toque@example.com', 'clave-toque')
    const context = await e2e.browser.newContext({viewport: PHONE_VIEWPORT, locale: 'es-ES'})
    try {
      const page = await context.newPage()
      // The sign-in form's part of the app arrives only when the test lets it: a slow phone network, held open.
      let release: () => void = () => undefined
      const released = new Promise<void>(resolve => (release = resolve))
      let isHeld = false
      await context.route('**/*.js', async route => {
        const response = await route.fetch()
        const body = await response.text()
        if (body.includes(PAGE_IDS.signInForm) && !body.includes(PAGE_IDS.signUp)) {
          isHeld = true
          await released
        }
        await route.fulfill({response, body})
      })
      await page.goto(e2e.backend.url)
      await seeSignUpScreen(page)
      const signUpEmail = page.getByPlaceholder('Correo').first()
      const spot = (await signUpEmail.boundingBox())!
      await press(page, '¿Ya tienes cuenta? Inicia sesión')
      await expect.poll(() => isHeld, {timeout: 20_000}).toBe(true)
      // A tap where the e-mail field is, and typing, before the form has come: the Sign-up field takes none of it.
      await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height - 4)
      await page.keyboard.type('tarde')
      await expect(signUpEmail.inputValue()).resolves.toBe('')
      release()
      // The form takes the focus as it comes in: what is typed next is its e-mail.
      await typeAsTheFormComesIn(page, 'toque@example.com')
      await expect(signUpEmail.inputValue()).resolves.toBe('')
      await fill(page, 'Contraseña', 'clave-toque')
      await press(page, 'ENTRAR')
      await see(page, 'Eventos')
    } finally {
      // The start's background load may still be passing through the route: closed under it, it has nothing to read.
      await context.unrouteAll({behavior: 'ignoreErrors'})
      await context.close()
    }
  })

  it('with a wrong password is told so and stays on the sign-in form', async () => {
    await createAccount(e2e.backend, 'olvida@example.com', 'clave-real')
    const {page} = await e2e.newUser()
    await enterOnSignInForm(page, 'olvida@example.com', 'clave-falsa')
    await expectAlert(page, 'Revisa tu correo y tu contraseña e inténtalo de nuevo.')
    await see(page, 'Bienvenido de nuevo, inicia sesión')
    await expect
      .poll(() => page.getByPlaceholder('Correo').last().inputValue(), {timeout: 20_000})
      .toBe('olvida@example.com')
  })

  it('who forgot the password gets a reset code in the outbox', async () => {
    await createAccount(e2e.backend, 'reset@example.com', 'clave-perdida')
    const {page} = await e2e.newUser()
    await seeSignUpScreen(page)
    await press(page, '¿Ya tienes cuenta? Inicia sesión')
    await fill(page, 'Correo', 'reset@example.com')
    await press(page, '¿Olvidaste tu contraseña?')
    await expectAlert(page, /código para restablecer tu contraseña/)
    const response = await fetch(`${e2e.backend.url}/auth/outbox?recipient=reset%40example.com`)
    const {messages} = (await response.json()) as {messages: {text: string}[]}
    expect(messages.at(-1)?.text).toMatch(/restablecer la clave es \w+/)
  })
})

describe('a returning user after too many wrong passwords', () => {
  // One wrong password is free; each one after it makes the next try wait, two seconds first.
  const e2e = useE2E({serviceSettings: {auth: {signInFreeFailuresPerAccount: 1}}})
  const WAIT_MESSAGE = /^Demasiados intentos fallidos\. Inténtalo de nuevo en \d+ segundos?\.$/

  /** Waits for the app's alert and closes it; answers its lines (title, message, button). */
  async function readAlert(page: Page): Promise<string[]> {
    const alert = page.getByTestId('platformAlert')
    await alert.waitFor({timeout: 20_000})
    const lines = (await alert.innerText()).split('\n').filter(line => line.trim() !== '')
    await withinReach(page, alert.getByText('Ok', {exact: true})).click()
    await alert.waitFor({state: 'detached', timeout: 20_000})
    return lines
  }

  it('is told when to try again, not to check a right password, and then signs in with it', async () => {
    await createAccount(e2e.backend, 'espera@example.com', 'clave-buena')
    const {page} = await e2e.newUser()
    await enterOnSignInForm(page, 'espera@example.com', 'clave-mala')
    await expectAlert(page, 'Revisa tu correo y tu contraseña e inténtalo de nuevo.')

    // The second wrong one is sent straight to the backend, so the right one below comes well within the wait.
    const wrong = await fetch(`${e2e.backend.url}/auth/signIn`, {
      method: 'POST',
      headers: {'content-type': 'application/json'},
      body: JSON.stringify({email: 'espera@example.com', password: 'clave-mala'}),
    })
    expect(wrong.status).toBe(401)
    await fill(page, 'Contraseña', 'clave-buena')
    await press(page, 'ENTRAR')
    await page.getByTestId('platformAlert').waitFor({timeout: 20_000})
    await takeScreenshot(page, 'sign-in-held-back')
    const [title, message] = await readAlert(page)
    expect(title).toBe('No pudimos iniciar sesión')
    expect(message).toMatch(WAIT_MESSAGE)
    await see(page, 'Bienvenido de nuevo, inicia sesión')

    // Tries held back are not counted: once the wait is over the same password signs in.
    await expect
      .poll(
        async () => {
          await press(page, 'ENTRAR')
          const outcome = await Promise.race([
            page
              .getByTestId('platformAlert')
              .waitFor({timeout: 20_000})
              .then(() => 'alert'),
            page
              .getByText('Eventos')
              .last()
              .waitFor({timeout: 20_000})
              .then(() => 'signed in'),
          ])
          if (outcome === 'alert') expect((await readAlert(page))[1]).toMatch(WAIT_MESSAGE)
          return outcome
        },
        {timeout: 30_000, interval: 500},
      )
      .toBe('signed in')
  })
})
