import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the Race proposals board and the Bet history screen that steps read, fill, show or hide. Each is
   registered once here, so the page that draws it and the steps that address it share one id. */

const board = createIdScope(registry, 'raceProposalsBoard/shared')
const history = createIdScope(registry, 'betHistory/shared')

/** Controls of the Race proposals board that steps address. */
export const BOARD_CONTROLS = {
  balanceAmount: board.control('balance amount text'),
  trackName: board.control('track name text'),
  race: board.control('race text'),
  scratched: board.control('scratched horses text'),
  closingTime: board.control('closing time text'),
  emptyStateBox: board.control('empty-state box'),
  proposalsList: board.control('proposals list'),
  floatingButtons: board.control('floating action buttons'),
  /** The view toggle that brings the floating buttons back: drawn only while they are hidden. */
  showButtonsToggle: board.control('show buttons toggle'),
  balanceDialog: board.control('insufficient-balance dialog'),
  paymentDialog: board.control('payment processed dialog'),
  liveOddsPanel: board.control('live-odds panel'),
  liveOdds: board.control('live odds page'),
  liveOddsMissing: board.control('live odds not available text'),
  createMenuPanel: board.control('create-proposal menu panel'),
  balanceBadge: board.control('balance badge'),
  walletPanel: board.control('wallet actions panel'),
  /** The card template and the parts of it that the list fill sets per item. */
  item: {
    card: board.control('item card'),
    proposer: board.control('item proposer name'),
    kind: board.control('item play kind'),
    proposal: board.control('item proposal'),
    email: board.control('item email'),
    horses: board.control('item horses'),
    amount: board.control('item maximum amount'),
    dollars: board.control('item amount in dollars'),
    payout: board.control('item payout'),
    timeLeft: board.control('item time left'),
    moreButton: board.control('item more-options button'),
    copyButton: board.control('item copy button'),
    imageButton: board.control('item image button'),
    takeButton: board.control('item take button'),
    takeIcon: board.control('item take button icon'),
    takeLabel: board.control('item take button label'),
    hideButton: board.control('item hide button'),
    likeButton: board.control('item like button'),
    dislikeButton: board.control('item dislike button'),
  },
} as const

/** Controls of the Bet history screen that steps address. */
export const HISTORY_CONTROLS = {
  balanceAmount: history.control('balance amount text'),
  tabs: {
    proposals: history.control('proposals tab'),
    winners: history.control('winners tab'),
    payments: history.control('payments tab'),
  },
  historyList: history.control('history list'),
  emptyStateBox: history.control('empty-state box'),
  item: {
    row: history.control('item row'),
    track: history.control('item track'),
    race: history.control('item race'),
    horse: history.control('item horse or proposal'),
    status: history.control('item status'),
    amount: history.control('item amount'),
    prize: history.control('item prize'),
    time: history.control('item time'),
    winner: history.control('item winner marker'),
    loser: history.control('item loser marker'),
    loserIcon: history.control('item loser icon'),
    older: history.control('item older plays button'),
  },
} as const

const boardSteps = createIdScope(registry, 'racing/board/shared')

/** Board steps that the feature files of the board run from each other's chains. */
export const BOARD_STEPS = {
  /** Draws the list again from the proposals last delivered, so a card hidden on this device leaves at once. */
  refillList: boardSteps.step('refill proposals list'),
  showBalanceDialog: boardSteps.step('show insufficient-balance dialog'),
} as const
