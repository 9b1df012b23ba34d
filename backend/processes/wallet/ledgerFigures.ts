import type {LedgerEntry} from '../money/ledger'

/* The figures of one member over a set of ledger entries. This is the one place that knows how ledger entries
   read as income, stakes, winnings and withdrawals, and which records belong to which kind of play; a new kind
   of movement or game is taught here. Amounts are whole cents. */

/** The kinds the Statistics screen offers. */
export const STATISTICS_KINDS = ['Balance', 'Hipica', 'Deportes', 'Animalitos', 'Winners'] as const
export type StatisticsKind = (typeof STATISTICS_KINDS)[number]

/** The records whose movements count for each game kind; "Balance" counts every movement. */
const KIND_SOURCES: Record<Exclude<StatisticsKind, 'Balance'>, readonly string[]> = {
  Hipica: ['PROPUESTAS', 'GANADORES', 'CINCO Y SEIS'],
  Winners: ['GANADORES'],
  Deportes: ['QUINIELAS APUESTAS', 'KINIELA', 'PROPUESTAS DEPORTES'],
  Animalitos: ['ANIMALITOS'],
}

/** A member's figures, in cents. */
export type LedgerFigures = {income: number; stakes: number; winnings: number; withdrawals: number}

const belongsTo = (kind: StatisticsKind, entry: LedgerEntry): boolean =>
  kind === 'Balance' || KIND_SOURCES[kind].includes(entry.source?.collection ?? '')

/** No figures yet. */
export const noFigures = (): LedgerFigures => ({income: 0, stakes: 0, winnings: 0, withdrawals: 0})

/** Adds `more` into `figures`. */
export function addFigures(figures: LedgerFigures, more: LedgerFigures): void {
  figures.income += more.income
  figures.stakes += more.stakes
  figures.winnings += more.winnings
  figures.withdrawals += more.withdrawals
}

/**
 * The commands among `entries` that paid the member winnings (a play won). A stake released back is part of a
 * prize when the same command paid the member winnings, and otherwise a stake that never played (expired,
 * withdrawn, voided): it leaves the stakes again. Without this the net fell short of the balance by every stake
 * given back. A command writes all its entries in one unit of work, so they share one time.
 */
export function findWinningCommands(entries: Iterable<LedgerEntry>, uid: string): Set<string> {
  const available = `user/${uid}/available`
  const held = `user/${uid}/held`
  const commands = new Set<string>()
  for (const entry of entries) {
    if (entry.type === 'payout' && entry.credit === available && entry.debit !== held) commands.add(entry.key)
  }
  return commands
}

/**
 * Adds one entry into the member's figures for a kind; `winningCommands` are those of `findWinningCommands`. Income
 * is money that came in from outside or from another member; stakes are money put on a play, less stakes given
 * back unplayed; winnings are money paid to the member out of a play, a won play's own stake given back included;
 * withdrawals are money the member sent out of the wallet (requests less cancelled ones, and transfers sent).
 * Income and withdrawals belong to no game, so only "Balance" shows them.
 */
export function addEntryFigures(
  figures: LedgerFigures,
  entry: LedgerEntry,
  uid: string,
  kind: StatisticsKind,
  winningCommands: ReadonlySet<string>,
): void {
  if (!Number.isSafeInteger(entry.amount) || !belongsTo(kind, entry)) return
  const available = `user/${uid}/available`
  const held = `user/${uid}/held`
  const isIn = entry.credit === available
  const isOut = entry.debit === available
  switch (entry.type) {
    case 'deposit':
      if (isIn && kind === 'Balance') figures.income += entry.amount
      break
    case 'transfer':
      if (kind !== 'Balance') break
      if (isIn) figures.income += entry.amount
      if (isOut) figures.withdrawals += entry.amount
      break
    case 'withdrawal-request':
      if (isOut && kind === 'Balance') figures.withdrawals += entry.amount
      break
    case 'withdrawal-cancel':
      if (isIn && kind === 'Balance') figures.withdrawals -= entry.amount
      break
    case 'hold':
      if (isOut) figures.stakes += entry.amount
      break
    case 'release':
      if (!isIn) break
      if (typeof entry.key === 'string' && winningCommands.has(entry.key)) figures.winnings += entry.amount
      else figures.stakes -= entry.amount
      break
    case 'payout':
      // A stake paid back to its own owner is a winning only when it comes from someone else's hold.
      if ((isIn || entry.credit === held) && entry.debit !== held) figures.winnings += entry.amount
      break
  }
}

/** Folds the entries into the member's figures for a kind (see `addEntryFigures`). */
export function foldLedgerFigures(entries: Iterable<LedgerEntry>, uid: string, kind: StatisticsKind): LedgerFigures {
  const list = [...entries]
  const winningCommands = findWinningCommands(list, uid)
  const figures = noFigures()
  for (const entry of list) addEntryFigures(figures, entry, uid, kind, winningCommands)
  return figures
}
