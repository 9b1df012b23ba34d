import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId, toAppDataPath} from '../appData'
import {storedToCents} from '../money/amounts'
import {refundFromEscrow} from '../money/wallet'
import {readAttemptKey} from '../proposals/proposalRecords'
import {toNumber} from '../storedNumber'
import {readCommissionSettings} from '../settlement/commissionSettings'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {findEntryOf, isPoolOpen, readEntryFee, readPool, toEntryPath, toPoolPath, toPotFields} from './poolEntries'
import {POOLS_COLLECTION} from './poolRecords'

/* Leaving a pool: while it is open, a participant takes their entry out and gets back the fee it paid; once the
   first game has started the fee stays in the pot. */

/** The app process id of "leave pool" in the app definition. */
export const LEAVE_POOL_PROCESS_ID = APP_PROCESS_IDS.leavePool

export const LEAVE_POOL_OUTCOMES = {left: 'RETIRADO', closed: 'CERRADA', notIn: 'NO_INSCRITO'} as const

export type LeavePoolInput = {poolId: unknown; key: string}

/**
 * Takes the signed-in user's entry out of an open pool and gives the fee back. Inputs: `ID_QUINIELA`, `CLAVE`.
 * Answers `RETIRADO` with the refunded amount; `CERRADA` or `NO_INSCRITO` otherwise (nothing moves then).
 */
export const leavePool: MoneyProcess<LeavePoolInput> = {
  id: LEAVE_POOL_PROCESS_ID,
  name: 'leave pool',
  movesMoney: true,
  outcomes: Object.values(LEAVE_POOL_OUTCOMES),
  parseInput: vars => ({poolId: vars.ID_QUINIELA, key: readAttemptKey(vars.CLAVE)}),
  idempotencyKey: input => `leave-pool:${input.key}`,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const data = toAppDataPath(projectId)
    const poolId = input.poolId
    const pool = isSafeId(poolId) ? await readPool(tx, data, poolId) : undefined
    const entry = pool && isSafeId(poolId) ? await findEntryOf(tx, data, poolId, caller.uid) : undefined
    if (!pool || !entry || !isSafeId(poolId)) throw new ProcessOutcome(LEAVE_POOL_OUTCOMES.notIn)
    if (!isPoolOpen(pool, tx.now)) throw new ProcessOutcome(LEAVE_POOL_OUTCOMES.closed)
    const fee = readEntryFee(entry.record)
    const pot = storedToCents(pool.pozo)
    const count = Math.max(0, Math.floor(toNumber(pool.inscritos)) || 0)
    tx.remove(toEntryPath(data, entry.id))
    tx.update(
      toPoolPath(data, poolId),
      toPotFields(
        Math.max(0, (Number.isFinite(pot) ? pot : 0) - fee),
        Math.max(0, count - 1),
        await readCommissionSettings(tx, projectId),
      ),
    )
    if (fee > 0) {
      await refundFromEscrow(money, {
        uid: caller.uid,
        cents: fee,
        source: {collection: POOLS_COLLECTION, id: poolId},
        label: 'Quiniela retirada',
      })
    }
    return {callbackKey: LEAVE_POOL_OUTCOMES.left, returnData: {MONTO: fee / 100}}
  },
}
