import {performance} from 'node:perf_hooks'

import {describe, expect, it} from 'vitest'

import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {UnitGivenUp} from '../../database/errors'
import {toAppDataPath} from '../../processes/appData'
import {toBalancePath, toLedgerPath, type LedgerEntry} from '../../processes/money/ledger'
import {deposit} from '../../processes/money/wallet'
import {reconcileProject} from '../../processes/money/reconcile'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {resumeSettlements, settleEvent, sweepProducts, voidEvent} from '../../processes/settlement/engine'
import {findSettlementPlugin, settlementPlugins} from '../../processes/settlement/plugins'
import {racingSettlement} from '../../processes/settlement/racing/racingSettlement'
import {SLICE_BETS, SLICE_MS} from '../../processes/settlement/sliceBudget'
import {openTestDatabase} from '../helpers/testDatabase'
import {isTestingOnPostgres} from '../helpers/testEngine'
import {expectEachBetSettledOnce, MANY_BETS_RACE, MANY_BETS_RESULT, readLedger, writeManyBets} from './manyBets'
import {expectEachPlaySettledOnce, MANY_PLAYS_GAMES} from './manyPlays'

/* A race with more bets than a slice takes: settled in slices, cut by a crash after some of them and resumed, every
   bet is settled once (its own key's entries appear once), and the books reconcile. */

const SIZES = {members: 40, winBets: 3 * SLICE_BETS, proposals: 150}

/** The database as a crash leaves it once `hasHappened` holds after a unit of work: later units never land. */
function crashingOnce(db: AdminDatabase, hasHappened: () => Promise<boolean>): AdminDatabase {
  let isDead = false
  return {
    ...db,
    runAtomic: async work => {
      if (isDead) throw new Error('the process died')
      const result = await db.runAtomic(work)
      isDead = await hasHappened()
      return result
    },
    runStaged:
      db.runStaged &&
      (async work => {
        if (isDead) throw new Error('the process died')
        const staged = await db.runStaged!(work)
        isDead = await hasHappened()
        return staged
      }),
  }
}

describe('settling a race in slices', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  const newProject = async () => {
    const projectId = `proj_slices${++run}`
    return {projectId, bets: await writeManyBets(db, projectId, SIZES)}
  }

  it.each([
    ['a settlement', 'settled'],
    ['a void', 'voided'],
  ] as const)('resumes %s cut by a crash between slices and settles every bet once', async (_name, kind) => {
    const {projectId, bets} = await newProject()
    const start = {projectId, eventId: MANY_BETS_RACE, actor: 'admin'}
    const data = toAppDataPath(projectId)
    const readPending = async () =>
      Object.values((await db.get(`${data}/GANADORES`)) as Record<string, {STATUS: string}>).filter(
        bet => bet.STATUS === 'Pendiente',
      )
    // The process dies after the first slice that settled win bets.
    const crashed = crashingOnce(db, async () => (await readPending()).length < SIZES.winBets)
    const cut =
      kind === 'settled'
        ? settleEvent(crashed, racingSettlement, {...start, result: MANY_BETS_RESULT})
        : voidEvent(crashed, racingSettlement, start)
    await expect(cut).rejects.toThrow('the process died')
    const pending = await readPending()
    // Some bets were settled and some were not when it died.
    expect(pending.length).toBeGreaterThan(0)
    expect(pending.length).toBeLessThan(SIZES.winBets)

    // While it is cut, another settlement or void is told it is under way, and moves nothing.
    const entries = (await readLedger(db, projectId)).length
    await expect(settleEvent(db, racingSettlement, {...start, result: MANY_BETS_RESULT})).rejects.toMatchObject({
      reason: 'settlement/under-way',
      message: expect.stringMatching(/under way/),
    })
    await expect(voidEvent(db, racingSettlement, start)).rejects.toMatchObject({reason: 'settlement/under-way'})
    expect((await readLedger(db, projectId)).length).toBe(entries)

    const finished = await resumeSettlements(db, settlementPlugins, projectId)
    expect(finished.map(summary => [summary.eventId, summary.kind])).toEqual([[MANY_BETS_RACE, kind]])
    await expectEachBetSettledOnce(db, projectId, bets, kind)
    // Resuming again finds nothing to do, and the race is settled for good.
    expect(await resumeSettlements(db, settlementPlugins, projectId)).toEqual([])
    await expect(settleEvent(db, racingSettlement, {...start, result: MANY_BETS_RESULT})).rejects.toMatchObject({
      reason: 'settlement/already-settled',
    })
  })

  it('settles a whole race in slices and reconcile still catches a bet paid twice', async () => {
    const {projectId, bets} = await newProject()
    const summary = await settleEvent(db, racingSettlement, {
      projectId,
      eventId: MANY_BETS_RACE,
      actor: 'admin',
      result: MANY_BETS_RESULT,
    })
    expect(summary.bets).toHaveLength(SIZES.winBets + SIZES.proposals)
    await expectEachBetSettledOnce(db, projectId, bets, 'settled')
    // A slice's entry booked a second time, with its balance moved to match: reconcile names it. An engine that
    // keeps the ledger in tables of its own refuses that booking outright, and its books stay clean.
    const [entryId, entry] = Object.entries(
      (await db.get(toLedgerPath(projectId))) as Record<string, LedgerEntry>,
    ).find(
      ([, candidate]) =>
        candidate.key.includes(':GANADORES/') && candidate.type === 'payout' && candidate.credit !== 'house',
    )!
    const bookedAgain = db.push(toLedgerPath(projectId), entry)
    if (db.ledgerTables) {
      await expect(bookedAgain).rejects.toThrow('ledger_entry_booked_once')
      const report = await reconcileProject(db, projectId, createOpenStakesAudit(db, projectId))
      expect(report).toMatchObject({isClean: true, duplicates: []})
      return
    }
    await bookedAgain
    const uid = entry.credit.split('/')[1]
    const available = (await db.get(`${toBalancePath(projectId, uid)}/SALDO DISPONIBLE`)) as number
    await db.set(`${toBalancePath(projectId, uid)}/SALDO DISPONIBLE`, available + entry.amount / 100)
    const report = await reconcileProject(db, projectId, createOpenStakesAudit(db, projectId))
    expect(report.isClean).toBe(false)
    expect(report.duplicates).toEqual([{key: entry.key, seq: entry.seq, entryIds: expect.arrayContaining([entryId])}])
  })

  it('finishes where every read of bets takes longer than a slice may', async () => {
    const projectId = `proj_slices${++run}`
    const bets = await writeManyBets(db, projectId, {members: 10, winBets: 5, proposals: 3})
    let units = 0
    // A store whose queries outlast the slice's time, as a database across the network may: the clock alone would
    // end every slice right after its read.
    const slowly =
      <T>(work: (tx: AdminTransaction) => Promise<T>) =>
      (tx: AdminTransaction) => {
        if (++units > 100) throw new Error('the settlement kept running slices without getting anywhere')
        return work({
          ...tx,
          query: async (path, query) => {
            const answer = await tx.query(path, query)
            for (const started = performance.now(); performance.now() - started <= SLICE_MS;);
            return answer
          },
        })
      }
    const slow: AdminDatabase = {
      ...db,
      runAtomic: work => db.runAtomic(slowly(work)),
      runStaged: db.runStaged && (work => db.runStaged!(slowly(work))),
    }
    await settleEvent(slow, racingSettlement, {
      projectId,
      eventId: MANY_BETS_RACE,
      actor: 'admin',
      result: MANY_BETS_RESULT,
    })
    await expectEachBetSettledOnce(db, projectId, bets, 'settled')
  })

  describe('while the store gives up slices that lost to concurrent units', () => {
    /** The database as a store under heavy traffic leaves it: the units `givesUp` names are refused unrun. */
    const givingUp = (givesUp: (unit: number) => boolean): AdminDatabase => {
      let units = 0
      const refuse = () => {
        if (givesUp(++units)) throw new UnitGivenUp(30)
      }
      return {
        ...db,
        runAtomic: async work => {
          refuse()
          return db.runAtomic(work)
        },
        runStaged:
          db.runStaged &&
          (async work => {
            refuse()
            return db.runStaged!(work)
          }),
      }
    }
    const settleOn = async (on: AdminDatabase) => {
      const projectId = `proj_slices${++run}`
      const bets = await writeManyBets(db, projectId, {members: 10, winBets: 30, proposals: 10})
      const settling = settleEvent(on, racingSettlement, {
        projectId,
        eventId: MANY_BETS_RACE,
        actor: 'admin',
        result: MANY_BETS_RESULT,
      })
      return {projectId, bets, settling}
    }

    it('tries a refused slice again and settles every bet once', async () => {
      // The unit that marks the race lands; the first slice is refused three times in a row, a later one once.
      const {projectId, bets, settling} = await settleOn(givingUp(unit => [2, 3, 4, 7].includes(unit)))
      expect((await settling).bets).toHaveLength(40)
      await expectEachBetSettledOnce(db, projectId, bets, 'settled')
    })

    it('says so once the store keeps refusing, and a resumption finishes it', async () => {
      const {projectId, bets, settling} = await settleOn(givingUp(unit => unit > 1))
      await expect(settling).rejects.toBeInstanceOf(UnitGivenUp)
      await expect(
        settleEvent(db, racingSettlement, {
          projectId,
          eventId: MANY_BETS_RACE,
          actor: 'admin',
          result: MANY_BETS_RESULT,
        }),
      ).rejects.toMatchObject({reason: 'settlement/under-way'})
      const finished = await resumeSettlements(db, settlementPlugins, projectId)
      expect(finished.map(summary => summary.eventId)).toEqual([MANY_BETS_RACE])
      await expectEachBetSettledOnce(db, projectId, bets, 'settled')
    })
  })

  it('lapses more open proposals than a slice takes, in slices, each once', async () => {
    const projectId = `proj_slices${++run}`
    const data = toAppDataPath(projectId)
    await writeManyBets(db, projectId, {members: 10, winBets: 0, proposals: 0})
    const open = SLICE_BETS * 2 + 50
    await db.runAtomic(async tx => {
      for (let i = 0; i < open; i++) {
        tx.set(`${data}/PROPUESTAS/open${i}`, {
          EVENTO: MANY_BETS_RACE,
          LOKILLO: `member${i % 10}`,
          MONTO: 1,
          STATUS: 'Pagada',
        })
      }
    })
    const swept = await sweepProducts(db, [racingSettlement], projectId)
    // Taken proposals of a closed race are marked playing, every one, across slices.
    expect(swept.racing.closed).toHaveLength(open)
    expect(new Set(swept.racing.closed).size).toBe(open)
    const statuses = Object.values((await db.get(`${data}/PROPUESTAS`)) as Record<string, {STATUS: string}>)
    expect(statuses.every(record => record.STATUS === 'Jugando')).toBe(true)
  })
})

describe('settling every product in slices', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  const cases = MANY_PLAYS_GAMES.filter(game => game.product !== 'racing').flatMap(game =>
    (['settled', 'voided'] as const).map(kind => [game.name, kind, game] as const),
  )

  it.each(cases)('resumes %s %s after a crash between slices, each play once', async (_name, kind, game) => {
    const projectId = `proj_products${++run}`
    const plays = await game.write(db, projectId, 3 * SLICE_BETS)
    const plugin = findSettlementPlugin(game.product)
    const start = {projectId, eventId: game.eventId, actor: 'admin'}
    const settle = (on: AdminDatabase) => settleEvent(on, plugin, {...start, result: game.result})
    const settleOrVoid = (on: AdminDatabase) => (kind === 'settled' ? settle(on) : voidEvent(on, plugin, start))
    const ownEntries = async () =>
      (await readLedger(db, projectId)).filter(entry =>
        entry.key.startsWith(`settlement:${game.product}:${game.eventId}:`),
      ).length
    // The process dies after the first slice that booked plays.
    await expect(settleOrVoid(crashingOnce(db, async () => (await ownEntries()) > 0))).rejects.toThrow(
      'the process died',
    )
    const booked = (await readLedger(db, projectId)).length
    await expect(settle(db)).rejects.toMatchObject({reason: 'settlement/under-way'})
    await expect(voidEvent(db, plugin, start)).rejects.toMatchObject({reason: 'settlement/under-way'})
    expect((await readLedger(db, projectId)).length).toBe(booked)

    const finished = await resumeSettlements(db, settlementPlugins, projectId)
    expect(finished.map(summary => [summary.eventId, summary.kind])).toEqual([[game.eventId, kind]])
    await expectEachPlaySettledOnce(db, projectId, game, plays, kind)
  })
})

describe('reconciling a long ledger in slices', async () => {
  const {db} = await openTestDatabase()

  it('folds the books of one moment while money keeps moving, and finds them clean', async () => {
    const projectId = 'proj_reconcile_slices'
    await writeManyBets(db, projectId, {members: 50, winBets: 5_000, proposals: 0})
    // Deposits land between the fold's slices; the report is of the moment it started, so nothing drifts.
    const report = reconcileProject(db, projectId)
    const moving = Promise.all(
      Array.from({length: 40}, (_, i) =>
        db.runAtomic(async tx =>
          deposit(
            {tx, projectId, actor: 'test', idempotencyKey: `late:${i}`, seq: {next: 0}},
            {uid: `member${i % 50}`, amount: 5},
          ),
        ),
      ),
    )
    const [books] = await Promise.all([report, moving])
    expect(books).toMatchObject({isClean: true, drift: [], duplicates: [], malformed: []})
    expect(books.entryCount).toBeLessThan((await readLedger(db, projectId)).length)
    expect((await reconcileProject(db, projectId)).isClean).toBe(true)
  })

  // The fold bounds the ledger by a push id; on PostgreSQL reconcile reads the ledger's tables by query instead, and
  // those tables refuse a malformed entry when it is written.
  it.skipIf(isTestingOnPostgres)('still folds an entry whose id no push made, and reports it', async () => {
    const projectId = 'proj_reconcile_planted'
    await writeManyBets(db, projectId, {members: 5, winBets: 20, proposals: 0})
    // Sorts after every push id of today, yet was there before reconcile began.
    const planted = {key: 'planted', seq: 0, amount: 700, debit: 'house', credit: 'user/member1/available'}
    await db.set(`${toLedgerPath(projectId)}/zz-planted`, planted)
    await db.set(`${toLedgerPath(projectId)}/zz-broken`, {amount: 'much'})
    const report = await reconcileProject(db, projectId)
    expect(report.isClean).toBe(false)
    expect(report.malformed).toEqual(['zz-broken'])
    expect(report.drift).toContainEqual(expect.objectContaining({account: 'user/member1/available'}))
  })

  it('lets other work run between its slices', async () => {
    const projectId = 'proj_reconcile_turns'
    await writeManyBets(db, projectId, {members: 50, winBets: 5_000, proposals: 0})
    // Another client's work, one piece per turn of the event loop, counted until reconcile is done.
    let turns = 0
    let isDone = false
    const other = () => {
      if (isDone) return
      turns++
      setImmediate(other)
    }
    setImmediate(other)
    const report = await reconcileProject(db, projectId, createOpenStakesAudit(db, projectId))
    isDone = true
    expect(report.isClean).toBe(true)
    // More than 10,000 entries read in slices, and the bets in slices too: many turns came in between.
    expect(turns).toBeGreaterThanOrEqual(5)
  })
})
