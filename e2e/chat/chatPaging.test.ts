import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {
  CHATS_CONTROLS,
  type ConversationControls,
  EVENT_CHAT_CONTROLS,
  PRIVATE_CHAT_CONTROLS,
} from '../../appdata/buildorders/social/chatControls'
import {DEFAULT_DEMO_USERS} from '../../backend/seed/seedSettings'
import {useE2E} from '../helpers/harness'
import {see} from '../racing/racingJourney'
import {DATA, nextRaceId, openAppAs, openEventChat, readAs, runProcess, type Session, signIn, WAIT} from './chatJourney'
import {pressId, reach, withinReach} from '../helpers/withinReach'

/* A room with more messages than a screen opens on: Ana has written them all through the server before Luis comes
   in. Luis sees the latest fifty, scrolls up to the oldest of them, asks for older ones and goes on until the
   room's first message, each message once and in order; in a private chat a message that arrives meanwhile
   still lands at the bottom without losing what he has scrolled back to. */

const [ANA, LUIS] = DEFAULT_DEMO_USERS
const SHOTS = process.env.CHAT_SHOTS
const OLDER = 'Ver mensajes anteriores'

const textOf = (n: number) => `Mensaje ${String(n).padStart(3, '0')}`

/** Sends `count` numbered messages, one after the other, as the sender's phone would. */
async function writeMessages(send: (text: string) => Promise<{callbackKey?: string}>, count: number) {
  for (let n = 1; n <= count; n++) expect((await send(textOf(n))).callbackKey).toBe('TERMINADO')
}

/**
 * What a reader sees of a room while scrolling it: every message drawn so far by key, checked at each look to be
 * drawn newest first (the list grows upwards from the input bar) with no text under two keys.
 */
function watchRoom(page: Page, C: ConversationControls) {
  // The list of this screen only: a chat screen it was opened over stays drawn beneath it.
  const list = page.getByTestId(C.messageList)
  const seen = new Map<string, string>()
  const look = async () => {
    const drawn = await list
      .locator(`[data-testid^="${C.item.text}:"]`)
      .evaluateAll(nodes => nodes.map(node => [node.getAttribute('data-testid') ?? '', node.textContent ?? '']))
    const texts = drawn.map(([, text]) => text)
    expect(texts).toEqual([...texts].sort().reverse())
    for (const [testId, text] of drawn) {
      const key = testId.slice(testId.indexOf(':') + 1)
      expect([...seen].filter(([other, seenText]) => seenText === text && other !== key)).toEqual([])
      seen.set(key, text)
    }
  }
  /* Scrolls until the target is on screen, looking at every step; a wheel turn is a person's, over the list. */
  const scrollUntil = async (target: () => Promise<boolean>, deltaY: number) => {
    await list.hover()
    await expect
      .poll(async () => {
        await look()
        if (await target()) return true
        await page.mouse.wheel(0, deltaY)
        return false
      }, WAIT)
      .toBe(true)
    // What came on screen with the target.
    await look()
  }
  // On screen: drawn inside the list's box, not only drawn by the list ahead of the scrolling.
  const isShown = async (text: string) => {
    const [box, shown] = [await list.boundingBox(), list.getByText(text, {exact: true}).first()]
    const at = (await shown.isVisible()) ? await shown.boundingBox() : null
    return Boolean(box && at && at.y >= box.y && at.y + at.height <= box.y + box.height)
  }
  return {list, seen, look, scrollUntil, isShown}
}

/**
 * Pages the open room back to its first message: scrolls up to the top of what is loaded and, while the room
 * holds older messages, presses the button above the oldest one. Answers how many times it pressed.
 */
async function pageBackToFirst(page: Page, C: ConversationControls, total: number, pageSize = 50) {
  const room = watchRoom(page, C)
  let presses = 0
  for (;;) {
    await room.scrollUntil(async () => (await room.isShown(OLDER)) || (await room.isShown(textOf(1))), -1200)
    if (!(await room.isShown(OLDER))) break
    // The button sits on the oldest loaded message: the room's latest fifty, then fifty more at each press.
    const oldest = total - pageSize * (presses + 1) + 1
    const button = room.list.locator(`[data-testid^="${C.item.older}:"]`)
    const key = (await button.getAttribute('data-testid'))!.split(':')[1]
    expect(room.seen.get(key)).toBe(textOf(oldest))
    if (SHOTS && presses === 0) await page.screenshot({path: `${SHOTS}/chat-older-button.png`})
    await withinReach(page, button).click()
    presses += 1
    await room.scrollUntil(() => room.isShown(textOf(Math.max(1, oldest - 1))), -1200)
  }
  await room.look()
  expect(await room.list.locator(`[data-testid^="${C.item.older}:"]`).count()).toBe(0)
  expect([...room.seen.values()].sort()).toEqual(Array.from({length: total}, (_, i) => textOf(i + 1)))
  return {presses, room}
}

describe('long chat rooms', () => {
  const e2e = useE2E()

  it('open an event room on its latest messages and page back to its first one', async () => {
    const [ana, luis] = [await signIn(e2e, ANA), await signIn(e2e, LUIS)]
    const eventId = await nextRaceId(e2e, ana)
    await writeMessages(text => runProcess(e2e, ana, 'sendEventMessage', {EVENTO: eventId, MENSAJE: text}), 110)

    const luisPage = await openAppAs(e2e, luis)
    await openEventChat(luisPage, eventId)
    await see(luisPage, textOf(110))
    const {presses} = await pageBackToFirst(luisPage, EVENT_CHAT_CONTROLS, 110)
    expect(presses).toBe(2)
    if (SHOTS) await luisPage.screenshot({path: `${SHOTS}/chat-first-message.png`})

    const stored = (await readAs(e2e, luis, `${DATA}/chatts/${eventId}/mensajes`)) as Record<string, {mensaje: string}>
    expect(Object.values(stored).map(message => message.mensaje)).toEqual(
      Array.from({length: 110}, (_, i) => textOf(i + 1)),
    )
  })

  it('page a private chat back while new messages still arrive at the bottom', async () => {
    const [ana, luis] = [await signIn(e2e, ANA), await signIn(e2e, LUIS)]
    const send = (session: Session, text: string) =>
      runProcess(e2e, session, 'sendPrivateMessage', {COMPANERO: luis.uid, MENSAJE: text})
    await writeMessages(text => send(ana, text), 60)

    const luisPage = await openAppAs(e2e, luis)
    await openEventChat(luisPage, await nextRaceId(e2e, luis))
    await pressId(luisPage, EVENT_CHAT_CONTROLS.chatsPicture)
    await reach(luisPage).locator(`[data-testid^="${CHATS_CONTROLS.item.row}:"]`).filter({hasText: ANA.name}).click()
    await see(luisPage, textOf(60))
    const {presses, room} = await pageBackToFirst(luisPage, PRIVATE_CHAT_CONTROLS, 60)
    expect(presses).toBe(1)

    // Ana writes while Luis reads the first messages: hers shows at the bottom, and the first ones stay loaded.
    expect((await send(ana, 'Sigues ahi?')).callbackKey).toBe('TERMINADO')
    await room.scrollUntil(() => room.isShown('Sigues ahi?'), 1200)
    await room.scrollUntil(() => room.isShown(textOf(1)), -1200)
    expect(await room.list.locator(`[data-testid^="${PRIVATE_CHAT_CONTROLS.item.older}:"]`).count()).toBe(0)
  })
})
