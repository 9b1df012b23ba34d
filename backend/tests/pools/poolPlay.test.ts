/*
 * Plays pools from the first entry to the prizes: members join, leave, predict and list through
 * the process host, and admin commands settle or void the games. Each test starts in a new project
 * with five members, two games and a pool created by ana. The helpers read the shared project,
 * games and poolId when called, so assigning poolId points them at another pool. The usual order
 * is join, predict while the pool is open, move the starts into the past, then resolve each game.
 * A reconciliation closes the tests that follow the money.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {addGameCommand} from '../../admin/gameCommands'
import {settleGameCommand, voidEventCommand} from '../../admin/settlementCommands'
import {toReferralPath} from '../../processes/account/accountRecords'
import {toAppDataPath} from '../../processes/appData'
import {type LedgerEntry, toBalancePath, toLedgerPath, toSystemAccountsPath} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {CREATE_POOL_PROCESS_ID} from '../../processes/pools/createPool'
import {JOIN_POOL_PROCESS_ID} from '../../processes/pools/joinPool'
import {LEAVE_POOL_PROCESS_ID} from '../../processes/pools/leavePool'
import {LIST_OWN_POOLS_PROCESS_ID, OWN_POOLS_PAGE_SIZE} from '../../processes/pools/listOwnPools'
import {SAVE_POOL_PICKS_PROCESS_ID} from '../../processes/pools/savePoolPicks'
import {createProcessHost} from '../../processes/processHost'
import {trustedProcesses} from '../../processes/registry'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {openTestDatabase} from '../helpers/testDatabase'
import {createAttemptCaller} from '../helpers/runProcess'
import {addTestMember} from '../helpers/testMembers'

const APP = 'app_pools'
const HOUR = 3_600_000

describe('playing a pool: joining, leaving, predicting, scoring and prizes', async () => {
  const {db} = await openTestDatabase()
  let run = 0
  let project = ''
  const host = createProcessHost({processes: trustedProcesses, database: () => db})
  // Asks for the ids at each call, because project gets a new value before every test.
  const call = createAttemptCaller(host, () => ({projectId: project, appId: APP}))
  const data = () => toAppDataPath(project)
  const available = async (uid: string) =>
    (((await db.get(toBalancePath(project, uid))) ?? {}) as Record<string, number>)['SALDO DISPONIBLE'] ?? 0
  // These accounts count in hundredths, unlike the balances: an escrow of 20000 stands for two
  // fees of 100.
  const system = async () => ((await db.get(toSystemAccountsPath(project))) ?? {}) as Record<string, number>
  const expectClean = async () => {
    const report = await reconcileProject(db, project, createOpenStakesAudit(db, project))
    expect(report).toMatchObject({isClean: true, heldMismatches: [], productProblems: []})
  }
  const services = () => ({db, auth: undefined as never})
  const addGame = async (home: string, away: string, hours: number) =>
    (
      await addGameCommand(services(), {
        projectId: project,
        options: {
          result: JSON.stringify({
            league: 'Liga Caribe',
            sport: 'Beisbol',
            home,
            away,
            start: Date.now() + hours * HOUR,
            line: '-140',
            awayLine: '+120',
            runLine: '-1.5',
            total: '8.5',
          }),
        },
      })
    ).id
  // poolId is declared further down, which works because this runs only after the describe body
  // has finished.
  const pool = async () => (await db.get(`${data()}/QUINIELAS/${poolId}`)) as Record<string, any>
  const entries = async () => Object.values(((await db.get(`${data()}/QUINIELAS APUESTAS`)) ?? {}) as object) as any[]
  // Filters by user and pool together: ana has an entry in each pool she creates, and the
  // collection holds the entries of all pools in the project.
  const entryOf = async (uid: string) =>
    (await entries()).find(entry => entry['id usuario'] === uid && entry['id quiniela'] === poolId)
  const join = (uid: string, id = poolId) => call(uid, JOIN_POOL_PROCESS_ID, {ID_QUINIELA: id})
  const leave = (uid: string) => call(uid, LEAVE_POOL_PROCESS_ID, {ID_QUINIELA: poolId})
  // Picks are typed unknown so that tests can send malformed ones through the same path.
  const predict = (uid: string, picks: unknown) =>
    call(uid, SAVE_POOL_PICKS_PROCESS_ID, {ID_QUINIELA: poolId, PRONOSTICOS: picks})
  /** Moves the pool's close and its games' starts into the past, as when the first game begins. */
  const startGames = async () => {
    // The pool keeps its own copy of the close time, so moving the games alone would leave it
    // open. Only the pool in poolId is moved; others with the same games keep their close.
    await db.set(`${data()}/QUINIELAS/${poolId}/time cierre`, Date.now() - 1)
    for (const id of games) await db.set(`${data()}/JUEGOS/${id}/HORA`, Date.now() - 1)
  }
  // The score reads home first: '3-2' is stored as 3 for the home team and 2 for the visitor.
  const settle = (gameId: string, score: string) => settleGameCommand(services(), {projectId: project, gameId, score})

  let games: string[] = []
  let poolId = ''
  // Creates as ana, who pays the fee of 100 and becomes the first participant each time. It
  // returns the id without touching poolId, so a test that wants to play in the new pool must
  // assign it.
  const createPool = async (participants = 'Max 10 ', prize = 'Primer Lugar') => {
    const answer = await call('ana', CREATE_POOL_PROCESS_ID, {
      NOMBRE: 'Quiniela del viernes',
      VALOR: '100',
      JUEGOS: Object.fromEntries(games.map(id => [id, {}])),
      PARTICIPANTES: participants,
      PREMIO: prize,
    })
    expect(answer.callbackKey).toBe('CREADA')
    return (answer.returnData as {ID: string}).ID
  }

  beforeEach(async () => {
    project = `proj_poolplay${++run}`
    // The balances are chosen for their roles: dani's 0 makes a referral share visible by itself,
    // and eva's 50 does not cover the fee of 100.
    const people = {ana: 500, beto: 500, caro: 500, dani: 0, eva: 50}
    for (const [uid, balance] of Object.entries(people)) {
      await addTestMember(db, {projectId: project, appId: APP, uid, name: uid.toUpperCase(), balance})
    }
    // Dani brought Beto in, and takes a share of the house commission on Beto's prizes.
    await db.set(toReferralPath(project, 'beto'), {REFERIDOR: 'dani', FECHA: Date.now()})
    // The games come before the pool, which needs their ids. After the creation ana has 400 left
    // and the escrow holds 10000.
    games = [await addGame('Tiburones', 'Leones', 2), await addGame('Aguilas', 'Tigres', 5)]
    poolId = await createPool()
  })

  it('answers to the app process ids of the app definition', () => {
    expect([
      JOIN_POOL_PROCESS_ID,
      LEAVE_POOL_PROCESS_ID,
      SAVE_POOL_PICKS_PROCESS_ID,
      LIST_OWN_POOLS_PROCESS_ID,
    ]).toEqual([
      APP_PROCESS_IDS.joinPool,
      APP_PROCESS_IDS.leavePool,
      APP_PROCESS_IDS.savePoolPicks,
      APP_PROCESS_IDS.listOwnPools,
    ])
  })

  it('joins: the fee goes to escrow with the count, pot and prize in the same unit', async () => {
    const answer = await join('beto')
    expect(answer.callbackKey).toBe('INSCRITO')
    // Two fees of 100 make a pot of 200, and the 10 % commission leaves 180 as the prize.
    expect(await pool()).toMatchObject({inscritos: 2, pozo: 200, premio: 180})
    expect(await entryOf('beto')).toMatchObject({'id quiniela': poolId, monto: 100, nombre: 'BETO', puntos: 0})
    // Each pick record names its game and its entrant, and carries the game as the pool copied it.
    for (const [gameId, pick] of Object.entries((await entryOf('beto')).apuestas as Record<string, object>)) {
      expect(pick).toMatchObject({'id juego': gameId, 'id usuario': 'beto', status: 'Pendiente', puntaje: 0})
      expect(Object.keys(pick)).toEqual(expect.arrayContaining(['alta o baja', 'deporte', 'liga', 'logo liga']))
    }
    expect(await available('beto')).toBe(400)
    // Ana's fee from the creation is already there, so beto's brings it to 2 x 10000.
    expect((await system()).escrow).toBe(20000)
    await expectClean()
  })

  describe('refusals move nothing', () => {
    const fullPool = async () => {
      // The creator takes one of the two places and beto the other, so whoever comes next finds it
      // full. Assigning poolId makes the later join and the snapshots use this pool.
      poolId = await createPool('Macth (solo 2)')
      expect((await join('beto')).callbackKey).toBe('INSCRITO')
    }
    const closePool = () => db.set(`${data()}/QUINIELAS/${poolId}/time cierre`, Date.now() - 1)
    // The order of the checks matters for the answer: someone already in a closed pool hears
    // YA_INSCRITO, not CERRADA, while an outsider hears CERRADA.
    it.each([
      ['a second entry of the same user', 'beto', async () => void (await join('beto')), 'YA_INSCRITO'],
      ['the creator joining again', 'ana', async () => undefined, 'YA_INSCRITO'],
      ['a full pool', 'caro', fullPool, 'LLENA'],
      ['a pool whose first game started', 'caro', closePool, 'CERRADA'],
      ['a participant of a pool that has closed', 'ana', closePool, 'YA_INSCRITO'],
      ['a fee above the available balance', 'eva', async () => undefined, 'SIN_SALDO'],
    ])('%s', async (_label, uid, arrange, outcome) => {
      // Runs before the snapshot, because some arrangements join or create a pool and so move
      // money themselves.
      await arrange()
      // Takes the whole records, so a refusal that changes even one field or adds an entry is
      // noticed.
      const before = {
        pool: await pool(),
        entries: await entries(),
        balance: await available(uid),
        system: await system(),
      }
      expect((await join(uid)).callbackKey).toBe(outcome)
      expect({
        pool: await pool(),
        entries: await entries(),
        balance: await available(uid),
        system: await system(),
      }).toEqual(before)
      await expectClean()
    })

    // A path, an inherited key, a record and null must all end as an ordinary refusal and not as
    // an exception.
    it.each([['nope'], ['../AJUSTES'], ['__proto__'], [{id: 1}], [null]])('a pool id %j', async id => {
      expect((await join('caro', id as string)).callbackKey).toBe('DATOS_INVALIDOS')
      expect(await available('caro')).toBe(500)
    })
  })

  it('leaving an open pool gives the fee back; after the close it stays in the pot', async () => {
    await join('beto')
    await join('caro')
    expect((await leave('beto')).callbackKey).toBe('RETIRADO')
    expect(await available('beto')).toBe(500)
    expect(await entryOf('beto')).toBeUndefined()
    // Ana and caro remain, so the count, pot and prize are back at the figures for two
    // participants.
    expect(await pool()).toMatchObject({inscritos: 2, pozo: 200, premio: 180})
    // Leaving twice must not refund twice; the entry is gone, so the second attempt finds nothing
    // to leave. Joining again afterwards is allowed.
    expect((await leave('beto')).callbackKey).toBe('NO_INSCRITO')
    expect((await join('beto')).callbackKey).toBe('INSCRITO')
    await startGames()
    expect((await leave('caro')).callbackKey).toBe('CERRADA')
    // Caro still has 500 - 100: after the close her fee keeps counting in the pot of 300.
    expect(await available('caro')).toBe(400)
    expect(await pool()).toMatchObject({inscritos: 3, pozo: 300})
    await expectClean()
  })

  it('books the fee and its refund as escrow entries of the pool, each once for its attempt key', async () => {
    const ledger = async () =>
      Object.values(((await db.get(toLedgerPath(project))) ?? {}) as Record<string, LedgerEntry>)
        .filter(entry => entry.source?.id === poolId && entry.actor === 'beto')
        .map(({type, debit, credit, amount, source, seq}) => ({type, debit, credit, amount, source, seq}))
    const movements = async () =>
      Object.values(((await db.get(`${toBalancePath(project, 'beto')}/movimientos`)) ?? {}) as object).map(
        ({tipo, monto}) => [tipo, monto],
      )
    // The second round repeats both attempt keys after beto has left. No entry is there to block
    // the join any more, so it is the key alone that keeps the fee from being booked again.
    for (let press = 0; press < 2; press++) {
      await call('beto', JOIN_POOL_PROCESS_ID, {ID_QUINIELA: poolId, CLAVE: 'join-once'})
      await call('beto', LEAVE_POOL_PROCESS_ID, {ID_QUINIELA: poolId, CLAVE: 'leave-once'})
    }
    const source = {collection: 'QUINIELAS', id: poolId}
    // The two entries mirror each other: 10000 goes from the member to escrow and the same amount
    // comes back, both tied to the pool as their source.
    expect(await ledger()).toEqual([
      {type: 'payout', debit: 'user/beto/available', credit: 'escrow', amount: 10000, source, seq: 0},
      {type: 'release', debit: 'escrow', credit: 'user/beto/available', amount: 10000, source, seq: 0},
    ])
    // The member's own list shows whole units with a sign, so the fee is -100 and the refund 100.
    // Only the last two are compared, which leaves earlier movements out.
    expect((await movements()).slice(-2)).toEqual([
      ['Quiniela', -100],
      ['Quiniela retirada', 100],
    ])
    expect(await available('beto')).toBe(500)
    await expectClean()
  })

  describe('predictions', () => {
    it('are kept in their own fields, only in the caller entry, and can change until the close', async () => {
      await join('beto')
      await join('caro')
      // Scores may come as text or as numbers and are stored as numbers. The answer counts the
      // predicted games against those in the pool, here 1 of 2.
      const first = await predict('beto', {[games[0]]: {local: '3', visitante: '2'}})
      expect(first).toMatchObject({callbackKey: 'REGISTRADA', returnData: {PRONOSTICADOS: 1, JUEGOS: 2}})
      // Replaces the 3-2 just saved with 1-0, and adds the second game in the same call.
      await predict('beto', {[games[0]]: {local: 1, visitante: 0}, [games[1]]: {local: '4', visitante: '4'}})
      const picks = (await entryOf('beto')).apuestas
      expect(picks[games[0]]).toMatchObject({
        'pronostico equipo local': 1,
        'pronostico equipo visitante': 0,
        'nombre equipo local': 'Tiburones',
        'logo equipo visitante': expect.any(String),
        status: 'Pendiente',
      })
      expect(picks[games[1]]).toMatchObject({'pronostico equipo local': 4, 'pronostico equipo visitante': 4})
      // Each entry holds its own copy of the games, so beto's prediction must not show up in
      // caro's.
      expect((await entryOf('caro')).apuestas[games[0]]['pronostico equipo local']).toBeUndefined()
      expect((await predict('eva', {[games[0]]: {local: 1, visitante: 0}})).callbackKey).toBe('NO_INSCRITO')
      await startGames()
      expect((await predict('beto', {[games[0]]: {local: 9, visitante: 9}})).callbackKey).toBe('CERRADA')
      // The refused 9-9 leaves the last prediction made before the close in place.
      expect((await entryOf('beto')).apuestas[games[0]]).toMatchObject({
        'pronostico equipo local': 1,
        'pronostico equipo visitante': 0,
      })
    })

    // The picks are functions because the game ids exist only once beforeEach has run; built
    // directly here, they would see an empty list.
    it.each([
      ['a game of another pool', () => ({otro123: {local: 1, visitante: 0}})],
      ['a key that is a path', () => ({'../AJUSTES': {local: 1, visitante: 0}})],
      ['a negative score', () => ({[games[0]]: {local: -1, visitante: 0}})],
      ['a score above 99', () => ({[games[0]]: {local: 100, visitante: 0}})],
      ['a score with decimals', () => ({[games[0]]: {local: '1.5', visitante: 0}})],
      ['a score that is a word', () => ({[games[0]]: {local: 'tres', visitante: 0}})],
      ['a missing away score', () => ({[games[0]]: {local: 1}})],
      ['no games', () => ({})],
      ['a list', () => [{local: 1, visitante: 0}]],
      ['a text', () => 'todo'],
    ])('refuse %s', async (_label, picks) => {
      // Ana is in the pool as its creator and the pool is still open, so the picks themselves are
      // the sole reason to refuse.
      expect((await predict('ana', picks())).callbackKey).toBe('DATOS_INVALIDOS')
      const saved = (await entryOf('ana')).apuestas
      expect(Object.values(saved).every((pick: any) => pick['pronostico equipo local'] === undefined)).toBe(true)
    })
  })

  it('shares a tied first place equally across the places, and scores voided games for nobody', async () => {
    // Replaces the pool from beforeEach with one that pays several places; the helpers follow
    // poolId.
    poolId = await createPool('Max 10 ', 'Varias Posiciones ')
    await join('beto')
    await join('caro')
    // Beto predicts both games and caro just the first, so the voided game would break the tie if
    // it gave points.
    await predict('beto', {[games[0]]: {local: 2, visitante: 0}, [games[1]]: {local: 7, visitante: 0}})
    await predict('caro', {[games[0]]: {local: 2, visitante: 0}})
    await startGames()
    // Voiding resolves this game without a score; the settlement that follows resolves the last
    // one and so scores the pool.
    await voidEventCommand(services(), 'sports', {projectId: project, eventId: games[1]})
    await settle(games[0], '2-0')
    // Beto and Caro tie on 3 points and share 60 % + 30 % of 300; Ana takes the 10 % of third place.
    expect(await entryOf('beto')).toMatchObject({puntos: 3, posicion: 1, premio: 121.5})
    // Places one and two are worth 180 + 90 = 270 of the 300, so each of the two gets 135, and 10
    // % commission leaves 121.5.
    expect(await entryOf('caro')).toMatchObject({puntos: 3, posicion: 1, premio: 121.5})
    // Two entries share first place, so the next position is 3 and not 2. Its 10 % is 30, less
    // commission 27, paid even with 0 points.
    expect(await entryOf('ana')).toMatchObject({puntos: 0, posicion: 3, premio: 27})
    await expectClean()
  })

  describe('settlement', () => {
    beforeEach(async () => {
      await join('beto')
      await join('caro')
      // Beto: both exact (6 points). Caro: both outcomes right (2 points). Ana predicts nothing.
      await predict('beto', {[games[0]]: {local: 3, visitante: 2}, [games[1]]: {local: 1, visitante: 1}})
      // Caro names the right winner and the draw but not the scores: 5-0 against 3-2 and 2-2
      // against 1-1 give 1 point each.
      await predict('caro', {[games[0]]: {local: 5, visitante: 0}, [games[1]]: {local: 2, visitante: 2}})
      // Comes last, since joining and predicting are refused once the pool has closed.
      await startGames()
    })

    it('waits for every game, then pays the best score less the commission, with the referrer share', async () => {
      await settle(games[0], '3-2')
      // One game is still unresolved, so nothing is paid and the three fees stay in escrow.
      expect(await pool()).toMatchObject({STATUS: 'Abierta', pozo: 300})
      expect((await system()).escrow).toBe(30000)
      // The house account is read before the last game, so the check below measures what this
      // settlement adds.
      const houseBefore = (await system()).house ?? 0
      const summary = await settle(games[1], '1-1')
      // The commission on 30000 is 3000. Beto's referrer gets 450 of it, which is 15 %, and the
      // house keeps 2550; with the 27000 paid out that adds up to the whole pot.
      expect(summary.totals).toMatchObject({paidToUsers: 27000, toReferrers: 450, toHouse: 2550})
      expect(await pool()).toMatchObject({STATUS: 'Finalizada', pozo: 0})
      expect(await entryOf('beto')).toMatchObject({puntos: 6, posicion: 1, premio: 270, status: 'Ganadora'})
      // The pick keeps the real result beside its points: 3-2 here, worth 1 point to caro for the
      // right winner.
      expect((await entryOf('caro')).apuestas[games[0]]).toMatchObject({
        puntaje: 1,
        status: 'Finalizado',
        'resultado local': 3,
        'resultado visitante': 2,
      })
      expect(await entryOf('caro')).toMatchObject({puntos: 2, posicion: 2, premio: 0, status: 'Perdida'})
      expect(await entryOf('ana')).toMatchObject({puntos: 0, posicion: 3, status: 'Perdida'})
      // 500 - 100 for the fee + 270 for the prize.
      expect(await available('beto')).toBe(670)
      // The 450 hundredths of the referral share, on a balance that began at 0.
      expect(await available('dani')).toBe(4.5)
      expect(await available('caro')).toBe(400)
      // Escrow must end at zero: what came in as fees has left as prize, referral share and
      // commission.
      expect((await system()).escrow ?? 0).toBe(0)
      expect(((await system()).house ?? 0) - houseBefore).toBe(2550)
      await expectClean()
    })

    it('refunds every fee when all the pool games are voided', async () => {
      for (const id of games) await voidEventCommand(services(), 'sports', {projectId: project, eventId: id})
      expect(await pool()).toMatchObject({STATUS: 'Reembolsada', pozo: 0})
      // Refunds are the full fee with no commission, and the creator is included.
      expect(await Promise.all(['ana', 'beto', 'caro'].map(available))).toEqual([500, 500, 500])
      expect((await entryOf('beto')).status).toBe('Reembolsada')
      expect((await system()).escrow ?? 0).toBe(0)
      await expectClean()
    })
  })
  describe('the pools a member plays in', () => {
    // Asks without a window, which gives the newest page, and keeps the answer key beside the
    // pools because an empty list has a key of its own.
    const listed = async (uid: string) => {
      const answer = await call(uid, LIST_OWN_POOLS_PROCESS_ID, {})
      const pools = (answer.returnData as {QUINIELAS: Record<string, {nombre: string; STATUS: string}>}).QUINIELAS
      return {key: answer.callbackKey, pools}
    }

    it('lists the created and the joined pools, open, closed and scored, and nobody else sees them', async () => {
      const ownPool = poolId
      await join('beto')
      await join('caro')
      // Caro's own pool, which Beto never joins.
      const other = await call('caro', CREATE_POOL_PROCESS_ID, {
        NOMBRE: 'Quiniela de Caro',
        VALOR: '50',
        JUEGOS: {[games[1]]: {}},
        PARTICIPANTES: 'Ilimitado',
        PREMIO: 'Primer Lugar',
      })
      const caroPool = (other.returnData as {ID: string}).ID
      // Sorted, since these checks are about which pools are listed and not about their order.
      const idsOf = async (uid: string) => Object.keys((await listed(uid)).pools).sort()
      expect(await idsOf('ana')).toEqual([ownPool])
      expect(await idsOf('beto')).toEqual([ownPool])
      expect(await idsOf('caro')).toEqual([ownPool, caroPool].sort())
      // Dani referred beto but plays in nothing, so being a referrer does not make a pool show up.
      expect(await listed('dani')).toEqual({key: 'SIN_QUINIELAS', pools: {}})
      expect((await listed('beto')).key).toBe('TERMINADO')

      // Closed, and then scored: the joined pool stays on the list with its final state.
      await startGames()
      // A closed pool must stay on the list; a member would otherwise lose sight of it while its
      // games are being played.
      expect(await idsOf('beto')).toEqual([ownPool])
      await settle(games[0], '1-0')
      await settle(games[1], '2-2')
      expect((await listed('beto')).pools[ownPool]).toMatchObject({
        nombre: 'Quiniela del viernes',
        STATUS: 'Finalizada',
      })
      expect(await idsOf('caro')).toEqual([ownPool, caroPool].sort())
    })

    type Page = {key: string; pools: string[]; oldest: string | null; hasOlder: boolean}
    // Turns the answer into plain fields for comparing. The key order of QUINIELAS is taken as the
    // order of the page.
    const page = async (uid: string, window: Record<string, unknown>): Promise<Page> => {
      const answer = await call(uid, LIST_OWN_POOLS_PROCESS_ID, window)
      const found = answer.returnData as {QUINIELAS: object; MAS_ANTIGUA: string | null; HAY_ANTERIORES: boolean}
      return {
        key: answer.callbackKey ?? '',
        pools: Object.keys(found.QUINIELAS),
        oldest: found.MAS_ANTIGUA,
        hasOlder: found.HAY_ANTERIORES,
      }
    }
    /** Pools of Caro's, oldest first: created by her, or joined through an entry; a gone pool's entry among them. */
    const fillOwnPools = async (count: number) => {
      // Writes bare records without fees or games. Even numbers are joined through an entry and
      // odd ones created by caro, so a page mixes both sources and the list has to merge them.
      // After number 5 comes an entry whose pool does not exist, which must neither show nor take
      // a place.
      const pools: string[] = []
      for (let n = 0; n < count; n++) {
        const id = await db.push(`${data()}/QUINIELAS`, {
          nombre: `Q${n}`,
          TIME: n,
          ...(n % 2 ? {'creador id': 'caro'} : {}),
        })
        if (n % 2 === 0) await db.push(`${data()}/QUINIELAS APUESTAS`, {'id usuario': 'caro', 'id quiniela': id})
        pools.push(id)
        if (n === 5) await db.push(`${data()}/QUINIELAS APUESTAS`, {'id usuario': 'caro', 'id quiniela': `${id}x`})
      }
      return pools
    }

    it('pages back through the member pools, newest first, to the first with nothing missing or repeated', async () => {
      // Two full pages and a remainder of 3, so the walk crosses two page borders and ends on a
      // page that is not full.
      const pools = await fillOwnPools(2 * OWN_POOLS_PAGE_SIZE + 3)
      const newestFirst = [...pools].reverse()
      const seen: string[] = []
      let next = await page('caro', {})
      expect(next.pools).toHaveLength(OWN_POOLS_PAGE_SIZE)
      for (;;) {
        // Collected before the end is tested, or the last page would be dropped.
        seen.push(...next.pools)
        expect(next.oldest).toBe(next.pools.at(-1))
        if (!next.hasOlder) break
        // ANTES excludes the pool it names: the next page starts right after the oldest one seen,
        // which would otherwise appear twice.
        next = await page('caro', {ANTES: next.oldest})
      }
      // One comparison covers order, gaps and repeats, and shows that the entry of the missing
      // pool left no trace.
      expect(seen).toEqual(newestFirst)
      // Beto plays in none of them; Ana's own pool stays hers.
      expect(await page('beto', {})).toEqual({key: 'SIN_QUINIELAS', pools: [], oldest: null, hasOlder: false})
      expect((await page('ana', {})).pools).toEqual([poolId])
    })

    it('lists every pool from the oldest one a screen holds, so that a pool joined or left meanwhile shows', async () => {
      // Four more than a page, so the first page has something older behind it.
      const pools = await fillOwnPools(OWN_POOLS_PAGE_SIZE + 4)
      const first = await page('caro', {})
      const newer = pools.slice(-OWN_POOLS_PAGE_SIZE).reverse()
      expect(first.pools).toEqual(newer)
      expect(first.hasOlder).toBe(true)
      // Caro joins a pool newer than all of hers, and leaves one of the page she had joined.
      const joinedLater = await createPool()
      expect((await join('caro', joinedLater)).callbackKey).toBe('INSCRITO')
      // Even positions are the ones joined through an entry, so the last of them is caro's newest
      // joined pool and lies within the first page.
      const left = pools.filter((_, n) => n % 2 === 0).at(-1)!
      const entries = ((await db.get(`${data()}/QUINIELAS APUESTAS`)) ?? {}) as Record<string, {'id quiniela': string}>
      const leftEntry = Object.keys(entries).find(key => entries[key]['id quiniela'] === left)!
      // The entry is removed directly, because these bare pools have no fee or close for the leave
      // process to work with.
      await db.remove(`${data()}/QUINIELAS APUESTAS/${leftEntry}`)
      // DESDE includes the pool it names and has no upper end, so the answer brings a screen up to
      // date: the new pool comes first, the one she left is gone, and the oldest stays the same.
      const again = await page('caro', {DESDE: first.oldest})
      expect(again.pools).toEqual([joinedLater, ...newer.filter(id => id !== left)])
      expect(again).toMatchObject({key: 'TERMINADO', oldest: first.oldest, hasOlder: true})
      // Starting from the very first pool leaves nothing older, so there is no further page to
      // offer.
      expect(await page('caro', {DESDE: pools[0]})).toMatchObject({hasOlder: false})
    })

    it.each([
      [{DESDE: '../AJUSTES'}, 'DESDE is not a pool id'],
      [{ANTES: 7}, 'ANTES is not a pool id'],
      [{ANTES: '__proto__'}, 'ANTES is not a pool id'],
      [{DESDE: 'a', ANTES: 'b'}, 'DESDE and ANTES do not go together'],
    ])('refuses the window %j', async (window, message) => {
      // A bad window makes the call throw, unlike a bad pool id when joining, which is answered
      // with a callback key.
      await expect(call('caro', LIST_OWN_POOLS_PROCESS_ID, window)).rejects.toThrow(message)
    })

    it('drops a pool the member left, and skips entries that name a missing or unsafe pool', async () => {
      await join('beto')
      expect((await leave('beto')).callbackKey).toBe('RETIRADO')
      expect(await listed('beto')).toEqual({key: 'SIN_QUINIELAS', pools: {}})
      // Entries written by hand, since joining would refuse such ids: one pool that does not
      // exist, an inherited key, a path and a number.
      for (const [key, pool] of [
        ['e1', 'no-such-pool'],
        ['e2', '__proto__'],
        ['e3', '../AJUSTES'],
        ['e4', 7],
      ])
        await db.set(`${data()}/QUINIELAS APUESTAS/${key}`, {'id usuario': 'beto', 'id quiniela': pool})
      // One bad entry must not make the whole list fail; with nothing valid left, the answer is
      // the same as for a member without pools.
      expect(await listed('beto')).toEqual({key: 'SIN_QUINIELAS', pools: {}})
    })
  })
})
