import type {AdminTransaction} from '../../database/adminDatabase'
import {toTrustedPath} from '../appData'
import type {LedgerEntry} from '../money/ledger'
import {
  addEntryFigures,
  addFigures,
  findWinningCommands,
  foldLedgerFigures,
  type LedgerFigures,
  noFigures,
  STATISTICS_KINDS,
  type StatisticsKind,
} from '../wallet/ledgerFigures'
import {readUserLedgerEntries, usersOfEntry} from './ledgerByUser'

/* Each member's statistics figures by the hour, kept beside the ledger: `figuresByUser/<uid>/<hour>` holds, for
   each kind with movements in that hour, its four figures, and the times of the hour's first and last entry. A
   period adds up the hours it holds whole and folds only the entries of an hour it cuts, so reading a month costs
   at most its hours, however many movements they hold. An hour's figures are those of its entries folded
   together: the entries of one command share one time, so a stake given back is told from a prize within it. */

const HOUR = 3_600_000

/** Where a member's figures are kept. */
export const toUserFiguresPath = (projectId: string, uid: string) => `${toTrustedPath(projectId)}/figuresByUser/${uid}`

/** The key of the hour `time` falls in; fixed width, so that keys sort as the hours do. */
const toHourKey = (time: number) => `h${String(Math.floor(time / HOUR)).padStart(10, '0')}`
const hourStartOf = (key: string) => Number(key.slice(1)) * HOUR

/** An hour's record: its entries' first and last time, and the figures of each kind it has movements of. */
type HourFigures = {first: number; last: number; stale?: boolean} & Partial<Record<StatisticsKind, LedgerFigures>>

const FIGURE_NAMES = ['income', 'stakes', 'winnings', 'withdrawals'] as const

// The server's clock writes whole milliseconds; an hour's bounds are whole milliseconds too.
const isCountable = (entry: LedgerEntry) => Number.isSafeInteger(entry.time) && entry.time >= 0

const readNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

function readHourFigures(value: unknown, kind: StatisticsKind): LedgerFigures {
  const stored = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[kind] : undefined
  const figures = noFigures()
  if (typeof stored !== 'object' || stored === null) return figures
  for (const name of FIGURE_NAMES) figures[name] = readNumber((stored as Record<string, unknown>)[name])
  return figures
}

/** Adds new ledger entries of one unit of work into the hours of each member they move money for. */
export async function addToUserFigures(
  tx: AdminTransaction,
  projectId: string,
  entries: readonly LedgerEntry[],
): Promise<void> {
  const byUser = new Map<string, LedgerEntry[]>()
  for (const entry of entries) {
    if (!isCountable(entry)) continue
    for (const uid of usersOfEntry(entry)) {
      const mine = byUser.get(uid)
      if (mine) mine.push(entry)
      else byUser.set(uid, [entry])
    }
  }
  // Where the store fetches reads, every hour the entries fall in comes in one statement.
  await tx.prefetch?.(
    [...byUser].flatMap(([uid, mine]) => [
      ...new Set(mine.map(entry => `${toUserFiguresPath(projectId, uid)}/${toHourKey(entry.time)}`)),
    ]),
  )
  for (const [uid, mine] of byUser) {
    const winningCommands = findWinningCommands(mine, uid)
    const byHour = new Map<string, LedgerEntry[]>()
    for (const entry of mine) {
      const key = toHourKey(entry.time)
      const inHour = byHour.get(key)
      if (inHour) inHour.push(entry)
      else byHour.set(key, [entry])
    }
    for (const [key, inHour] of byHour) {
      const path = `${toUserFiguresPath(projectId, uid)}/${key}`
      const stored = (await tx.get(path)) as Partial<HourFigures> | null
      const changes: Record<string, unknown> = {}
      let first = typeof stored?.first === 'number' ? stored.first : Infinity
      let last = typeof stored?.last === 'number' ? stored.last : -Infinity
      for (const entry of inHour) {
        first = Math.min(first, entry.time)
        last = Math.max(last, entry.time)
      }
      changes.first = first
      changes.last = last
      const fresh: Record<string, unknown> = {first, last}
      for (const kind of STATISTICS_KINDS) {
        const added = noFigures()
        for (const entry of inHour) addEntryFigures(added, entry, uid, kind, winningCommands)
        const figures = readHourFigures(stored, kind)
        addFigures(figures, added)
        for (const name of FIGURE_NAMES) {
          if (added[name] === 0) continue
          changes[`${kind}/${name}`] = figures[name]
          fresh[kind] = {...(fresh[kind] as object | undefined), [name]: figures[name]}
        }
      }
      // A new hour is written whole, which stores it in fewer rows than its figures one by one.
      if (stored === null) tx.set(path, fresh)
      else tx.update(path, changes)
    }
  }
}

/**
 * Marks the member's hour of `time` as no longer summed up: an entry in it was written again, and an hour's
 * figures cannot take an entry back out. A period folds such an hour from its entries.
 */
export function markUserHourStale(tx: AdminTransaction, projectId: string, uid: string, time: number): void {
  if (!Number.isSafeInteger(time) || time < 0) return
  tx.set(`${toUserFiguresPath(projectId, uid)}/${toHourKey(time)}/stale`, true)
}

/** Takes every member's figures away, before they are added up again from the whole ledger. */
export const clearUserFigures = (tx: AdminTransaction, projectId: string) =>
  tx.remove(`${toTrustedPath(projectId)}/figuresByUser`)

/** The member's figures for a kind over the entries whose time lies in [from, to]. */
export async function readUserFigures(
  tx: AdminTransaction,
  projectId: string,
  uid: string,
  kind: StatisticsKind,
  period: {from: number; to: number},
): Promise<LedgerFigures> {
  const figures = noFigures()
  if (!(period.from <= period.to)) return figures
  const hours = await tx.query(toUserFiguresPath(projectId, uid), {
    orderBy: {kind: 'key'},
    startAt: {value: toHourKey(Math.max(0, period.from))},
    endAt: {value: toHourKey(Math.max(0, period.to))},
  })
  const cut: LedgerEntry[] = []
  for (const {key, value} of hours) {
    const hour = (typeof value === 'object' && value !== null ? value : {}) as Partial<HourFigures>
    const isWhole =
      hour.stale !== true &&
      typeof hour.first === 'number' &&
      typeof hour.last === 'number' &&
      hour.first >= period.from &&
      hour.last <= period.to
    if (isWhole) {
      addFigures(figures, readHourFigures(hour, kind))
      continue
    }
    const start = hourStartOf(key)
    const bounds = {from: Math.max(period.from, start), to: Math.min(period.to, start + HOUR - 1)}
    cut.push(...(await readUserLedgerEntries(tx, projectId, uid, bounds)))
  }
  addFigures(figures, foldLedgerFigures(cut, uid, kind))
  return figures
}
