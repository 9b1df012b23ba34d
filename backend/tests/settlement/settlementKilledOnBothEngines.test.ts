import {describe, expect, it, onTestFinished} from 'vitest'

import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath} from '../../processes/appData'
import {toSettlementMarkPath} from '../../processes/settlement/engine'
import {openEngineDatabase} from '../helpers/engineDatabase'
import {ENGINES_UNDER_TEST} from '../helpers/enginesUnderTest'
import {startTrustedWorker, type TrustedWorker} from '../helpers/trustedWorkerProcess'
import {expectEachBetSettledOnce, MANY_BETS_RACE, MANY_BETS_RESULT, writeManyBets} from './manyBets'

/* The process that settles a race in slices killed with SIGKILL right after a slice committed (so the next one is
   in flight), on each engine; a fresh process goes on as a start does, is killed in its turn, and a third one
   finishes: every bet is settled once and the books are clean. */

const PROJECT = 'proj_settle_killed'
/* Enough bets for several slices on each engine, also where the first and the resumed run are killed after their
   largest slices: a PostgreSQL slice takes 200 bets first and at most 1,000 after. */
const SIZES: Record<string, {members: number; winBets: number; proposals: number}> = {
  embedded: {members: 30, winBets: 1_200, proposals: 40},
  PostgreSQL: {members: 40, winBets: 3_000, proposals: 40},
}

async function readDuringPause<T>(
  where: string,
  read: (db: Awaited<ReturnType<typeof openEngineDatabase>>['db']) => Promise<T>,
) {
  const opened = await openEngineDatabase(where)
  try {
    return await read(opened.db)
  } finally {
    await opened.close()
  }
}

/* Kills the worker once it has committed `units` units of work, and checks it had not finished. */
async function killAfterCommits(worker: TrustedWorker, units: number) {
  await worker.waitFor(/^committed$/, units)
  await worker.kill()
  expect(worker.lines).not.toContain('done')
}

describe.each(ENGINES_UNDER_TEST)('a settlement on the $name engine killed with SIGKILL', ({name, makeStore}) => {
  it(
    'goes on when started again and settles every bet once, also after a resumption is killed',
    {timeout: 300_000},
    async () => {
      const {where, drop} = await makeStore()
      onTestFinished(drop)
      const bets = await readDuringPause(where, db => writeManyBets(db, PROJECT, SIZES[name]))
      // Proposals settle first, then the win bets; both stand open as the app leaves them.
      const records = [
        ...bets.proposals.map(id => `PROPUESTAS/${id}`),
        ...bets.winBets.map(bet => `GANADORES/${bet.id}`),
      ]
      const settledCount = (db: AdminDatabase) =>
        Promise.all(records.map(async record => db.get(`${toAppDataPath(PROJECT)}/${record}/STATUS`))).then(
          statuses => statuses.filter(status => status !== 'Pendiente' && status !== 'Pagada').length,
        )
      const markPath = toSettlementMarkPath(PROJECT, 'racing', MANY_BETS_RACE)

      // The mark and two slices.
      await killAfterCommits(
        startTrustedWorker(where, PROJECT, {kind: 'settle', eventId: MANY_BETS_RACE, result: MANY_BETS_RESULT}),
        3,
      )
      const atFirstKill = await readDuringPause(where, async db => ({
        kind: await db.get(`${markPath}/kind`),
        settled: await settledCount(db),
      }))
      expect(atFirstKill.kind).toBe('settling')
      expect(atFirstKill.settled).toBeGreaterThan(0)
      expect(atFirstKill.settled).toBeLessThan(records.length)

      await killAfterCommits(startTrustedWorker(where, PROJECT, {kind: 'resume'}), 2)
      const atSecondKill = await readDuringPause(where, settledCount)
      expect(atSecondKill).toBeGreaterThan(atFirstKill.settled)

      const last = startTrustedWorker(where, PROJECT, {kind: 'resume'})
      await last.waitFor(/^done$/)
      expect(last.lines).toContain(`finished ${JSON.stringify([MANY_BETS_RACE])}`)
      await last.ended
      await readDuringPause(where, db => expectEachBetSettledOnce(db, PROJECT, bets, 'settled'))
    },
  )
})
