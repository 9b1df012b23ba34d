import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {toMemberPath} from '../../functions/members'
import {isSafeId, toAppDataPath} from '../appData'
import {fromCents, readTypedCents} from '../money/amounts'
import {toBalanceStakeCents} from '../money/stakeCurrency'
import {readAttemptKey} from '../proposals/proposalRecords'
import {toNumber} from '../storedNumber'
import {readCommissionSettings, splitCommission} from '../settlement/commissionSettings'
import {GAME_FIELDS, GAME_STATE, GAMES_COLLECTION} from '../sports/sportsGames'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {payPoolFee, toEntryGames} from './poolEntries'
import {
  ENTRY_FIELDS,
  MAX_POOL_GAMES,
  MAX_POOL_NAME,
  PARTICIPANT_LIMITS,
  POOL_ENTRIES_COLLECTION,
  POOL_GAMES_COLLECTION,
  POOL_STATUS,
  POOLS_COLLECTION,
  PRIZE_SHARES,
} from './poolRecords'
import {asRecord} from '../../records'
import {readPublicName} from '../account/accountDirectory'

/* Creating a pool: the creator's name, the pool's games, its participant limit, its prize kind and its entry fee
   come from the phone; the games, their league, the closing time (the first game's start), the balance and the
   commission are read here. The creator is the first participant: the fee moves from the creator's available
   balance into the escrow account in the same unit of work that writes the pool, its games and the entry. */

/** The app process id of "crear quiniela" in the app definition. */
export const CREATE_POOL_PROCESS_ID = APP_PROCESS_IDS.createPool

/** The outcome keys the calling step's callbacks name. */
export const CREATE_POOL_OUTCOMES = {
  created: 'CREADA',
  insufficientBalance: 'SIN_SALDO',
  invalid: 'DATOS_INVALIDOS',
} as const

/** The inputs as the app sends them, checked in `run`. */
export type CreatePoolInput = {
  name: unknown
  fee: unknown
  games: unknown
  participants: unknown
  prize: unknown
  key: string
}

const invalid = (message: string) => new ProcessOutcome(CREATE_POOL_OUTCOMES.invalid, message)

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The chosen game ids: the keys of the phone's staged choices (their contents are never trusted). */
function readGameIds(games: unknown): string[] {
  const choices = asRecord(games)
  const ids = choices ? Object.keys(choices) : []
  if (ids.length === 0) throw invalid('Elige al menos un juego')
  if (ids.length > MAX_POOL_GAMES) throw invalid(`Una quiniela tiene a lo sumo ${MAX_POOL_GAMES} juegos`)
  if (!ids.every(id => isSafeId(id))) throw invalid('Uno de los juegos no existe')
  return ids
}

function readName(value: unknown): string {
  const name = typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : ''
  if (name === '') throw invalid('Escribe el titulo de tu quiniela')
  if (name.length > MAX_POOL_NAME) throw invalid(`El titulo tiene a lo sumo ${MAX_POOL_NAME} caracteres`)
  return name
}

/** A pool's game record, from the game as published. */
function toPoolGame(gameId: string, game: Record<string, unknown>, uid: string) {
  return {
    'ID JUEGO': gameId,
    usuario: uid,
    'alta o baja': text(game[GAME_FIELDS.total]),
    deporte: text(game[GAME_FIELDS.category] ?? game[GAME_FIELDS.sport]),
    liga: text(game[GAME_FIELDS.league]),
    linea: text(game[GAME_FIELDS.homeLine]),
    'linea visita': text(game[GAME_FIELDS.awayLine]),
    'logo equipo local': text(game[GAME_FIELDS.homeLogo]),
    'logo equipo visitante': text(game[GAME_FIELDS.awayLogo]),
    'logo liga': text(game[GAME_FIELDS.leagueLogo]),
    'nombre equipo local': text(game[GAME_FIELDS.home]),
    'nombre equipo visitante': text(game[GAME_FIELDS.away]),
    'run line': text(game[GAME_FIELDS.runLine]),
    'time cierre': toNumber(game[GAME_FIELDS.startsAt]),
  }
}

/**
 * Creates a pool for the signed-in user. Inputs: `NOMBRE` (the title), `VALOR` (the fee per participant in the
 * user's currency), `JUEGOS` (the staged choices, keyed by game id), `PARTICIPANTES` (the limit), `PREMIO` (the
 * prize kind) and `CLAVE` (the key of this attempt). Answers `CREADA` with the pool id; `SIN_SALDO` when the
 * available balance does not cover the fee; `DATOS_INVALIDOS` (with a message) for anything else that does not
 * hold. Only `CREADA` writes or moves anything.
 */
export const createPool: MoneyProcess<CreatePoolInput> = {
  id: CREATE_POOL_PROCESS_ID,
  name: 'create pool',
  movesMoney: true,
  outcomes: Object.values(CREATE_POOL_OUTCOMES),
  parseInput: vars => ({
    name: vars.NOMBRE,
    fee: vars.VALOR,
    games: vars.JUEGOS,
    participants: vars.PARTICIPANTES,
    prize: vars.PREMIO,
    key: readAttemptKey(vars.CLAVE),
  }),
  idempotencyKey: input => `create-pool:${input.key}`,
  insufficientFundsOutcome: CREATE_POOL_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const data = toAppDataPath(projectId)
    const name = readName(input.name)
    const gameIds = readGameIds(input.games)
    if (typeof input.participants !== 'string' || !Object.hasOwn(PARTICIPANT_LIMITS, input.participants)) {
      throw invalid('Elige el numero de participantes')
    }
    if (typeof input.prize !== 'string' || !Object.hasOwn(PRIZE_SHARES, input.prize)) {
      throw invalid('Elige el tipo de premio')
    }
    const typedCents = readTypedCents(input.fee, invalid, {
      message: 'El valor por participante debe ser un numero mayor que 0, con hasta dos decimales',
      field: 'VALOR',
    })

    const games: {id: string; game: Record<string, unknown>; startsAt: number}[] = []
    for (const id of gameIds) {
      const game = asRecord(await tx.get(`${data}/${GAMES_COLLECTION}/${id}`))
      if (!game) throw invalid('Uno de los juegos no existe')
      const startsAt = toNumber(game[GAME_FIELDS.startsAt])
      // The server's clock decides: a game without a readable start cannot be in a pool either.
      if (game[GAME_FIELDS.state] !== GAME_STATE.open || !Number.isFinite(startsAt) || startsAt <= tx.now) {
        throw invalid('Uno de los juegos ya comenzo')
      }
      games.push({id, game, startsAt})
    }
    const league = text(games[0].game[GAME_FIELDS.league])
    if (games.some(({game}) => text(game[GAME_FIELDS.league]) !== league)) {
      throw invalid('Todos los juegos deben ser de la misma liga')
    }
    games.sort((a, b) => a.startsAt - b.startsAt)
    const first = games[0].game

    const member = asRecord(await tx.get(toMemberPath(projectId, request.appId, caller.uid))) ?? {}
    const stake = await toBalanceStakeCents(tx, {projectId, appId: request.appId, uid: caller.uid}, typedCents)
    if ('refusal' in stake) throw invalid('El valor no es valido para tu moneda')
    const {cents} = stake
    const creatorName = await readPublicName(tx, {projectId, appId: request.appId}, caller.uid)
    const photo = typeof member.photoURL === 'string' ? member.photoURL : ''
    const {net} = splitCommission(cents, await readCommissionSettings(tx, projectId), false)

    const pool = {
      nombre: name,
      deporte: text(first[GAME_FIELDS.sport]),
      liga: league,
      'logo deporte': text(first[GAME_FIELDS.leagueLogo]),
      logo: text(first[GAME_FIELDS.leagueLogo]),
      'time cierre': games[0].startsAt,
      'cantidad juegos': games.length,
      juegos: games.length,
      participantes: input.participants,
      'tipo de premio': input.prize,
      'valor por participante': fromCents(cents),
      premio: fromCents(net),
      inscritos: 1,
      /** What the pool holds in escrow: every fee paid in, until the pool is settled. */
      pozo: fromCents(cents),
      'creador id': caller.uid,
      'nombre creador': creatorName,
      foto: photo,
      STATUS: POOL_STATUS.open,
      status: POOL_STATUS.pending,
      TIME: tx.now,
      // The logos of the first game, under the pool's own id.
      equipos: {
        'equipo a': text(first[GAME_FIELDS.homeLogo]),
        'equipo b': text(first[GAME_FIELDS.awayLogo]),
      },
    }
    const poolId = tx.push(`${data}/${POOLS_COLLECTION}`, pool)
    for (const {id, game} of games) {
      tx.set(`${data}/${POOL_GAMES_COLLECTION}/${poolId}/juegos/${id}`, toPoolGame(id, game, caller.uid))
    }
    const entryId = tx.push(`${data}/${POOL_ENTRIES_COLLECTION}`, {
      'id usuario': caller.uid,
      'id quiniela': poolId,
      nombre: creatorName,
      monto: fromCents(cents),
      status: POOL_STATUS.pending,
      puntos: 0,
      [ENTRY_FIELDS.picks]: await toEntryGames(tx, data, poolId, caller.uid),
      TIME: tx.now,
    })
    // A balance that does not cover the fee throws here, and everything written above goes with the whole unit.
    await payPoolFee(money, caller.uid, poolId, cents)
    return {
      callbackKey: CREATE_POOL_OUTCOMES.created,
      returnData: {ID: poolId, ID_APUESTA: entryId, MONTO: fromCents(cents), 'TIME CIERRE': games[0].startsAt},
    }
  },
}
