import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the Single-horse proposal creation screen that its steps read, fill, show or hide. Each is
   registered once here, so the page that draws it and the steps that address it share one id. */

const scope = createIdScope(registry, 'singleHorseProposalCreation/shared')

/** The places a positions proposal can name: the horse finishes there or better. */
export const POSITION_CHOICES = ['1', '2', '3'] as const

/** The play modes, by the switch's position: off is "Juego", on is "Consigo". */
export const PLAY_MODES = {off: 'Juego', on: 'Consigo'} as const

/** What the horse box reads until a horse is chosen. */
export const HORSE_BOX_PROMPT = 'Selecciona el caballo'

/** Controls of the Single-horse proposal creation screen that steps address. */
export const SINGLE_HORSE_CONTROLS = {
  balanceBadge: scope.control('balance badge'),
  balanceAmount: scope.control('balance amount text'),
  trackName: scope.control('track name text'),
  race: scope.control('race text'),
  scratched: scope.control('scratched horses text'),
  closingTime: scope.control('closing time text'),
  playModeSwitch: scope.control('play mode switch'),
  positionPicker: scope.control('position picker'),
  horseBox: scope.control('horse box'),
  horsePicker: scope.control('horse picker'),
  paymentRow: scope.control('payment-type row'),
  paymentPicker: scope.control('payment type picker'),
  voidRow: scope.control('void-horse row'),
  voidInput: scope.control('void horse input'),
  closingLabel: scope.control('closing-time label'),
  closingPicker: scope.control('closing-time picker'),
  amountInput: scope.control('amount input'),
  autoSearchSwitch: scope.control('auto-search switch'),
  autoSearchCaption: scope.control('auto-search caption'),
  proposeBox: scope.control('proposal button box'),
  balanceDialog: scope.control('insufficient-balance dialog'),
  chooserOverlay: scope.control('horse-number picker overlay'),
  closingChoiceRow: scope.control('closing-time choice row'),
  successPanel: scope.control('success panel'),
  walletPanel: scope.control('wallet panel'),
} as const
