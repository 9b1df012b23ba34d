import {describe, expect, it} from 'vitest'

import {useE2E} from '../helpers/harness'

describe('the served web app', () => {
  const e2e = useE2E()

  it('opens on the start page drawn by the app', async () => {
    const {page} = await e2e.newUser()
    await expect(page.getByText('Tindralux').waitFor({timeout: 20_000})).resolves.toBeUndefined()
  })

  it('answers the health check beside the app', async () => {
    const response = await fetch(`${e2e.backend.url}/health`)
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({status: 'ok'})
  })
})
