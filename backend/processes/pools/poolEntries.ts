import type {AdminTransaction} from '../../database/adminDatabase'
import {storedToCents} from '../money/amounts'
import type {MoneyContext} from '../money/ledger'
import {payIntoEscrow} from '../money/wallet'
import {toNumber} from '../storedNumber'
import {splitCommission, type CommissionSettings} from '../settlement/commissionSettings'
import {
  ENTRY_FIELDS,
  POOL_ENTRIES_COLLECTION,
  POOL_GAMES_COLLECTION,
  POOL_STATUS,
  POOLS_COLLECTION,
} from './poolRecords'
import {asRecord} from '../../records'

/* Reading a pool and its entries inside a unit of work, for the pool processes and the pool settlement alike. */

export type PoolRow = {id: string; record: Record<string, unknown>}

export const toPoolPath = (data: string, poolId: string) => `${data}/${POOLS_COLLECTION}/${poolId}`
export const toEntryPath = (data: string, entryId: string) => `${data}/${POOL_ENTRIES_COLLECTION}/${entryId}`

export async function readPool(
  tx: AdminTransaction,
  data: string,
  poolId: string,
): Promise<Record<string, unknown> | undefined> {
  return asRecord(await tx.get(toPoolPath(data, poolId)))
}

/** Every entry of a pool. */
export async function readPoolEntries(tx: AdminTransaction, data: string, poolId: string): Promise<PoolRow[]> {
  return (
    await tx.query(`${data}/${POOL_ENTRIES_COLLECTION}`, {
      orderBy: {kind: 'child', path: ENTRY_FIELDS.pool},
      equalTo: {value: poolId},
    })
  ).flatMap(({key, value}) => {
    const record = asRecord(value)
    return record ? [{id: key, record}] : []
  })
}

/** The caller's entry in a pool, if any. */
export async function findEntryOf(
  tx: AdminTransaction,
  data: string,
  poolId: string,
  uid: string,
): Promise<PoolRow | undefined> {
  return (await readPoolEntries(tx, data, poolId)).find(row => row.record[ENTRY_FIELDS.uid] === uid)
}

/** True while the pool takes entries, leavers and predictions: open, and its first game not started. */
export function isPoolOpen(pool: Record<string, unknown>, now: number): boolean {
  const closesAt = toNumber(pool['time cierre'])
  return pool.STATUS === POOL_STATUS.open && Number.isFinite(closesAt) && now < closesAt
}

/** The fee an entry paid in, in cents (what escrow holds for it). */
export function readEntryFee(entry: Record<string, unknown>): number {
  const cents = storedToCents(entry[ENTRY_FIELDS.fee])
  return Number.isFinite(cents) && cents > 0 ? cents : 0
}

/** The pool's money fields after its pot changed: the pot, and the prize shown (the pot less the commission). */
export function toPotFields(potCents: number, entries: number, settings: CommissionSettings) {
  return {
    pozo: potCents / 100,
    premio: splitCommission(potCents, settings, false).net / 100,
    inscritos: entries,
  }
}

const GAME_VIEW_FIELDS = [
  'alta o baja',
  'deporte',
  'liga',
  'logo liga',
  'nombre equipo local',
  'nombre equipo visitante',
  'logo equipo local',
  'logo equipo visitante',
  'linea',
  'linea visita',
  'time cierre',
] as const

/**
 * A new entry's games: each pool game as the entry screen shows it, not yet predicted, with the game's id and the
 * entrant's (`id juego`, `id usuario`) as a pick record names them.
 */
export async function toEntryGames(tx: AdminTransaction, data: string, poolId: string, uid: string) {
  const games = asRecord(await tx.get(`${data}/${POOL_GAMES_COLLECTION}/${poolId}/juegos`)) ?? {}
  return Object.fromEntries(
    Object.entries(games).map(([gameId, value]) => {
      const game = asRecord(value) ?? {}
      const view = Object.fromEntries(GAME_VIEW_FIELDS.map(field => [field, game[field] ?? '']))
      return [
        gameId,
        {
          ...view,
          'id juego': gameId,
          'id usuario': uid,
          lin: game.linea ?? '',
          'line b': game['linea visita'] ?? '',
          puntaje: 0,
          status: POOL_STATUS.pending,
        },
      ]
    }),
  )
}

/** Moves a pool's entry fee, in cents, from the user's available balance into escrow; a balance short of it throws. */
export async function payPoolFee(money: MoneyContext, uid: string, poolId: string, cents: number) {
  await payIntoEscrow(money, {uid, cents, source: {collection: POOLS_COLLECTION, id: poolId}, label: 'Quiniela'})
}
