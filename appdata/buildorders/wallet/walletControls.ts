/*
 * Makes the control ids of six wallet screens when the module loads, with one scope per screen.
 * Each exported object groups its screen's ids under short keys, and importers use those keys
 * instead of repeating the label. Labels such as `monto`, `correo` and `balance amount text` recur
 * across screens, and the scope is what tells them apart. Nested groups gather the parts of a list
 * row or a family of similar controls, and some code takes its own key types from them, so adding
 * or removing a key can reach beyond this module.
 */
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the wallet screens that steps read, fill, show or hide, shared by the pages and their steps. */

const bank = createIdScope(registry, 'bank/shared')
/**
 * `correo` and `monto` are also labels on the deposit and withdrawal screens, so these controls
 * must come from this scope. Within the screen, `email` and `favourite.email` are two different
 * controls: the first is labelled `correo`, the second belongs to a favourites row.
 */
const send = createIdScope(registry, 'sendBalance/shared')
/**
 * The Statistics steps derive their types from these groups. A new key in `figures` needs an
 * answer field in `FIGURES`, a new key in `bars` must exist in `figures` too, and `tabs` must
 * cover each `Tab`. The steps also name the type of control they expect: `kindPicker` is read as a
 * `Picker`, `from` and `to` as a `datePicker`, and `rangeRow` is shown and hidden as a `View`.
 */
const stats = createIdScope(registry, 'statistics/shared')

/** Controls of the Bank screen. */
export const BANK_CONTROLS = {
  menuTile: bank.control('menu tile'),
  available: bank.control('available balance text'),
  pending: bank.control('pending balance text'),
  notificationCount: bank.control('notification count'),
  firstBanner: bank.control('banner-1'),
  latestList: bank.control('latest movement list'),
  movementsPanel: bank.control('movements panel'),
  walletPanel: bank.control('wallet panel'),
  movementsList: bank.control('movements list'),
  movementsEmpty: bank.control('movements empty text'),
  balanceDialog: bank.control('insufficient-balance dialog'),
  balanceDialogMessage: bank.control('insufficient-balance message'),
  item: {
    kind: bank.control('item kind'),
    method: bank.control('item payment method'),
    amount: bank.control('item amount'),
    date: bank.control('item date'),
    expense: bank.control('item expense marker'),
    income: bank.control('item income marker'),
    pendingMarker: bank.control('item pending marker'),
    icon: bank.control('item movement icon'),
    status: bank.control('item status'),
    older: bank.control('item older movements button'),
  },
  latest: {
    date: bank.control('latest date'),
    method: bank.control('latest payment method'),
    status: bank.control('latest status'),
    amount: bank.control('latest amount'),
  },
} as const

/** Controls of the Send balance screen. */
export const SEND_BALANCE_CONTROLS = {
  balanceAmount: send.control('balance amount text'),
  email: send.control('correo'),
  star: send.control('favourite star'),
  recipientCard: send.control('recipient card'),
  recipientName: send.control('recipient name'),
  recipientPicture: send.control('recipient picture'),
  amount: send.control('monto'),
  sendButton: send.control('enviar'),
  favouritesList: send.control('favourites list'),
  favouritesEmpty: send.control('favourites empty text'),
  favourite: {
    row: send.control('favourite row'),
    picture: send.control('favourite picture'),
    name: send.control('favourite name'),
    email: send.control('favourite email'),
    remove: send.control('favourite delete icon'),
  },
  balanceDialog: send.control('insufficient-balance dialog'),
  sentDialog: send.control('sent dialog'),
  sentMessage: send.control('sent message'),
} as const

/** Controls of the Statistics screen. */
export const STATISTICS_CONTROLS = {
  balanceAmount: stats.control('balance amount text'),
  kindPicker: stats.control('kind picker'),
  tabs: {
    day: stats.control('day tab'),
    week: stats.control('week tab'),
    month: stats.control('month tab'),
    range: stats.control('range tab'),
  },
  rangeRow: stats.control('date range row'),
  from: stats.control('desde'),
  to: stats.control('hastra'),
  figures: {
    income: stats.control('income figure'),
    stakes: stats.control('stakes figure'),
    winnings: stats.control('winnings figure'),
    withdrawals: stats.control('withdrawals figure'),
    net: stats.control('net figure'),
  },
  bars: {
    income: stats.control('income bar'),
    stakes: stats.control('stakes bar'),
    winnings: stats.control('winnings bar'),
    withdrawals: stats.control('withdrawals bar'),
  },
  periodText: stats.control('period text'),
} as const

/**
 * Rows and the fields they belong with have separate ids: `accountRow` is `container-cuenta`,
 * while `account` is `numero de cuenta`. Hiding a row and reading a value therefore need different
 * keys. The `request` ids name the parts of a list row, not single requests. `requestsList`,
 * `requestsEmpty`, `request.date` and `request.amount` are the kind of ids
 * `createOwnRequestsSteps` takes; it sets the date and amount texts itself, replacing any entry
 * given for those two ids in `modifications`.
 */
const deposit = createIdScope(registry, 'deposit/shared')
/**
 * Within this module the name `crypto` means this scope and hides the global Web Crypto object.
 * Its `monto` is a different control from the one in the deposit scope.
 */
const crypto = createIdScope(registry, 'cryptoDeposit/shared')
/**
 * Here the rows sit in their own group with the same keys as the fields, which makes them easy to
 * mix up: `rows.bank` is `container-banco` and `bank` is `banco`. Six of the seven rows pair with
 * a field this way; `rows.button` has none. The `request` group has `row`, `method` and `cancel`,
 * which the deposit one lacks, and no `reference`, so code written for one screen's rows does not
 * fit the other unchanged.
 */
const withdrawal = createIdScope(registry, 'withdrawal/shared')

/** Controls of the Deposit screen. */
export const DEPOSIT_CONTROLS = {
  balanceAmount: deposit.control('balance amount text'),
  cryptoTile: deposit.control('container-lista-internacionales'),
  transferTile: deposit.control('container-lista-nacionales'),
  bankLogo: deposit.control('logo-banco'),
  accountRow: deposit.control('container-cuenta'),
  idRow: deposit.control('container-cedula'),
  emailRow: deposit.control('container-correo'),
  amountRow: deposit.control('container-monto'),
  referenceRow: deposit.control('container-referencia'),
  printRow: deposit.control('container print'),
  buttonRow: deposit.control('container-boton-pagar'),
  account: deposit.control('numero de cuenta'),
  idNumber: deposit.control('cedula'),
  email: deposit.control('correo'),
  amount: deposit.control('monto'),
  reference: deposit.control('Numero de referencia'),
  printIcon: deposit.control('Icon print'),
  printCaption: deposit.control('tex print'),
  receivedDialog: deposit.control('request received dialog'),
  balanceDialog: deposit.control('insufficient-balance dialog'),
  requestsList: deposit.control('requests list'),
  requestsEmpty: deposit.control('requests empty text'),
  request: {
    amount: deposit.control('request amount'),
    reference: deposit.control('request reference'),
    date: deposit.control('request date'),
    status: deposit.control('request status'),
  },
} as const

/** Controls of the Crypto deposit screen. */
export const CRYPTO_DEPOSIT_CONTROLS = {
  amount: crypto.control('monto'),
  depositBar: crypto.control('deposit bar'),
  webView: crypto.control('payment web view'),
} as const

/** Controls of the Withdrawal screen. */
export const WITHDRAWAL_CONTROLS = {
  balanceAmount: withdrawal.control('balance amount text'),
  internationalTile: withdrawal.control('container-lista-internacionales'),
  nationalTile: withdrawal.control('container-nacionaloes'),
  mobileTile: withdrawal.control('containe-pago-mobil'),
  bankLogo: withdrawal.control('logo-banco'),
  methodText: withdrawal.control('method text'),
  rows: {
    amount: withdrawal.control('container-monto'),
    account: withdrawal.control('container-cuenta'),
    idNumber: withdrawal.control('container-cedula'),
    email: withdrawal.control('container-correo'),
    phone: withdrawal.control('container-telefono'),
    bank: withdrawal.control('container-banco'),
    button: withdrawal.control('container-boton-pagar'),
  },
  amount: withdrawal.control('monto'),
  account: withdrawal.control('numero de cuenta'),
  idNumber: withdrawal.control('cedula'),
  email: withdrawal.control('correo'),
  phone: withdrawal.control('telefono'),
  bank: withdrawal.control('banco'),
  requestsList: withdrawal.control('requests list'),
  requestsEmpty: withdrawal.control('requests empty text'),
  request: {
    row: withdrawal.control('request row'),
    amount: withdrawal.control('request amount'),
    method: withdrawal.control('request method'),
    date: withdrawal.control('request date'),
    status: withdrawal.control('request status'),
    cancel: withdrawal.control('request cancel'),
  },
  receivedDialog: withdrawal.control('request received dialog'),
  invalidAmountDialog: withdrawal.control('invalid-amount dialog'),
} as const
