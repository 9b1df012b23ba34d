/*
 * Checks the browser toast in the page's DOM: how it treats its message and how long it stays.
 * Fake timers stand in for the wait, so the tests step straight to the durations that the port
 * defines.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {TOAST_DURATION_MS} from './port'
import {deviceToast} from './toast.web'

// A long toast is still in the page when its test ends, so the body is emptied for the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the web toast', () => {
  it('shows app text as text, never as markup, and goes away after its duration', async () => {
    vi.useFakeTimers()
    await deviceToast.show('<img src=x onerror=alert(1)>', {duration: 'short', gravity: 'top'})
    const toast = document.querySelector('[data-testid="toastMessage"]')
    expect(toast?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('img')).toBeNull()
    vi.advanceTimersByTime(TOAST_DURATION_MS.short)
    expect(document.querySelector('[data-testid="toastMessage"]')).toBeNull()
  })

  it('keeps a long toast longer than a short one', async () => {
    vi.useFakeTimers()
    await deviceToast.show('largo', {duration: 'long', gravity: 'bottom'})
    // Moves to 2000 ms of the long toast's 3500, the moment at which a short one is removed.
    vi.advanceTimersByTime(TOAST_DURATION_MS.short)
    expect(document.querySelector('[data-testid="toastMessage"]')?.textContent).toBe('largo')
  })
})
