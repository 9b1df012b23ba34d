import type {TrustedProcessTable} from '../types'
import {createPool} from './createPool'
import {joinPool} from './joinPool'
import {leavePool} from './leavePool'
import {listOwnPools} from './listOwnPools'
import {savePoolPicks} from './savePoolPicks'

/** The pools' trusted processes, by app-process id. */
export const poolProcesses: TrustedProcessTable = {
  [createPool.id]: createPool,
  [joinPool.id]: joinPool,
  [leavePool.id]: leavePool,
  [savePoolPicks.id]: savePoolPicks,
  [listOwnPools.id]: listOwnPools,
}
