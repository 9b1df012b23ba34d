import type {AdminDatabase} from '../../database/adminDatabase'
import {toAppDataPath} from '../appData'
import {storedToCents} from './amounts'
import {fromAccountKey, LEDGER_FIELDS, toLedgerPath, toSystemAccountsPath, type LedgerEntry} from './ledger'

/** A balance that differs from the fold of its ledger entries (cents). */
export type Drift = {account: string; stored: number | null; ledger: number}

/** What `reconcile` found for one project. Amounts are cents. */
export type ReconcileReport = {
  projectId: string
  entryCount: number
  drift: Drift[]
  /** Commands whose key and entry number appear more than once: money moved twice. */
  duplicates: Array<{key: string; seq: number; entryIds: string[]}>
  malformed: string[]
  negatives: Array<{account: string; balance: number}>
  /** Money inside the app (every balance and account) against approved deposits minus paid withdrawals. */
  conservation: {inside: number; netDeposits: number}
  isClean: boolean
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

function isEntry(value: unknown): value is LedgerEntry {
  const entry = value as LedgerEntry
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isSafeInteger(entry.amount) &&
    entry.amount > 0 &&
    typeof entry.key === 'string' &&
    typeof entry.seq === 'number' &&
    fromAccountKey(entry.debit) !== undefined &&
    fromAccountKey(entry.credit) !== undefined
  )
}

/**
 * Folds a project's ledger and compares every stored balance with it: each user's available and
 * held money in `SALDO`, and the house, escrow and commission accounts. Also reports entries
 * booked twice, malformed entries, negative balances, and whether the money inside equals what
 * came in minus what went out.
 */
export async function reconcileProject(db: AdminDatabase, projectId: string): Promise<ReconcileReport> {
  const entries = asRecord(await db.get(toLedgerPath(projectId)))
  const balances = asRecord(await db.get(`${toAppDataPath(projectId)}/SALDO`))
  const systemAccounts = asRecord(await db.get(toSystemAccountsPath(projectId)))

  const fold = new Map<string, number>()
  const seen = new Map<string, string[]>()
  const malformed: string[] = []
  for (const [entryId, value] of Object.entries(entries)) {
    if (!isEntry(value)) {
      malformed.push(entryId)
      continue
    }
    fold.set(value.debit, (fold.get(value.debit) ?? 0) - value.amount)
    fold.set(value.credit, (fold.get(value.credit) ?? 0) + value.amount)
    const commandEntry = `${value.key}\n${value.seq}`
    seen.set(commandEntry, [...(seen.get(commandEntry) ?? []), entryId])
  }

  const stored = new Map<string, number | null>()
  for (const [uid, record] of Object.entries(balances)) {
    for (const bucket of ['available', 'held'] as const) {
      const cents = storedToCents(asRecord(record)[LEDGER_FIELDS[bucket]])
      stored.set(`user/${uid}/${bucket}`, Number.isNaN(cents) ? null : cents)
    }
  }
  for (const account of ['house', 'escrow', 'commission'] as const) {
    const value = systemAccounts[account]
    stored.set(account, value === undefined ? 0 : typeof value === 'number' ? value : null)
  }

  const drift: Drift[] = []
  const accounts = new Set([...stored.keys(), ...fold.keys()])
  accounts.delete('external')
  let inside = 0
  const negatives: ReconcileReport['negatives'] = []
  for (const account of [...accounts].sort()) {
    const ledger = fold.get(account) ?? 0
    const balance = stored.has(account) ? stored.get(account)! : 0
    if (balance !== ledger) drift.push({account, stored: balance, ledger})
    if (balance !== null) {
      inside += balance
      if (balance < 0 && account !== 'house') negatives.push({account, balance})
    }
  }

  const duplicates = [...seen.entries()]
    .filter(([, ids]) => ids.length > 1)
    .map(([commandEntry, entryIds]) => {
      const [key, seq] = commandEntry.split('\n')
      return {key, seq: Number(seq), entryIds}
    })
  const netDeposits = -(fold.get('external') ?? 0)
  return {
    projectId,
    entryCount: Object.keys(entries).length,
    drift,
    duplicates,
    malformed,
    negatives,
    conservation: {inside, netDeposits},
    isClean:
      drift.length === 0 &&
      duplicates.length === 0 &&
      malformed.length === 0 &&
      negatives.length === 0 &&
      inside === netDeposits,
  }
}
