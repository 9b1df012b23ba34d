/*
 * Checks that the notice wraps a download without changing its outcome: the work's result or error
 * comes through whether or not a notification could be shown. The fake toolkit and the work write
 * to one log, so the order of channel, notice, save and dismissal can be compared directly.
 */
import {describe, expect, it} from 'vitest'

import {createDownloadNotice, type DownloadNotificationsApi} from './downloadNotice'

/** A notifications toolkit that records what it was asked; `refuses` makes it fail as a phone without permission. */
function fakeNotifications(refuses = false) {
  const log: string[] = []
  const api: DownloadNotificationsApi = {
    setNotificationChannelAsync: async id => void log.push(`channel ${id}`),
    scheduleNotificationAsync: async ({content}) => {
      if (refuses) throw new Error('notifications are not allowed')
      log.push(`show ${content.title}: ${content.body}`)
      return 'n1'
    },
    dismissNotificationAsync: async id => void log.push(`dismiss ${id}`),
  }
  return {api, log}
}

describe('the download notice', () => {
  it('shows "Downloading" with the file name while the file is saved, then takes it away', async () => {
    const {api, log} = fakeNotifications()
    const notice = createDownloadNotice(api, 2)
    const saved = await notice.during('recibo.pdf', async () => {
      // Without this turn of the timer the work would log "saved" first: the notice is scheduled
      // in a promise step after the channel's, while the work starts at once.
      await new Promise(resolve => setTimeout(resolve, 0))
      log.push('saved')
      return 'content://downloads/recibo.pdf'
    })
    expect(saved).toBe('content://downloads/recibo.pdf')
    expect(log).toEqual(['channel downloads', 'show Downloading: recibo.pdf', 'saved', 'dismiss n1'])
    // Same notice object, so the channel promise of the first download is reused.
    await notice.during('otro.png', async () => 'x')
    // The channel is made once.
    expect(log.filter(line => line.startsWith('channel'))).toHaveLength(1)
  })

  it("takes the notice away when the download fails, and the failure is the caller's to see", async () => {
    const {api, log} = fakeNotifications()
    const notice = createDownloadNotice(api, 2)
    await expect(
      notice.during('roto.pdf', async () => {
        throw new Error('network down')
      }),
    ).rejects.toThrow('network down')
    expect(log.at(-1)).toBe('dismiss n1')
  })

  it('downloads all the same on a phone that refuses notifications', async () => {
    // The refusal leaves no notification id, so nothing is dismissed.
    const {api} = fakeNotifications(true)
    await expect(createDownloadNotice(api, 2).during('a.pdf', async () => 'saved')).resolves.toBe('saved')
  })
})
