import dayjs from 'dayjs'

import {BALANCE_CURRENCY} from '../processes/money/ledger'
import {isPlainRecord} from '../records'

/* How the admin CLI prints a command's answer. The commands answer money in cents of the balance currency; a person
   reads "80.50 VES", a script reads {"amount": 80.5, "currency": "VES"}, and neither guesses the unit. Lists print
   as tables; times print in the server's calendar for a person and as ISO texts for a script. */

/** Where a command's answer holds money in cents: a path of keys, "*" for any key or index. */
type MoneyPattern = {path: string; currency?: string; isWhole?: boolean}

const settlementTotals: MoneyPattern[] = [{path: 'totals.*'}]

/** The money fields of each command's answer. */
const MONEY_FIELDS: Record<string, MoneyPattern[]> = {
  reconcile: [
    'accounts.*',
    'totals.*',
    'conservation.*',
    'negatives.*.balance',
    'heldMismatches.*.held',
    'heldMismatches.*.openStakes',
    'openStakes',
    'drift.*.stored',
    'drift.*.ledger',
  ].map(path => ({path: `*.${path}`})),
  // The opening balance is answered in bolivars, as typed.
  'create-user': [{path: 'balance', isWhole: true}],
  'approve-deposit': [{path: 'amount'}],
  'approve-withdrawal': [{path: 'amount'}],
  'reject-withdrawal': [{path: 'amount'}],
  'settle-race': settlementTotals,
  'void-race': settlementTotals,
  'settle-five-and-six': settlementTotals,
  'void-five-and-six': settlementTotals,
  'settle-draw': settlementTotals,
  'void-draw': settlementTotals,
  'settle-game': settlementTotals,
  'void-game': settlementTotals,
  'list-races': [{path: '*.held'}],
  'list-draws': [{path: '*.held'}],
  'list-five-and-six': [{path: '*.held'}, {path: '*.prices.*'}],
  'list-games': [{path: '*.held'}],
  'list-users': [{path: '*.available'}, {path: '*.held'}],
  'list-requests': [{path: '*.*.amount'}, {path: '*.*.dollars', currency: 'USD'}],
  'add-five-and-six': [{path: 'prices.*'}],
  'close-race': [{path: 'held'}],
}

/** Fields that hold a moment in ms. */
const TIME_FIELDS = new Set(['closes', 'time', 'start', 'at', 'closedAt', 'closesAt', 'was'])

/** Cents as a person reads them: "80.50 VES". */
export function formatMoney(cents: number, currency: string = BALANCE_CURRENCY): string {
  return `${(cents / 100).toFixed(2)} ${currency}`
}

/** A moment as the server's calendar shows it: "2026-12-30 17:05". */
export const formatTime = (ms: number) => dayjs(ms).format('YYYY-MM-DD HH:mm')

/** The currency of the money at `path`, and whether it is counted in cents; undefined for anything else. */
function findMoney(patterns: MoneyPattern[], path: string[]): {currency: string; isWhole: boolean} | undefined {
  for (const pattern of patterns) {
    const parts = pattern.path.split('.')
    if (parts.length === path.length && parts.every((part, index) => part === '*' || part === path[index])) {
      return {currency: pattern.currency ?? BALANCE_CURRENCY, isWhole: pattern.isWhole === true}
    }
  }
  // Entries by currency in `reconcile`: the key is the currency.
  if (path.length === 4 && path[1] === 'currencies' && path[3] === 'amount') return {currency: path[2], isWhole: false}
  return undefined
}

/** The answer with its money and times in the printed form: texts for a person, unit-labelled values for JSON. */
export function labelAnswer(command: string, answer: unknown, mode: 'human' | 'json'): unknown {
  const patterns = Object.hasOwn(MONEY_FIELDS, command) ? MONEY_FIELDS[command] : []
  const walk = (value: unknown, path: string[]): unknown => {
    if (typeof value === 'number' && Number.isFinite(value)) {
      const money = findMoney(patterns, path)
      if (money !== undefined) {
        const cents = money.isWhole ? Math.round(value * 100) : value
        return mode === 'human' ? formatMoney(cents, money.currency) : {amount: cents / 100, currency: money.currency}
      }
      if (TIME_FIELDS.has(path[path.length - 1] ?? '') && value > 0) {
        return mode === 'human' ? formatTime(value) : new Date(value).toISOString()
      }
      return value
    }
    if (Array.isArray(value)) return value.map((item, index) => walk(item, [...path, String(index)]))
    if (isPlainRecord(value)) {
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, walk(item, [...path, key])]))
    }
    return value
  }
  return walk(answer, [])
}

const toCell = (value: unknown): string => {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.map(toCell).join(',')
  if (isPlainRecord(value)) {
    return Object.entries(value)
      .map(([key, item]) => `${key} ${toCell(item)}`)
      .join(', ')
  }
  return String(value)
}

/** Rows as a table with a header line; the columns are the fields of the rows, in the first row's order. */
export function formatTable(rows: Record<string, unknown>[]): string {
  if (rows.length === 0) return '(none)'
  const columns = [...new Set(rows.flatMap(row => Object.keys(row)))]
  const cells = rows.map(row => columns.map(column => toCell(row[column])))
  const widths = columns.map((column, index) => Math.max(column.length, ...cells.map(line => line[index].length)))
  const line = (values: string[]) =>
    values
      .map((value, index) => (index === values.length - 1 ? value : value.padEnd(widths[index])))
      .join('  ')
      .trimEnd()
  return [line(columns), ...cells.map(line)].join('\n')
}

const isTable = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every(isPlainRecord)

/** What the CLI prints for a command's answer. */
export function printAnswer(command: string, answer: unknown, json: boolean): string {
  if (json) return JSON.stringify(labelAnswer(command, answer, 'json'), null, 2)
  const shown = labelAnswer(command, answer, 'human')
  if (command.startsWith('list-')) {
    if (isTable(shown)) return formatTable(shown)
    // A list of several kinds (deposits and withdrawals): one titled table each.
    if (isPlainRecord(shown) && Object.values(shown).every(isTable)) {
      return Object.entries(shown)
        .map(([title, rows]) => `${title}:\n${formatTable(rows as Record<string, unknown>[])}`)
        .join('\n\n')
    }
  }
  return JSON.stringify(shown, null, 2)
}
