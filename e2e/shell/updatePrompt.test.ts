import {describe, expect, it} from 'vitest'

import {PAGE_IDS} from '../../appdata/names'
import {toAppDataPath} from '../../backend/processes/appData'
import {seeSignUpScreen} from '../account/accountJourney'
import {useE2E} from '../helpers/harness'
import {press} from '../helpers/withinReach'
import {withDataFolder} from '../racing/proposalJourney'

/* The operator's settings say which version the app must at least be: an older app draws its first screen, then
   lays the Update available screen over it, whose page comes in a part of its own once the check answers. */

const WAIT = {timeout: 20_000}

describe('the update prompt', () => {
  const e2e = useE2E()

  it('comes over the first screen of an outdated app and goes away with "Actualizar mas tarde"', async () => {
    await withDataFolder(e2e, (folder, project) =>
      folder.db.set(`${toAppDataPath(project)}/AJUSTES/APP`, {
        'VERSION MINIMA': 999_999_999,
        'URL TIENDA': 'https://tienda.example/tindralux',
      }),
    )
    const {page} = await e2e.newUser()
    await seeSignUpScreen(page)
    await page.getByText('Actualización disponible').last().waitFor(WAIT)
    expect(await page.locator(`[data-testid="${PAGE_IDS.updateAvailable}"]`).count()).toBe(1)

    await press(page, 'Actualizar mas tarde')
    await page.locator(`[data-testid="${PAGE_IDS.updateAvailable}"]`).waitFor({state: 'detached', ...WAIT})
    await seeSignUpScreen(page)
  })
})
