/*
 * Runs the web notifications port against the real banner queue and reads the outcome back through
 * `getNotificationBanners`. The queue and the open handler are module state that outlives a test,
 * so banners left by one case are still up in the next until `cancelAll` runs.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {getNotificationBanners} from './notificationBannerQueue'

import {localNotificationsPort} from './localNotifications.web'
import type {LocalNotification} from './port'

const notice = (title: string): LocalNotification => ({
  channelId: 'c',
  title,
  message: 'mensaje',
  vibrate: false,
  priority: 'max',
  sound: 'custom.mp3',
  data: {title},
})

// `show` starts a ten-second dismissal timer; under the fake clock, which no test advances, it
// cannot take a banner down.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the web local notifications', () => {
  it('cancelAll takes every banner down without running its press action', async () => {
    const opened: unknown[] = []
    localNotificationsPort.setOpenHandler(data => opened.push(data))
    await localNotificationsPort.show(notice('Pago'))
    await localNotificationsPort.show(notice('Retiro'))
    expect(getNotificationBanners().map(banner => banner.title)).toEqual(['Retiro', 'Pago'])
    await localNotificationsPort.cancelAll()
    expect(getNotificationBanners()).toEqual([])
    // A press would have pushed the notice's data here; dismissing only filters the entry out of
    // the queue.
    expect(opened).toEqual([])
    await localNotificationsPort.show(notice('Nuevo'))
    expect(getNotificationBanners().map(banner => banner.title)).toEqual(['Nuevo'])
  })

  it.each([
    ['https://127.0.0.1/aviso.png', 'https://127.0.0.1/aviso.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['javascript:alert(1)', undefined],
    ['data:text/html;base64,PHA+', undefined],
    ['aviso.png', undefined],
    [undefined, undefined],
  ])('draws the big picture %s only when it is a web address or an inline picture', async (address, drawn) => {
    await localNotificationsPort.cancelAll()
    await localNotificationsPort.show({...notice('Foto'), bigPictureUrl: address})
    // Index 0 is the newest banner. "aviso.png" has no http(s) or inline-image prefix, so it gives
    // undefined.
    expect(getNotificationBanners()[0].pictureUrl).toBe(drawn)
  })
})
