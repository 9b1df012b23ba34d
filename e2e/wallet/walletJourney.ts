import type {Page} from 'playwright-core'
import {PNG} from 'pngjs'

import {openDataFolder} from '../../backend/admin/commands'
import {toBalancePath} from '../../backend/processes/money/ledger'
import {reconcileProject} from '../../backend/processes/money/reconcile'
import {readSeedTarget} from '../../backend/seed/seedModule'
import {DEFAULT_DEMO_USERS, type DemoUser} from '../../backend/seed/seedSettings'
import {runAdminCli} from '../../backend/tests/helpers/runAdminCli'
import {BANK_CONTROLS, DEPOSIT_CONTROLS} from '../../appdata/buildorders/wallet/walletControls'
import type {E2EContext} from '../helpers/harness'
import {resumeSession} from '../helpers/resumeSession'
import {waitUntilStill} from '../helpers/stillness'
import {fillId, press, pressId, reach} from '../helpers/withinReach'

/* The steps a person takes through the wallet screens, with the two demo accounts a fresh backend seeds: Ana plays
   in the local currency, Luis in dollars. */

const WAIT = {timeout: 20_000}
const FIRST_SCREEN_WAIT = {timeout: 45_000}

export const [ANA, LUIS] = DEFAULT_DEMO_USERS
/** The demo exchange rate, local currency per dollar. */
export const RATE = 40

/** Signs a demo user in the way the app resumes a session, and waits for the Race events screen. */
export async function openAs(e2e: E2EContext, user: DemoUser): Promise<Page> {
  const response = await fetch(`${e2e.backend.url}/auth/signIn`, {
    method: 'POST',
    headers: {'content-type': 'application/json'},
    body: JSON.stringify({email: user.email, password: user.password}),
  })
  const session = (await response.json()) as {refreshToken?: string}
  if (typeof session.refreshToken !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(session)}`)
  const {page} = await e2e.newUser()
  await resumeSession(page, e2e.backend.url, session.refreshToken)
  await page.getByText('banco', {exact: true}).last().waitFor(FIRST_SCREEN_WAIT)
  return page
}

/** Waits until the text is on screen. */
export async function see(page: Page, text: string | RegExp): Promise<void> {
  await page.getByText(text).last().waitFor(WAIT)
}

export {press}

/** Waits until the control shows the text. */
export async function waitForText(page: Page, controlId: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === wanted,
    [controlId, text] as const,
    WAIT,
  )
}

/** Opens the Bank screen from the Race events screen's navigation bar. */
export async function openBank(page: Page): Promise<void> {
  await press(page, 'banco')
  await see(page, 'Saldo disponible')
}

/** The balance text of a user's currency for an amount in the local currency. */
export function toBalanceText(user: DemoUser, localAmount: number): string {
  if (user.currency === 'DOLARES') return `${Math.round((localAmount / RATE) * 100) / 100} USD`
  return `${localAmount} VES`
}

/** The books as the backend holds them: each user's balance and movements, and whether the ledger reconciles. */
export async function readBooks(e2e: E2EContext, pages: Page[]) {
  await Promise.all(pages.map(page => page.context().close()))
  await e2e.backend.stop()
  const folder = await openDataFolder(e2e.backend.dataDir)
  try {
    const {projectId} = readSeedTarget()
    const auth = folder.auth
    const balanceOf = async (user: DemoUser) => {
      const uid = (await auth.getUserByEmail(user.email))?.uid ?? ''
      const record = ((await folder.db.get(toBalancePath(projectId, uid))) ?? {}) as Record<string, unknown>
      const movements = Object.values((record.movimientos ?? {}) as Record<string, Record<string, unknown>>)
      return {available: record['SALDO DISPONIBLE'], movements}
    }
    const report = await reconcileProject(folder.db, projectId)
    return {ana: await balanceOf(ANA), luis: await balanceOf(LUIS), isClean: report.isClean}
  } finally {
    folder.close()
  }
}

/** Presses a wallet tile: its picture, which stands just above its caption, once the sheet has stopped moving. */
export async function pressTile(page: Page, caption: string): Promise<void> {
  const text = reach(page).getByText(caption, {exact: true}).last()
  await text.waitFor(WAIT).catch(async error => {
    throw new Error(`no tile "${caption}" on screen: ${await describeScreen(page)}`, {cause: error})
  })
  await waitUntilStill(text)
  const box = await text.boundingBox()
  if (!box) throw new Error(`no tile "${caption}" on screen`)
  await page.mouse.click(box.x + box.width / 2, box.y - 40)
}

/** What the page shows, for a failure's message: its title, whether a sheet is open, and its first texts. */
async function describeScreen(page: Page): Promise<string> {
  const shown = await page
    .evaluate(() => ({
      title: document.title,
      isSheetOpen: document.querySelector('[data-testid="bottomMenuSheetFrame"]') !== null,
      texts: [...document.querySelectorAll('div[dir="auto"]')]
        .filter(element => element.getClientRects().length > 0)
        .map(element => element.textContent?.trim())
        .filter(Boolean)
        .slice(0, 40),
    }))
    .catch((error: unknown) => ({unreadable: String(error)}))
  return JSON.stringify(shown)
}

/** Waits until a row of a list shows the text in its copy of the control. */
export async function waitForRowText(page: Page, controlId: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, wanted]) =>
      [...document.querySelectorAll(`[data-testid^="${id}:"]`)].some(element => element.textContent === wanted),
    [controlId, text] as const,
    WAIT,
  )
}

/** A tiny PNG picture (2 x 2, red, green, blue and white), as the print of a transfer. */
export function receiptPicture(): Buffer {
  const png = new PNG({width: 2, height: 2})
  png.data.set([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255])
  return PNG.sync.write(png)
}

/** From the Race events screen, a wallet form through the Bank screen's menu tile. */
export async function openFromWallet(page: Page, tile: 'Depositar' | 'Retirar', title: string): Promise<void> {
  await openBank(page)
  await pressId(page, BANK_CONTROLS.menuTile)
  await see(page, tile)
  await pressTile(page, tile)
  await see(page, title)
}

/** The operator's admin commands on the test's data folder, through the running backend. */
export function createOperator(e2e: E2EContext) {
  const operator = async (...args: string[]) => {
    const answer = await runAdminCli(e2e.backend.dataDir, ...args)
    if (answer.code !== 0 && args[0] !== 'reconcile') throw new Error(`${args.join(' ')}: ${answer.stderr}`)
    return answer
  }
  return {
    operator,
    isReconciled: async () => (await operator('reconcile')).code === 0,
    pending: async () =>
      JSON.parse((await operator('list-requests', '--json')).stdout) as {
        deposits: {id: string; reference: string; amount: {amount: number; currency: string}; status: string}[]
        withdrawals: {id: string; amount: {amount: number; currency: string}; method: string}[]
      },
  }
}

/** Fills the Deposit screen's bank-transfer form (amount, reference, print), runs `beforeSend`, presses "Ingresar". */
export async function reportBankTransfer(
  page: Page,
  amount: string,
  reference: string,
  beforeSend: () => Promise<void> = async () => {},
): Promise<void> {
  await openFromWallet(page, 'Depositar', 'Deposito')
  await pressId(page, DEPOSIT_CONTROLS.transferTile)
  await fillId(page, DEPOSIT_CONTROLS.amount, amount)
  await fillId(page, DEPOSIT_CONTROLS.reference, reference)
  const chooser = page.waitForEvent('filechooser')
  await pressId(page, DEPOSIT_CONTROLS.printCaption)
  await (await chooser).setFiles({name: 'print.png', mimeType: 'image/png', buffer: receiptPicture()})
  await waitForText(page, DEPOSIT_CONTROLS.printCaption, 'Print agregado')
  await beforeSend()
  await press(page, 'Ingresar')
}
