/**
 * The ledger's figures as an engine that keeps the ledger in tables of its own reads them there, all at one
 * moment. Amounts are cents.
 */
export type LedgerFigures = {
  entryCount: number
  /** Each account's postings summed (a debit counts against the account, a credit for it). */
  sums: Record<string, number>
  /** Entries that share their command's key and entry number (none where the tables refuse them). */
  duplicates: {key: string; seq: number; entryIds: string[]}[]
  /** Entries and their sum by currency ("?" for an entry without one). */
  currencies: Record<string, {entries: number; amount: number}>
  /** The entries in another currency than the one asked for, in entry order. */
  otherCurrencyEntries: string[]
  /** Every stored balance by account; null where the stored value is no number. */
  balances: Record<string, number | null>
}

/** Where an engine keeps the ledger in tables of its own: its figures, read by query. */
export interface LedgerTables {
  readFigures(projectId: string, balanceCurrency: string): Promise<LedgerFigures>
}
