import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId, toAppDataPath} from '../appData'
import {ProcessOutcome, type TrustedProcess} from '../types'
import {findEntryOf, isPoolOpen, readPool, toEntryPath} from './poolEntries'
import {ENTRY_FIELDS, MAX_PICK_SCORE, PICK_FIELDS, POOL_GAMES_COLLECTION} from './poolRecords'
import {asRecord} from '../../records'

/* Saving a participant's predictions: the entry is found from the caller's token, never named by the phone, so
   nobody writes another's predictions; each game's two scores are checked and kept in fields of their own. They
   can be changed until the pool closes. */

/** The app process id of "save pool picks" in the app definition. */
export const SAVE_POOL_PICKS_PROCESS_ID = APP_PROCESS_IDS.savePoolPicks

export const SAVE_POOL_PICKS_OUTCOMES = {
  saved: 'REGISTRADA',
  closed: 'CERRADA',
  notIn: 'NO_INSCRITO',
  invalid: 'DATOS_INVALIDOS',
} as const

export type SavePoolPicksInput = {poolId: unknown; picks: unknown}

export type PoolPick = {local: number; visitante: number}

const invalid = (message: string) => new ProcessOutcome(SAVE_POOL_PICKS_OUTCOMES.invalid, message)

/** One team's predicted score: a whole number from 0 to the most, as a number or its digits. */
function readScore(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,2}$/.test(text)) return undefined
  const score = Number(text)
  return score <= MAX_PICK_SCORE ? score : undefined
}

/**
 * Checks the phone's predictions against the pool's games: keys must be games of the pool, each with both
 * scores. Games left out are simply not predicted yet.
 */
export function readPicks(raw: unknown, poolGameIds: ReadonlySet<string>): Record<string, PoolPick> {
  const given = asRecord(raw)
  if (!given) throw invalid('Los pronosticos no son validos')
  const picks: Record<string, PoolPick> = {}
  for (const [gameId, value] of Object.entries(given)) {
    if (!isSafeId(gameId) || !poolGameIds.has(gameId)) throw invalid('Uno de los juegos no es de esta quiniela')
    const pick = asRecord(value)
    const local = readScore(pick?.local)
    const visitante = readScore(pick?.visitante)
    if (local === undefined || visitante === undefined) {
      throw invalid(`Cada marcador es un numero entero de 0 a ${MAX_PICK_SCORE}`)
    }
    picks[gameId] = {local, visitante}
  }
  if (Object.keys(picks).length === 0) throw invalid('Pronostica al menos un juego')
  return picks
}

/**
 * Saves the signed-in user's predictions in a pool. Inputs: `ID_QUINIELA`, `PRONOSTICOS` (by game id,
 * `{local, visitante}`). Answers `REGISTRADA` with how many games are predicted; `CERRADA`, `NO_INSCRITO` or
 * `DATOS_INVALIDOS` (with a message) otherwise, and then nothing is written.
 */
export const savePoolPicks: TrustedProcess<SavePoolPicksInput> = {
  id: SAVE_POOL_PICKS_PROCESS_ID,
  name: 'save pool picks',
  outcomes: Object.values(SAVE_POOL_PICKS_OUTCOMES),
  parseInput: vars => ({poolId: vars.ID_QUINIELA, picks: vars.PRONOSTICOS}),
  run: async ({input, caller, request, tx}) => {
    const data = toAppDataPath(request.projectId)
    const poolId = input.poolId
    const pool = isSafeId(poolId) ? await readPool(tx, data, poolId) : undefined
    const entry = pool && isSafeId(poolId) ? await findEntryOf(tx, data, poolId, caller.uid) : undefined
    if (!pool || !entry || !isSafeId(poolId)) throw new ProcessOutcome(SAVE_POOL_PICKS_OUTCOMES.notIn)
    if (!isPoolOpen(pool, tx.now)) throw new ProcessOutcome(SAVE_POOL_PICKS_OUTCOMES.closed)
    const games = asRecord(await tx.get(`${data}/${POOL_GAMES_COLLECTION}/${poolId}/juegos`)) ?? {}
    const picks = readPicks(input.picks, new Set(Object.keys(games)))
    // Only the prediction fields change: the game each pick belongs to keeps its names and logos.
    const updates: Record<string, unknown> = {}
    for (const [gameId, pick] of Object.entries(picks)) {
      updates[`${ENTRY_FIELDS.picks}/${gameId}/${PICK_FIELDS.home}`] = pick.local
      updates[`${ENTRY_FIELDS.picks}/${gameId}/${PICK_FIELDS.away}`] = pick.visitante
    }
    tx.update(toEntryPath(data, entry.id), updates)
    return {
      callbackKey: SAVE_POOL_PICKS_OUTCOMES.saved,
      returnData: {PRONOSTICADOS: Object.keys(picks).length, JUEGOS: Object.keys(games).length},
    }
  },
}
