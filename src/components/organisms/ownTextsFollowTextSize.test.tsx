/*
 * Measures, in the rendered page, the font size of four texts that web components draw for
 * themselves, once at text scale 1 and once at scale 2, and requires the second to be exactly
 * double the first. Each entry of the table pairs a way to draw a component with a way to bring
 * its text onto the page, and one shared function draws it, measures it and takes it down again.
 */
import {act, fireEvent, render, screen} from '@testing-library/react'
import type {ReactNode} from 'react'
import {Provider} from 'react-redux'
import {beforeAll, describe, expect, it} from 'vitest'

import {makeStore} from '#/core/store/store'
import {createMemoryDeviceStorage, makeInitialAppState} from '#/core/testing/coreTestKit'

import {localNotificationsPort} from '#/platform/notifications/localNotifications.web'
import {DEFAULT_ACCESSIBILITY_SETTINGS} from '#/platform/accessibilitySettings/port'
import {AccessibilitySettingsContext} from '#/render/AccessibilitySettingsContext'

import {ControlDatePicker} from './DatePicker/index.web'
import {ControlImageViewer} from './ImageViewer'
import {NotificationBannerHost, preloadNotificationBanners} from './NotificationBanner/NotificationBannerHost'
import {ControlPicker} from './PickerView/index.web'

/* The texts these parts draw themselves, outside the app's text primitive: each is found on the page once it is
   drawn, and its font size read there. */
const parts: {name: string; draw: () => ReactNode; find: () => Promise<HTMLElement>}[] = [
  {
    name: "the picker's select",
    draw: () => <ControlPicker items={[{label: 'Uno', value: 1}]} style={{fontSize: 16}} testID="horse" />,
    find: async () => screen.getByTestId('horseSelect'),
  },
  {
    name: "the date sheet's own input",
    draw: () => <ControlDatePicker date="2026-12-29" customStyles={{}} testID="day" />,
    find: async () => {
      // The input is looked up after a press on the field; the find query waits for it to appear.
      fireEvent.click(screen.getByTestId('day'))
      return screen.findByTestId('datePickerInput')
    },
  },
  {
    name: "the image viewer's close mark",
    draw: () => <ControlImageViewer urls={[]} />,
    find: async () => screen.getByText('×'),
  },
  {
    name: "a notification banner's title",
    draw: () => <NotificationBannerHost />,
    find: async () => {
      // Awaiting act lets the state updates that the notification causes settle, since the text
      // query after it does not wait.
      await act(() =>
        localNotificationsPort.show({
          channelId: 'c',
          title: 'Aviso',
          message: 'Cuerpo',
          vibrate: false,
          priority: 'max',
          sound: 'custom.mp3',
          data: {},
        }),
      )
      return screen.getByText('Aviso')
    },
  },
]

async function fontSizeAt(textScale: number, part: (typeof parts)[number]): Promise<number> {
  const store = makeStore({appState: makeInitialAppState()}, {deviceStorage: createMemoryDeviceStorage()})
  const {unmount} = render(
    <Provider store={store}>
      <AccessibilitySettingsContext value={{...DEFAULT_ACCESSIBILITY_SETTINGS, textScale}}>
        {part.draw()}
      </AccessibilitySettingsContext>
    </Provider>,
  )
  const size = parseFloat(getComputedStyle(await part.find()).fontSize)
  // Both measurements go through the same notification port, though each has its own store. A
  // banner left open could put a second "Aviso" on the page, and getByText throws when two
  // elements match.
  if (part.name.includes('notification')) fireEvent.click(screen.getByTestId('notificationBannerCloseBtn'))
  unmount()
  return size
}

describe('the texts the web parts draw themselves, at the user text size', () => {
  // The banners' code has come by the time one shows, as after the start's background load.
  beforeAll(preloadNotificationBanners)

  it.each(parts)('$name grows with it', async part => {
    const usual = await fontSizeAt(1, part)
    // Needed for the doubling check to mean something: a size of 0 or NaN at both scales would
    // satisfy it.
    expect(usual).toBeGreaterThan(0)
    expect(await fontSizeAt(2, part)).toBe(2 * usual)
  })
})
