/*
 * Checks the running backend from two sides: a new user's browser page followed until the Sign-up
 * page shows, and a plain HTTP request made without a browser.
 */
import {describe, expect, it} from 'vitest'

import {PAGE_IDS} from '../../appdata/names'
import {useE2E} from '../helpers/harness'

describe('the served web app', () => {
  const e2e = useE2E()

  it('leads a signed-out visitor from the Loading page to the Sign-up page, drawn by the runtime', async () => {
    const {page} = await e2e.newUser()
    await page.locator(`[data-testid="${PAGE_IDS.signUp}"]`).waitFor({timeout: 30_000})
    expect(await page.getByTestId('AppRunner').count()).toBe(1)
    // Read once, without polling: the Loading page must have left the document by now, as a hidden
    // one would still count.
    expect(await page.locator(`[data-testid="${PAGE_IDS.loading}"]`).count()).toBe(0)
  })

  it('answers the health check beside the app', async () => {
    const response = await fetch(`${e2e.backend.url}/health`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({status: 'ok'})
  })
})
