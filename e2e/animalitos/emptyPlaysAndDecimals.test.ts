import {describe, expect, it} from 'vitest'

import {ANIMALITOS_BET_CONTROLS} from '../../appdata/buildorders/animalitos/betScreen'
import {ANIMALITOS_PLAYS_CONTROLS} from '../../appdata/buildorders/animalitos/playsScreen'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {openAs, TAKER as PLAYER, withDataFolder} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {openAnimalitos, openPendingPlays, play, readPlays, toBalanceText, waitForBadge} from './animalitosJourney'
import {press} from '../helpers/withinReach'

/* A member's first visit to the Animalitos plays: the empty list says there are no plays yet and leads to the bet
   screen, where an amount typed with a decimal comma is played as the amount it means. */

describe('the Animalitos plays of a member without any', () => {
  const e2e = useE2E()

  it('says there are no plays yet, leads to the bet screen, and plays an amount typed with a comma', async () => {
    const page = await openAs(e2e, PLAYER)
    await openAnimalitos(page)
    await openPendingPlays(page)
    await see(page, 'Todavia no tienes jugadas de animalitos')
    expect(await page.getByText('No hay propuestas actualmente').count()).toBe(0)
    await press(page, 'Jugar')
    await page.getByTestId(ANIMALITOS_BET_CONTROLS.amountInput).waitFor({state: 'visible'})
    await page.getByText('HIstorial').last().waitFor({state: 'hidden'})

    await play(page, {animal: '7', amount: '2,5'})
    await see(page, 'Jugada realizada con exito')
    await waitForBadge(page, toBalanceText(PLAYER.balance - 2.5))
    await openPendingPlays(page)
    await page.locator(`[data-testid^="${ANIMALITOS_PLAYS_CONTROLS.item.animal}:"]`).first().waitFor({timeout: 20_000})
    await page.getByText('Todavia no tienes jugadas de animalitos').last().waitFor({state: 'hidden'})
    await page.context().close()

    await withDataFolder(e2e, async (folder, projectId) => {
      const plays = await readPlays(folder, projectId)
      expect(plays.map(([, stored]) => stored)).toMatchObject([{NUMERO: '7', MONTO: 2.5, STATUS: 'Pendiente'}])
    })
    const reconcile = await runAdminCli(e2e.backend.dataDir, 'reconcile')
    expect(reconcile.code, reconcile.stdout).toBe(0)
  })
})
