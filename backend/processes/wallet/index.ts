import type {TrustedProcessTable} from '../types'
import {findRecipient} from './findRecipient'
import {readStatistics} from './readStatistics'
import {reportDeposit} from './reportDeposit'
import {transferBalance} from './transferBalance'
import {cancelWithdrawalProcess, requestWithdrawalProcess} from './withdrawals'

/** The wallet's trusted processes: recipient lookup, transfers, statistics, deposit reports and withdrawals. */
export const walletProcesses: TrustedProcessTable = {
  [findRecipient.id]: findRecipient,
  [transferBalance.id]: transferBalance,
  [readStatistics.id]: readStatistics,
  [reportDeposit.id]: reportDeposit,
  [requestWithdrawalProcess.id]: requestWithdrawalProcess,
  [cancelWithdrawalProcess.id]: cancelWithdrawalProcess,
}
