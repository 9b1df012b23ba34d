/*
 * Exercises peer-to-peer sports stakes from the pure line arithmetic up to the money in two
 * members' balances. The first two suites call functions directly: a score against a line gives
 * proposer, taker or push, and a game input gives a stored record or an error. The third suite
 * runs the app processes and admin commands against one test database, with a new project, two
 * funded members and one open game set up before each test. There a proposal holds Ana's stake, a
 * take holds Beto's, and a result, void, cancel or sweep releases what is held. The helpers read
 * the current project and game when called, so they follow each reset.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {addGameCommand} from '../../admin/gameCommands'
import {runAdminCommand} from '../../admin/commands'
import {toAppDataPath} from '../../processes/appData'
import {reconcileProject} from '../../processes/money/reconcile'
import {toBalancePath} from '../../processes/money/ledger'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {sweepProducts} from '../../processes/settlement/engine'
import {settlementPlugins} from '../../processes/settlement/plugins'
import {decideSportsProposal} from '../../processes/settlement/sports/sportsSettlement'
import {SPORTS_PROCESS_IDS} from '../../processes/sports/sportsProposalProcesses'
import {toGameRecord} from '../../processes/sports/sportsGames'
import {decideLine, parseScore} from '../../processes/sports/sportsLines'
import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {openTestDatabase} from '../helpers/testDatabase'
import {createAttemptCaller} from '../helpers/runProcess'
import {addTestMember} from '../helpers/testMembers'

const APP = 'app_sports'
/**
 * One hour in milliseconds, 60 × 60 × 1000, the unit of the stored start times.
 */
const HOUR = 3_600_000

/**
 * A valid game without its start: the tests add one themselves, because it must lie after the
 * clock that the validation uses. The odds, run line and total are texts, as they are stored.
 */
const GAME = {
  league: 'Liga Caribe',
  sport: 'Beisbol',
  home: 'Tiburones',
  away: 'Leones',
  line: '-140',
  awayLine: '+120',
  runLine: '-1.5',
  total: '8.5',
}

describe('deciding a sports line', () => {
  // On the run line the number is the home team's handicap, whichever side the proposer takes.
  // With VISITA at -1.5 and a score of 3-2 the home side counts 1.5 against 2, so the away
  // proposer wins. With VISITA at +1.5 and 2-3 it counts 3.5 against 3, so the away proposer loses
  // although that team won the game.
  it.each([
    // kind, proposer's side, line, home-away, winner
    ['LINEA', 'LOCAL', 0, '3-2', 'proposer'],
    ['LINEA', 'VISITA', 0, '3-2', 'taker'],
    ['LINEA', 'VISITA', 0, '1-4', 'proposer'],
    ['LINEA', 'LOCAL', 0, '2-2', 'push'],
    // Home at -1.5 must win by two; the away side gets +1.5.
    ['RUN LINE', 'LOCAL', -1.5, '3-2', 'taker'],
    ['RUN LINE', 'LOCAL', -1.5, '4-2', 'proposer'],
    ['RUN LINE', 'VISITA', -1.5, '3-2', 'proposer'],
    ['RUN LINE', 'VISITA', 1.5, '2-3', 'taker'],
    // A whole handicap met exactly is a push.
    ['RUN LINE', 'LOCAL', -1, '3-2', 'push'],
    ['ALTABAJA', 'ALTA', 8.5, '5-4', 'proposer'],
    ['ALTABAJA', 'BAJA', 8.5, '5-4', 'taker'],
    ['ALTABAJA', 'BAJA', 8.5, '4-4', 'proposer'],
    ['ALTABAJA', 'ALTA', 9, '5-4', 'push'],
  ] as const)('%s with the proposer on %s at %s, score %s: %s', (kind, side, line, score, winner) => {
    // A total compares the sum of both scores with the line: 5-4 makes 9, which is over 8.5 but
    // exactly on 9, hence proposer for ALTA in the first case and push in the second. The money
    // line ignores its number and looks at who scored more.
    expect(decideLine(kind, side, line, parseScore(score))).toBe(winner)
  })

  // The records use the stored field names, since the decision is made from what the database
  // holds and not from the values a member sent.
  it.each([
    ['a line kind it does not know', {TIPO: 'HANDICAP', LADO: 'LOCAL', 'VALOR LINEA': '-1.5'}],
    ['a side that is not one of the line', {TIPO: 'ALTABAJA', LADO: 'LOCAL', 'VALOR LINEA': '8.5'}],
    ['a total it cannot read', {TIPO: 'ALTABAJA', LADO: 'ALTA', 'VALOR LINEA': 'mucho'}],
  ])('a stored proposal with %s is a push, never a guess', (_label, record) => {
    // The score 9-0 is lopsided on purpose: read as a home bet or as an over, these records would
    // give a winner. Push is the one outcome that returns both stakes, so an unreadable record
    // costs neither side anything.
    expect(decideSportsProposal(record, {home: 9, away: 0})).toBe('push')
  })

  // Besides wrong separators, signs, decimals and a missing half, the list holds values that are
  // no text at all: a record, a list and null. They must end in the same error about the score,
  // not in a TypeError from a string method.
  it.each([['3:2'], ['-1-2'], ['3-'], ['1000-1'], [{score: 32}], [['3', '2']], [null], ['3.5-2']])(
    'refuses the score %j',
    raw => {
      expect(() => parseScore(raw)).toThrow(/score/)
    },
  )
})

describe('publishing a game', () => {
  // A fixed clock keeps the limits exact. Months count from zero in Date.UTC, so 11 is December,
  // and the start falls one hour after noon UTC.
  const now = Date.UTC(2026, 11, 28, 12)
  const start = now + HOUR

  it('stores the lines, both teams and the start, open for proposals', () => {
    expect(toGameRecord({...GAME, start}, now)).toMatchObject({
      LIGA: 'Liga Caribe',
      DEPORTE: 'Beisbol',
      'EQUIPO LOCAL': 'Tiburones',
      'EQUIPO VISITANTE': 'Leones',
      HORA: start,
      LINEA: '-140',
      'LINEA VISITA': '+120',
      'RUN LINE': '-1.5',
      ALTABAJA: '8.5',
      ESTADO: 'Abierto',
    })
  })

  // Each case spoils one thing in an otherwise valid game, and the pattern names the field or
  // rule, so a refusal for another reason fails the test. The start case is one millisecond before
  // now. The second team differs from GAME.home in letter case alone, so names are compared
  // without regard to case. The last input has no properties of its own: everything sits on its
  // prototype and must not be read from there.
  it.each([
    ['a start in the past', {...GAME, start: now - 1}, /future/],
    ['a start that is a word', {...GAME, start: 'pronto'}, /start/],
    ['the same team twice', {...GAME, start, away: 'tiburones'}, /two teams/],
    ['a money line that is no number', {...GAME, start, line: 'favorito'}, /line/],
    ['a total of zero', {...GAME, start, total: '0'}, /total/],
    ['a logo that is a script address', {...GAME, start, homeLogo: 'javascript:alert(1)'}, /homeLogo/],
    ['no league', {...GAME, start, league: undefined}, /league/],
    ['a team name that is a record', {...GAME, start, home: {$gt: ''}}, /home/],
    ['a list instead of a game', [GAME], /record/],
    ['inherited names only', Object.create({...GAME, start}), /must be a text/],
  ])('refuses %s', (_label, input, message) => {
    expect(() => toGameRecord(input, now)).toThrow(message)
  })
})

describe('sports proposals between two users', async () => {
  // The database and the process host are opened once for the suite. Tests stay apart through the
  // project id, which the counter changes before each one.
  const {db} = await openTestDatabase()
  let run = 0
  let project = ''
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  // The context is passed as a function because project is still an empty text at this point and
  // is reassigned before each test. A plain object would freeze the empty value.
  const call = createAttemptCaller(host, () => ({projectId: project, appId: APP}))
  const data = () => toAppDataPath(project)
  // A member without a balance record, or without one of the two fields, counts as zero, so
  // comparisons need no null cases. Available and held are read together because a stake moves
  // between them: placing 200 out of 1000 must show 800 and 200.
  const balance = async (uid: string) => {
    const record = ((await db.get(toBalancePath(project, uid))) ?? {}) as Record<string, number>
    return {available: record['SALDO DISPONIBLE'] ?? 0, held: record['SALDO PENDIENTE'] ?? 0}
  }
  const proposal = async (id: string) =>
    (await db.get(`${data()}/PROPUESTAS DEPORTES/${id}`)) as Record<string, unknown>
  // Reconciles the whole project against its open stakes. A stake that was released twice, or is
  // still held after its proposal closed, can leave a believable balance for one member, so tests
  // call this after money has moved as well as comparing balances.
  const expectClean = async () => {
    const report = await reconcileProject(db, project, createOpenStakesAudit(db, project))
    expect(report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
  }
  // The commands used here get no auth service. The cast satisfies the type, and a command that
  // did use auth would fail on undefined.
  const admin = (command: string, options: Record<string, string>) =>
    runAdminCommand({db, auth: undefined as never}, command, {project, ...options})
  // Moves the start one millisecond into the past by writing the field directly. Publishing
  // refuses a past start, so a started game has to be made from an open one.
  const startGame = (gameId: string) => db.set(`${data()}/JUEGOS/${gameId}/HORA`, Date.now() - 1)
  // Amounts travel as texts, which lets the same helper send malformed ones such as 'cien' or
  // '1.005'.
  const propose = (uid: string, gameId: string, kind: string, side: string, amount: string) =>
    call(uid, SPORTS_PROCESS_IDS.save, {EVENTO: gameId, tipo_de_jugada: kind, LADO: side, MONTO: amount})
  const take = (uid: string, id: string, amount: string) =>
    call(uid, SPORTS_PROCESS_IDS.pay, {ID_PROPUESTA: id, MONTO: amount})

  const user = (uid: string, balance: number) =>
    addTestMember(db, {projectId: project, appId: APP, uid, group: 'G', balance})

  let gameId = ''
  // The new project id has to come first, since the members and the game are written under it. The
  // later figures all start from Ana's 1000 and Beto's 300. The game id is generated by the
  // command and kept for the helpers.
  beforeEach(async () => {
    project = `proj_sports${++run}`
    await user('ana', 1000)
    await user('beto', 300)
    const added = await addGameCommand(
      {db, auth: undefined as never},
      {projectId: project, options: {result: JSON.stringify({...GAME, start: Date.now() + HOUR})}},
    )
    gameId = added.id
  })

  // The app definition and the backend each hold these ids. If they drifted apart, the app would
  // call a process that the host does not know.
  it('answers to the app process ids of the app definition', () => {
    expect(SPORTS_PROCESS_IDS).toEqual({
      save: APP_PROCESS_IDS.saveSportsProposal,
      pay: APP_PROCESS_IDS.paySportsProposal,
      cancel: APP_PROCESS_IDS.cancelSportsProposal,
      reactivate: APP_PROCESS_IDS.reactivateSportsProposal,
    })
  })

  // The winner gets the stake back plus the other stake less a tenth. For 200 against 200 that is
  // 200 + 180, so Ana ends at 800 + 380 = 1180 while Beto stays at 100. When Beto wins he ends at
  // 100 + 380 = 480. A push returns both stakes in full with no commission, back to 1000 and 300.
  it.each([
    // Ana takes the home team on the run line for 200; Beto has the away side at +1.5.
    ['the proposer covers the run line', 'RUN LINE', 'LOCAL', '4-1', {ana: 1180, beto: 100}, ['Ganada', 'Perdida']],
    ['the taker covers the run line', 'RUN LINE', 'LOCAL', '3-2', {ana: 800, beto: 480}, ['Perdida', 'Ganada']],
    ['under on the total', 'ALTABAJA', 'BAJA', '2-1', {ana: 1180, beto: 100}, ['Ganada', 'Perdida']],
    ['a drawn money line is a push', 'LINEA', 'VISITA', '2-2', {ana: 1000, beto: 300}, ['Anulada', 'Anulada']],
  ])('%s: the score pays the winner less the commission', async (_label, kind, side, score, after, statuses) => {
    const saved = await propose('ana', gameId, kind, side, '200')
    expect(saved.callbackKey).toBe('exito')
    const id = (saved.returnData as {ID: string}).ID
    expect(await balance('ana')).toEqual({available: 800, held: 200})
    expect((await take('beto', id, '200')).callbackKey).toBe('TERMINADO')
    expect(await balance('beto')).toEqual({available: 100, held: 200})
    await expectClean()

    // Taking needs a game that has not started and settling needs one that has, so the start is
    // moved between the two steps.
    await startGame(gameId)
    await admin('settle-game', {event: gameId, score})
    expect(await balance('ana')).toEqual({available: after.ana, held: 0})
    expect(await balance('beto')).toEqual({available: after.beto, held: 0})
    const record = await proposal(id)
    // The proposer's and the payer's results sit in separate fields of one record. The second key
    // has two spaces after STATUS, and with one space the lookup would give undefined.
    expect([record.STATUS, record['STATUS  DEL PAGADOR']]).toEqual(statuses)
    expect(await db.get(`${data()}/JUEGOS/${gameId}/MARCADOR`)).toBe(score)
    await expectClean()
    // A second result for the same game moves nothing.
    await expect(admin('settle-game', {event: gameId, score: '0-9'})).rejects.toThrow(/already/i)
    // The second score, 0-9, would reverse the home and under bets. An unchanged balance shows
    // that the refusal came before any payment.
    expect(await balance('ana')).toEqual({available: after.ana, held: 0})
  })

  // Of Ana's 200, Beto matches 50, so 150 returns to her when he takes it: 950 available and 50
  // held. The home team then loses 0-1, and Beto goes from 250 to 250 + 50 + 45 = 345, the
  // commission being a tenth of the 50 actually matched.
  it('takes a smaller amount, giving the rest of the stake back at once', async () => {
    const id = ((await propose('ana', gameId, 'LINEA', 'LOCAL', '200')).returnData as {ID: string}).ID
    expect((await take('beto', id, '50')).callbackKey).toBe('TERMINADO')
    expect(await balance('ana')).toEqual({available: 950, held: 50})
    await startGame(gameId)
    await admin('settle-game', {event: gameId, score: '0-1'})
    expect(await balance('beto')).toEqual({available: 345, held: 0})
    await expectClean()
  })

  // The arrange steps run inside the test, after the game has been created. Two of them replace
  // gameId itself, which the next beforeEach sets again, and void drops the result so that all
  // four have the same return type.
  it.each([
    ['a started game', async () => startGame(gameId), 'JUEGO_CERRADO'],
    ['a voided game', async () => void (await admin('void-game', {event: gameId})), 'JUEGO_CERRADO'],
    ['a game that does not exist', async () => void (gameId = 'no-such-game'), 'DATOS_INVALIDOS'],
    ['a game id that is a path', async () => void (gameId = '../SALDO'), 'DATOS_INVALIDOS'],
  ])('refuses a proposal on %s and holds nothing', async (_label, arrange, outcome) => {
    await arrange()
    expect((await propose('ana', gameId, 'LINEA', 'LOCAL', '100')).callbackKey).toBe(outcome)
    expect(await balance('ana')).toEqual({available: 1000, held: 0})
    // Null for the whole node shows that no proposal record was left behind, not even one without
    // a stake.
    expect(await db.get(`${data()}/PROPUESTAS DEPORTES`)).toBeNull()
  })

  // Malformed input and a lack of funds have separate outcomes. 1000.01 is a well-formed amount
  // one cent over Ana's 1000, so it passes validation and fails on the balance, whereas 1.005 has
  // one decimal too many and never gets that far.
  it.each([
    ['a line that is not offered', 'MONEYLINE', 'LOCAL', '100', 'DATOS_INVALIDOS'],
    ['a team side on the total', 'ALTABAJA', 'LOCAL', '100', 'DATOS_INVALIDOS'],
    ['an amount that is a word', 'LINEA', 'LOCAL', 'cien', 'DATOS_INVALIDOS'],
    ['a negative amount', 'LINEA', 'LOCAL', '-5', 'DATOS_INVALIDOS'],
    ['three decimals', 'LINEA', 'LOCAL', '1.005', 'DATOS_INVALIDOS'],
    ['more than the balance', 'LINEA', 'LOCAL', '1000.01', 'SIN_SALDO'],
  ])('refuses %s and holds nothing', async (_label, kind, side, amount, outcome) => {
    expect((await propose('ana', gameId, kind, side, amount)).callbackKey).toBe(outcome)
    expect(await balance('ana')).toEqual({available: 1000, held: 0})
  })

  // Beto has 300, so 301 fails on funds and leaves the proposal open for the race below. Carla's
  // 500 and Beto's 300 both cover the amount of 300, so the loser of the race is turned away
  // because of the other take and not for lack of money.
  it('refuses a take over the balance, the proposer own take and a second taker, moving nothing', async () => {
    await user('carla', 500)
    const id = ((await propose('ana', gameId, 'ALTABAJA', 'ALTA', '400')).returnData as {ID: string}).ID
    expect((await take('beto', id, '301')).callbackKey).toBe('SIN_SALDO')
    expect((await take('ana', id, '100')).callbackKey).toBe('NO_DISPONIBLE')
    expect(await balance('beto')).toEqual({available: 300, held: 0})
    const takes = await Promise.all([take('beto', id, '300'), take('carla', id, '300')])
    // Either taker may win, so the outcomes are sorted before they are compared.
    expect(takes.map(answer => answer.callbackKey).sort()).toEqual(['PAGO_SIMULTANEO', 'TERMINADO'])
    await expectClean()
  })

  it('answers a repeated attempt key with its first outcome and holds once', async () => {
    // CLAVE identifies one attempt. The second call finds that key already answered and returns
    // the stored outcome, so Ana has 100 held and not 200.
    const vars = {EVENTO: gameId, tipo_de_jugada: 'LINEA', LADO: 'LOCAL', MONTO: '100', CLAVE: 'same-key'}
    const first = await call('ana', SPORTS_PROCESS_IDS.save, vars)
    const again = await call('ana', SPORTS_PROCESS_IDS.save, vars)
    expect(again).toEqual(first)
    expect(await balance('ana')).toEqual({available: 900, held: 100})
  })

  // Follows stakes that nobody matches. Cancelling belongs to the proposer, so Beto's try is
  // refused and Ana's returns her 100. A lapsed proposal gives the stake back too, and
  // reactivating it has to hold the 100 again, because by then the money is in her available
  // balance.
  it('lets the proposer cancel an untaken proposal, lapses one at the start and reactivates it', async () => {
    const first = ((await propose('ana', gameId, 'LINEA', 'LOCAL', '100')).returnData as {ID: string}).ID
    expect((await call('beto', SPORTS_PROCESS_IDS.cancel, {ID_PROPUESTA: first})).callbackKey).toBe('NO_DISPONIBLE')
    expect((await call('ana', SPORTS_PROCESS_IDS.cancel, {ID_PROPUESTA: first})).callbackKey).toBe('TERMINADO')
    expect(await balance('ana')).toEqual({available: 1000, held: 0})

    const second = ((await propose('ana', gameId, 'LINEA', 'VISITA', '100')).returnData as {ID: string}).ID
    // Its own closing time passes before the game starts: the sweep gives the stake back.
    await db.set(`${data()}/PROPUESTAS DEPORTES/${second}/TIME CIERRE`, Date.now() - 1)
    await sweepProducts(db, settlementPlugins, project)
    expect((await proposal(second)).STATUS).toBe('Vencida')
    expect(await balance('ana')).toEqual({available: 1000, held: 0})
    expect((await call('ana', SPORTS_PROCESS_IDS.reactivate, {ID_PROPUESTA: second})).callbackKey).toBe('TERMINADO')
    expect(await balance('ana')).toEqual({available: 900, held: 100})
    await startGame(gameId)
    // The take is refused although no sweep has run since the start, so the process does not wait
    // for the status to change. The sweep afterwards is what marks the proposal as lapsed.
    expect((await take('beto', second, '100')).callbackKey).toBe('NO_DISPONIBLE')
    await sweepProducts(db, settlementPlugins, project)
    expect((await proposal(second)).STATUS).toBe('Vencida')
    await expectClean()
  })

  // A void needs neither a score nor a started game. Both stakes of 150 return whole, with no
  // commission taken.
  it('voids a game: every stake goes back and the game stays closed', async () => {
    const id = ((await propose('ana', gameId, 'RUN LINE', 'VISITA', '150')).returnData as {ID: string}).ID
    await take('beto', id, '150')
    await admin('void-game', {event: gameId})
    expect(await balance('ana')).toEqual({available: 1000, held: 0})
    expect(await balance('beto')).toEqual({available: 300, held: 0})
    expect(await db.get(`${data()}/JUEGOS/${gameId}/ESTADO`)).toBe('Anulado')
    await expectClean()
  })

  it.each([
    ['before the game starts', {score: '3-2'}, /not started/],
    ['without a score', {}, /--score/],
    ['with a score that is no score', {score: 'tres a dos'}, /score/],
  ])('refuses a result %s', async (_label, options, message) => {
    // The first case alone must find the game unstarted. The other two start it, so that their
    // refusal comes from the missing or unreadable score and not from the start time.
    if (!('score' in options) || options.score !== '3-2') await startGame(gameId)
    await expect(admin('settle-game', {event: gameId, ...options})).rejects.toThrow(message)
  })
})
