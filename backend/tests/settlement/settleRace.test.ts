/*
 * Runs races through settling, voiding and sweeping on a real test database, with plays made
 * through the same processes the app calls. The tests share one database, but each gets its own
 * project, so balances and ledger start afresh. Most follow one path: place plays, close the race,
 * settle it, then compare balances, statuses and the house account. They finish by reconciling the
 * books, which catches money lost or created even where the single balances look right.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {toTrustedPath} from '../../processes/appData'
import {toSystemAccountsPath} from '../../processes/money/ledger'
import {settleEvent, sweepProducts, voidEvent} from '../../processes/settlement/engine'
import {settlementPlugins} from '../../processes/settlement/plugins'
import {racingSettlement} from '../../processes/settlement/racing/racingSettlement'
import {openTestDatabase} from '../helpers/testDatabase'
import {createRacingWorld} from './settlementFixture'

/**
 * Win pays one horse, place two and show three, so the result names a dividend for each paying
 * place. A dividend includes the stake: 10 on horse 5 to win returns 42.
 */
const RESULT = {order: '5,3,7', win: '5=4.20', place: '5=2.10,3=3.00', show: '5=1.50,3=2.00,7=2.60'}

describe('settling a race', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  let project = ''
  let world: ReturnType<typeof createRacingWorld>
  // Reads the project when called, not when defined, so it follows the one set up before each
  // test.
  const settle = (result: unknown = RESULT, eventId = 'race1') =>
    settleEvent(db, racingSettlement, {projectId: project, eventId, actor: 'admin', result})
  // The house account is kept in hundredths, unlike the user balances, so expected amounts are
  // multiplied by 100. An account nothing has touched yet counts as 0.
  const house = async () => ((await db.get(`${toSystemAccountsPath(project)}/house`)) as number | null) ?? 0
  // The count of ledger entries shows whether a refused run moved money: an unchanged count means
  // no entry was added.
  const ledgerSize = async () =>
    Object.keys(((await db.get(`${toTrustedPath(project)}/ledger`)) ?? {}) as object).length
  // Besides finding no mismatch, the money inside the project must equal what was deposited less
  // what was withdrawn. Settling only moves money between accounts, so any difference means a
  // payout made or lost some.
  const expectClean = async () => {
    const report = await world.reconcile()
    expect(report).toMatchObject({isClean: true, heldMismatches: [], productProblems: [], foreignCurrencyEntries: []})
    expect(report.conservation.inside).toBe(report.conservation.netDeposits)
  }

  // A new project name for each test keeps one test's plays and settlement marks out of the next,
  // as the database itself is not reopened. Only Ana has a referrer, which is why a commission is
  // shared when she wins but not when Beto does.
  beforeEach(async () => {
    project = `proj_settle${++run}`
    world = createRacingWorld(db, project)
    await world.race('race1')
    await world.user('ana', 1000, 'rita')
    await world.user('beto', 1000)
    await world.user('rita', 0)
  })

  /** Ana offers 5 against 3 for 400 at "Paga 2 a 1"; Beto takes 100 of the 200 it can take. */
  async function takenMatch(fields: Record<string, unknown> = {}) {
    // The given fields are spread last, so a test can change the horses or add one that does not
    // count and keep the same stakes.
    const saved = await world.propose('ana', 'prop1', {
      EVENTO: 'race1',
      CABALLO_1: '5',
      CONTRARIO: '3',
      MONTO: '400',
      VALOR_DEL_PAGO: 'Paga 2 a 1',
      ...fields,
    })
    expect(saved.callbackKey).toBe('TERMINADO')
    expect((await world.take('beto', 'prop1', '100')).callbackKey).toBe('TERMINADO')
    // 100 at 2 to 1 matches 200 of the stake; the other 200 is Ana's again at once.
    expect(await world.balance('ana')).toEqual({available: 800, held: 200})
    // Settling refuses a race that still takes plays, so the race must be closed once both sides
    // are in.
    await world.closeRace('race1')
  }

  it.each([
    // Ana's 5 ahead of 3: she wins Beto's 100 less 10 % (a 10 commission, 1.50 of it to her referrer Rita).
    ['the proposer wins', '5,3,7', {ana: 1090, beto: 900, rita: 1.5, house: 8.5}, ['Ganada', 'Perdida']],
    // 3 ahead of 5: Beto wins the 200 Ana risked less 10 %; he has no referrer, so the house keeps all 20.
    ['the taker wins', '3,5,7', {ana: 800, beto: 1180, rita: 0, house: 20}, ['Perdida', 'Ganada']],
    // Neither horse in the order: nobody can say who was ahead, both stakes come back.
    [
      'neither horse finished in the order',
      '1,2,4',
      {ana: 1000, beto: 1000, rita: 0, house: 0},
      ['Anulada', 'Anulada'],
    ],
  ])('pays a taken match proposal when %s', async (_case, order, expected, [mine, theirs]) => {
    // With the match taken, Ana has 800 free and 200 held, Beto 900 and 100. If Ana wins she gets
    // her 200 back plus 100 less 10, so 1090; if Beto wins he gets his 100 back plus 200 less 20,
    // so 1180. Either way the accounts still add up to 2000.
    await takenMatch()
    const first = order.split(',')[0]
    const [second, third] = order.split(',').slice(1)
    // The dividends follow the order, since a result is refused when a paying horse lacks one.
    // Their size does not matter here: no win, place or show bet is placed.
    await settle({
      order,
      win: `${first}=2`,
      place: `${first}=1.5,${second}=1.5`,
      show: `${first}=1.2,${second}=1.2,${third}=1.2`,
    })
    expect(await world.balance('ana')).toEqual({available: expected.ana, held: 0})
    expect(await world.balance('beto')).toEqual({available: expected.beto, held: 0})
    expect((await world.balance('rita')).available).toBe(expected.rita)
    expect(await house()).toBe(expected.house * 100)
    // A proposal carries one status for each side, the proposer's and the taker's, and they must
    // mirror each other.
    expect(await world.record('PROPUESTAS', 'prop1')).toMatchObject({STATUS: mine, 'STATUS  DEL PAGADOR': theirs})
    await expectClean()
  })

  // Leaving 5 out makes 3 the first horse that counts, so it beats the field; 7 came third and
  // misses a group made of the first two.
  it.each([
    ['a scratched horse in the only pair', {CABALLO_1: '5', CONTRARIO: '9'}, {scratched: '9'}, 'Anulada'],
    ['the horse that does not count beats the field', {CABALLO_1: '3', CONTRARIO: 'Otro', NO_VALE: '5'}, {}, 'Ganada'],
    ['a top-two group the horse missed', {CABALLO_1: '7', CONTRARIO: 'Morocha'}, {}, 'Perdida'],
  ])('decides %s', async (_case, fields, extra, status) => {
    await takenMatch(fields)
    await settle({...RESULT, ...extra})
    expect(await world.record('PROPUESTAS', 'prop1')).toMatchObject({STATUS: status})
    // However the proposal ends, no part of either stake may stay held.
    expect(await world.balance('ana')).toMatchObject({held: 0})
    expect(await world.balance('beto')).toMatchObject({held: 0})
    await expectClean()
  })

  it('pays win, place and show bets at the dividends, keeps losing stakes and voids scratched horses', async () => {
    await db.set(`${world.data}/EVENTO/race1/RET 1`, '9')
    const ids: Record<string, string> = {}
    // The ids come from the answers, because the process that places a bet picks them itself.
    for (const [name, horse, kind] of [
      ['win', '5', 'Ganador'],
      ['place', '3', 'Place'],
      ['lost', '3', 'Ganador'],
    ] as const) {
      const answer = await world.bet('beto', 'race1', horse, kind, '10')
      ids[name] = (answer.returnData as {ID: string}).ID
    }
    await world.closeRace('race1')
    await settle()
    // The prize is the whole return, stake included: 10 at 4.20 gives 42, and 10 at 3.00 gives 30.
    expect(await world.record('GANADORES', ids.win)).toMatchObject({STATUS: 'Ganada', PREMIO: 42})
    expect(await world.record('GANADORES', ids.place)).toMatchObject({STATUS: 'Ganada', PREMIO: 30})
    expect(await world.record('GANADORES', ids.lost)).toMatchObject({STATUS: 'Perdida'})
    // 1000 - 30 staked + 42 + 30 back.
    expect(await world.balance('beto')).toEqual({available: 1042, held: 0})
    // The house pays winnings above the stake, 32 and 20, and keeps the lost 10, so it ends 42
    // down. It starts at zero here and may go negative.
    expect(await house()).toBe(-(32 + 20 - 10) * 100)
    await expectClean()
  })

  it('settles a race once: a second run, a void after it and parallel runs are refused and move nothing', async () => {
    await takenMatch()
    // Waits for all four runs whatever their outcome; a plain Promise.all would stop at the first
    // refusal and hide how many got through.
    const runs = await Promise.allSettled([settle(), settle(), settle(), settle()])
    expect(runs.filter(outcome => outcome.status === 'fulfilled')).toHaveLength(1)
    // Runs started while the first one settles its slices are told it is under way.
    for (const outcome of runs.filter(outcome => outcome.status === 'rejected')) {
      expect((outcome as PromiseRejectedResult).reason).toMatchObject({reason: 'settlement/under-way'})
      expect((outcome as PromiseRejectedResult).reason.message).toMatch(/under way/)
    }
    // Measured once the winning run has finished, so any later growth can only come from the
    // refused calls.
    const size = await ledgerSize()
    await expect(settle()).rejects.toMatchObject({reason: 'settlement/already-settled'})
    await expect(
      voidEvent(db, racingSettlement, {projectId: project, eventId: 'race1', actor: 'admin'}),
    ).rejects.toThrow(/already settled/)
    expect(await ledgerSize()).toBe(size)
    expect(await world.balance('ana')).toEqual({available: 1090, held: 0})
    await expectClean()
  })

  // Each case breaks one thing in an otherwise good call, and the expected message is specific, so
  // a refusal for some other reason fails the test.
  it.each([
    ['an unknown race', RESULT, 'nope', /no race event nope/],
    ['an event id that is no key', RESULT, '../x', /not a valid event id/],
    ['a malformed order', {...RESULT, order: '5,,3'}, 'race1', /not a horse number/],
    ['a horse twice in the order', {...RESULT, order: '5,3,5'}, 'race1', /twice/],
    ['no order', {win: '5=2'}, 'race1', /at least the winner/],
    ['a dividend below 1', {...RESULT, win: '5=0.90'}, 'race1', /at least 1/],
    ['a dividend that is no number', {...RESULT, win: '5=abc'}, 'race1', /at most two decimals/],
    ['a missing dividend of a paying horse', {...RESULT, place: '5=2.10'}, 'race1', /needs the dividend of horse 3/],
    ['a dividend for a horse out of the places', {...RESULT, win: '5=4,3=2'}, 'race1', /paying places/],
    ['a horse both placed and scratched', {...RESULT, scratched: '5'}, 'race1', /both/],
    ['a result that is no record', '5,3,7', 'race1', /must be a record/],
  ])('refuses %s with a clear error and moves nothing', async (_case, result, eventId, message) => {
    // A taken match puts real stakes at risk, so a run that failed halfway would show up in the
    // ledger or in the proposal's status.
    await takenMatch()
    const size = await ledgerSize()
    await expect(settle(result, eventId)).rejects.toThrow(message)
    expect(await ledgerSize()).toBe(size)
    expect(await world.record('PROPUESTAS', 'prop1')).toMatchObject({STATUS: 'Pagada'})
    // A refused run leaves the race open to a correct settlement.
    await settle()
    await expectClean()
  })

  // These states are written straight into the record, past the processes that would normally keep
  // them from arising.
  it.each([
    ['a settled proposal whose stake stayed held', {STATUS: 'Ganada'}, /held/],
    ['a taken proposal without a taker', {'CLENTE QUE PAGA': ''}, /without a taker/],
    ['a proposal taken by its own proposer', {'CLENTE QUE PAGA': 'ana'}, /by its proposer/],
  ])('reconcile flags %s', async (_case, fields, problem) => {
    // Marking the proposal won without moving money leaves Ana's 200 held with no open play to
    // account for it.
    await takenMatch()
    await db.update(`${world.data}/PROPUESTAS/prop1`, fields)
    const report = await world.reconcile()
    expect(report.isClean).toBe(false)
    // Held mismatches and product problems come in separate lists, so both are folded into one
    // string that a single pattern can search.
    expect(JSON.stringify([report.heldMismatches.length > 0 ? 'held' : '', ...report.productProblems])).toMatch(problem)
  })

  // The race set up before each test closes an hour ahead and is never closed here.
  it('refuses to settle a race that still takes plays', async () => {
    await expect(settle()).rejects.toMatchObject({reason: 'settlement/race-open'})
  })

  // Unlike settling, voiding does not need the race closed first: it is still open when the void
  // runs.
  it('voids a race: every stake goes back, open proposals included, and the race takes no more plays', async () => {
    await world.propose('ana', 'open1', {EVENTO: 'race1', CABALLO_1: '2', CONTRARIO: '4', MONTO: '50'})
    await world.propose('ana', 'prop1', {EVENTO: 'race1', CABALLO_1: '5', CONTRARIO: '3', MONTO: '400'})
    await world.take('beto', 'prop1', '400')
    await world.bet('beto', 'race1', '5', 'Show', '25')
    await voidEvent(db, racingSettlement, {projectId: project, eventId: 'race1', actor: 'admin'})
    expect(await world.balance('ana')).toEqual({available: 1000, held: 0})
    expect(await world.balance('beto')).toEqual({available: 1000, held: 0})
    expect(await world.record('PROPUESTAS', 'prop1')).toMatchObject({
      STATUS: 'Anulada',
      'STATUS  DEL PAGADOR': 'Anulada',
    })
    // Nobody took this proposal, so it lapses instead of being annulled, yet its stake of 50 comes
    // back just the same.
    expect(await world.record('PROPUESTAS', 'open1')).toMatchObject({STATUS: 'Vencida'})
    expect((await world.bet('beto', 'race1', '5', 'Show', '25')).callbackKey).toBe('CARRERA_CERRADA')
    await expectClean()
  })

  it('lapses untaken proposals on the sweep, releasing their stake, and marks taken ones of a closed race playing', async () => {
    // The second race lets the two outcomes be told apart: the first stays open, so its proposal
    // can lapse only through its own closing time, while the taken one changes because its race
    // closes.
    await world.race('race2')
    await world.propose('ana', 'lapsing', {
      EVENTO: 'race1',
      CABALLO_1: '2',
      CONTRARIO: '4',
      MONTO: '50',
      TIME_SELECCIONADO: '3 minutos',
    })
    await world.propose('ana', 'taken', {EVENTO: 'race2', CABALLO_1: '2', CONTRARIO: '4', MONTO: '70'})
    await world.take('beto', 'taken', '70')
    // Moves the proposal's closing time just into the past, so the test need not wait out the
    // three minutes.
    await db.set(`${world.data}/PROPUESTAS/lapsing/TIME CIERRE`, Date.now() - 1)
    await world.closeRace('race2')
    const swept = await sweepProducts(db, settlementPlugins, project)
    expect(swept.racing).toEqual({expired: ['lapsing'], closed: ['taken']})
    expect(await world.record('PROPUESTAS', 'lapsing')).toMatchObject({STATUS: 'Vencida'})
    expect(await world.record('PROPUESTAS', 'taken')).toMatchObject({
      STATUS: 'Jugando',
      'STATUS  DEL PAGADOR': 'Jugando',
    })
    // The lapsed 50 is free again, but the 70 on the taken proposal stays held until its race is
    // settled.
    expect(await world.balance('ana')).toEqual({available: 930, held: 70})
    // A second sweep finds nothing more to do.
    expect((await sweepProducts(db, settlementPlugins, project)).racing).toEqual({expired: [], closed: []})
    await expectClean()
  })
})
