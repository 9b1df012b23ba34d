import {describe, expect, it} from 'vitest'
import type {Page} from 'playwright-core'

import {useE2E} from '../helpers/harness'
import {createAccount, expectAlert, fill, press, see, seeSignUpScreen} from './accountJourney'
import {reach} from '../helpers/withinReach'

const EMAIL = 'olvido@example.com'
const WAIT = {timeout: 20_000}

/** The reset link of the latest message the outbox holds for a recipient. */
async function readResetLink(backendUrl: string, recipient: string): Promise<URL> {
  const response = await fetch(`${backendUrl}/auth/outbox?recipient=${encodeURIComponent(recipient)}`, {
    signal: AbortSignal.timeout(5000),
  })
  const {messages} = (await response.json()) as {messages: {text: string}[]}
  const match = /(http:\/\/\S+\/auth\/action\?\S+)$/.exec(messages.at(-1)?.text ?? '')
  if (!match) throw new Error(`no reset link in the outbox for ${recipient}`)
  return new URL(match[1])
}

/** Types both passwords into the reset page, as a person does, and presses "Guardar". */
async function submitNewPassword(page: Page, password: string, confirmation = password): Promise<void> {
  await reach(page).getByLabel('Nueva contraseña', {exact: true}).fill(password)
  await reach(page).getByLabel('Confirmar contraseña', {exact: true}).fill(confirmation)
  await reach(page).getByRole('button', {name: 'Guardar'}).click()
  await page.waitForLoadState('load', WAIT)
}

/** Signs in on the app's sign-in form, which is already open. */
async function signIn(page: Page, password: string): Promise<void> {
  await fill(page, 'Correo', EMAIL)
  await fill(page, 'Contraseña', password)
  await press(page, 'ENTRAR')
}

describe('a user who forgot the password', () => {
  const e2e = useE2E()

  it('sets a new one from the link in the e-mail, then signs in with it and not with the old one', async () => {
    await createAccount(e2e.backend, EMAIL, 'clave-vieja')
    const {context, page} = await e2e.newUser()
    await seeSignUpScreen(page)
    await press(page, '¿Ya tienes cuenta? Inicia sesión')
    await see(page, 'Bienvenido de nuevo, inicia sesión')
    await fill(page, 'Correo', EMAIL)
    await press(page, '¿Olvidaste tu contraseña?')
    await expectAlert(page, /código para restablecer tu contraseña/)

    const link = await readResetLink(e2e.backend.url, EMAIL)
    expect(link.origin).toBe(e2e.backend.url)

    // The mail reader opens the link in a tab of its own; the app stays where it was.
    const mail = await context.newPage()
    const blocked: string[] = []
    mail.on('console', message => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text())
    })
    await mail.goto(link.href, WAIT)
    await mail.getByRole('heading', {name: 'Restablecer contraseña'}).waitFor(WAIT)

    await submitNewPassword(mail, 'clave-nueva', 'clave-nuevo')
    await mail.getByText('Las contraseñas no coinciden.').waitFor(WAIT)
    await submitNewPassword(mail, 'clave-nueva')
    await mail.getByText('Tu contraseña fue cambiada. Ya puedes iniciar sesión en la app.').waitFor(WAIT)
    // The page's own style sheet passed its policy, so nothing was blocked on the way.
    expect(blocked).toEqual([])

    // The link is spent: opened again, it says so instead of offering the form.
    await mail.goto(link.href, WAIT)
    await mail.getByText('Este enlace ya no es válido').waitFor(WAIT)
    await expect(mail.getByLabel('Nueva contraseña').count()).resolves.toBe(0)
    await mail.close()

    await page.bringToFront()
    await signIn(page, 'clave-vieja')
    await expectAlert(page, 'Revisa tu correo y tu contraseña e inténtalo de nuevo.')
    await see(page, 'Bienvenido de nuevo, inicia sesión')

    await signIn(page, 'clave-nueva')
    await see(page, 'Eventos')
  })
})
