import type {LedgerTables} from '../../database/ledgerFigures'
import {BALANCE_CURRENCY, fromAccountKey} from './ledger'

/** The app's own accounts that hold a stored balance (the outside world holds none). */
export const STORED_APP_ACCOUNTS = ['house', 'escrow', 'commission', 'carryover'] as const

/** The ledger and the stored balances at one moment, as reconcile compares them. Amounts are cents. */
export type LedgerBooks = {
  entryCount: number
  /** Each account's entries folded: what was credited to it minus what was debited. */
  sums: Map<string, number>
  /** Commands whose key and entry number appear more than once. */
  duplicates: {key: string; seq: number; entryIds: string[]}[]
  malformed: string[]
  currencies: Record<string, {entries: number; amount: number}>
  foreignCurrencyEntries: string[]
  /** Every stored balance (null: the stored value is no number), the app's own accounts included. */
  stored: Map<string, number | null>
  /** The members with a balance record. */
  uids: string[]
}

/**
 * The books from an engine that keeps the ledger in tables under its own rules: sums, duplicates and currencies
 * by query. An entry the fold would call malformed never reaches those tables: the unit that wrote it was refused.
 */
export async function queryLedgerBooks(tables: LedgerTables, projectId: string): Promise<LedgerBooks> {
  const figures = await tables.readFigures(projectId, BALANCE_CURRENCY)
  const stored = new Map(Object.entries(figures.balances))
  for (const account of STORED_APP_ACCOUNTS) if (!stored.has(account)) stored.set(account, 0)
  const uids = new Set<string>()
  for (const account of stored.keys()) {
    const ref = fromAccountKey(account)
    if (ref?.kind === 'user') uids.add(ref.uid)
  }
  return {
    entryCount: figures.entryCount,
    sums: new Map(Object.entries(figures.sums)),
    duplicates: figures.duplicates,
    malformed: [],
    currencies: figures.currencies,
    foreignCurrencyEntries: figures.otherCurrencyEntries,
    stored,
    uids: [...uids],
  }
}
