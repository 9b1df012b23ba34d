/*
 * Runs the member profile's share button in a real browser where navigator.share is missing and
 * reads back what lands on the clipboard. A proposal is written straight to the data folder first,
 * since its card on the race board is the way to the proposer's profile.
 */
import {describe, expect, it} from 'vitest'

import {BOARD_CONTROLS} from '../../appdata/buildorders/racing/boardControls'
import {PROFILE_CONTROLS} from '../../appdata/buildorders/social/contactControls'
import {openAppAs, signIn, WAIT} from '../chat/chatJourney'
import {useE2E} from '../helpers/harness'
import {createProposal, PROPOSER, TAKER, withDataFolder} from '../racing/proposalJourney'
import {pressNextRace, see} from '../racing/racingJourney'
import {reach} from '../helpers/withinReach'

/* A desktop browser has no share sheet: "Compartir perfil" copies what it would share and says so. */

describe('sharing without a share sheet', () => {
  const e2e = useE2E()

  it('copies the member profile\'s share text and says "Enlace copiado"', async () => {
    const proposal = await withDataFolder(e2e, (folder, projectId) => createProposal(folder, projectId, 1000))
    const page = await openAppAs(e2e, await signIn(e2e, TAKER))
    // Without the read permission the test could not read the clipboard at the end.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    // Guards the premise: if the browser had a share function, the copy fallback would not be what
    // is tested here.
    await expect(page.evaluate(() => typeof navigator.share)).resolves.toBe('undefined')
    await pressNextRace(page)
    const card = reach(page).locator(`[data-testid^="${BOARD_CONTROLS.item.card}:${proposal.id}"]`)
    await card.waitFor(WAIT)
    await card.locator(`[data-testid^="${BOARD_CONTROLS.item.proposer}:"]`).click()
    await reach(page).getByText('🆗 Ver ⏩').click()
    await page.getByTestId(PROFILE_CONTROLS.title).filter({hasText: PROPOSER.name}).first().waitFor(WAIT)

    await reach(page).getByText('Compartir perfil', {exact: true}).click()
    await see(page, 'Enlace copiado')
    // Read only after the message is on screen, so the copy has already been reported.
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      `Juega conmigo contra ${PROPOSER.name} en Tindralux`,
    )
  })
})
