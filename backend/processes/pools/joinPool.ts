import {APP_PROCESS_IDS} from '../../../contract/appProcesses'
import {isSafeId, toAppDataPath} from '../appData'
import {storedToCents} from '../money/amounts'
import {readAttemptKey} from '../proposals/proposalRecords'
import {toNumber} from '../storedNumber'
import {readCommissionSettings} from '../settlement/commissionSettings'
import {ProcessOutcome, type MoneyProcess} from '../types'
import {findEntryOf, isPoolOpen, payPoolFee, readPool, toEntryGames, toPoolPath, toPotFields} from './poolEntries'
import {ENTRY_FIELDS, PARTICIPANT_LIMITS, POOL_ENTRIES_COLLECTION, POOL_STATUS} from './poolRecords'
import {readPublicName} from '../account/accountDirectory'

/* Joining a pool: only the pool id comes from the phone. The fee, the limit, the closing time and whether the
   caller is in already are read here; the fee moves from the caller's available balance into escrow in the same
   unit of work that writes the entry and the pool's count, pot and prize. */

/** The app process id of "join pool" in the app definition. */
export const JOIN_POOL_PROCESS_ID = APP_PROCESS_IDS.joinPool

export const JOIN_POOL_OUTCOMES = {
  joined: 'INSCRITO',
  insufficientBalance: 'SIN_SALDO',
  full: 'LLENA',
  closed: 'CERRADA',
  already: 'YA_INSCRITO',
  invalid: 'DATOS_INVALIDOS',
} as const

export type JoinPoolInput = {poolId: unknown; key: string}

/**
 * Enters the signed-in user in a pool. Inputs: `ID_QUINIELA` and `CLAVE` (the key of this attempt). Answers
 * `INSCRITO` with the entry id; `YA_INSCRITO` with the caller's entry id; `SIN_SALDO`, `LLENA`, `CERRADA` or `DATOS_INVALIDOS` otherwise,
 * and then nothing is written or moved.
 */
export const joinPool: MoneyProcess<JoinPoolInput> = {
  id: JOIN_POOL_PROCESS_ID,
  name: 'join pool',
  movesMoney: true,
  outcomes: Object.values(JOIN_POOL_OUTCOMES),
  parseInput: vars => ({poolId: vars.ID_QUINIELA, key: readAttemptKey(vars.CLAVE)}),
  idempotencyKey: input => `join-pool:${input.key}`,
  insufficientFundsOutcome: JOIN_POOL_OUTCOMES.insufficientBalance,
  run: async ({input, caller, request, tx, money}) => {
    const {projectId} = request
    const data = toAppDataPath(projectId)
    const poolId = input.poolId
    const pool = isSafeId(poolId) ? await readPool(tx, data, poolId) : undefined
    if (!isSafeId(poolId) || !pool) throw new ProcessOutcome(JOIN_POOL_OUTCOMES.invalid, 'La quiniela no existe')
    // Someone already in is told so, with the entry, so that the screen can open it: after the close too, to
    // follow the points and the rank.
    const existing = await findEntryOf(tx, data, poolId, caller.uid)
    if (existing) throw new ProcessOutcome(JOIN_POOL_OUTCOMES.already, {ID_APUESTA: existing.id})
    if (!isPoolOpen(pool, tx.now)) throw new ProcessOutcome(JOIN_POOL_OUTCOMES.closed)
    const limitKey = pool.participantes
    const limit =
      typeof limitKey === 'string' && Object.hasOwn(PARTICIPANT_LIMITS, limitKey) ? PARTICIPANT_LIMITS[limitKey] : 0
    const count = Math.max(0, Math.floor(toNumber(pool.inscritos)) || 0)
    if (limit !== null && count >= limit) throw new ProcessOutcome(JOIN_POOL_OUTCOMES.full)
    const fee = storedToCents(pool['valor por participante'])
    const pot = storedToCents(pool.pozo)
    if (!(fee > 0) || !Number.isFinite(pot))
      throw new ProcessOutcome(JOIN_POOL_OUTCOMES.invalid, 'La quiniela no es valida')

    const name = await readPublicName(tx, {projectId, appId: request.appId}, caller.uid)
    const entryId = tx.push(`${data}/${POOL_ENTRIES_COLLECTION}`, {
      [ENTRY_FIELDS.uid]: caller.uid,
      [ENTRY_FIELDS.pool]: poolId,
      [ENTRY_FIELDS.name]: name,
      [ENTRY_FIELDS.fee]: fee / 100,
      [ENTRY_FIELDS.status]: POOL_STATUS.pending,
      [ENTRY_FIELDS.points]: 0,
      [ENTRY_FIELDS.picks]: await toEntryGames(tx, data, poolId, caller.uid),
      TIME: tx.now,
    })
    tx.update(toPoolPath(data, poolId), toPotFields(pot + fee, count + 1, await readCommissionSettings(tx, projectId)))
    // A balance that does not cover the fee throws here, and the entry and the count go with the whole unit.
    await payPoolFee(money, caller.uid, poolId, fee)
    return {callbackKey: JOIN_POOL_OUTCOMES.joined, returnData: {ID: poolId, ID_APUESTA: entryId, MONTO: fee / 100}}
  },
}
