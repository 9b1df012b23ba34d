import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId, toAppDataPath} from '../appData'
import type {TrustedProcess} from '../types'
import {readPool} from './poolEntries'
import {ENTRY_FIELDS, POOL_ENTRIES_COLLECTION, POOLS_COLLECTION} from './poolRecords'
import {asRecord} from '../../records'

/* "Mis quinielas": every pool the caller plays in, open, closed or scored. The pools come from the caller's own
   entries and from the pools they created, both read through their indexed fields, so the answer costs the
   caller's pools and never a walk over every entry. */

/** The app process id of "list own pools" in the app definition. */
export const LIST_OWN_POOLS_PROCESS_ID = APP_PROCESS_IDS.listOwnPools

export const LIST_OWN_POOLS_OUTCOMES = {listed: 'TERMINADO', none: 'SIN_QUINIELAS'} as const

/** The field of a pool that names its creator. */
const CREATOR_FIELD = 'creador id'

/**
 * The signed-in user's pools, keyed by pool id, as `QUINIELAS` (each the pool's record, which every member may read
 * anyway). Takes no input. Answers `TERMINADO`, or `SIN_QUINIELAS` with an empty `QUINIELAS`.
 */
export const listOwnPools: TrustedProcess = {
  id: LIST_OWN_POOLS_PROCESS_ID,
  name: 'list own pools',
  outcomes: Object.values(LIST_OWN_POOLS_OUTCOMES),
  parseInput: () => undefined,
  run: async ({caller, request, tx}) => {
    const data = toAppDataPath(request.projectId)
    const byChild = async (collection: string, field: string) =>
      tx.query(`${data}/${collection}`, {orderBy: {kind: 'child', path: field}, equalTo: {value: caller.uid}})
    const pools: Record<string, Record<string, unknown>> = {}
    for (const {value} of await byChild(POOL_ENTRIES_COLLECTION, ENTRY_FIELDS.uid)) {
      const poolId = asRecord(value)?.[ENTRY_FIELDS.pool]
      if (!isSafeId(poolId) || Object.hasOwn(pools, poolId)) continue
      const pool = await readPool(tx, data, poolId)
      if (pool) pools[poolId] = pool
    }
    for (const {key, value} of await byChild(POOLS_COLLECTION, CREATOR_FIELD)) {
      const pool = asRecord(value)
      if (pool && !Object.hasOwn(pools, key)) pools[key] = pool
    }
    const callbackKey = Object.keys(pools).length > 0 ? LIST_OWN_POOLS_OUTCOMES.listed : LIST_OWN_POOLS_OUTCOMES.none
    return {callbackKey, returnData: {QUINIELAS: pools}}
  },
}
