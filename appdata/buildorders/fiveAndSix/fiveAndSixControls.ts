import type {ControlId} from '#/core/ids/ids'

import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the two five-and-six screens that steps read, fill, show or hide, and the grid of pick boxes.
   The grid is one table: six races by fourteen horses. The page draws a box per cell and the steps count, reset
   and send the boxes from the same table, so no box is written out by hand anywhere. */

const bet = createIdScope(registry, 'fiveAndSixBet/shared')
const tickets = createIdScope(registry, 'fiveAndSixTickets/shared')

/** The races of a ticket and the horse rows of the grid. */
export const GRID_RACES = [1, 2, 3, 4, 5, 6] as const
export const GRID_HORSES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14] as const

/** One box of the grid: its name (race digit, then horse number), its control id and its scratched horse's mark. */
export type GridBox = {race: number; horse: number; name: string; id: ControlId; markId: ControlId}

/** Every box of the grid, race by race. */
export const GRID_BOXES: GridBox[] = GRID_RACES.flatMap(race =>
  GRID_HORSES.map(horse => {
    const name = `${race}${horse}`
    return {race, horse, name, id: bet.control(`box ${name}`), markId: bet.control(`box ${name} scratched mark`)}
  }),
)

/** The boxes of one race, horse 1 first. */
export const boxesOfRace = (race: number): GridBox[] => GRID_BOXES.filter(box => box.race === race)

/** Controls of the Five-and-six bet screen that steps address. */
export const FIVE_AND_SIX_BET_CONTROLS = {
  balanceAmount: bet.control('balance amount text'),
  date: bet.control('date text'),
  /** The documents tool, which opens the user's tickets. */
  documentsTool: bet.control('documents tool'),
  nationalButton: bet.control('national button'),
  internationalButton: bet.control('international button'),
  market: bet.control('market text'),
  total: bet.control('total text'),
  computeButton: bet.control('compute button'),
  betButton: bet.control('bet button'),
  balanceDialog: bet.control('balance dialog'),
} as const

/** Controls of the Five-and-six tickets screen that steps address. */
export const FIVE_AND_SIX_TICKETS_CONTROLS = {
  balanceAmount: tickets.control('balance amount text'),
  list: tickets.control('tickets list'),
  emptyStateBox: tickets.control('empty-state box'),
  balanceDialog: tickets.control('balance dialog'),
  item: {
    track: tickets.control('item track'),
    status: tickets.control('item status'),
    kind: tickets.control('item kind'),
    amountLine: tickets.control('item amount line'),
    amountBadge: tickets.control('item amount badge'),
    picks: GRID_RACES.map(race => tickets.control(`item valid race ${race}`)),
    meetingId: tickets.control('item meeting id'),
    ticketId: tickets.control('item ticket id'),
    older: tickets.control('item older records button'),
  },
} as const
