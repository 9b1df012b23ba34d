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

/**
 * Folds the entries into the member's figures for a kind. Income is money that came in from outside or from
 * another member; stakes are money put on a play, less stakes given back unplayed; winnings are money paid to the
 * member out of a play, a won play's own stake given back included;
 * withdrawals are money the member sent out of the wallet (requests less cancelled ones, and transfers sent).
 * Income and withdrawals belong to no game, so only "Balance" shows them.
 */
export function foldLedgerFigures(entries: Iterable<LedgerEntry>, uid: string, kind: StatisticsKind): LedgerFigures {
  const available = `user/${uid}/available`
  const held = `user/${uid}/held`
  const figures: LedgerFigures = {income: 0, stakes: 0, winnings: 0, withdrawals: 0}
  const list = [...entries]
  /* A stake released back is part of a prize when the same command paid the member winnings (a play won), and
     otherwise a stake that never played (expired, withdrawn, voided): it leaves the stakes again. Without this the
     net fell short of the balance by every stake given back. */
  const winningCommands = new Set(
    list
      .filter(entry => entry.type === 'payout' && entry.credit === available && entry.debit !== held)
      .map(entry => entry.key),
  )
  for (const entry of list) {
    if (!Number.isSafeInteger(entry.amount) || !belongsTo(kind, entry)) continue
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
  return figures
}
