/*
 * Checks the web link opener with `window.open` replaced by a spy, which answers a fake tab in one
 * case and null in the other.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {UnsupportedOnPlatform} from '#/platform/errors/unsupportedOnPlatform'

import {deviceLinking} from './linking.web'

afterEach(() => vi.restoreAllMocks())

describe('the web link opener', () => {
  it('opens a new tab and cuts its way back to the app', async () => {
    // The fake tab starts with this window as its opener, so the null found later shows that
    // `openUrl` cleared it.
    const tab = {opener: window} as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(tab)
    await deviceLinking.openUrl('https://example.com')
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank')
    expect(tab.opener).toBeNull()
  })

  it('fails when the browser opens no tab, and for the app settings', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(deviceLinking.openUrl('https://example.com')).rejects.toThrow('did not open')
    await expect(deviceLinking.openSettings()).rejects.toBeInstanceOf(UnsupportedOnPlatform)
  })
})
