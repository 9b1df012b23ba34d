/*
 * Takes one conversation through its whole life in a single test, so each step relies on the state
 * left by the one before. Ana's and Luis's pages stay open side by side for the live messages,
 * while Cata has no browser and acts only through direct reads and a process call. After the last
 * message the stored lists and messages are compared with what the pages showed, and only then
 * does Luis delete his entry.
 */
import {describe, expect, it} from 'vitest'

import {CHATS_CONTROLS, PRIVATE_CHAT_CONTROLS, EVENT_CHAT_CONTROLS} from '../../appdata/buildorders/social/chatControls'
import {DEFAULT_DEMO_USERS} from '../../backend/seed/seedSettings'
import {useE2E} from '../helpers/harness'
import {longPress} from '../helpers/longPress'
import {see} from '../racing/racingJourney'
import {
  DATA,
  nextRaceId,
  openAppAs,
  openEventChat,
  readAs,
  runProcess,
  sendMessage,
  signIn,
  signUp,
  WAIT,
} from './chatJourney'
import {fillId, pressId, reach} from '../helpers/withinReach'

/* Ana finds Luis by name and writes to him; Luis sees the conversation on his Chats screen and answers, each
   seeing the other's message live; a third user cannot read it; Luis takes it off his own list only. */

const [ANA, LUIS] = DEFAULT_DEMO_USERS
const SHOTS = process.env.CHAT_SHOTS

describe('private chats', () => {
  const e2e = useE2E()

  it('carries messages live both ways, lists the conversation for both and keeps it from others', async () => {
    const [ana, luis, cata] = [await signIn(e2e, ANA), await signIn(e2e, LUIS), await signUp(e2e, 'cata@x.test')]
    const eventId = await nextRaceId(e2e, ana)

    const anaPage = await openAppAs(e2e, ana)
    await openEventChat(anaPage, eventId)
    await pressId(anaPage, EVENT_CHAT_CONTROLS.chatsPicture)
    // Holds only if Ana has no conversations when the test starts.
    await see(anaPage, 'Aún no tienes conversaciones')
    if (SHOTS) await anaPage.screenshot({path: `${SHOTS}/chats-empty.png`})
    await pressId(anaPage, CHATS_CONTROLS.newContactButton)
    await see(anaPage, 'Nueva conversación')
    await fillId(anaPage, CHATS_CONTROLS.searchInput, 'luis')
    const result = reach(anaPage).locator(`[data-testid^="${CHATS_CONTROLS.result.row}:"]`).filter({hasText: LUIS.name})
    // The count below answers at once without waiting, so the result must be drawn first; on a
    // screen still loading, zero e-mails would prove nothing.
    await result.waitFor(WAIT)
    // Public fields only: the search never shows an e-mail.
    expect(await anaPage.getByText(LUIS.email).count()).toBe(0)
    if (SHOTS) await anaPage.screenshot({path: `${SHOTS}/chats-search.png`})
    await result.click()
    await anaPage.getByTestId(PRIVATE_CHAT_CONTROLS.nameText).filter({hasText: LUIS.name}).waitFor(WAIT)
    await anaPage.getByTestId(PRIVATE_CHAT_CONTROLS.emptyHint).waitFor(WAIT)
    await sendMessage(anaPage, PRIVATE_CHAT_CONTROLS, 'Hola Luis')
    await see(anaPage, 'Hola Luis')
    // The box empties a moment after the press, so its value is polled rather than read once.
    await expect.poll(() => anaPage.getByTestId(PRIVATE_CHAT_CONTROLS.messageInput).inputValue(), WAIT).toBe('')

    const luisPage = await openAppAs(e2e, luis)
    await openEventChat(luisPage, eventId)
    await pressId(luisPage, EVENT_CHAT_CONTROLS.chatsPicture)
    // The row is found anew at each use, which lets the same locator serve after the chat closes,
    // when its last message has changed.
    const luisRow = reach(luisPage).locator(`[data-testid^="${CHATS_CONTROLS.item.row}:"]`).filter({hasText: ANA.name})
    await luisRow.getByText('Hola Luis').waitFor(WAIT)
    if (SHOTS) await luisPage.screenshot({path: `${SHOTS}/chats-list.png`})
    await luisRow.click()
    await luisPage.getByTestId(PRIVATE_CHAT_CONTROLS.nameText).filter({hasText: ANA.name}).waitFor(WAIT)
    await see(luisPage, 'Hola Luis')
    await sendMessage(luisPage, PRIVATE_CHAT_CONTROLS, 'Hola Ana, que tal')
    await see(anaPage, 'Hola Ana, que tal')
    // Ana writes last, and the checks on the stored list and on Luis's row both expect this text.
    await sendMessage(anaPage, PRIVATE_CHAT_CONTROLS, 'Bien, juegas la 3?')
    await see(luisPage, 'Bien, juegas la 3?')
    if (SHOTS) await luisPage.screenshot({path: `${SHOTS}/private-chat.png`})

    // Both lists hold the conversation under one key, with the other member's name and the last message.
    const key = [ana.uid, luis.uid].sort().join('_')
    const index = (uid: string) => `${DATA}/MIS CHATS/${uid}/CONVERSACIONES/${key}`
    expect(await readAs(e2e, ana, index(ana.uid))).toMatchObject({
      NOMBRE: LUIS.name,
      'ULTIMO MENSAJE': 'Bien, juegas la 3?',
    })
    expect(await readAs(e2e, luis, index(luis.uid))).toMatchObject({NOMBRE: ANA.name, 'ID COMPANERO': ana.uid})
    const messages = (await readAs(e2e, luis, `${DATA}/CHATEN/${key}/mensajes`)) as Record<string, {sender: string}>
    // Compares the whole sequence, so a missing, doubled or misplaced message fails.
    expect(Object.values(messages).map(m => m.sender)).toEqual([ana.uid, luis.uid, ana.uid])
    // readAs turns a rejected read into {refused: code}, which tells a denial apart from an empty
    // path.
    expect(await readAs(e2e, cata, `${DATA}/CHATEN/${key}/mensajes`)).toEqual({refused: 'permission-denied'})
    expect(await readAs(e2e, cata, `${DATA}/MIS CHATS/${ana.uid}`)).toEqual({refused: 'permission-denied'})
    // Writing to oneself is answered with its own callback key instead of TERMINADO.
    expect(await runProcess(e2e, cata, 'sendPrivateMessage', {COMPANERO: cata.uid, MENSAJE: 'yo'})).toMatchObject({
      callbackKey: 'USUARIO_INVALIDO',
    })

    // Luis takes the conversation off his list; Ana keeps hers.
    await pressId(luisPage, PRIVATE_CHAT_CONTROLS.closeButton)
    // Closing the chat uncovers the Chats screen; the wait makes sure the row is there with the
    // latest message before it is held down.
    await luisRow.getByText('Bien, juegas la 3?').waitFor(WAIT)
    await longPress(luisRow, luisPage.getByText('¿Deseas borrar el chatt?').last())
    if (SHOTS) await luisPage.screenshot({path: `${SHOTS}/chats-delete.png`})
    // Without the exact match, 'Borrar' would also fit the question '¿Deseas borrar el chatt?'.
    await reach(luisPage).getByText('Borrar', {exact: true}).click()
    await see(luisPage, 'Aún no tienes conversaciones')
    // Null means Luis may still read the path and the entry is gone; a refusal would come back as
    // an object.
    expect(await readAs(e2e, luis, index(luis.uid))).toBeNull()
    expect(await readAs(e2e, ana, index(ana.uid))).toMatchObject({NOMBRE: LUIS.name})
  })
})
