import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {CONTACTS_CONTROLS, PROFILE_CONTROLS, REFERRALS_CONTROLS} from '../../appdata/buildorders/social/contactControls'
import {PRIVATE_CHAT_CONTROLS} from '../../appdata/buildorders/social/chatControls'
import {SEND_BALANCE_CONTROLS} from '../../appdata/buildorders/wallet/walletControls'
import {createUserWithBalance} from '../../backend/admin/commands'
import {toVerifiedPhonePath} from '../../backend/processes/account/accountRecords'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {DATA, openAppAs, readAs, runProcess, signIn, type Session, WAIT} from '../chat/chatJourney'
import {useE2E} from '../helpers/harness'
import {closeAndSettleNextRace, createProposal, PROPOSER, TAKER, uidOf, withDataFolder} from '../racing/proposalJourney'
import {pressNextRace, see} from '../racing/racingJourney'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* Ana finds Luis through his proposal on the board: she opens his profile, rates him, adds him, writes to him and
   sends him money from the profile's tiles. Luis's e-mail and phone show to Ana only once Luis adds her from his
   contacts; until then she sees his name, nick, picture and group, and sends him money by the e-mail she knows.
   Carla signs up with Ana's code and wins a bet: Ana's referrals show her and the commission she brought. */

const SHOTS = process.env.CONTACTS_SHOTS
const PHONE = '+584141112233'
const CARLA = {email: 'carla.e2e@tindralux.test', password: 'carla-e2e-123', name: 'Carla'}
const ANA = TAKER
const LUIS = PROPOSER

const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({path: `${SHOTS}/${name}.png`})
}
const waitForText = (page: Page, controlId: string, text: string | RegExp) =>
  page.getByTestId(controlId).filter({hasText: text}).first().waitFor(WAIT)

/** From the Race events screen: the next race's board, the proposer's name on the card, "Ver". */
async function openProfileFromBoard(page: Page, proposalId: string): Promise<void> {
  await pressNextRace(page)
  const card = reach(page).locator(`[data-testid^="${BOARD_CONTROLS.item.card}:${proposalId}"]`)
  await card.waitFor(WAIT)
  await card.locator(`[data-testid^="${BOARD_CONTROLS.item.proposer}:"]`).click()
  await reach(page).getByText('🆗 Ver ⏩').click()
  await waitForText(page, PROFILE_CONTROLS.title, LUIS.name)
}

/** From the Race events screen: the Bank, its "Perfil" cell, and one of the account's screens. */
async function openAccountScreen(page: Page, choice: 'Mis Tercios' | 'Mis referidos'): Promise<void> {
  await press(page, 'banco')
  await see(page, 'Saldo disponible')
  await press(page, 'Perfil')
  await press(page, choice)
}

const available = async (e2e: ReturnType<typeof useE2E>, session: Session) =>
  Number(await readAs(e2e, session, `${DATA}/SALDO/${session.uid}/SALDO DISPONIBLE`))

describe('contacts, referrals and the member profile', () => {
  const e2e = useE2E()

  it('takes a member from the board to a rated contact, a chat and a transfer, and lists referrals', async () => {
    const setup = await withDataFolder(e2e, async (folder, projectId) => {
      await folder.db.set(toVerifiedPhonePath(projectId, await uidOf(folder, LUIS)), {
        TELEFONO: PHONE,
        FECHA: Date.now(),
      })
      await createUserWithBalance(folder, {...CARLA, projectId, appId: readSeedTarget().appId, balance: '2000'})
      return {
        shown: await createProposal(folder, projectId, 1000),
        toTake: await createProposal(folder, projectId, 1000),
      }
    })
    const [ana, luis, carla] = [await signIn(e2e, ANA), await signIn(e2e, LUIS), await signIn(e2e, CARLA as never)]

    // Ana on Luis's profile: no e-mail or phone yet, no rating yet.
    const anaPage = await openAppAs(e2e, ana)
    await openProfileFromBoard(anaPage, setup.shown.id)
    await waitForText(anaPage, PROFILE_CONTROLS.emailText, 'Correo no compartido')
    await waitForText(anaPage, PROFILE_CONTROLS.groupText, /\S/)
    await expect(anaPage.getByText(LUIS.email).count()).resolves.toBe(0)
    await waitForText(anaPage, PROFILE_CONTROLS.phoneText, 'Teléfono no compartido')
    await waitForText(anaPage, PROFILE_CONTROLS.ratingText, '0 de 5 · votos: 0')
    await waitForText(anaPage, PROFILE_CONTROLS.nickText, 'Sin nick')
    await shot(anaPage, 'profile')
    await pressId(anaPage, PROFILE_CONTROLS.starButton)
    await see(anaPage, 'Crear propuesta macth')
    await shot(anaPage, 'profile-menu')
    await reach(anaPage).getByText('Ocultar botón 1 min').click()
    await anaPage.getByTestId(PROFILE_CONTROLS.starButton).waitFor({state: 'detached', ...WAIT})

    await pressId(anaPage, PROFILE_CONTROLS.stars[3])
    await see(anaPage, new RegExp(`Calificastes a ${LUIS.name}\\s+con 4 estrellas`))
    await waitForText(anaPage, PROFILE_CONTROLS.ratingText, '4 de 5 · votos: 1')
    // The same stars again count nothing; other stars change Ana's one rating.
    await pressId(anaPage, PROFILE_CONTROLS.stars[3])
    await pressId(anaPage, PROFILE_CONTROLS.stars[1])
    await waitForText(anaPage, PROFILE_CONTROLS.ratingText, '2 de 5 · votos: 1')
    const rated = await runProcess(e2e, ana, 'loadMemberProfile', {USUARIO: luis.uid})
    expect(rated.returnData).toMatchObject({CALIFICACION: 2, VOTOS: 1, MI_CALIFICACION: 2, TELEFONO: '', CORREO: ''})
    expect((await runProcess(e2e, luis, 'rateMember', {USUARIO: luis.uid, ESTRELLAS: '5'})).callbackKey).toBe(
      'MISMO_USUARIO',
    )

    await pressId(anaPage, PROFILE_CONTROLS.tiles.add)
    await see(anaPage, 'Agregado a tus contactos')
    expect(await readAs(e2e, ana, `${DATA}/CONTACTOS/${ana.uid}/${luis.uid}`)).toMatchObject({
      nombre: LUIS.name,
      correo: '',
    })
    // Ana adding Luis shows her nothing more: only Luis may give his e-mail and phone away.
    await waitForText(anaPage, PROFILE_CONTROLS.phoneText, 'Teléfono no compartido')
    await waitForText(anaPage, PROFILE_CONTROLS.emailText, 'Correo no compartido')
    expect(await readAs(e2e, ana, `${DATA}/CONTACTOS/${luis.uid}`)).toEqual({refused: expect.any(String)})

    // "tranferir": the Send balance screen, which finds Luis by the exact e-mail Ana types.
    const luisBefore = await available(e2e, luis)
    await pressId(anaPage, PROFILE_CONTROLS.tiles.transfer)
    await see(anaPage, 'Enviar saldo')
    await fillId(anaPage, SEND_BALANCE_CONTROLS.email, LUIS.email)
    await anaPage.getByTestId(SEND_BALANCE_CONTROLS.email).blur()
    await waitForText(anaPage, SEND_BALANCE_CONTROLS.recipientName, LUIS.name)
    await shot(anaPage, 'profile-transfer')
    await fillId(anaPage, SEND_BALANCE_CONTROLS.amount, '2')
    await press(anaPage, 'Enviar')
    await see(anaPage, `a ${LUIS.name}`)
    await expect.poll(() => available(e2e, luis), WAIT).toBeGreaterThan(luisBefore)
    await anaPage.context().close()

    // Luis adds Ana by her address on his Contacts screen.
    const luisPage = await openAppAs(e2e, luis)
    await openAccountScreen(luisPage, 'Mis Tercios')
    await see(luisPage, 'No tienes contactos actualmente')
    await shot(luisPage, 'contacts-empty')
    await pressId(luisPage, CONTACTS_CONTROLS.newContactButton)
    await see(luisPage, 'Nuevo contacto')
    await shot(luisPage, 'contacts-sheet')
    await fillId(luisPage, CONTACTS_CONTROLS.emailInput, ANA.email)
    await press(luisPage, 'Agregar')
    await see(luisPage, 'Contacto agregado')
    const row = luisPage.locator(`[data-testid^="${CONTACTS_CONTROLS.item.name}:"]`).filter({hasText: ANA.name})
    await row.waitFor(WAIT)
    await shot(luisPage, 'contacts')
    await luisPage.context().close()

    // Now Luis's e-mail and phone show to Ana; "mensaje" opens their conversation.
    const anaAgain = await openAppAs(e2e, ana)
    await openProfileFromBoard(anaAgain, setup.shown.id)
    await waitForText(anaAgain, PROFILE_CONTROLS.phoneText, PHONE)
    await waitForText(anaAgain, PROFILE_CONTROLS.emailText, LUIS.email)
    // The tile's caption opens it as its animation does.
    await press(anaAgain, 'mensaje')
    await waitForText(anaAgain, PRIVATE_CHAT_CONTROLS.nameText, LUIS.name)
    await anaAgain.context().close()

    // Carla signs up with Ana's code, takes Luis's other proposal and wins it.
    expect((await runProcess(e2e, carla, 'saveReferrer', {CODIGO: ana.uid})).callbackKey).toBe('TERMINADO')
    const take = await runProcess(e2e, carla, 'payProposal', {
      ID_PROPUESTA: setup.toTake.id,
      MONTO: '600',
      CLAVE: 'carla-1',
    })
    expect(take.callbackKey).toBe('TERMINADO')
    // The 3 ahead of the 5: the taker wins; the house keeps 60 of the 600 and Ana, Carla's referrer, 9 of it.
    const result = ['--order', '3,5,7', '--win', '3=2', '--place', '3=1.5,5=1.5', '--show', '3=1.2,5=1.2,7=1.2']
    const settled = await closeAndSettleNextRace(e2e, result)
    expect(settled.code, settled.stderr).toBe(0)

    const anaReferrals = await openAppAs(e2e, await signIn(e2e, ANA))
    await openAccountScreen(anaReferrals, 'Mis referidos')
    await waitForText(anaReferrals, REFERRALS_CONTROLS.total, '9 VES')
    const carlaRow = anaReferrals
      .locator(`[data-testid^="${REFERRALS_CONTROLS.item.name}:"]`)
      .filter({hasText: CARLA.name})
    await carlaRow.waitFor(WAIT)
    await anaReferrals
      .locator(`[data-testid^="${REFERRALS_CONTROLS.item.amount}:"]`)
      .filter({hasText: '9 VES'})
      .waitFor(WAIT)
    // Carla has not added Ana: her row shows no e-mail.
    await expect(anaReferrals.getByText(CARLA.email).count()).resolves.toBe(0)
    await shot(anaReferrals, 'referrals')
    // "Invitar" hands on Ana's short referral code, the one her profile shares; without a share sheet, copied.
    await anaReferrals.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await press(anaReferrals, 'Invitar')
    const alert = reach(anaReferrals).getByTestId('platformAlert')
    await alert.getByText('Código copiado').waitFor(WAIT)
    const profile = await runProcess(e2e, ana, 'readOwnProfile', {})
    const ownCode = (profile.returnData as {CODIGO?: unknown}).CODIGO
    expect(ownCode).toMatch(/^[A-Z2-9]{7}$/)
    await expect(alert.getByText(String(ownCode), {exact: true}).count()).resolves.toBe(1)
    await expect(anaReferrals.evaluate(() => navigator.clipboard.readText())).resolves.toBe(ownCode)
    await alert.getByText('Ok', {exact: true}).click()
    await pressId(anaReferrals, REFERRALS_CONTROLS.total)
    await anaReferrals
      .locator(`[data-testid^="${REFERRALS_CONTROLS.history.kind}:"]`)
      .filter({hasText: 'Comision referido'})
      .waitFor(WAIT)
    await shot(anaReferrals, 'referrals-history')
  })
})
