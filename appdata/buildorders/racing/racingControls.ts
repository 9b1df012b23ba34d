import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the Race events and Win place show bet screens that racing steps read, fill, show or hide. Each is
   registered once here, so the page that draws it and the steps that address it share one id. */

const events = createIdScope(registry, 'raceEvents/shared')
const winBet = createIdScope(registry, 'winPlaceShowBet/shared')

/** Controls of the Race events screen that steps address. */
export const RACE_EVENTS_CONTROLS = {
  balanceBadge: events.control('balance badge'),
  balanceAmount: events.control('balance amount text'),
  eventsList: events.control('events list'),
  emptyStateBox: events.control('empty-state box'),
  walletPanel: events.control('wallet panel'),
  /** The item template and the parts of it that the list fill sets per item. */
  item: {
    card: events.control('item card'),
    trackImage: events.control('item track image'),
    trackName: events.control('item track name'),
    race: events.control('item race'),
    closingTime: events.control('item closing time'),
    nextBadge: events.control('item next badge'),
    eventId: events.control('item event id'),
    animationBox: events.control('item animation box'),
    animationButton: events.control('item animation button'),
    animationCaption: events.control('item animation caption'),
    chatButton: events.control('item chat button'),
    chatIcon: events.control('item chat icon'),
    eventNumber: events.control('item event number'),
    colourTarget: events.control('item colour target'),
    imageCell: events.control('item image cell'),
    textColumn: events.control('item text column'),
    thirdCell: events.control('item third cell'),
    rightColumn: events.control('item right column'),
  },
} as const

/** Controls of the Win place show bet screen that steps address. */
export const WIN_BET_CONTROLS = {
  balanceBadge: winBet.control('balance badge'),
  balanceAmount: winBet.control('balance amount text'),
  trackName: winBet.control('track name text'),
  race: winBet.control('race text'),
  scratched: winBet.control('scratched horses text'),
  closingTime: winBet.control('closing time text'),
  betTypeRadio: winBet.control('bet type radio'),
  horseInput: winBet.control('horse number input'),
  amountInput: winBet.control('amount input'),
  playButton: winBet.control('play button'),
  balanceDialog: winBet.control('insufficient-balance dialog'),
  successPanel: winBet.control('success panel'),
  walletPanel: winBet.control('wallet panel'),
} as const
