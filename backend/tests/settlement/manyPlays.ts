import {expect} from 'vitest'

import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {PLAYS_COLLECTION} from '../../processes/animalitos/animalitosRecords'
import {DRAW_STATUS, toDrawPath} from '../../processes/animalitos/draws'
import {TICKETS_COLLECTION} from '../../processes/fiveAndSix/fiveAndSixRecords'
import {toAppDataPath, toTrustedPath} from '../../processes/appData'
import {toSystemAccountsPath, type MoneyContext} from '../../processes/money/ledger'
import {reconcileProject} from '../../processes/money/reconcile'
import {deposit, hold, payIntoEscrow} from '../../processes/money/wallet'
import {
  POOL_ENTRIES_COLLECTION,
  POOL_GAMES_COLLECTION,
  POOLS_COLLECTION,
  PRIZE_KINDS,
} from '../../processes/pools/poolRecords'
import {GAMES_COLLECTION, SPORTS_PROPOSALS_COLLECTION} from '../../processes/sports/sportsGames'
import {createOpenStakesAudit} from '../../processes/settlement/audit'
import {MANY_BETS_RACE, MANY_BETS_RESULT, readLedger, writeManyBets} from './manyBets'

/* Every product with more plays than one settlement slice takes, written straight into the database as the app's
   processes leave them (each stake held, each pool fee in escrow), so that the books start balanced; and the check
   that a settlement paid each play once. */

const MEMBERS = 60
const STAKE = 10
const PER_UNIT = 500
const member = (i: number) => `member${i % MEMBERS}`

/** One play as written, and the status it must end with. */
type Play = {collection: string; id: string; ends: string}

/** A product's event full of plays, how the operator settles it, and how its plays must end. */
export type ManyPlaysGame = {
  name: string
  product: string
  /** The event's id in its settlement mark. */
  eventId: string
  /** The admin command that settles it, with its options (the project is added). */
  command: string
  options: Record<string, string>
  /** The same result as the plug-in takes it. */
  result: unknown
  /** The plays a killed settlement is watched on: their collection, and the statuses a settled one has. */
  watched: {collection: string; settled: string[]}
  /** Writes the event and `count` plays; answers what each must end as. */
  write: (db: AdminDatabase, projectId: string, count: number) => Promise<Play[]>
  /** Ledger entries a play's own key gets, by its collection and the status it ends with. */
  entriesOf: (collection: string, status: string) => number
  /** How a play ends when the event is voided instead, and the entries its key gets then. */
  voided: {endsAs: (play: Play) => string; entriesOf: (collection: string) => number}
}

const moneyOf = (tx: AdminTransaction, projectId: string, key: string): MoneyContext => ({
  tx,
  projectId,
  actor: 'test',
  idempotencyKey: key,
  seq: {next: 0},
})

async function fundMembers(db: AdminDatabase, projectId: string) {
  await db.runAtomic(async tx => {
    for (let i = 0; i < MEMBERS; i++) await deposit(moneyOf(tx, projectId, `fund:${i}`), {uid: member(i), amount: 5000})
  })
}

/** Writes `count` plays, `PER_UNIT` to a unit of work: `write` stores play i and books its stake. */
async function writeInUnits(
  db: AdminDatabase,
  count: number,
  write: (tx: AdminTransaction, i: number) => Promise<Play>,
): Promise<Play[]> {
  const plays: Play[] = []
  for (let start = 0; start < count; start += PER_UNIT) {
    await db.runAtomic(async tx => {
      for (let i = start; i < Math.min(count, start + PER_UNIT); i++) plays.push(await write(tx, i))
    })
  }
  return plays
}

/** Writes play i of `collection` for its member, pending, with its stake held; answers its id. */
async function placePlay(
  tx: AdminTransaction,
  projectId: string,
  collection: string,
  i: number,
  fields: Record<string, unknown>,
): Promise<string> {
  const id = tx.push(`${toAppDataPath(projectId)}/${collection}`, {
    'ID USUARIO': member(i),
    ...fields,
    MONTO: STAKE,
    STATUS: 'Pendiente',
  })
  await hold(moneyOf(tx, projectId, `${collection}:${i}`), {uid: member(i), amount: STAKE, source: {collection, id}})
  return id
}

const racing: ManyPlaysGame = {
  name: 'a race',
  product: 'racing',
  eventId: MANY_BETS_RACE,
  command: 'settle-race',
  options: {event: MANY_BETS_RACE, ...MANY_BETS_RESULT},
  result: MANY_BETS_RESULT,
  watched: {collection: 'GANADORES', settled: ['Ganada', 'Perdida']},
  async write(db, projectId, count) {
    const bets = await writeManyBets(db, projectId, {members: MEMBERS, winBets: count, proposals: 100})
    return [
      ...bets.winBets.map(bet => ({
        collection: 'GANADORES',
        id: bet.id,
        ends: bet.horse === '1' ? 'Ganada' : 'Perdida',
      })),
      ...bets.proposals.map(id => ({collection: 'PROPUESTAS', id, ends: 'Ganada'})),
    ]
  },
  // A winner's stake back and its prize, a loser's stake to the house; a proposal's stake back, winnings, commission.
  entriesOf: (collection, status) => (collection === 'PROPUESTAS' ? 3 : status === 'Ganada' ? 2 : 1),
  // Every stake back: a win bet's one, a proposal's two.
  voided: {endsAs: () => 'Anulada', entriesOf: collection => (collection === 'PROPUESTAS' ? 2 : 1)},
}

const MEETING = 'meet-many'

/** A meeting's tickets in both markets: every third one hits six, the next five, the next none; one in ten is
    of the other market, whose pool this settlement leaves alone. */
const fiveAndSix: ManyPlaysGame = {
  name: 'a five-and-six pool',
  product: 'five-and-six',
  eventId: `${MEETING}-Nacional`,
  command: 'settle-five-and-six',
  options: {event: MEETING, market: 'Nacional', winners: '1,1,1,1,1,1'},
  result: {winners: '1,1,1,1,1,1'},
  watched: {collection: TICKETS_COLLECTION, settled: ['Ganadora', 'Perdida']},
  async write(db, projectId, count) {
    const data = toAppDataPath(projectId)
    await db.set(`${data}/REUNIONES/${MEETING}`, {
      HIPODROMO: 'La Rinconada',
      FECHA: '28/12/2026',
      'TIME CIERRE': Date.now() - 1000,
      VALIDAS: Object.fromEntries(
        [1, 2, 3, 4, 5, 6].map(race => [String(race), {CARRERA: `Carrera ${race}`, INSCRITOS: 12, RETIRADOS: ''}]),
      ),
    })
    await fundMembers(db, projectId)
    return writeInUnits(db, count, async (tx, i) => {
      const hits = [6, 5, 0][i % 3]
      const market = i % 10 === 9 ? 'Internacional' : 'Nacional'
      const picks = [1, 2, 3, 4, 5, 6].map(race => (hits === 6 || (hits === 5 && race > 1) ? '1' : '3'))
      const id = await placePlay(tx, projectId, TICKETS_COLLECTION, i, {
        REUNION: MEETING,
        MERCADO: market,
        ...Object.fromEntries(picks.map((pick, race) => [`VALIDA ${race + 1}`, pick])),
        COMBINACIONES: 1,
      })
      return {
        collection: TICKETS_COLLECTION,
        id,
        ends: market !== 'Nacional' ? 'Pendiente' : hits > 0 ? 'Ganadora' : 'Perdida',
      }
    })
  },
  // The stake into the pool, and a prize out of it; the other market's tickets are not touched.
  entriesOf: (_collection, status) => ({Ganadora: 2, Perdida: 1})[status] ?? 0,
  voided: {endsAs: play => (play.ends === 'Pendiente' ? 'Pendiente' : 'Anulada'), entriesOf: () => 1},
}

const DRAW = '20261229-1000'

/** A draw's plays: one in four on the animal drawn. */
const animalitos: ManyPlaysGame = {
  name: 'an Animalitos draw',
  product: 'animalitos',
  eventId: DRAW,
  command: 'settle-draw',
  options: {event: DRAW, animal: '5'},
  result: {animal: '5'},
  watched: {collection: PLAYS_COLLECTION, settled: ['Ganada', 'Perdida']},
  async write(db, projectId, count) {
    const closedAt = Date.now() - 1000
    await db.set(toDrawPath(projectId, DRAW), {
      SORTEO: 'Sorteo 10:00',
      FECHA: '2026-12-29',
      HORA: '10:00',
      'TIME SORTEO': closedAt + 300_000,
      'TIME CIERRE': closedAt,
      'HORA CIERRE': '09:55',
      STATUS: DRAW_STATUS.open,
    })
    await fundMembers(db, projectId)
    return writeInUnits(db, count, async (tx, i) => {
      const number = i % 4 === 0 ? '5' : '7'
      const id = await placePlay(tx, projectId, PLAYS_COLLECTION, i, {SORTEO: DRAW, NUMERO: number})
      return {collection: PLAYS_COLLECTION, id, ends: number === '5' ? 'Ganada' : 'Perdida'}
    })
  },
  // A winner's stake back and the rest of its prize from the house; a loser's stake to the house.
  entriesOf: (_collection, status) => (status === 'Ganada' ? 2 : 1),
  voided: {endsAs: () => 'Anulada', entriesOf: () => 1},
}

const GAME = 'game-many'
const POOL = 'pool-many'
const POOL_ENTRIES = 300

/** A started game's taken proposals on the home side, and a pool of that one game, which its result completes: one
    entry in five picked the exact score. */
const sports: ManyPlaysGame = {
  name: 'a game and its pool',
  product: 'sports',
  eventId: GAME,
  command: 'settle-game',
  options: {event: GAME, score: '3-1'},
  result: '3-1',
  watched: {collection: SPORTS_PROPOSALS_COLLECTION, settled: ['Ganada']},
  async write(db, projectId, count) {
    const data = toAppDataPath(projectId)
    await db.set(`${data}/${GAMES_COLLECTION}/${GAME}`, {
      'EQUIPO LOCAL': 'A',
      'EQUIPO VISITANTE': 'B',
      ESTADO: 'Abierto',
      HORA: Date.now() - 1000,
    })
    await db.set(`${data}/${POOLS_COLLECTION}/${POOL}`, {
      STATUS: 'Pendiente',
      status: 'Pendiente',
      'tipo de premio': PRIZE_KINDS.winnerTakesAll,
      'valor por participante': STAKE,
      pozo: STAKE * POOL_ENTRIES,
    })
    await db.set(`${data}/${POOL_GAMES_COLLECTION}/${POOL}/juegos/${GAME}`, {'EQUIPO LOCAL': 'A'})
    await fundMembers(db, projectId)
    const proposals = await writeInUnits(db, count, async (tx, i) => {
      const [proposer, taker] = [member(2 * i), member(2 * i + 1)]
      const id = tx.push(`${data}/${SPORTS_PROPOSALS_COLLECTION}`, {
        EVENTO: GAME,
        LOKILLO: proposer,
        'CLENTE QUE PAGA': taker,
        TIPO: 'LINEA',
        LADO: 'LOCAL',
        MONTO: STAKE,
        'MONTO DEL PÀGO': STAKE,
        'TIPO DE PAGO': 1,
        STATUS: 'Pagada',
        'STATUS  DEL PAGADOR': 'Pagada',
      })
      const source = {collection: SPORTS_PROPOSALS_COLLECTION, id}
      await hold(moneyOf(tx, projectId, `propose:${i}`), {uid: proposer, amount: STAKE, source})
      await hold(moneyOf(tx, projectId, `take:${i}`), {uid: taker, amount: STAKE, source})
      return {collection: SPORTS_PROPOSALS_COLLECTION, id, ends: 'Ganada'}
    })
    const entries = await writeInUnits(db, POOL_ENTRIES, async (tx, i) => {
      const exact = i % 5 === 0
      const id = tx.push(`${data}/${POOL_ENTRIES_COLLECTION}`, {
        'id usuario': member(i),
        'id quiniela': POOL,
        monto: STAKE,
        status: 'Pendiente',
        puntos: 0,
        apuestas: {[GAME]: {'pronostico equipo local': exact ? 3 : 0, 'pronostico equipo visitante': exact ? 1 : 2}},
      })
      await payIntoEscrow(moneyOf(tx, projectId, `join:${i}`), {
        uid: member(i),
        cents: STAKE * 100,
        source: {collection: POOLS_COLLECTION, id: POOL},
      })
      return {collection: POOL_ENTRIES_COLLECTION, id, ends: exact ? 'Ganadora' : 'Perdida'}
    })
    return [...proposals, ...entries]
  },
  // A proposal: the winner's stake back, the winnings and the house's commission. A pool entry: its prize and the
  // house's commission on it, or nothing.
  entriesOf: (collection, status) => (collection === SPORTS_PROPOSALS_COLLECTION ? 3 : status === 'Ganadora' ? 2 : 0),
  // Voided, the pool has no game left to score: every fee comes back, as both stakes of a proposal do.
  voided: {
    endsAs: play => (play.collection === SPORTS_PROPOSALS_COLLECTION ? 'Anulada' : 'Reembolsada'),
    entriesOf: collection => (collection === SPORTS_PROPOSALS_COLLECTION ? 2 : 1),
  },
}

export const MANY_PLAYS_GAMES = [racing, fiveAndSix, animalitos, sports]

/** The field a play's status is kept in (pool entries write theirs in lower case). */
const statusOf = (record: Record<string, unknown>) => record.STATUS ?? record.status

/**
 * Checks that every play ended as it must, each booked once under its own key, that every pool ended empty and
 * that the books are clean, with nothing held.
 */
export async function expectEachPlaySettledOnce(
  db: AdminDatabase,
  projectId: string,
  game: ManyPlaysGame,
  plays: Play[],
  kind: 'settled' | 'voided' = 'settled',
) {
  const data = toAppDataPath(projectId)
  const entriesByKey = new Map<string, number>()
  for (const entry of await readLedger(db, projectId))
    entriesByKey.set(entry.key, (entriesByKey.get(entry.key) ?? 0) + 1)
  const ended: Record<string, number> = {}
  for (const play of plays) {
    const record = (await db.get(`${data}/${play.collection}/${play.id}`)) as Record<string, unknown>
    const ends = kind === 'settled' ? play.ends : game.voided.endsAs(play)
    expect(statusOf(record), `${play.collection}/${play.id}`).toBe(ends)
    const key = `settlement:${game.product}:${game.eventId}:${play.collection}/${play.id}`
    const entries =
      ends === 'Pendiente'
        ? 0
        : kind === 'settled'
          ? game.entriesOf(play.collection, ends)
          : game.voided.entriesOf(play.collection)
    expect(entriesByKey.get(key) ?? 0, key).toBe(entries)
    ended[ends] = (ended[ends] ?? 0) + 1
  }
  // Settled, both outcomes happened: the plays were told apart, not all paid alike.
  if (kind === 'settled') expect(Object.keys(ended).length).toBeGreaterThanOrEqual(2)
  const escrow = await db.get(`${toSystemAccountsPath(projectId)}/escrow`)
  expect(escrow ?? 0).toBe(0)
  const report = await reconcileProject(db, projectId, createOpenStakesAudit(db, projectId))
  expect(report).toMatchObject({isClean: true, duplicates: [], drift: [], heldMismatches: []})
  // Only the plays left pending (another pool's) still hold a stake.
  expect(report.totals.usersHeld).toBe((ended.Pendiente ?? 0) * STAKE * 100)
  expect(await db.get(`${toTrustedPath(projectId)}/settlements/${game.product}/${game.eventId}/kind`)).toBe(kind)
}
