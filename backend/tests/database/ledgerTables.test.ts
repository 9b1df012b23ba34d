/*
 * Writes ledger entries, balances and attempt keys straight into the tree and checks that the
 * database itself accepts or refuses each unit of work. Every case works on a freshly funded
 * project, so cases share one database without touching each other's rows. Writes go through the
 * tree store, while a second pool reads the ledger's tables directly, which lets a test compare
 * both sides before and after a unit. Later cases run the real money code under the same rules and
 * open databases that have no ledger tables yet.
 */
import pg from 'pg'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {AdminTransaction} from '../../database/adminDatabase'
import {createPostgresDatabase, type PostgresDatabase} from '../../database/postgres/postgresDatabase'
import {encodePath} from '../../database/postgres/pathEncoding'
import {LEDGER_TABLES} from '../../database/postgres/schema'
import {runIdempotent, toIdempotencyPath} from '../../processes/idempotency'
import {bookMovement, toBalancePath, toLedgerPath, toSystemAccountsPath} from '../../processes/money/ledger'
import {openTestPostgres} from '../helpers/testPostgres'

/* The ledger's rules on PostgreSQL, against writers that go around the money code: raw units of work that write
   the ledger's records as they please. */

let url: string
/**
 * Does nothing until a database is opened, so the clean-up can still run when the setup fails
 * early.
 */
let drop: () => Promise<void> = async () => {}
let db: PostgresDatabase
let pool: pg.Pool

beforeAll(async () => {
  ;({url, drop} = await openTestPostgres())
  db = await createPostgresDatabase({url})
  pool = new pg.Pool({connectionString: url, max: 2})
  // The pool's end resolves before its connections have closed: the drop at the end may cut one still closing.
  pool.on('error', () => {})
})
afterAll(async () => {
  // Both sets of connections end before the database is dropped; the optional calls cover a setup
  // that failed before creating them.
  await db?.close()
  await pool?.end()
  await drop()
})

/** Every row the ledger's tables hold for `project`, table by table. */
async function tableRows(project: string) {
  const rows: Record<string, Record<string, unknown>[]> = {}
  for (const table of Object.values(LEDGER_TABLES)) {
    // Sorting by the second and third columns gives a fixed row order, so two snapshots can be
    // compared with `toEqual`.
    rows[table] = (await pool.query(`SELECT * FROM ${table} WHERE project = $1 ORDER BY 2, 3`, [project])).rows
  }
  return rows
}

/* A ledger entry as the money code writes it, with `fields` changed; an undefined field is left out. */
const entry = (fields: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries({
      type: 'transfer',
      amount: 1000,
      currency: 'VES',
      rate: 1,
      time: 1,
      actor: 'admin',
      debit: 'user/ana/available',
      credit: 'user/beto/available',
      key: 'k1',
      seq: 0,
      ...fields,
    }).filter(([, value]) => value !== undefined),
  )

/** A unit that moves 10.00 from ana to beto by hand, as the money code would, with `change` made on top. */
const handMadeTransfer = (project: string, change: (tx: AdminTransaction) => void) => (tx: AdminTransaction) => {
  // Entries count hundredths while balances count whole units: an amount of 1000 moves 10.00,
  // taking ana from 100 to 90 and beto from nothing to 10.
  tx.push(toLedgerPath(project), entry({key: 'by-hand'}))
  tx.set(`${toBalancePath(project, 'ana')}/SALDO DISPONIBLE`, 90)
  tx.set(`${toBalancePath(project, 'beto')}/SALDO DISPONIBLE`, 10)
  // Runs last, so a case can write a balance again and replace the one set above.
  change(tx)
}

/* A project whose ana holds 100.00 and whose first entry (key k1, seq 0) is booked; each case gets its own. */
let projects = 0
/**
 * The counter gives each call its own project id, since all cases use the same database.
 */
async function fundedProject(): Promise<string> {
  const project = `proj_rules_${++projects}`
  await db.runAtomic(async tx => {
    // 10,000 hundredths from outside match the balance of 100 below. The entry keeps the default
    // key k1 and seq 0, which the case of a second booking repeats.
    tx.push(toLedgerPath(project), entry({debit: 'external', credit: 'user/ana/available', amount: 10_000}))
    tx.set(toBalancePath(project, 'ana'), {'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 0})
  })
  return project
}

describe("the ledger's rules refuse a unit that breaks them, writing nothing of it", () => {
  // Each case holds its name, the rule expected to refuse it, and a function that takes the
  // project first, because the project is created only inside the test.
  const refusals: [string, string, (project: string) => (tx: AdminTransaction) => void][] = [
    [
      'an entry with one side only',
      'ledger_movement_balanced',
      project => tx => tx.push(toLedgerPath(project), entry({credit: undefined, key: 'k2'})),
    ],
    [
      'an entry that moves nothing',
      'ledger_entry_amount_positive',
      project => tx => tx.push(toLedgerPath(project), entry({amount: 0, key: 'k2'})),
    ],
    [
      'an entry that moves a negative amount',
      'ledger_entry_amount_positive',
      project => tx => tx.push(toLedgerPath(project), entry({amount: -500, key: 'k2'})),
    ],
    [
      'an entry in fractions of a cent',
      'ledger_entry_complete',
      project => tx => tx.push(toLedgerPath(project), entry({amount: 12.5, key: 'k2'})),
    ],
    [
      'an entry without the key of its command',
      'ledger_entry_complete',
      project => tx => tx.push(toLedgerPath(project), entry({key: undefined})),
    ],
    [
      'an entry that names no account the ledger knows',
      'ledger_posting_account_known',
      project => tx => tx.push(toLedgerPath(project), entry({credit: 'user/beto/savings', key: 'k2'})),
    ],
    [
      "a member's balance below zero (an overdraft)",
      'ledger_balance_never_negative',
      project =>
        handMadeTransfer(project, tx => {
          // 20,000 is 200.00 on top of the 10.00 already moved: 100 - 10 - 200 leaves ana at -110.
          tx.push(toLedgerPath(project), entry({amount: 20_000, key: 'k2'}))
          tx.set(`${toBalancePath(project, 'ana')}/SALDO DISPONIBLE`, -110)
        }),
    ],
    [
      "a member's held money below zero",
      'ledger_balance_never_negative',
      project => tx => tx.set(`${toBalancePath(project, 'ana')}/SALDO PENDIENTE`, '-0.01'),
    ],
    [
      'the escrow below zero',
      'ledger_balance_never_negative',
      project => tx => tx.set(`${toSystemAccountsPath(project)}/escrow`, -1),
    ],
    [
      "a command's entry booked a second time",
      'ledger_entry_booked_once',
      project => tx => tx.push(toLedgerPath(project), entry({debit: 'external', credit: 'user/ana/available'})),
    ],
    [
      'two entries of one command under one number, in one unit',
      'ledger_entry_booked_once',
      project =>
        handMadeTransfer(project, tx => {
          // Both entries carry key k3 and seq 0 and differ only in amount, so the clash comes from
          // key and number, not from equal contents.
          tx.push(toLedgerPath(project), entry({key: 'k3'}))
          tx.push(toLedgerPath(project), entry({key: 'k3', amount: 5}))
        }),
    ],
  ]

  it.each(refusals)(
    'refuses %s (rule %s), runs it once and leaves the tree and the tables as they were',
    async (_, rule, unit) => {
      const project = await fundedProject()
      // The tree and the tables are both captured, as a refused unit must leave neither of them
      // half changed.
      const [treeBefore, rowsBefore] = [await db.get(`projects/${project}`), await tableRows(project)]
      const trustedBefore = await db.get(`trusted/${project}`)
      let runs = 0
      const refused = db.runAtomic(async tx => {
        // Counts attempts: a unit is run again after a conflict, but a broken rule would fail the
        // same way each time, so one run is expected.
        runs++
        unit(project)(tx)
      })
      await expect(refused).rejects.toMatchObject({
        name: 'DatabaseError',
        code: 'write-failed',
        message: expect.stringMatching(new RegExp(`rule "${rule}".*nothing of it was written`)),
      })
      expect(runs).toBe(1)
      expect(await db.get(`projects/${project}`)).toEqual(treeBefore)
      expect(await db.get(`trusted/${project}`)).toEqual(trustedBefore)
      expect(await tableRows(project)).toEqual(rowsBefore)
    },
  )

  it('refuses an attempt key booked a second time, keeping its first answer', async () => {
    const project = await fundedProject()
    const path = toIdempotencyPath({projectId: project, scope: 'transfer', actor: 'ana', key: 'tap-1'})
    await db.set(path, {answer: '"TERMINADO"', inputHash: 'h', at: 1})
    // The repeated key travels with a transfer in one unit, so its refusal has to undo the
    // transfer as well.
    const again = db.runAtomic(async tx => {
      handMadeTransfer(project, () => {})(tx)
      tx.set(path, {answer: '"SIN_SALDO"', inputHash: 'h', at: 2})
    })
    await expect(again).rejects.toMatchObject({message: expect.stringContaining('rule "attempt_key_booked_once"')})
    expect(await db.get(`${path}/answer`)).toBe('"TERMINADO"')
    // Still 100, not 90: the transfer was dropped together with the repeated key.
    expect(await db.get(`${toBalancePath(project, 'ana')}/SALDO DISPONIBLE`)).toBe(100)
    // A key whose record is removed is free again.
    await db.remove(path)
    await db.set(path, {answer: '"SIN_SALDO"', inputHash: 'h', at: 3})
    // One row, not two: removing the record took its row away before the key was booked again.
    expect((await tableRows(project))[LEDGER_TABLES.attemptKeys]).toHaveLength(1)
  })

  it('refuses one plain write of a batch alone, landing the others beside it', async () => {
    const project = await fundedProject()
    // The three writes start without waiting for one another, so they can be gathered into one
    // batch.
    const writes = [
      db.set(`${toBalancePath(project, 'beto')}/SALDO DISPONIBLE`, 5),
      db.set(`${toBalancePath(project, 'ana')}/SALDO DISPONIBLE`, -5),
      db.set(`${toSystemAccountsPath(project)}/house`, -700),
    ]
    // `Promise.all` would reject on the overdraft and hide how the other two writes ended.
    const outcomes = await Promise.allSettled(writes)
    expect(outcomes.map(outcome => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    expect(await db.get(toBalancePath(project, 'ana'))).toEqual({'SALDO DISPONIBLE': 100, 'SALDO PENDIENTE': 0})
    // The house may run below zero.
    expect(await db.get(`${toSystemAccountsPath(project)}/house`)).toBe(-700)
  })

  it('lets a hand-made balanced movement through and keeps its rows as the tree has them', async () => {
    const project = await fundedProject()
    await db.runAtomic(async tx => handMadeTransfer(project, () => {})(tx))
    const rows = await tableRows(project)
    // A debit is kept as a negative amount and a credit as a positive one, compared here as the
    // strings the driver returns. The funding entry has postings too, hence `arrayContaining`.
    expect(rows[LEDGER_TABLES.postings].map(row => [row.side, row.account, row.amount])).toEqual(
      expect.arrayContaining([
        ['debit', 'user/ana/available', '-1000'],
        ['credit', 'user/beto/available', '1000'],
      ]),
    )
    // Balances are kept in hundredths, so 90 in the tree is 9000 here. Beto's held account has a
    // row at 0 although only his available balance was written.
    expect(rows[LEDGER_TABLES.balances].map(row => [row.account, Number(row.balance)])).toEqual([
      ['user/ana/available', 9000],
      ['user/ana/held', 0],
      ['user/beto/available', 1000],
      ['user/beto/held', 0],
    ])
    // Removing records above them (the whole project) takes their rows away.
    await db.remove(`trusted/${project}`)
    // Balances and ledger entries live under different roots, so both removals are needed before
    // the tables hold nothing for the project.
    await db.remove(`projects/${project}`)
    expect(Object.values(await tableRows(project)).flat()).toEqual([])
  })
})

describe("the money code under the ledger's rules", () => {
  it('books each attempt key once when the same request arrives many times at once', async () => {
    const project = await fundedProject()
    // All eight requests share this one command, so they compete for the same attempt key.
    const command = {projectId: project, scope: 'transfer', actor: 'ana', key: 'tap-9', input: {to: 'beto'}}
    const answers = await Promise.all(
      Array.from({length: 8}, () =>
        runIdempotent(db, command, async tx => {
          // The `seq` counter is created inside the unit, so a unit that is run again numbers its
          // entries from 0 once more.
          await bookMovement(
            {tx, projectId: project, actor: 'ana', idempotencyKey: command.key, seq: {next: 0}, rate: 1},
            {
              type: 'transfer',
              debit: {kind: 'user', uid: 'ana', bucket: 'available'},
              credit: {kind: 'user', uid: 'beto', bucket: 'available'},
              amount: 7,
            },
          )
          return 'TERMINADO'
        }),
      ),
    )
    // One request does the work; the other seven get its stored answer, marked as a replay.
    expect(answers.filter(answer => !answer.isReplay)).toHaveLength(1)
    // One booking of 7 leaves 93; a second would have left 86.
    expect(await db.get(`${toBalancePath(project, 'ana')}/SALDO DISPONIBLE`)).toBe(93)
    const rows = await tableRows(project)
    expect(rows[LEDGER_TABLES.attemptKeys]).toHaveLength(1)
    // The funding entry and the one transfer.
    expect(rows[LEDGER_TABLES.entries]).toHaveLength(2)
  })
})

describe("a database made before the ledger's tables", () => {
  const openOldStore = async (keys: string[]) => {
    const old = await openTestPostgres()
    const client = new pg.Client({connectionString: old.url})
    await client.connect()
    // Only the tree's own table is created, so opening the store finds leaves but no ledger
    // tables.
    await client.query(`CREATE TABLE tree_leaves (path text COLLATE "C" PRIMARY KEY, value jsonb NOT NULL)`)
    await client.query('INSERT INTO tree_leaves VALUES ($1, $2)', [encodePath(keys), JSON.stringify(1)])
    await client.end()
    // Returned inside an object and not awaited: the caller needs the pending promise itself to
    // check whether opening is refused.
    const opening = createPostgresDatabase({url: old.url, log: () => {}})
    return {opening, drop: old.drop}
  }

  it.each([
    ['a ledger entry', ['trusted', 'proj_old', 'ledger', 'e1', 'amount']],
    ["a member's balance", ['projects', 'proj_old', 'data', 'SALDO', 'ana', 'SALDO DISPONIBLE']],
  ])('is refused when its tree holds %s, in one clear line', async (_, keys) => {
    const {opening, drop: dropOld} = await openOldStore(keys)
    await expect(opening).rejects.toThrow(/ledger records from before .*migrate the data folder again/)
    await dropOld()
  })

  it('opens when its tree holds no ledger records, and gets the tables', async () => {
    // This leaf sits in the same project data as the balances but is a member's name, which is no
    // ledger record.
    const {opening, drop: dropOld} = await openOldStore(['projects', 'proj_old', 'data', 'USUARIOS', 'ana', 'NOMBRE'])
    const store = await opening
    await store.set(`${toBalancePath('proj_old', 'ana')}/SALDO DISPONIBLE`, 5)
    // The refusal shows that the tables were added on opening and that their rules already apply
    // to new writes.
    await expect(store.set(`${toBalancePath('proj_old', 'ana')}/SALDO DISPONIBLE`, -5)).rejects.toThrow(
      /ledger_balance_never_negative/,
    )
    await store.close()
    await dropOld()
  })
})
