import type {Page} from 'playwright-core'
import {describe, expect, it} from 'vitest'

import {TERMS_SETTINGS} from '../../appdata/buildorders/account/terms'
import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {PROFILE_CONTROLS, REFERRALS_CONTROLS} from '../../appdata/buildorders/social/contactControls'
import {DATA, openAppAs, signIn, WAIT} from '../chat/chatJourney'
import {useE2E} from '../helpers/harness'
import {createProposal, PROPOSER, TAKER, withDataFolder} from '../racing/proposalJourney'
import {pressNextRace, see} from '../racing/racingJourney'
import {press, pressId, reach} from '../helpers/withinReach'

/* No screen promises what is "coming soon": the Referrals "web" cell opens the project's site once the operator
   has set its address with the terms, and is not shown before; the member profile's "Reportar" and "Bloquear"
   rows take no press. */

const SITE = 'https://tindralux.test/'

async function openReferrals(page: Page): Promise<void> {
  await press(page, 'banco')
  await see(page, 'Saldo disponible')
  await press(page, 'Perfil')
  await press(page, 'Mis referidos')
  await page.getByTestId(REFERRALS_CONTROLS.total).waitFor(WAIT)
}

describe('what is not built yet', () => {
  const e2e = useE2E()

  it('shows the Referrals "web" cell only with a site address, and opens the site from it', async () => {
    const page = await openAppAs(e2e, await signIn(e2e, TAKER))
    await openReferrals(page)
    await see(page, 'Invitar')
    await expect(page.getByTestId(REFERRALS_CONTROLS.webCell).isVisible()).resolves.toBe(false)
    await page.context().close()

    await withDataFolder(e2e, async folder => {
      await folder.db.set(`${DATA}/${TERMS_SETTINGS.collection}/${TERMS_SETTINGS.item}`, {
        [TERMS_SETTINGS.siteAddress]: SITE,
      })
    })
    const again = await openAppAs(e2e, await signIn(e2e, TAKER))
    // The site is answered here: the test has no internet.
    await again.context().route(`${SITE}**`, route => route.fulfill({contentType: 'text/html', body: 'Tindralux'}))
    await openReferrals(again)
    await again.getByTestId(REFERRALS_CONTROLS.webCell).waitFor({state: 'visible', ...WAIT})
    const opened = again.context().waitForEvent('page', WAIT)
    await press(again, 'web')
    const site = await opened
    await site.waitForLoadState()
    expect(site.url()).toBe(SITE)
    await expect(again.getByText(/muy pronto/).count()).resolves.toBe(0)
  })

  it('gives the profile\'s "Reportar" and "Bloquear" rows no press', async () => {
    const proposal = await withDataFolder(e2e, (folder, projectId) => createProposal(folder, projectId, 1000))
    const page = await openAppAs(e2e, await signIn(e2e, TAKER))
    await pressNextRace(page)
    const card = reach(page).locator(`[data-testid^="${BOARD_CONTROLS.item.card}:${proposal.id}"]`)
    await card.waitFor(WAIT)
    await card.locator(`[data-testid^="${BOARD_CONTROLS.item.proposer}:"]`).click()
    await reach(page).getByText('🆗 Ver ⏩').click()
    await page.getByTestId(PROFILE_CONTROLS.title).filter({hasText: PROPOSER.name}).first().waitFor(WAIT)

    await reach(page).getByText('Reportar', {exact: true}).click()
    await reach(page).getByText('Bloquear', {exact: true}).click()
    // A press that does answer, after them: its toast comes once theirs would have.
    await pressId(page, PROFILE_CONTROLS.tiles.call)
    await see(page, 'Este miembro no ha compartido su teléfono contigo')
    await expect(page.getByText(/muy pronto/).count()).resolves.toBe(0)
  })
})
