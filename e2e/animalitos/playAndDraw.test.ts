import {describe, expect, it} from 'vitest'

import {ANIMALITOS_PLAYS_CONTROLS} from '../../appdata/buildorders/animalitos/playsScreen'
import {toBalancePath} from '../../backend/processes/money/ledger'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {createOpenStakesAudit} from '../../backend/processes/settlement/audit'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {pressOutsideSheet} from '../helpers/pressOutsideSheet'
import {openAs, TAKER as PLAYER, uidOf, withDataFolder} from '../racing/proposalJourney'
import {see} from '../racing/racingJourney'
import {
  findNextDraw,
  HOME_BADGE,
  openAnimalitos,
  openPendingPlays,
  play,
  readPlays,
  setDrawClosing,
  toBalanceText,
  waitForBadge,
} from './animalitosJourney'
import {press, pressId} from '../helpers/withinReach'

/* A play from the press to the payout: the user plays an animal, the operator enters the draw's result with the
   admin command through the running backend, and the user sees the prize, the play in the history and the
   movement; the books are checked on the server. */

const WAIT = {timeout: 20_000}

describe('an Animalitos play that wins', () => {
  const e2e = useE2E()

  it('holds the stake, pays 30 times it when the animal is drawn, and moves the play to the history', async () => {
    const page = await openAs(e2e, PLAYER)
    const drawText = await openAnimalitos(page)
    await waitForBadge(page, toBalanceText(PLAYER.balance))

    await play(page, {animal: '12', amount: '10'})
    await see(page, 'Jugada realizada con exito')
    await waitForBadge(page, toBalanceText(PLAYER.balance - 10))

    // The caption of the bar's cell opens the plays as its icon does.
    await openPendingPlays(page, 'caption')
    await page
      .locator(`[data-testid^="${ANIMALITOS_PLAYS_CONTROLS.item.animal}:"]`)
      .filter({hasText: '12 Caballo'})
      .first()
      .waitFor(WAIT)
    await page.getByText(drawText, {exact: true}).first().waitFor(WAIT)
    await page.context().close()

    const before = await withDataFolder(e2e, async (folder, projectId) => {
      const [[, stored]] = await readPlays(folder, projectId)
      expect(stored).toMatchObject({NUMERO: '12', MONTO: 10, STATUS: 'Pendiente'})
      const report = await reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))
      // The draw starts: its closing time is now past on the server's clock.
      await setDrawClosing(folder, projectId, String(stored.SORTEO), Date.now() - 1)
      return {drawId: String(stored.SORTEO), inside: report.conservation.inside}
    })

    const operator = (...args: string[]) => runAdminCli(e2e.backend.dataDir, ...args)
    const settled = await operator('settle-draw', before.drawId, '--animal', '12')
    expect(settled.code, settled.stderr).toBe(0)
    expect((await operator('settle-draw', before.drawId, '--animal', '12')).stderr).toMatch(/already settled/)

    const winner = await openAs(e2e, PLAYER)
    await waitForBadge(winner, toBalanceText(PLAYER.balance - 10 + 300), HOME_BADGE)
    await openAnimalitos(winner)
    await press(winner, 'resultados')
    await see(winner, 'Ganada')
    await see(winner, 'Premio 300 VES')
    await pressId(winner, ANIMALITOS_PLAYS_CONTROLS.balanceBadge)
    // The badge opens the wallet actions, and a press outside them puts them away.
    await see(winner, 'Depositar')
    await see(winner, 'Transferir')
    await pressOutsideSheet(winner)
    await winner.getByText('Transferir', {exact: true}).waitFor({state: 'hidden'})
    await press(winner, 'Pendientes')
    await see(winner, 'Todavia no tienes jugadas de animalitos')
    // The Bank's latest movement is the prize beyond the stake given back.
    await press(winner, 'banco')
    await see(winner, '290 VES')
    await winner.context().close()

    await withDataFolder(e2e, async (folder, projectId) => {
      const report = await reconcileProject(folder.db, projectId, createOpenStakesAudit(folder.db, projectId))
      expect(report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
      expect(report.conservation.inside).toBe(before.inside)
      const balance = (await folder.db.get(toBalancePath(projectId, await uidOf(folder, PLAYER)))) as {
        'SALDO DISPONIBLE': number
        'SALDO PENDIENTE': number
        movimientos: Record<string, {tipo: string; monto: number}>
      }
      expect(balance['SALDO DISPONIBLE']).toBe(PLAYER.balance + 290)
      expect(balance['SALDO PENDIENTE']).toBe(0)
      const movements = Object.values(balance.movimientos).map(({tipo, monto}) => [tipo, monto])
      expect(movements).toEqual(
        expect.arrayContaining([
          ['Jugada animalitos', -10],
          ['Jugada ganada', 10],
          ['Premio animalitos', 290],
        ]),
      )
      // The next open draw is still there to play on.
      expect((await findNextDraw(folder, projectId)).id).not.toBe(before.drawId)
    })
  })
})
