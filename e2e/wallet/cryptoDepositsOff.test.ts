/*
 * Sets up its own member through the admin commands, since the backend starts unseeded, then
 * drives the wallet screens as that member up to the refusal. The refusal is then checked from
 * three sides: the reconciled totals, the test checkout's address, and the stored data. The rate
 * and the user must exist before the browser opens, and the backend is stopped before its data
 * folder is read directly.
 */
import {describe, expect, it} from 'vitest'

import {CRYPTO_DEPOSIT_CONTROLS as K, DEPOSIT_CONTROLS as D} from '../../appdata/buildorders/wallet/walletControls'
import {CRYPTO_OFF_MESSAGE} from '../../backend/http/cryptoRoutes'
import {openDataFolder} from '../../backend/admin/commands'
import {toTrustedPath} from '../../backend/processes/appData'
import {readSeedTarget} from '../../backend/seed/seedModule'
import type {DemoUser} from '../../backend/seed/seedSettings'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {useE2E} from '../helpers/harness'
import {openAs, openFromWallet, press, see} from './walletJourney'
import {fillId, pressId} from '../helpers/withinReach'

/* A backend started on an empty folder with SEED=0 and no crypto checkout configured, as a real deployment starts
   before its checkout is set up: the test checkout is not there for anyone to pay themselves with, and a member who
   asks for a crypto deposit is told, in Spanish, that it is not available. */

const MEMBER: DemoUser = {
  email: 'socia@tindralux.test',
  password: 'clave-socia-1',
  name: 'Socia Real',
  currency: 'BSD',
  balance: 100,
}

describe('crypto deposits with no checkout configured', () => {
  const e2e = useE2E({backendEnv: {SEED: '0'}})
  // Throws on a non-zero exit code, so a failed setup command ends the test with its own output
  // instead of a confusing timeout on a screen. The returned stdout is parsed as JSON by the
  // reconcile step.
  const operator = async (...args: string[]) => {
    const answer = await runAdminCli(e2e.backend.dataDir, ...args)
    if (answer.code !== 0) throw new Error(`${args.join(' ')}: ${answer.stderr}${answer.stdout}`)
    return answer.stdout
  }

  it('are refused with a Spanish message, and nothing is recorded', async () => {
    const {appId, projectId} = readSeedTarget()
    await operator('set-rate', '--rate', '40')
    await operator(
      'create-user',
      '--email',
      MEMBER.email,
      '--password',
      MEMBER.password,
      '--name',
      MEMBER.name,
      '--app',
      appId,
      '--balance',
      String(MEMBER.balance),
    )
    const page = await openAs(e2e, MEMBER)
    await openFromWallet(page, 'Depositar', 'Deposito')
    await pressId(page, D.cryptoTile)
    await fillId(page, D.amount, '10')
    await press(page, 'Ingresar')
    await see(page, 'Deposita en Criptomoneda')
    await pressId(page, K.depositBar)
    await see(page, CRYPTO_OFF_MESSAGE)
    if (process.env.WALLET_SCREENSHOTS) {
      await page.screenshot({path: `${process.env.WALLET_SCREENSHOTS}/crypto-deposits-off.png`})
    }

    const reconciled = JSON.parse(await operator('reconcile', '--project', projectId, '--json')) as {
      isClean: boolean
      conservation: {inside: {amount: number; currency: string}}
    }[]
    // The books hold the opening 100 VES and nothing else. Had the deposit of 10 been credited at
    // the rate of 40 set above, the total would be 500.
    expect(reconciled[0]).toMatchObject({
      isClean: true,
      conservation: {inside: {amount: MEMBER.balance, currency: 'VES'}},
    })
    expect((await fetch(`${e2e.backend.url}/fake-checkout/ABCDEFGH`)).status).toBe(404)
    await page.context().close()
    await e2e.backend.stop()
    const folder = await openDataFolder(e2e.backend.dataDir)
    try {
      // Null means no charge was written at all, not even a pending or refused one.
      expect(await folder.db.get(`${toTrustedPath(projectId)}/cryptoCharges`)).toBeNull()
    } finally {
      folder.close()
    }
  })
})
