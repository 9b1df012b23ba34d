import {describe, expect, it} from 'vitest'

import {EVENT_CHAT_CONTROLS as C} from '../../appdata/buildorders/social/chatControls'
import {DEFAULT_DEMO_USERS} from '../../backend/seed/seedSettings'
import {useE2E} from '../helpers/harness'
import {see} from '../racing/racingJourney'
import {withDataFolder} from '../racing/proposalJourney'
import {DATA, nextRaceId, openAppAs, openEventChat, readAs, signIn, WAIT} from './chatJourney'
import {pressId, reach} from '../helpers/withinReach'

/* The event room's message box holds what the server takes, counted as a person counts (an emoji is one), and
   says what is left near the end; the header's icons open what the race has, say what it lacks, and its picture
   opens the Chats screen. */

const [ANA] = DEFAULT_DEMO_USERS
const LIMIT = 500

describe("the event room's message box and header", () => {
  const e2e = useE2E()

  it('takes 500 characters as a person counts them, says what is left near the end and sends them whole', async () => {
    const ana = await signIn(e2e, ANA)
    const eventId = await nextRaceId(e2e, ana)
    const page = await openAppAs(e2e, ana)
    await openEventChat(page, eventId)
    const box = reach(page).getByTestId(C.messageInput)
    const left = page.getByTestId(`${C.messageInput}:left`)

    // 300 emoji are 300 characters (600 code units): all of them stay, and nothing is said yet.
    const emoji = '😀'.repeat(300)
    await box.fill(emoji)
    await expect.poll(() => box.inputValue(), WAIT).toBe(emoji)
    await expect(left.count()).resolves.toBe(0)
    await pressId(page, C.sendButton)
    await expect.poll(() => box.inputValue(), WAIT).toBe('')
    const room = `${DATA}/chatts/${eventId}/mensajes`
    await expect
      .poll(async () => Object.values(((await readAs(e2e, ana, room)) ?? {}) as Record<string, {mensaje: string}>))
      .toEqual([expect.objectContaining({mensaje: emoji})])

    // Near the end the box tells what is left; past it, it takes nothing more.
    await box.fill('x'.repeat(LIMIT - 20))
    await left.filter({hasText: 'Quedan 20 caracteres'}).waitFor(WAIT)
    await box.fill('x'.repeat(LIMIT + 100))
    await expect.poll(() => box.inputValue(), WAIT).toBe('x'.repeat(LIMIT))
    await left.filter({hasText: 'Quedan 0 caracteres'}).waitFor(WAIT)
    await pressId(page, C.sendButton)
    await expect.poll(() => box.inputValue(), WAIT).toBe('')
    await expect.poll(async () => Object.keys(((await readAs(e2e, ana, room)) ?? {}) as object).length, WAIT).toBe(2)
  })

  it('says a race has no retrospect or video, opens them where it has, and opens the Chats screen from its picture', async () => {
    const ana = await signIn(e2e, ANA)
    const eventId = await nextRaceId(e2e, ana)
    const page = await openAppAs(e2e, ana)
    await openEventChat(page, eventId)
    await pressId(page, C.retrospectButton)
    await see(page, 'Esta carrera aun no tiene retrospecto')
    await pressId(page, C.videoButton)
    await see(page, 'Esta carrera no tiene video')
    await pressId(page, C.chatsPicture)
    await see(page, 'Aún no tienes conversaciones')
    await page.context().close()

    const video = 'https://video.tindralux.test/carrera'
    await withDataFolder(e2e, async folder => {
      await folder.db.update(`${DATA}/EVENTO/${eventId}`, {link: video, retrospecto: `${e2e.backend.url}/favicon.ico`})
    })
    const again = await openAppAs(e2e, await signIn(e2e, ANA))
    await openEventChat(again, eventId)
    // The video's address is answered here: the test has no internet.
    await again.context().route(`${video}**`, route => route.fulfill({contentType: 'text/html', body: 'video'}))
    const opened = again.context().waitForEvent('page', WAIT)
    await pressId(again, C.videoButton)
    const videoPage = await opened
    await videoPage.waitForLoadState()
    expect(videoPage.url()).toBe(video)
    await pressId(again, C.retrospectButton)
    // The viewer opens over the room, with its close button (it shows no text of its own).
    await again.getByTestId('imageViewerCloseBtn').waitFor(WAIT)
    await expect(again.getByText('Esta carrera aun no tiene retrospecto').count()).resolves.toBe(0)
  })
})
