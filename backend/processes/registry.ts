import {accountProcesses} from './account'
import {placeWinBet} from './racing/placeWinBet'
import type {TrustedProcessTable} from './types'

/**
 * The app's trusted processes, by app-process id. Each process of the app definition marked to run
 * on the server has one entry here, in a file of its own beside this one.
 */
export const trustedProcesses: TrustedProcessTable = {
  ...accountProcesses,
  [placeWinBet.id]: placeWinBet,
}
