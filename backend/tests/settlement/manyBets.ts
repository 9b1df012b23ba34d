import {expect} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath, toTrustedPath} from '../../processes/appData'
import {toLedgerPath, type LedgerEntry} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {createOpenStakesAudit} from '../../processes/settlement/audit'

import {MANY_BETS_RACE, type ManyBets} from './manyBetsWriter'

export {MANY_BETS_RACE, MANY_BETS_RESULT, writeManyBets, type ManyBets} from './manyBetsWriter'

export async function readLedger(db: AdminDatabase, projectId: string): Promise<LedgerEntry[]> {
  return Object.values(((await db.get(toLedgerPath(projectId))) ?? {}) as Record<string, LedgerEntry>)
}

/** Checks that every bet was settled, each once, with what its outcome books, and that the books are clean. */
export async function expectEachBetSettledOnce(
  db: AdminDatabase,
  projectId: string,
  bets: ManyBets,
  kind: 'settled' | 'voided',
) {
  const data = toAppDataPath(projectId)
  const entriesByKey = new Map<string, number>()
  for (const entry of await readLedger(db, projectId))
    entriesByKey.set(entry.key, (entriesByKey.get(entry.key) ?? 0) + 1)
  const key = (collection: string, id: string) => `settlement:racing:${MANY_BETS_RACE}:${collection}/${id}`
  for (const bet of bets.winBets) {
    const status = ((await db.get(`${data}/GANADORES/${bet.id}/STATUS`)) as string) ?? ''
    const isWinner = kind === 'settled' && bet.horse === '1'
    expect(status).toBe(kind === 'voided' ? 'Anulada' : isWinner ? 'Ganada' : 'Perdida')
    // A winner's stake back and its prize; a loser's stake to the house; a void's stake back.
    expect(entriesByKey.get(key('GANADORES', bet.id))).toBe(isWinner ? 2 : 1)
  }
  for (const id of bets.proposals) {
    expect(await db.get(`${data}/PROPUESTAS/${id}/STATUS`)).toBe(kind === 'voided' ? 'Anulada' : 'Ganada')
    // Settled: the proposer's stake back, the winnings and the house's commission; voided: both stakes back.
    expect(entriesByKey.get(key('PROPUESTAS', id))).toBe(kind === 'voided' ? 2 : 3)
  }
  const report = await reconcileProject(db, projectId, createOpenStakesAudit(db, projectId))
  expect(report).toMatchObject({isClean: true, duplicates: [], drift: [], heldMismatches: []})
  expect(report.totals.usersHeld).toBe(0)
  expect(await db.get(`${toTrustedPath(projectId)}/settlements/racing/${MANY_BETS_RACE}/kind`)).toBe(kind)
}
