/*
 * Walks new users through the sign-up screens, once all the way to the Race events screen and
 * otherwise to the points where the app stops them: bad passwords, an invalid or taken e-mail, a
 * missing name, terms not accepted. The steps are shared helpers chained in the order of the
 * screens, and accounts that must exist beforehand are made on the backend directly. Each case
 * uses an e-mail of its own, so none depends on an account made by another.
 */
import {describe, expect, it} from 'vitest'

import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import '../../appdata/definition'
import {registry} from '../../appdata/toolkit/registry'
import {useE2E} from '../helpers/harness'
import {waitForText} from '../wallet/walletJourney'
import {
  chooseDialCode,
  createAccount,
  expectAlert,
  fill,
  fillFirstStep,
  fillSecondStep,
  press,
  readCode,
  see,
  seeSignUpScreen,
  typeCode,
} from './accountJourney'

describe('a new user', () => {
  const e2e = useE2E()

  it('signs up in two steps, enters an invitation code, verifies the phone and lands on the Race events screen', async () => {
    // The answer of createAccount is what the new user types below as the invitation code, so the
    // inviter has to exist first.
    const inviter = await createAccount(e2e.backend, 'padrino@example.com', 'clave-segura')
    const {page} = await e2e.newUser()

    await fillFirstStep(page, 'nueva@example.com', 'clave-nueva')
    await fillSecondStep(page, {name: 'Ana Nueva', dialCode: '🇲🇽 +52', phone: '5512345678'})

    await see(page, 'Código de invitación')
    await expect(page.getByText('Omitir', {exact: true}).count()).resolves.toBe(1)
    await fill(page, 'Ingresa el código de referido', inviter)
    await press(page, 'Continuar')

    // The phone typed at sign-up is there already.
    await see(page, 'Antes de continuar valida tu telefono')
    // The field holds the number without its dial code, while the title of the code screen shows
    // both joined. Polling allows for the value being filled in after the screen is drawn.
    await expect.poll(() => page.getByPlaceholder('Telefono').last().inputValue(), {timeout: 20_000}).toBe('5512345678')
    await press(page, 'Continuar')

    // The title shows the user's own number, as the code was sent to it.
    await see(page, 'Código enviado al +525512345678')
    const code = await readCode(e2e.backend, '+525512345678')
    // Always four digits and never the right code: "0041" gives "0042", and "9999" wraps round to
    // "0000".
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0')
    await typeCode(page, wrong)
    await press(page, 'Verificar teléfono')
    await expectAlert(page, /El código no es correcto/)
    await see(page, 'Código enviado al +525512345678')

    // The code read before the wrong try is used again, so one failed attempt must not use it up.
    await typeCode(page, code)
    await press(page, 'Verificar teléfono')
    await see(page, 'Eventos')
    // A new account holds no money yet, and its balance badge says so.
    await waitForText(page, RACE_EVENTS_CONTROLS.balanceAmount, '0 VES')
  })

  it('sees no back arrow on the first page, which has no screen behind it', async () => {
    const arrow = registry
      .entries()
      .find(entry => entry.kind === 'control' && entry.name === 'signUp/header bar/back icon')
    const {page} = await e2e.newUser()
    await seeSignUpScreen(page)
    // isVisible answers at once instead of waiting, so the screen has to be seen first; on a page
    // not yet drawn this would pass for nothing.
    await expect(page.getByTestId(arrow!.id).isVisible()).resolves.toBe(false)
    // The next page, which has the Sign-up screen behind it, has one.
    await fillFirstStep(page, 'flecha@example.com', 'clave-flecha')
    await see(page, 'Entrastes en la recta final...')
    const back = registry
      .entries()
      .find(entry => entry.kind === 'control' && entry.name === 'signUpCompletion/header bar/back icon')
    await page.getByTestId(back!.id).last().waitFor({state: 'visible', timeout: 20_000})
  })

  // Each row breaks one rule only: "12345" is confirmed correctly but has five characters, while
  // the two differing passwords are both long enough.
  it.each([
    ['a weak password', 'debil@example.com', '12345', '12345', /al menos 6 caracteres/],
    ['passwords that differ', 'distintas@example.com', 'clave-uno', 'clave-dos', /no coinciden/],
  ])(
    'is told about %s and stays on the Sign-up screen with the e-mail kept',
    async (_, email, password, confirmation, message) => {
      const {page} = await e2e.newUser()
      await fillFirstStep(page, email, password, confirmation)
      await expectAlert(page, message)
      await seeSignUpScreen(page)
      await expect.poll(() => page.getByPlaceholder('Correo').last().inputValue(), {timeout: 20_000}).toBe(email)
    },
  )

  it.each(['correo-sin-arroba', 'ana@@ejemplo', 'ana maria@ejemplo.com'])(
    'with the e-mail "%s" is told on the first screen that it is invalid, fixes it there and goes on',
    async email => {
      const {page} = await e2e.newUser()
      await fillFirstStep(page, email, 'clave-buena')
      await see(page, 'Debes escribir un correo valido')
      await seeSignUpScreen(page)
      // These counts do not wait either; they mean something only because the message has been
      // seen by now.
      await expect(page.getByText('Entrastes en la recta final...').count()).resolves.toBe(0)
      await expect(page.getByText(/Error|badly formatted/).count()).resolves.toBe(0)

      await press(page, 'Entendido')
      await page.getByText('Debes escribir un correo valido').waitFor({state: 'hidden', timeout: 20_000})
      await expect.poll(() => page.getByPlaceholder('Correo').last().inputValue(), {timeout: 20_000}).toBe(email)

      await fill(page, 'Correo', 'corregido@example.com')
      // Only the e-mail was typed again, so going on also shows that the passwords entered before
      // were kept.
      await press(page, 'SIGUIENTE')
      await see(page, 'Entrastes en la recta final...')
    },
  )

  it('with a taken e-mail is offered the sign-in form, with the e-mail filled in', async () => {
    await createAccount(e2e.backend, 'ocupado@example.com', 'clave-previa')
    const {page} = await e2e.newUser()
    await fillFirstStep(page, 'ocupado@example.com', 'otra-clave')
    await fillSecondStep(page, {name: 'Repetido', dialCode: '🇲🇽 +52', phone: '5598765432'})
    // The first step lets a taken address through; the notice is expected only once the second
    // step is filled in.
    await see(page, 'Este correo ya tiene una cuenta')
    await press(page, 'Iniciar sesión')
    await see(page, 'Bienvenido de nuevo, inicia sesión')
    await expect
      .poll(() => page.getByPlaceholder('Correo').last().inputValue(), {timeout: 20_000})
      .toBe('ocupado@example.com')
  })

  it('is told to fill the name and accept the terms before any account is made', async () => {
    const {page} = await e2e.newUser()
    await fillFirstStep(page, 'incompleta@example.com', 'clave-buena')
    await see(page, 'Entrastes en la recta final...')
    // Name and terms are both missing here, and the alert has to ask for the name first.
    await press(page, 'CREAR CUENTA')
    await expectAlert(page, 'Escribe tu nombre')
    await fill(page, 'Nombre', 'Incompleta')
    await chooseDialCode(page, '🇲🇽 +52')
    await fill(page, 'Telefono', '5511112222')
    // With name, dial code and phone filled in, the terms are what is left to refuse.
    await press(page, 'CREAR CUENTA')
    await expectAlert(page, /aceptar los términos/)
    await see(page, 'Entrastes en la recta final...')
  })
})
