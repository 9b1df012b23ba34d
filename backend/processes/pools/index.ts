import type {TrustedProcessTable} from '../types'
import {createPool} from './createPool'

/** The pools' trusted processes, by app-process id. */
export const poolProcesses: TrustedProcessTable = {[createPool.id]: createPool}
