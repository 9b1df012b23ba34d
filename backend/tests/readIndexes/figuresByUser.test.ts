import {describe, expect, it} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {
  type AccountRef,
  bookMovement,
  type LedgerEntry,
  type MoneyContext,
  type Movement,
  toLedgerPath,
} from '../../processes/money/ledger'
import {readUserFigures, toUserFiguresPath} from '../../processes/readIndexes/figuresByUser'
import {buildMissingReadIndexes, keepReadIndexes} from '../../processes/readIndexes/readIndexes'
import {foldLedgerFigures, STATISTICS_KINDS} from '../../processes/wallet/ledgerFigures'
import {createRandom} from '../helpers/seededRandom'
import {openTestDatabase} from '../helpers/testDatabase'

/* A member's figures read from their hours must be exactly those folded from every ledger entry of the period, for
   any period: whole hours, hours cut at either end, one millisecond, nothing. */

const PROJECT = 'proj_figures'
const HOUR = 3_600_000
const USERS = ['ana', 'ben', 'cai']
const GAMES = ['PROPUESTAS', 'GANADORES', 'ANIMALITOS', 'KINIELA', 'RETIROS']

async function openDatabase(options: {isIndexed?: boolean} = {}) {
  const clock = {now: 1_800_000_000_000}
  const {db, close} = await openTestDatabase({now: () => clock.now, isIndexed: options.isIndexed})
  return {db, clock, close}
}

const available = (uid: string): AccountRef => ({kind: 'user', uid, bucket: 'available'})
const held = (uid: string): AccountRef => ({kind: 'user', uid, bucket: 'held'})

/**
 * Random plays of a few members over some days, as the app books them: several commands in one unit of work at
 * times, a stake handed back unplayed, a play won (the stake back and the prize in one command), a play lost.
 */
async function fillLedger(db: AdminDatabase, clock: {now: number}, seed: number) {
  const random = createRandom(seed)
  let key = 0
  const money = (tx: MoneyContext['tx']): MoneyContext => ({
    tx,
    projectId: PROJECT,
    actor: 'test',
    idempotencyKey: `k${++key}`,
    seq: {next: 0},
  })
  const book = async (ctx: MoneyContext, movement: Omit<Movement, 'isCents'>) =>
    bookMovement(ctx, {...movement, isCents: true} as Movement)
  await db.runAtomic(async tx => {
    for (const uid of USERS) {
      await book(money(tx), {type: 'deposit', debit: {kind: 'external'}, credit: available(uid), amount: 1_000_000})
    }
  })
  for (let unit = 0; unit < 160; unit++) {
    // Now and then the next unit lands in the same millisecond, or hours later.
    clock.now += random.pick([0, 1, 1 + random.int(60_000), 1 + random.int(5 * HOUR)])
    await db.runAtomic(async tx => {
      for (let command = 1 + random.int(3); command > 0; command--) {
        const uid = random.pick(USERS)
        const other = random.pick(USERS.filter(each => each !== uid))
        const source = {collection: random.pick(GAMES), id: `p${unit}`}
        const amount = 1 + random.int(500)
        const ctx = money(tx)
        const stake = async () => book(ctx, {type: 'hold', debit: available(uid), credit: held(uid), amount, source})
        switch (random.int(7)) {
          case 0:
            await book(ctx, {type: 'deposit', debit: {kind: 'external'}, credit: available(uid), amount})
            break
          case 1:
            await book(ctx, {type: 'transfer', debit: available(uid), credit: available(other), amount})
            break
          case 2:
            await book(ctx, {type: 'withdrawal-request', debit: available(uid), credit: held(uid), amount, source})
            await book(money(tx), {type: 'withdrawal-cancel', debit: held(uid), credit: available(uid), amount, source})
            break
          case 3: {
            await stake()
            // Handed back unplayed, in a command of its own.
            await book(money(tx), {type: 'release', debit: held(uid), credit: available(uid), amount, source})
            break
          }
          case 4: {
            await stake()
            // Won: the stake back and the prize, from the house or from the other member's hold, in one command.
            const settle = money(tx)
            await book(settle, {type: 'release', debit: held(uid), credit: available(uid), amount, source})
            if (random.int(2) === 0)
              await book(settle, {
                type: 'payout',
                debit: {kind: 'house'},
                credit: available(uid),
                amount: 2 * amount,
                source,
              })
            else {
              await book(money(tx), {type: 'hold', debit: available(other), credit: held(other), amount, source})
              await book(settle, {type: 'payout', debit: held(other), credit: available(uid), amount, source})
            }
            break
          }
          case 5:
            await stake()
            await book(money(tx), {type: 'payout', debit: held(uid), credit: {kind: 'house'}, amount, source})
            break
          default:
            await stake()
        }
      }
    })
  }
}

async function readLedger(db: AdminDatabase): Promise<LedgerEntry[]> {
  return Object.values(((await db.get(toLedgerPath(PROJECT))) ?? {}) as Record<string, LedgerEntry>)
}

/** Periods of every shape: between entry times, on and inside hour bounds, one millisecond, inverted. */
function periodsOver(entries: LedgerEntry[], seed: number) {
  const random = createRandom(seed)
  const times = entries.map(entry => entry.time)
  const first = Math.min(...times)
  const last = Math.max(...times)
  const periods = [
    {from: first, to: last},
    {from: 0, to: Number.MAX_SAFE_INTEGER},
    {from: last + 1, to: last + HOUR},
    {from: last, to: first},
  ]
  for (let i = 0; i < 40; i++) {
    const [a, b] = [random.pick(times), random.pick(times)].sort((x, y) => x - y)
    const hourOf = (time: number) => Math.floor(time / HOUR) * HOUR
    periods.push(
      {from: a, to: b},
      {from: a + 1, to: b - 1},
      {from: hourOf(a), to: hourOf(b) + HOUR - 1},
      {from: hourOf(a) + HOUR, to: hourOf(b) - 1},
      {from: a, to: a},
    )
  }
  return periods
}

async function expectSameAsFold(db: AdminDatabase, seed: number) {
  const entries = await readLedger(db)
  for (const period of periodsOver(entries, seed)) {
    const inPeriod = entries.filter(entry => entry.time >= period.from && entry.time <= period.to)
    for (const uid of USERS) {
      const mine = inPeriod.filter(entry =>
        [entry.debit, entry.credit].some(account => account.startsWith(`user/${uid}/`)),
      )
      for (const kind of STATISTICS_KINDS) {
        const read = await db.runAtomic(async tx => readUserFigures(tx, PROJECT, uid, kind, period))
        expect(read, `${uid} ${kind} ${JSON.stringify(period)}`).toEqual(foldLedgerFigures(mine, uid, kind))
      }
    }
  }
}

describe("a member's figures by the hour", () => {
  it('answer what folding every entry of the period answers, stakes handed back and plays won included', async () => {
    const {db, clock, close} = await openDatabase()
    await fillLedger(db, clock, 11)
    const figures = await readLedger(db)
    // The fixture holds what the figures must tell apart, over several hours and days.
    expect(figures.some(entry => entry.type === 'release')).toBe(true)
    expect(new Set(figures.map(entry => Math.floor(entry.time / (24 * HOUR)))).size).toBeGreaterThan(3)
    expect(Object.keys((await db.get(toUserFiguresPath(PROJECT, 'ana'))) as object).length).toBeGreaterThan(20)
    await expectSameAsFold(db, 12)
    await close()
  })

  it('are added up for a ledger written before they were kept, and fold an entry written again from the entries', async () => {
    const {db, clock, close} = await openDatabase({isIndexed: false})
    await fillLedger(db, clock, 21)
    keepReadIndexes(db)
    expect(await buildMissingReadIndexes(db)).toEqual([PROJECT])
    await expectSameAsFold(db, 22)
    // An operator's correction of one entry: its hour no longer adds up, and is read from its entries instead.
    const [id, entry] = Object.entries(
      ((await db.get(toLedgerPath(PROJECT))) ?? {}) as Record<string, LedgerEntry>,
    ).find(([, each]) => each.type === 'hold')!
    await db.set(`${toLedgerPath(PROJECT)}/${id}`, {...entry, amount: entry.amount + 7, time: entry.time + 2 * HOUR})
    await expectSameAsFold(db, 23)
    await close()
  })
})
