import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {OWN_PROFILE_CONTROLS as P} from '../../appdata/buildorders/account/ownProfile'
import {TERMS_CONTROLS as T} from '../../appdata/buildorders/account/terms'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {RACE_EVENTS_CONTROLS} from '../../appdata/buildorders/racing/racingControls'
import {PROFILE_CONTROLS} from '../../appdata/buildorders/social/contactControls'
import {toReferralPath} from '../../backend/processes/account/accountRecords'
import {openDataFolder} from '../../backend/admin/commands'
import {readSeedTarget} from '../../backend/seed/seedModule'
import '../../appdata/definition'
import {registry} from '../../appdata/toolkit/registry'
import {fill, fillFirstStep, fillSecondStep, press, see, seeSignUpScreen} from '../account/accountJourney'
import {useE2E} from '../helpers/harness'
import {waitUntilStill} from '../helpers/stillness'
import {NEXT_RACE, pressNextRace, waitForBadge} from '../racing/racingJourney'
import {createProposal, PROPOSER, uidOf, withDataFolder} from '../racing/proposalJourney'
import {ANA, openAs, openBank} from '../wallet/walletJourney'
import {pressId, reach} from '../helpers/withinReach'

/* The own profile as a member uses it: the currency that every amount follows, a new picture from the device,
   the short referral code a friend types at sign-up, and the Terms and conditions screen, opened from sign-up and
   from the profile. Screenshots of each screen go to SHOTS when it is set. */

const WAIT = {timeout: 20_000}
const SHOTS = process.env.SHOTS
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return
  // Past the sheet's slide.
  await waitUntilStill(page)
  await page.screenshot({path: `${SHOTS}/${name}.png`})
}

/** Closes the Terms screen's sheet with its handle and waits until the section is gone. */
async function closeSheet(page: Page, sectionText: string): Promise<void> {
  await pressId(page, T.sheetHandle)
  await page
    .getByText(sectionText)
    .last()
    .waitFor({state: 'hidden', ...WAIT})
}

/** Whether the picture of an image control is an upload of the app's storage. */
const srcHasUpload = (id: string) =>
  (document.querySelector(`[data-testid="${id}"] img`)?.getAttribute('src') ?? '').includes('/storage/o/')

/** Opens the Own profile screen from the Bank screen's "Perfil" cell and waits for the member's name. */
async function openProfile(page: Page, name: string): Promise<void> {
  await openBank(page)
  await press(page, 'Perfil')
  await page.getByTestId(P.name).filter({hasText: name}).waitFor(WAIT)
}

/** The text of a control once it holds something. */
async function textOf(page: Page, controlId: string): Promise<string> {
  await page.waitForFunction(
    id => (document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '') !== '',
    controlId,
    WAIT,
  )
  return (await page.getByTestId(controlId).textContent()) ?? ''
}

/** The Sign-up screen's back arrow, which shows no text. */
const signUpBackArrow = () => {
  const entry = registry.entries().find(item => item.kind === 'control' && item.name === 'signUp/header bar/back icon')
  if (!entry) throw new Error('the Sign-up screen has no back arrow')
  return entry.id
}

describe('the own profile', () => {
  const e2e = useE2E()

  it('signs out to the Sign-up screen, behind which no screen of the signed-out member is left', async () => {
    const page = await openAs(e2e, ANA)
    await openProfile(page, ANA.name)
    await press(page, 'Cerrar sesión')
    await seeSignUpScreen(page)
    // The first page has nothing behind it: it draws no back arrow, and no screen of the member is left.
    await expect(page.getByTestId(signUpBackArrow()).isVisible()).resolves.toBe(false)
    await expect(page.getByText('Registrate y conviertete en ganador...').last().isVisible()).resolves.toBe(true)
    await expect(page.getByText('Saldo disponible', {exact: true}).count()).resolves.toBe(0)
  }, 120_000)

  it('changes the currency: the badge and the race board show dollars, and no balance changed', async () => {
    const page = await openAs(e2e, ANA)
    await openProfile(page, ANA.name)
    await shot(page, 'own-profile')
    await reach(page).getByTestId(`${P.currency}Select`).selectOption({label: 'DOLARES'})
    await press(page, 'Guardar')

    // The home screen opens again, its badge in dollars at the demo rate of 40.
    await waitForBadge(page, '125 USD', RACE_EVENTS_CONTROLS.balanceAmount)
    // The home screen opened again lies over the first one; its race is the last drawn.
    await reach(page).getByText(NEXT_RACE.name).last().click()
    await waitForBadge(page, '125 USD', BOARD_CONTROLS.balanceAmount)

    await page.context().close()
    await e2e.backend.stop()
    const folder = await openDataFolder(e2e.backend.dataDir)
    try {
      const {projectId, appId} = readSeedTarget()
      const uid = (await folder.auth.getUserByEmail(ANA.email))!.uid
      expect(await folder.db.get(`projects/${projectId}/apps/${appId}/members/${uid}/customData/moneda`)).toBe(
        'DOLARES',
      )
      expect(await folder.db.get(`projects/${projectId}/data/SALDO/${uid}/SALDO DISPONIBLE`)).toBe(ANA.balance)
    } finally {
      folder.close()
    }
  }, 120_000)
})

describe('the profile picture and the referral code', () => {
  const e2e = useE2E()

  it('uploads a picture from the device, which another member sees on the profile they open', async () => {
    const proposal = await withDataFolder(e2e, (folder, projectId) => createProposal(folder, projectId, 1000))
    const page = await openAs(e2e, PROPOSER)
    await openProfile(page, PROPOSER.name)

    const picture = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-photo-')), 'foto.png')
    fs.copyFileSync(path.resolve(__dirname, '../../src/assets/images/collaboratorB.png'), picture)
    await pressId(page, P.changePhoto)
    await see(page, 'Tomar foto')
    const chooser = page.waitForEvent('filechooser', WAIT)
    await press(page, 'Subir imagen')
    await (await chooser).setFiles(picture)
    await see(page, 'Tu foto de perfil fue actualizada')
    await page.waitForFunction(srcHasUpload, P.photo, WAIT)
    await shot(page, 'own-profile-photo')

    // Another member opens the proposer's profile from a card of the board and sees the new picture.
    const other = await openAs(e2e, ANA)
    await pressNextRace(other)
    const card = reach(other).locator(`[data-testid^="${BOARD_CONTROLS.item.card}:${proposal.id}"]`)
    await card.waitFor(WAIT)
    await card.locator(`[data-testid^="${BOARD_CONTROLS.item.proposer}:"]`).click()
    await reach(other).getByText('🆗 Ver ⏩').click()
    await other.getByTestId(PROFILE_CONTROLS.title).filter({hasText: PROPOSER.name}).first().waitFor(WAIT)
    await other.waitForFunction(srcHasUpload, PROFILE_CONTROLS.photo, WAIT)
    await shot(other, 'member-profile-photo')
  }, 150_000)

  it('gives the member a short code that a friend types at sign-up', async () => {
    const page = await openAs(e2e, ANA)
    await openProfile(page, ANA.name)
    // The share sheet is missing in a desktop browser: the code goes to the clipboard and is shown.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await press(page, 'Compartir código de referido')
    const alert = reach(page).getByTestId('platformAlert')
    await alert.waitFor(WAIT)
    const code = ((await alert.textContent()) ?? '').match(/[A-Z2-9]{7}/)?.[0]
    expect(code).toBeDefined()
    await alert.getByText('Ok', {exact: true}).click()

    const friend = (await e2e.newUser()).page
    await fillFirstStep(friend, 'amiga@example.com', 'clave-amiga')
    await fillSecondStep(friend, {name: 'Amiga Nueva', dialCode: '🇲🇽 +52', phone: '5511112222'})
    await see(friend, 'Código de invitación')
    await fill(friend, 'Ingresa el código de referido', code!.toLowerCase())
    await press(friend, 'Continuar')
    await see(friend, 'Antes de continuar valida tu telefono')

    await Promise.all([page.context().close(), friend.context().close()])
    await withDataFolder(e2e, async (folder, projectId) => {
      const amiga = (await folder.auth.getUserByEmail('amiga@example.com'))!.uid
      expect(await folder.db.get(`${toReferralPath(projectId, amiga)}/REFERIDOR`)).toBe(await uidOf(folder, ANA))
    })
  }, 150_000)
})

describe('the Terms and conditions screen', () => {
  const e2e = useE2E()

  it('opens from the sign-up terms text, shows a topic in its sheet and goes back to the form as it was', async () => {
    const {page} = await e2e.newUser()
    await fillFirstStep(page, 'terminos@example.com', 'clave-terminos')
    await see(page, 'Entrastes en la recta final...')
    await fill(page, 'Nombre', 'Lectora')
    await press(page, 'Acepto termino y condiciones')
    await see(page, 'Terminos y Condiciones')
    await shot(page, 'terms-menu')

    await press(page, 'Apuestas a Ganador y Exoticas')
    await see(page, 'DE LOS SCRATCHES O RETIRADOS')
    await shot(page, 'terms-betting-rules')

    // The handle closes the sheet; the next topic shows its own section alone.
    await closeSheet(page, 'DE LOS SCRATCHES O RETIRADOS')
    await press(page, 'Juego responsable')
    await see(page, '¿CÓMO RECONOCER A UN JUGADOR IMPRUDENTE?')
    await see(page, /llama a la línea nacional de ayuda de tu país/)
    await expect(page.getByText('DE LOS SCRATCHES O RETIRADOS').isVisible()).resolves.toBe(false)
    await shot(page, 'terms-responsible')
    await closeSheet(page, '¿CÓMO RECONOCER A UN JUGADOR IMPRUDENTE?')
    await press(page, 'Agradecimientos')
    await see(page, 'Colaborador: Equipo de diseño')
    await shot(page, 'terms-thanks')
    await closeSheet(page, 'Colaborador: Equipo de diseño')

    await pressId(page, T.backButton)
    await see(page, 'Entrastes en la recta final...')
    await expect
      .poll(() => page.getByPlaceholder('Nombre', {exact: true}).last().inputValue(), {timeout: 20_000})
      .toBe('Lectora')
  }, 120_000)

  it('opens from the profile and goes back to it', async () => {
    const page = await openAs(e2e, ANA)
    await openProfile(page, ANA.name)
    await press(page, 'Términos y condiciones')
    await see(page, 'Terminos y Condiciones')
    await pressId(page, T.backButton)
    await expect(textOf(page, P.name)).resolves.toBe(ANA.name)
    await see(page, 'Guardar')
  }, 120_000)
})
