import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {InvalidArgument} from '../../errors'
import {isSafeId, toAppDataPath} from '../appData'
import type {TrustedProcess} from '../types'
import {readPool} from './poolEntries'
import {ENTRY_FIELDS, POOL_ENTRIES_COLLECTION, POOLS_COLLECTION} from './poolRecords'
import {asRecord} from '../../records'

/* "Mis quinielas": every pool the caller plays in, open, closed or scored, a page at a time. The pools come from
   the caller's own entries and from the pools they created, both read through their indexed fields, so the answer
   costs the caller's pools and never a walk over every entry. Pools are paged by id, which is their creation order:
   the latest page first, then the page before the oldest one the screen holds; a screen that follows the user's
   entries lists again every pool from the oldest one it holds, so a pool left or joined meanwhile is seen. */

/** The app process id of "list own pools" in the app definition. */
export const LIST_OWN_POOLS_PROCESS_ID = APP_PROCESS_IDS.listOwnPools

export const LIST_OWN_POOLS_OUTCOMES = {listed: 'TERMINADO', none: 'SIN_QUINIELAS'} as const

/** How many pools a page holds. */
export const OWN_POOLS_PAGE_SIZE = 20

/** The field of a pool that names its creator. */
const CREATOR_FIELD = 'creador id'

/** Which pools to answer: the latest page, every one from a pool on, or the page before a pool. */
type OwnPoolsWindow = {kind: 'latest'} | {kind: 'from'; poolId: string} | {kind: 'before'; poolId: string}

const readPoolId = (value: unknown, name: string): string | undefined => {
  if (value === undefined || value === null || value === '') return undefined
  if (!isSafeId(value)) throw new InvalidArgument(`${name} is not a pool id`)
  return value
}

function parseWindow(vars: Record<string, unknown>): OwnPoolsWindow {
  const from = readPoolId(vars.DESDE, 'DESDE')
  const before = readPoolId(vars.ANTES, 'ANTES')
  if (from !== undefined && before !== undefined) throw new InvalidArgument('DESDE and ANTES do not go together')
  if (from !== undefined) return {kind: 'from', poolId: from}
  if (before !== undefined) return {kind: 'before', poolId: before}
  return {kind: 'latest'}
}

/** The window's candidate ids, newest first, and how many pools it answers at most. */
function windowCandidates(ids: Iterable<string>, window: OwnPoolsWindow): {candidates: string[]; limit: number} {
  const newestFirst = [...ids].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
  if (window.kind === 'from') return {candidates: newestFirst.filter(id => id >= window.poolId), limit: Infinity}
  const candidates = window.kind === 'before' ? newestFirst.filter(id => id < window.poolId) : newestFirst
  return {candidates, limit: OWN_POOLS_PAGE_SIZE}
}

/**
 * The signed-in user's pools, keyed by pool id, as `QUINIELAS` (each the pool's record, which every member may read
 * anyway): the latest `OWN_POOLS_PAGE_SIZE`; with `DESDE` (a pool id) every one from it on; with `ANTES` (a pool
 * id) the page before it. Also answers `MAS_ANTIGUA`, the oldest pool id answered, and `HAY_ANTERIORES`, whether
 * older pools are left. Answers `TERMINADO`, or `SIN_QUINIELAS` with an empty `QUINIELAS`.
 */
export const listOwnPools: TrustedProcess<OwnPoolsWindow> = {
  id: LIST_OWN_POOLS_PROCESS_ID,
  name: 'list own pools',
  outcomes: Object.values(LIST_OWN_POOLS_OUTCOMES),
  parseInput: parseWindow,
  run: async ({input, caller, request, tx}) => {
    const data = toAppDataPath(request.projectId)
    const byChild = async (collection: string, field: string) =>
      tx.query(`${data}/${collection}`, {orderBy: {kind: 'child', path: field}, equalTo: {value: caller.uid}})
    // Only ids first: the window's pools alone are read whole.
    const ids = new Set<string>()
    for (const {value} of await byChild(POOL_ENTRIES_COLLECTION, ENTRY_FIELDS.uid)) {
      const poolId = asRecord(value)?.[ENTRY_FIELDS.pool]
      if (isSafeId(poolId)) ids.add(poolId)
    }
    for (const {key, value} of await byChild(POOLS_COLLECTION, CREATOR_FIELD)) if (asRecord(value)) ids.add(key)
    const {candidates, limit} = windowCandidates(ids, input)
    // An entry may name a pool that is gone: it takes no place in the page.
    const pools: Record<string, Record<string, unknown>> = {}
    let oldest: string | null = null
    let read = 0
    let count = 0
    while (read < candidates.length && count < limit) {
      const poolId = candidates[read++]
      const pool = await readPool(tx, data, poolId)
      if (!pool) continue
      pools[poolId] = pool
      oldest = poolId
      count++
    }
    const older = input.kind === 'from' ? [...ids].filter(id => id < input.poolId) : candidates.slice(read)
    const callbackKey = count > 0 ? LIST_OWN_POOLS_OUTCOMES.listed : LIST_OWN_POOLS_OUTCOMES.none
    return {callbackKey, returnData: {QUINIELAS: pools, MAS_ANTIGUA: oldest, HAY_ANTERIORES: older.length > 0}}
  },
}
