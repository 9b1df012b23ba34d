import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'

/* The controls of the wallet screens that steps read, fill, show or hide, shared by the pages and their steps. */

const bank = createIdScope(registry, 'bank/shared')
const send = createIdScope(registry, 'sendBalance/shared')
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
