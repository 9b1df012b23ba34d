/*
 * Drives the browser's notification port and looks at what the banner host draws from it. The
 * banners live in a queue outside the component, so they outlast a single render, and a test that
 * leaves one behind affects the next. Calls to `show` are awaited inside `act`, so the host has
 * drawn the new banner before the queries run.
 */
import {act, fireEvent, render, screen} from '@testing-library/react'
import {beforeAll, describe, expect, it, vi} from 'vitest'

import {localNotificationsPort} from '#/platform/notifications/localNotifications.web'

import {NotificationBannerHost, preloadNotificationBanners} from './NotificationBannerHost'

/**
 * The message repeats the title with a suffix, yet `getByText('Primero')` finds one element, since
 * a string must match the whole text.
 */
const notification = (title: string, data: Record<string, unknown>) => ({
  channelId: 'c',
  title,
  message: `${title} body`,
  vibrate: false,
  priority: 'max' as const,
  sound: 'custom.mp3',
  data,
})

describe('the web in-app notifications', () => {
  // The banners' code has come by the time one shows, as after the start's background load.
  beforeAll(preloadNotificationBanners)

  it('show each notification as a banner and hand the pressed one back to the open handler', async () => {
    const opened = vi.fn()
    localNotificationsPort.setOpenHandler(opened)
    render(<NotificationBannerHost />)
    await act(() => localNotificationsPort.show(notification('Primero', {appProcessId: 'appp_1'})))
    await act(() => localNotificationsPort.show(notification('Segundo', {appProcessId: 'appp_2'})))
    expect(screen.getAllByTestId('notificationBanner')).toHaveLength(2)
    fireEvent.click(screen.getByText('Primero'))
    expect(opened).toHaveBeenCalledWith({appProcessId: 'appp_1'})
    expect(screen.queryByText('Primero')).toBeNull()
    // Pressing the first banner has already removed it, so this single-element query finds just
    // the cross of "Segundo". The count below shows that closing does not call the open handler.
    fireEvent.click(screen.getByTestId('notificationBannerCloseBtn'))
    expect(screen.queryByTestId('notificationBanner')).toBeNull()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it("draw a notification's big picture under its texts, and none for a notification without one", async () => {
    render(<NotificationBannerHost />)
    const picture = 'https://127.0.0.1/aviso.png'
    await act(() => localNotificationsPort.show({...notification('Con foto', {}), bigPictureUrl: picture}))
    await act(() => localNotificationsPort.show(notification('Sin foto', {})))
    // The newest banner comes first, so the one shown last, without a picture, heads the list.
    const [withoutPicture, withPicture] = screen.getAllByTestId('notificationBanner')
    expect(withoutPicture.querySelector('[data-testid="notificationBannerPicture"]')).toBeNull()
    expect(withPicture.querySelector('[data-testid="notificationBannerPicture"] img')?.getAttribute('src')).toBe(
      picture,
    )
    await act(() => localNotificationsPort.cancelAll())
  })

  it('take a banner down by itself when nobody presses it', async () => {
    // The fake clock must be in place before `show`, or the banner's timer would run on real time
    // and the jump of ten seconds would not reach it. The `finally` restores the clock even when
    // an expectation fails.
    vi.useFakeTimers()
    try {
      render(<NotificationBannerHost />)
      await act(() => localNotificationsPort.show(notification('Tarde', {})))
      expect(screen.getByText('Tarde')).toBeTruthy()
      act(() => vi.advanceTimersByTime(10_000))
      expect(screen.queryByText('Tarde')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
