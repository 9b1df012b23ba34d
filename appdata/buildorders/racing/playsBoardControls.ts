import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the Plays board screen that its steps read, fill, show or hide. */

const scope = createIdScope(registry, 'playsBoard/shared')

/** Controls of the Plays board screen that steps address. */
export const PLAYS_BOARD_CONTROLS = {
  balanceBadge: scope.control('balance badge'),
  balanceAmount: scope.control('balance amount text'),
  trackName: scope.control('track name text'),
  race: scope.control('race text'),
  scratched: scope.control('scratched horses text'),
  closingTime: scope.control('closing time text'),
  playsList: scope.control('plays list'),
  emptyBox: scope.control('no plays box'),
  walletPanel: scope.control('wallet panel'),
  /** The play row template and the parts of it the list fill sets per play. */
  item: {
    row: scope.control('item play row'),
    player: scope.control('item client who plays'),
    payer: scope.control('item client who pays'),
    horse: scope.control('item horse'),
    report: scope.control('item report error link'),
  },
} as const
