import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {HORSE_NUMBERS} from './records'

/* The controls of the Pair proposal creation screen that its steps read, fill, show or hide. Each is registered once
   here, so the page that draws it and the steps that address it share one id. */

const scope = createIdScope(registry, 'pairProposalCreation/shared')

/** The closing-time choices, as the picker lists them and the proposal stores them. */
export const CLOSING_TIME_CHOICES = ['3 minutos', '5 minutos', 'Cierre'] as const

/** The rival choices besides horse numbers, offered for the first pair's rival only. */
export const RIVAL_CHOICES = ['Otro', 'Morocha', 'Tres caballos'] as const

/** The horse numbers the chooser overlay offers, one cell each. */
export const CELL_HORSES: readonly string[] = HORSE_NUMBERS

/** Controls of the Pair proposal creation screen that steps address. */
export const MATCH_PROPOSAL_CONTROLS = {
  balanceBadge: scope.control('balance badge'),
  balanceAmount: scope.control('balance amount text'),
  trackName: scope.control('track name text'),
  race: scope.control('race text'),
  scratched: scope.control('scratched horses text'),
  closingTime: scope.control('closing time text'),
  myHorse: scope.control('my horse text'),
  myHorsePicker: scope.control('my horse picker'),
  rivalHorse: scope.control('rival horse text'),
  rivalPicker: scope.control('rival horse picker'),
  pair2: scope.control('pair row 2'),
  pair3: scope.control('pair row 3'),
  myHorse2: scope.control('my second horse picker'),
  rival2: scope.control('second rival picker'),
  myHorse3: scope.control('my third horse picker'),
  rival3: scope.control('third rival picker'),
  prizeSwitch: scope.control('prize switch'),
  paymentBox: scope.control('payment-type box'),
  paymentPicker: scope.control('payment type picker'),
  voidSwitchRow: scope.control('void-horse switch row'),
  voidSwitch: scope.control('void-horse switch'),
  voidBox: scope.control('void-horse box'),
  voidPicker: scope.control('void horse picker'),
  closingLabel: scope.control('closing-time label'),
  closingPicker: scope.control('closing-time picker'),
  amountInput: scope.control('amount input'),
  proposeBox: scope.control('proposal button box'),
  balanceDialog: scope.control('insufficient-balance dialog'),
  chooserOverlay: scope.control('horse-number picker overlay'),
  rivalChoiceRow: scope.control('rival choice row'),
  closingChoiceRow: scope.control('closing-time choice row'),
  successPanel: scope.control('success panel'),
  walletPanel: scope.control('wallet panel'),
} as const
