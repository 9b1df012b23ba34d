import {expect} from 'vitest'
import type {Page} from 'playwright-core'

import type {TestBackend} from '../helpers/harness'
import {press, reach, withinReach} from '../helpers/withinReach'

/* The steps a person takes through the sign-up screens, shared by the account journeys. Controls are found by what
   the screen shows; where a covered page below still holds a field of the same placeholder, the focused page's is
   the last one drawn within reach (a page whose part is still loading leaves the one below drawn, out of reach). */

const WAIT = {timeout: 20_000}
// The first screen of a fresh browser waits for the whole bundle to load and start.
const FIRST_SCREEN_WAIT = {timeout: 45_000}

/** Waits until the text is on screen. */
export async function see(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).last().waitFor(WAIT)
}

/** Types into the field of the focused page that shows this placeholder. */
export async function fill(page: Page, placeholder: string, text: string): Promise<void> {
  const field = withinReach(page, page.getByPlaceholder(placeholder, {exact: true})).last()
  await field.waitFor(WAIT)
  await field.fill(text)
}

export {press}

/** The message of the app's alert: waits for it, checks it and closes it with "Ok". */
export async function expectAlert(page: Page, message: string | RegExp): Promise<void> {
  const alert = page.getByTestId('platformAlert')
  await alert.waitFor(WAIT)
  await expect(alert.getByText(message).count()).resolves.toBeGreaterThan(0)
  await withinReach(page, alert.getByText('Ok', {exact: true})).click()
  await alert.waitFor({state: 'detached', ...WAIT})
}

/** Chooses a dial code in the focused page's picker. */
export async function chooseDialCode(page: Page, label: string): Promise<void> {
  await reach(page).locator('select').last().selectOption({label})
}

/** Waits for the Sign-up screen, where a signed-out start lands. */
export async function seeSignUpScreen(page: Page): Promise<void> {
  await page.getByText('Registrate y conviertete en ganador...').last().waitFor(FIRST_SCREEN_WAIT)
}

/** The Sign-up screen: e-mail, password twice, "SIGUIENTE". */
export async function fillFirstStep(page: Page, email: string, password: string, confirmation = password) {
  await seeSignUpScreen(page)
  await fill(page, 'Correo', email)
  await fill(page, 'Contraseña', password)
  await fill(page, 'Confirmar contraseña', confirmation)
  await press(page, 'SIGUIENTE')
}

/** The Sign-up completion screen: name, dial code, phone, terms, "CREAR CUENTA". */
export async function fillSecondStep(page: Page, person: {name: string; dialCode: string; phone: string}) {
  await see(page, 'Entrastes en la recta final...')
  await fill(page, 'Nombre', person.name)
  await chooseDialCode(page, person.dialCode)
  await fill(page, 'Telefono', person.phone)
  await reach(page).getByRole('switch').last().click()
  await press(page, 'CREAR CUENTA')
}

/** An account made directly on the backend (a user who signed up earlier); answers its user id. */
export async function createAccount(backend: TestBackend, email: string, password: string): Promise<string> {
  const response = await fetch(`${backend.url}/auth/signUp`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({email, password, displayName: 'Cuenta previa'}),
  })
  const body = (await response.json()) as {user: {uid: string}}
  expect(response.status).toBe(200)
  return body.user.uid
}

/** The latest code the outbox holds for a recipient. */
export async function readCode(backend: TestBackend, recipient: string): Promise<string> {
  const response = await fetch(`${backend.url}/auth/outbox?recipient=${encodeURIComponent(recipient)}`)
  const {messages} = (await response.json()) as {messages: {text: string}[]}
  const match = /es (\d{4})\./.exec(messages.at(-1)?.text ?? '')
  if (!match) throw new Error(`no code in the outbox for ${recipient}`)
  return match[1]
}

/** Types a code into the four boxes, one digit each. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const boxes = reach(page).getByPlaceholder('0', {exact: true})
  for (let i = 0; i < 4; i++) {
    await boxes.nth(i).click()
    await boxes.nth(i).press('Backspace')
    await boxes.nth(i).pressSequentially(code[i])
  }
}
