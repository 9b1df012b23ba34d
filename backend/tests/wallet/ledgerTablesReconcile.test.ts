/*
 * Books one fixed day of wallet money into a new project for each test, reconciles that project
 * once by table query and once by folding the records, and compares the two reports. The first
 * test pins the figures of a clean day. A table of faults then damages a booked project and
 * expects both reports to show the same damage, and a last table holds writes that the database
 * itself must reject. The tests share one PostgreSQL database, so separate project ids keep their
 * ledgers apart.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {createPostgresDatabase, type PostgresDatabase} from '../../database/postgres/postgresDatabase'
import {runIdempotent} from '../../processes/idempotency'
import {
  bookMovement,
  toBalancePath,
  toLedgerPath,
  toSystemAccountsPath,
  type AccountRef,
  type Movement,
} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {openTestPostgres} from '../helpers/testPostgres'

/* On PostgreSQL reconcile reads the ledger's tables by query; the same database still holds the ledger's records,
   which the fold reads. Both must print the same figures, on a clean day and on one with a fault put in. */

let drop: () => Promise<void> = async () => {}
/**
 * Stays unset when opening fails in beforeAll, which is why afterAll closes it with `?.`; `drop`
 * starts as a no-op for the same reason.
 */
let db: PostgresDatabase

beforeAll(async () => {
  const opened = await openTestPostgres()
  // Kept before the connection is made, so the database is still dropped if createPostgresDatabase
  // throws.
  drop = opened.drop
  db = await createPostgresDatabase({url: opened.url})
})
afterAll(async () => {
  // The connection goes first, so this handle no longer holds the database when it is dropped.
  await db?.close()
  await drop()
})

/** The same database, reconciled by the fold over its records. */
const foldingOnly = (database: AdminDatabase): AdminDatabase => ({...database, ledgerTables: undefined})

const user = (uid: string, bucket: 'available' | 'held' = 'available'): AccountRef => ({kind: 'user', uid, bucket})
/**
 * These accounts carry no uid or bucket. Reports name them by kind alone, as 'commission', while a
 * member's account reads 'user/ana/held'.
 */
const app = (kind: 'house' | 'escrow' | 'commission' | 'carryover' | 'external'): AccountRef => ({kind})

/* A day of the app's money, command by command (one attempt key each): deposits, stakes held and paid out or
   released, a commission, transfers, a withdrawal asked for and paid, escrow, a prize the house pays before it
   earns, and money set aside for a later meeting. */
const DAY: {actor: string; movements: Omit<Movement, 'isCents'>[]}[] = [
  {actor: 'admin', movements: [{type: 'deposit', debit: app('external'), credit: user('ana'), amount: '500'}]},
  {actor: 'admin', movements: [{type: 'deposit', debit: app('external'), credit: user('beto'), amount: 200.5}]},
  {actor: 'ana', movements: [{type: 'hold', debit: user('ana'), credit: user('ana', 'held'), amount: '50'}]},
  {actor: 'beto', movements: [{type: 'hold', debit: user('beto'), credit: user('beto', 'held'), amount: '50'}]},
  {
    actor: 'admin',
    movements: [
      {type: 'payout', debit: user('ana', 'held'), credit: user('beto'), amount: '50'},
      {type: 'release', debit: user('beto', 'held'), credit: user('beto'), amount: '50'},
      {type: 'commission', debit: user('beto'), credit: app('commission'), amount: '5'},
    ],
  },
  {actor: 'ana', movements: [{type: 'transfer', debit: user('ana'), credit: user('caro'), amount: '20.25'}]},
  {
    actor: 'caro',
    movements: [{type: 'withdrawal-request', debit: user('caro'), credit: user('caro', 'held'), amount: '20'}],
  },
  {actor: 'admin', movements: [{type: 'withdrawal', debit: user('caro', 'held'), credit: app('external'), amount: 20}]},
  {actor: 'ana', movements: [{type: 'hold', debit: user('ana'), credit: app('escrow'), amount: '30'}]},
  {actor: 'admin', movements: [{type: 'payout', debit: app('escrow'), credit: user('beto'), amount: '30'}]},
  {actor: 'admin', movements: [{type: 'payout', debit: app('house'), credit: user('ana'), amount: '12'}]},
  {actor: 'ana', movements: [{type: 'hold', debit: user('ana'), credit: app('carryover'), amount: '10'}]},
  {actor: 'beto', movements: [{type: 'hold', debit: user('beto'), credit: user('beto', 'held'), amount: '15'}]},
]

let projects = 0
/** A fresh project with the day booked through the money code. */
async function bookTheDay(): Promise<string> {
  // The counter gives every call its own project, so a fault put in by one test cannot reach the
  // figures of the next.
  const projectId = `proj_day_${++projects}`
  for (const [i, {actor, movements}] of DAY.entries()) {
    const key = `cmd-${i}`
    // One command is one transaction: its movements are booked together or not at all. The index
    // makes the key unique within the project, so no command is taken for a repeat of an earlier
    // one.
    await runIdempotent(db, {projectId, scope: 'day', actor, key, input: i}, async tx => {
      // `seq` is a single object handed to every movement of the command, so the payout, release
      // and commission of the settlement share one key and one counter.
      const ctx = {tx, projectId, actor, idempotencyKey: key, seq: {next: 0}}
      for (const movement of movements) await bookMovement(ctx, movement)
      return 'TERMINADO'
    })
  }
  return projectId
}

async function bothReconciles(projectId: string) {
  return {queried: await reconcileProject(db, projectId), folded: await reconcileProject(foldingOnly(db), projectId)}
}

describe('reconcile by query over the ledger tables', () => {
  it('gives the fold of the records its every figure on a clean day', async () => {
    const projectId = await bookTheDay()
    const {queried, folded} = await bothReconciles(projectId)
    // Compares the whole reports, so a figure that the pinned values below leave out must still
    // agree between the two ways of reading.
    expect(queried).toEqual(folded)
    // Amounts are in cents. The totals add up to the money inside: ana 40_175, beto 26_050 and
    // caro 25 available, 1_500 held, 500 commission and 1_000 carryover, less the 1_200 the house
    // paid out, give 68_050. A house below zero still counts as clean.
    expect(queried).toMatchObject({
      isClean: true,
      entryCount: 15,
      drift: [],
      duplicates: [],
      negatives: [],
      // 500 + 200.50 in, 20 out.
      conservation: {inside: 68_050, netDeposits: 68_050},
      totals: {house: -1_200, escrow: 0, commission: 500, carryover: 1_000, usersHeld: 1_500},
      currencies: {VES: {entries: 15, amount: expect.any(Number)}},
    })
    // Ana in cents: 50_000 deposited, less 5_000 held, 2_025 sent, 3_000 to escrow and 1_000
    // carried over, plus 1_200 from the house, leaves 40_175.
    expect(queried.accounts).toMatchObject({'user/ana/available': 40_175, 'user/caro/held': 0})
  })

  // Each row holds a name, the damage and a check of the report. Member balances are stored in
  // whole units, so 999 is reported as 99_900, while app accounts are stored in cents and 900
  // stays 900. toMatchObject compares array lengths, so each `drift` list must hold exactly the
  // one account named.
  const faults: [string, (projectId: string) => Promise<void>, (report: object) => void][] = [
    [
      "a member's balance changed behind the ledger's back",
      projectId => db.set(`${toBalancePath(projectId, 'ana')}/SALDO DISPONIBLE`, 999),
      report =>
        expect(report).toMatchObject({drift: [{account: 'user/ana/available', stored: 99_900, ledger: 40_175}]}),
    ],
    [
      "an app account's balance changed behind the ledger's back",
      projectId => db.set(`${toSystemAccountsPath(projectId)}/commission`, 900),
      report => expect(report).toMatchObject({drift: [{account: 'commission', stored: 900, ledger: 500}]}),
    ],
    [
      'a balance that is no number',
      projectId => db.set(`${toBalancePath(projectId, 'beto')}/SALDO PENDIENTE`, 'mucho'),
      report => expect(report).toMatchObject({drift: [{account: 'user/beto/held', stored: null, ledger: 1_500}]}),
    ],
    [
      'a ledger entry removed',
      async projectId => {
        // The first key belongs to ana's deposit of 50_000 cents, so without it net deposits fall
        // from 68_050 to 18_050 and 14 entries remain.
        const [first] = (await db.query(toLedgerPath(projectId), {orderBy: {kind: 'key'}, limitToFirst: 1})).map(
          entry => entry.key,
        )
        await db.remove(`${toLedgerPath(projectId)}/${first}`)
      },
      report => expect(report).toMatchObject({entryCount: 14, conservation: {netDeposits: 18_050}}),
    ],
    [
      'an entry rewritten in another currency',
      async projectId => {
        // Takes the last entry, beto's hold of 15, and changes nothing but its currency.
        const [last] = (await db.query(toLedgerPath(projectId), {orderBy: {kind: 'key'}, limitToLast: 1})).map(
          entry => entry.key,
        )
        await db.set(`${toLedgerPath(projectId)}/${last}/currency`, 'USD')
      },
      report => expect(report).toMatchObject({foreignCurrencyEntries: [expect.any(String)]}),
    ],
    [
      'a member record removed',
      projectId => db.remove(toBalancePath(projectId, 'caro')),
      report => expect(report).toMatchObject({drift: [{account: 'user/caro/available', stored: 0, ledger: 25}]}),
    ],
  ]

  // Agreement with the fold is checked before the fault's own figures, so a fault that both
  // readings missed would still fail on `isClean` or in `check`.
  it.each(faults)('flags %s with the same figures as the fold', async (_, inject, check) => {
    const projectId = await bookTheDay()
    await inject(projectId)
    const {queried, folded} = await bothReconciles(projectId)
    expect(queried).toEqual(folded)
    expect(queried.isClean).toBe(false)
    check(queried)
  })

  // These writes never reach a report: the database rejects them, and the pattern matches the name
  // of the broken rule in the error.
  const refused: [string, (projectId: string) => Promise<unknown>, RegExp][] = [
    [
      'a duplicated entry',
      async projectId => {
        // Pushing the stored value again gives the copy a new id but the same contents, so the
        // rule has to recognise the booking by what it holds, not by its id.
        const [first] = await db.query(toLedgerPath(projectId), {orderBy: {kind: 'key'}, limitToFirst: 1})
        return db.push(toLedgerPath(projectId), first.value)
      },
      /ledger_entry_booked_once/,
    ],
    [
      'a negative balance',
      projectId => db.set(`${toBalancePath(projectId, 'beto')}/SALDO DISPONIBLE`, -1),
      /ledger_balance_never_negative/,
    ],
  ]

  it.each(refused)('refuses %s, and both still reconcile clean', async (_, inject, rule) => {
    const projectId = await bookTheDay()
    await expect(inject(projectId)).rejects.toThrow(rule)
    // Reconciling after the rejection shows that the refused write left nothing behind.
    const {queried, folded} = await bothReconciles(projectId)
    expect(queried).toEqual(folded)
    expect(queried.isClean).toBe(true)
  })
})
