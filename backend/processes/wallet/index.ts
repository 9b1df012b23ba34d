import type {TrustedProcessTable} from '../types'
import {findRecipient} from './findRecipient'
import {readStatistics} from './readStatistics'
import {transferBalance} from './transferBalance'

/** The wallet's trusted processes: the recipient lookup, transfers and the statistics. */
export const walletProcesses: TrustedProcessTable = {
  [findRecipient.id]: findRecipient,
  [transferBalance.id]: transferBalance,
  [readStatistics.id]: readStatistics,
}
