import {describe, expect, it, onTestFinished} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {toBalancePath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {deposit} from '../../processes/money/wallet'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {openEngineDatabase} from '../helpers/engineDatabase'
import {ENGINES_UNDER_TEST} from '../helpers/enginesUnderTest'
import {startTrustedWorker, type TrustedWorker} from '../helpers/trustedWorkerProcess'
import {STORM_FUNDS, STORM_MEMBERS, stormCommand} from '../helpers/workerTasks'
import {readLedger} from '../settlement/manyBets'

/* A storm of money commands (two transfers under one attempt key each, many in flight) in a process killed with
   SIGKILL, on each engine: every command it acknowledged is in the ledger whole and once, none is there by half, and
   the books reconcile. A fresh process then sends every command that was started again, as unanswered clients do:
   the acknowledged ones answer as replays, and the balances come out as if each had run exactly once. */

const PROJECT = 'proj_storm_killed'
const ACKNOWLEDGED_BEFORE_KILL = 300

async function withDatabase<T>(where: string, work: (db: AdminDatabase) => Promise<T>): Promise<T> {
  const opened = await openEngineDatabase(where)
  try {
    return await work(opened.db)
  } finally {
    await opened.close()
  }
}

const numbersOf = (worker: TrustedWorker, pattern: RegExp) =>
  worker.lines.flatMap(line => {
    const match = pattern.exec(line)
    return match ? [Number(match[1])] : []
  })

/* The storm's ledger entries by command number, and any entry of the storm that is not a command's. */
async function readStormEntries(db: AdminDatabase) {
  const byCommand = new Map<number, number[]>()
  for (const entry of await readLedger(db, PROJECT)) {
    const match = /^storm:(\d+)$/.exec(entry.key)
    if (!match) continue
    const n = Number(match[1])
    byCommand.set(
      n,
      [...(byCommand.get(n) ?? []), entry.seq].sort((a, b) => a - b),
    )
  }
  return byCommand
}

const expectCleanBooks = async (db: AdminDatabase) =>
  expect(await reconcileProject(db, PROJECT, createOpenStakesAudit(db, PROJECT))).toMatchObject({
    isClean: true,
    drift: [],
    duplicates: [],
    negatives: [],
  })

describe.each(ENGINES_UNDER_TEST)('a transfer storm on the $name engine killed with SIGKILL', ({makeStore}) => {
  it('keeps every acknowledged command whole and once, and none by half', {timeout: 180_000}, async () => {
    const {where, drop} = await makeStore()
    onTestFinished(drop)
    await withDatabase(where, db =>
      db.runAtomic(async tx => {
        for (const uid of STORM_MEMBERS) {
          await deposit(
            {tx, projectId: PROJECT, actor: 'test', idempotencyKey: `fund:${uid}`, seq: {next: 0}},
            {
              uid,
              amount: STORM_FUNDS,
            },
          )
        }
      }),
    )

    const storm = startTrustedWorker(where, PROJECT, {kind: 'storm', first: 0, last: 1_000_000})
    await storm.waitFor(/^ack /, ACKNOWLEDGED_BEFORE_KILL)
    await storm.kill()
    const acknowledged = numbersOf(storm, /^ack (\d+) new$/)
    const started = numbersOf(storm, /^start (\d+)$/)
    expect(acknowledged.length).toBeGreaterThanOrEqual(ACKNOWLEDGED_BEFORE_KILL)
    // Commands were still in flight at the kill.
    expect(started.length).toBeGreaterThan(acknowledged.length)

    await withDatabase(where, async db => {
      const entries = await readStormEntries(db)
      for (const n of acknowledged) expect(entries.get(n), `command ${n}`).toEqual([0, 1])
      for (const [n, seqs] of entries) {
        expect(started, `command ${n} was never started`).toContain(n)
        expect(seqs, `command ${n}`).toEqual([0, 1])
      }
      await expectCleanBooks(db)
    })

    const last = Math.max(...started)
    const again = startTrustedWorker(where, PROJECT, {kind: 'storm', first: 0, last})
    await again.waitFor(/^done$/)
    const replayed = new Set(numbersOf(again, /^ack (\d+) replay$/))
    expect(acknowledged.filter(n => !replayed.has(n))).toEqual([])

    await withDatabase(where, async db => {
      const expected = new Map(STORM_MEMBERS.map(uid => [uid, STORM_FUNDS * 100]))
      for (let n = 0; n <= last; n++) {
        for (const move of stormCommand(n).moves) {
          expected.set(move.fromUid, expected.get(move.fromUid)! - move.amount * 100)
          expected.set(move.toUid, expected.get(move.toUid)! + move.amount * 100)
        }
      }
      for (const uid of STORM_MEMBERS) {
        const available = (await db.get(`${toBalancePath(PROJECT, uid)}/SALDO DISPONIBLE`)) as number
        expect(Math.round(available * 100), uid).toBe(expected.get(uid))
      }
      const entries = await readStormEntries(db)
      expect(entries.size).toBe(last + 1)
      await expectCleanBooks(db)
    })
  })
})
