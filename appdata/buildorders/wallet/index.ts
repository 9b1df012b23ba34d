import type {FeatureDefinition} from '../../toolkit/assemble'
import {bankPage} from '../../pages/bank'
import {cryptoDepositPage} from '../../pages/cryptoDeposit'
import {depositPage} from '../../pages/deposit'
import {sendBalancePage} from '../../pages/sendBalance'
import {statisticsPage} from '../../pages/statistics'
import {withdrawalPage} from '../../pages/withdrawal'
import {bankSteps} from './bank'
import {cryptoDepositSteps} from './cryptoDeposit'
import {depositSteps, REPORT_DEPOSIT_PROCESS} from './deposit'
import {FIND_RECIPIENT_PROCESS, sendBalanceSteps, TRANSFER_BALANCE_PROCESS} from './sendBalance'
import {READ_STATISTICS_PROCESS, statisticsSteps} from './statistics'
import {CANCEL_WITHDRAWAL_PROCESS, REQUEST_WITHDRAWAL_PROCESS, withdrawalSteps} from './withdrawal'

/** The member's money: the Bank, sending balance, statistics, deposits (also in crypto) and withdrawals. */
export const walletFeature: FeatureDefinition = {
  pages: [bankPage, sendBalancePage, statisticsPage, depositPage, cryptoDepositPage, withdrawalPage],
  steps: [
    ...bankSteps,
    ...sendBalanceSteps,
    ...statisticsSteps,
    ...depositSteps,
    ...cryptoDepositSteps,
    ...withdrawalSteps,
  ],
  appProcesses: [
    FIND_RECIPIENT_PROCESS,
    TRANSFER_BALANCE_PROCESS,
    READ_STATISTICS_PROCESS,
    REPORT_DEPOSIT_PROCESS,
    REQUEST_WITHDRAWAL_PROCESS,
    CANCEL_WITHDRAWAL_PROCESS,
  ],
}
