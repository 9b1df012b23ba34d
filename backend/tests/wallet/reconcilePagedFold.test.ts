/*
 * Builds a ledger of many bets, plants one fault in it, and reconciles it twice: through the
 * store's paged key listing and through a copy of the database object without that method. Both
 * reports must be equal, after the paged one has passed the check for its fault.
 */
import {describe, expect, it} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {toLedgerPath, type LedgerEntry} from '../../processes/money/ledger'
import {reconcileProject, type ReconcileReport} from '../../processes/money/reconcile'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {openTestDatabase} from '../helpers/testDatabase'
import {isTestingOnPostgres} from '../helpers/testEngine'
import {readLedger, writeManyBets} from '../settlement/manyBets'

/* The embedded store lists the ledger's ids a page of stored rows at a time; the report must be the one the listing
   of every id at once gives, clean or not, over a ledger of many pages. */

// PostgreSQL reads the ledger's figures from its own tables and lists no keys in pages.
describe.skipIf(isTestingOnPostgres)('reconcile over a ledger listed in pages', async () => {
  const {db} = await openTestDatabase()
  // Leaving `pageChildKeys` undefined makes reconcile fall back to listing all ids together; both
  // objects read the same stored data.
  const listedAtOnce: AdminDatabase = {...db, pageChildKeys: undefined}

  // The open stakes audit gets the same database object, so it too runs with or without paging.
  const report = (database: AdminDatabase, projectId: string) =>
    reconcileProject(database, projectId, createOpenStakesAudit(database, projectId))

  const faults: [string, (projectId: string, entry: LedgerEntry) => Promise<void>, (r: ReconcileReport) => void][] = [
    ['none', async () => {}, r => expect(r.isClean).toBe(true)],
    [
      'an entry booked twice',
      async (projectId, entry) => void (await db.push(toLedgerPath(projectId), entry)),
      r =>
        expect(r.duplicates).toEqual([expect.objectContaining({key: expect.any(String), entryIds: expect.any(Array)})]),
    ],
    [
      'an entry in another currency',
      async (projectId, entry) =>
        void (await db.push(toLedgerPath(projectId), {...entry, key: 'foreign', currency: 'USD'})),
      r => expect(r.foreignCurrencyEntries).toHaveLength(1),
    ],
    [
      'a malformed entry and a planted one no push made',
      async projectId => {
        // Three ids written by hand: an entry whose amount is text, a bare number where a record
        // belongs, and a well-formed entry whose 700 was never added to the member's stored
        // balance. The first two must be listed as malformed, while the third shows up as drift.
        await db.set(`${toLedgerPath(projectId)}/zz-broken`, {amount: 'much'})
        await db.set(`${toLedgerPath(projectId)}/zz-leaf`, 5)
        await db.set(`${toLedgerPath(projectId)}/zz-planted`, {
          key: 'planted',
          seq: 0,
          amount: 700,
          debit: 'house',
          credit: 'user/member1/available',
        })
      },
      r => {
        expect(r.malformed).toEqual(['zz-broken', 'zz-leaf'])
        expect(r.drift).toContainEqual(expect.objectContaining({account: 'user/member1/available'}))
      },
    ],
  ]

  it.each(faults)('gives the same report with %s', async (name, plant, check) => {
    // The cases share one database, so each gets a project named after its fault, such as
    // proj_paged_an_entry_booked_twice.
    const projectId = `proj_paged_${name.replace(/\W+/g, '_')}`
    await writeManyBets(db, projectId, {members: 20, winBets: 800, proposals: 10})
    const [entry] = await readLedger(db, projectId)
    await plant(projectId, entry)
    const paged = await report(db, projectId)
    check(paged)
    expect(paged.entryCount).toBe((await readLedger(db, projectId)).length)
    expect(paged).toEqual(await report(listedAtOnce, projectId))
  })
})
