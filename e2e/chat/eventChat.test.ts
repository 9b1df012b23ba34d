/*
 * Drives the race's room from browsers signed in as demo users, then checks the outcome on their
 * pages and, in the first two tests, in the records a user's own database client can read. The
 * race id looked up after sign-in ties the steps together: it names the chat cell to press, the
 * EVENTO given to the app processes and the storage path of the room. The first test needs a room
 * without messages at its start. The second follows one proposal key from the saved record to the
 * announcement and the board card, and the third crosses from the room into a private chat.
 */
import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {EVENT_CHAT_CONTROLS as C, PRIVATE_CHAT_CONTROLS} from '../../appdata/buildorders/social/chatControls'
import {DEFAULT_DEMO_USERS} from '../../backend/seed/seedSettings'
import {useE2E} from '../helpers/harness'
import {waitUntilStill} from '../helpers/stillness'
import {longPress} from '../helpers/longPress'
import {see} from '../racing/racingJourney'
import {
  connect,
  DATA,
  nextRaceId,
  openAppAs,
  openEventChat,
  readAs,
  runProcess,
  sendMessage,
  signIn,
  WAIT,
} from './chatJourney'
import {pressId, reach} from '../helpers/withinReach'

/* Ana and Luis in the chat room of the next race: a message reaches everyone in the room live; an empty one is
   refused, saying why, and stored nowhere (the message box itself stops at the longest one, see messageBox); a proposal Luis re-posts and one Ana shares from her sheet are
   announced in the room, and the announcement's button opens the race's board. */

const [ANA, LUIS] = DEFAULT_DEMO_USERS
/**
 * Pictures are taken only when this names a folder; no expectation depends on them.
 */
const SHOTS = process.env.CHAT_SHOTS
const REFUSED_TEXT = 'Escribe un mensaje antes de enviarlo'

/** Ana's proposal, saved as the pair-proposal screen saves one: through the trusted process, stake held. */
const matchProposal = (eventId: string, id: string) => ({
  CABALLO_1: '5',
  CONTRARIO: '4',
  CABALLO_2: ' ',
  CONTRARIO_2: ' ',
  CABALLO_3: ' ',
  CONTRARIO_3: ' ',
  TIME_SELECCIONADO: 'Cierre',
  VALOR_DEL_PAGO: 'Paga 1 a 1',
  TIPO_DE_PAGO: '1',
  MONTO: '200',
  EVENTO: eventId,
  completar: 'no',
  NOMBRE_DEL_USUARIO: 'Demo',
  id_propuesta: id,
})

/**
 * This gives a locator, not a list: it is looked up again at each wait, so callers can narrow it
 * by name or match text and wait for a bubble that is not drawn yet.
 */
const announcements = (page: Page) =>
  reach(page).locator(`[data-testid^="${C.item.bubble}:"]`).filter({hasText: 'Nueva propuesta'})

describe('the event chat', () => {
  const e2e = useE2E()

  it('shows a message to everyone on the race and refuses an empty one', async () => {
    const [ana, luis] = [await signIn(e2e, ANA), await signIn(e2e, LUIS)]
    const eventId = await nextRaceId(e2e, ana)
    const anaPage = await openAppAs(e2e, ana)
    const luisPage = await openAppAs(e2e, luis)
    await openEventChat(anaPage, eventId)
    await openEventChat(luisPage, eventId)

    // Both pages are already in the room, so Luis can only get this text by live delivery, not
    // from the first load.
    await sendMessage(anaPage, C, 'Quien juega el 5?')
    await see(luisPage, 'Quien juega el 5?')
    await see(anaPage, 'Quien juega el 5?')
    await luisPage.getByText(ANA.name).first().waitFor(WAIT)
    if (SHOTS) await luisPage.screenshot({path: `${SHOTS}/event-chat.png`})

    // Three spaces count as empty too. Each pass ends by waiting for the notice to go; otherwise
    // the one left by '' could satisfy the check for '   '.
    for (const text of ['', '   ']) {
      await sendMessage(anaPage, C, text)
      await see(anaPage, REFUSED_TEXT)
      await anaPage
        .getByText(REFUSED_TEXT)
        .last()
        .waitFor({state: 'hidden', ...WAIT})
    }
    const room = `${DATA}/chatts/${eventId}/mensajes`
    const stored = (await readAs(e2e, luis, room)) as Record<string, {mensaje: string; sender: string}>
    // The list must hold exactly one record after three sends, so a stored blank would fail here
    // even if the notice had shown.
    expect(Object.values(stored)).toEqual([expect.objectContaining({mensaje: 'Quien juega el 5?', sender: ana.uid})])

    // The close cell slides the room out, back to the Race events screen.
    await pressId(luisPage, C.closeButton)
    // 'detached' asks for the room's name to leave the page altogether, not just to be out of
    // sight.
    await luisPage.getByTestId(C.nameText).waitFor({state: 'detached', ...WAIT})

    // A phone writing straight to the room is held to the same: as itself, with a bounded text.
    const db = connect(e2e, luis)
    try {
      // Each write below has the same name and time fields and differs only in text and sender, so
      // a refusal points at one of those two.
      const message = (fields: Record<string, unknown>) => ({nombre: 'X', time: Date.now(), ...fields})
      // The client holds Luis's token while the record names Ana as sender; the text itself is
      // acceptable.
      await expect(db.set(`${room}/forged`, message({mensaje: 'hola', sender: ana.uid}))).rejects.toMatchObject({
        code: 'permission-denied',
      })
      await expect(db.set(`${room}/empty`, message({mensaje: '', sender: luis.uid}))).rejects.toMatchObject({
        code: 'permission-denied',
      })
      // 501 characters is one more than the 500 the message box takes, here with Luis's own uid so
      // that only the length is at fault.
      await expect(db.set(`${room}/long`, message({mensaje: 'x'.repeat(501), sender: luis.uid}))).rejects.toMatchObject(
        {code: 'permission-denied'},
      )
    } finally {
      await db.close()
    }
  })

  it('announces a re-posted and a shared proposal, whose button opens the board', async () => {
    const [ana, luis] = [await signIn(e2e, ANA), await signIn(e2e, LUIS)]
    const eventId = await nextRaceId(e2e, ana)
    const anaPage = await openAppAs(e2e, ana)
    const luisPage = await openAppAs(e2e, luis)
    await openEventChat(anaPage, eventId)
    await openEventChat(luisPage, eventId)

    const saved = await runProcess(e2e, ana, 'saveMatchProposal', matchProposal(eventId, 'e2eChatProposal1'))
    expect(saved.callbackKey).toBe('TERMINADO')
    const proposals = (await readAs(e2e, ana, `${DATA}/PROPUESTAS`)) as Record<string, {LOKILLO: string}>
    // The entry's key, not the id passed in above, is what the rest of the test uses. With no
    // proposal of Ana's the destructuring throws, and with several the first one found is taken.
    const [anaProposal] = Object.entries(proposals).find(([, p]) => p.LOKILLO === ana.uid)!
    const reposted = await runProcess(e2e, luis, 'repostProposal', {PROPUESTA: anaProposal, CLAVE: 'e2e-repost-1'})
    expect(reposted.callbackKey).toBe('TERMINADO')
    await announcements(anaPage).filter({hasText: LUIS.name}).waitFor(WAIT)
    // A wait on a locator fails when several elements match, hence first().
    await announcements(luisPage).filter({hasText: 'Macth 5 X 4'}).first().waitFor(WAIT)

    // Ana shares her own proposal from the sheet.
    await pressId(anaPage, C.shareButton)
    await see(anaPage, 'Mis Propuestas')
    const row = reach(anaPage).locator(`[data-testid^="${C.shareRow.row}:"]`).filter({hasText: 'Macth 5 X 4'})
    await row.waitFor(WAIT)
    if (SHOTS) {
      await waitUntilStill(anaPage)
      await anaPage.screenshot({path: `${SHOTS}/share-sheet.png`})
    }
    await row.click()
    await see(anaPage, 'Propuesta compartida')
    await announcements(luisPage).filter({hasText: ANA.name}).waitFor(WAIT)
    // The announcement is stored under the proposal's own key, so it can be read directly instead
    // of searched for among the messages.
    expect(await readAs(e2e, luis, `${DATA}/chatts/${eventId}/mensajes/${anaProposal}`)).toMatchObject({
      'id propuesta': anaProposal,
      sender: ana.uid,
    })
    if (SHOTS) await luisPage.screenshot({path: `${SHOTS}/event-announcements.png`})

    // By now the room holds Luis's announcement as well as Ana's; the name picks out hers before
    // its button is pressed.
    await announcements(luisPage).filter({hasText: ANA.name}).locator(`[data-testid^="${C.item.imageButton}:"]`).click()
    // The exact match keeps a longer text such as 'Mis Propuestas' from passing for the board.
    await luisPage.getByText('Propuestas', {exact: true}).first().waitFor(WAIT)
    await see(luisPage, 'Macth 5 X 4')

    // From the board, a long press on the proposer's name opens a private chat with her.
    const anaCard = luisPage.locator(`[data-testid^="${BOARD_CONTROLS.item.card}:${anaProposal}"]`)
    await longPress(
      anaCard.locator(`[data-testid^="${BOARD_CONTROLS.item.proposer}:"]`),
      luisPage.getByTestId(PRIVATE_CHAT_CONTROLS.nameText).filter({hasText: ANA.name}),
    )
  })

  it("opens a private chat from a sender's name in the room", async () => {
    const [ana, luis] = [await signIn(e2e, ANA), await signIn(e2e, LUIS)]
    const eventId = await nextRaceId(e2e, ana)
    // Sent through the process before Luis's browser opens, so Ana needs no page and the room
    // shows the message when it loads.
    expect(await runProcess(e2e, ana, 'sendEventMessage', {EVENTO: eventId, MENSAJE: 'Escribeme'})).toMatchObject({
      callbackKey: 'TERMINADO',
    })
    const luisPage = await openAppAs(e2e, luis)
    await openEventChat(luisPage, eventId)
    const bubble = reach(luisPage).locator(`[data-testid^="${C.item.bubble}:"]`).filter({hasText: 'Escribeme'})
    // The sender's name is looked for inside this bubble only, so the chat that opens belongs to
    // whoever wrote 'Escribeme'.
    await bubble.locator(`[data-testid^="${C.item.sender}:"]`).first().click()
    await luisPage.getByTestId(PRIVATE_CHAT_CONTROLS.nameText).filter({hasText: ANA.name}).waitFor(WAIT)
    await sendMessage(luisPage, PRIVATE_CHAT_CONTROLS, 'Hola desde la carrera')
    await see(luisPage, 'Hola desde la carrera')
  })
})
