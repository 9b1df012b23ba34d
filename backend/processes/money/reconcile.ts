import type {AdminDatabase} from '../../database/adminDatabase'
import {nextTurn, readInSlices} from '../../database/slicedRead'
import {toAppDataPath} from '../appData'
import {storedToCents} from './amounts'
import {
  BALANCE_CURRENCY,
  fromAccountKey,
  LEDGER_FIELDS,
  toLedgerPath,
  toSystemAccountsPath,
  type LedgerEntry,
} from './ledger'
import {queryLedgerBooks, STORED_APP_ACCOUNTS, type LedgerBooks} from './queryLedgerBooks'
import {REQUEST_STATUS, WITHDRAWALS_COLLECTION} from './wallet'
import {toRecord} from '../../records'

/** A balance that differs from the fold of its ledger entries (cents). */
export type Drift = {account: string; stored: number | null; ledger: number}

/** What `reconcile` found for one project. Amounts are cents. */
export type ReconcileReport = {
  projectId: string
  entryCount: number
  drift: Drift[]
  /** Commands whose key and entry number appear more than once: money moved twice. */
  duplicates: {key: string; seq: number; entryIds: string[]}[]
  malformed: string[]
  negatives: {account: string; balance: number}[]
  /** Money inside the app (every balance and account) against approved deposits minus paid withdrawals. */
  conservation: {inside: number; netDeposits: number}
  /** Every account's stored balance. */
  accounts: Record<string, number | null>
  /** Totals: all users' available and held money, and the app's own accounts. */
  totals: {
    usersAvailable: number
    usersHeld: number
    house: number
    escrow: number
    commission: number
    carryover: number
  }
  /** Entries and their sum by currency; every entry must be in the balance currency. */
  currencies: Record<string, {entries: number; amount: number}>
  foreignCurrencyEntries: string[]
  /** Each user's held money against the stakes and requests that should hold it; only the ones that differ. */
  heldMismatches: {uid: string; held: number; openStakes: number}[]
  /** Open stakes of every product and pending withdrawals, in total. */
  openStakes: number
  /** What the products' own checks found (a taken bet without a taker, ...). */
  productProblems: string[]
  isClean: boolean
}

/** The money that open bets and pending requests should hold, by user; provided by the products. */
export type OpenStakesAudit = () => Promise<{heldByUser: Record<string, number>; problems: string[]}>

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

/** Ledger entries read in one slice of the fold, where the ids are listed at once. */
const FOLD_SLICE = 1_000

/* How the slices of a paged fold are sized: each lists its page of stored rows and folds the entries on it, and
   the next takes as many rows as the ones before were done in SLICE_TARGET_MS, within these bounds (the machine's
   speed and load vary; a fixed size is either too long on a busy machine or needlessly many turns on a quiet one). */
const SLICE_TARGET_MS = 4
const FIRST_SLICE_ROWS = 1_000
const MIN_SLICE_ROWS = 200
const MAX_SLICE_ROWS = 20_000

/**
 * The stored balances at one moment, in one unit of work (the two figures of each member, not their movement rows),
 * and the ledger's bound at that moment: a new push id, which sorts after every entry written by then and before
 * every later one (ids are time-ordered and never step back). Ledger entries are never changed or removed once
 * written, so the entries below the bound, read in later units, are exactly the ones these balances count.
 */
function readBalancesSnapshot(db: AdminDatabase, projectId: string) {
  return db.runAtomic(async tx => {
    const saldo = `${toAppDataPath(projectId)}/SALDO`
    const balances: Record<string, Record<string, unknown>> = {}
    for (const uid of await tx.childKeys(saldo)) {
      const record: Record<string, unknown> = {}
      for (const field of [LEDGER_FIELDS.available, LEDGER_FIELDS.held]) {
        const value = await tx.get(`${saldo}/${uid}/${field}`)
        if (value !== null) record[field] = value
      }
      balances[uid] = record
    }
    return {
      ledgerBound: db.newPushId(),
      balances,
      systemAccounts: toRecord(await tx.get(toSystemAccountsPath(projectId))),
    }
  })
}

/* An id not shaped as a push id was never written by the app and has no time to compare: it stays, for the fold
   to judge. */
const isBelow = (id: string, bound: string) => id.length !== bound.length || id < bound

/**
 * The ids of the ledger entries below `bound`, a slice at a time, each in a turn of the event loop after the
 * balances' unit. Where the store pages its keys, the listing goes a page at a time too (a hundred thousand keys
 * listed at once held the loop for tens of milliseconds), each page as many rows as fit the slice's time; the
 * caller folds each slice before asking the next, so that time counts the fold. Elsewhere the ids are listed in
 * one unit and handed out in fixed slices.
 */
async function* ledgerEntryIdsBelow(db: AdminDatabase, projectId: string, bound: string): AsyncGenerator<string[]> {
  const ledger = toLedgerPath(projectId)
  if (!db.pageChildKeys) {
    await nextTurn()
    const ids = (await db.runAtomic(async tx => tx.childKeys(ledger))).filter(id => isBelow(id, bound))
    for (let start = 0; start < ids.length; start += FOLD_SLICE) {
      await nextTurn()
      yield ids.slice(start, start + FOLD_SLICE)
    }
    return
  }
  let cursor: string | null = null
  let rows = FIRST_SLICE_ROWS
  do {
    await nextTurn()
    const startedAt = performance.now()
    const page = await db.pageChildKeys(ledger, cursor, rows)
    cursor = page.cursor
    const ids = page.keys.filter(id => isBelow(id, bound))
    if (ids.length > 0) yield ids
    const elapsed = Math.max(performance.now() - startedAt, 0.1)
    rows = Math.round(Math.min(MAX_SLICE_ROWS, Math.max(MIN_SLICE_ROWS, (rows * SLICE_TARGET_MS) / elapsed)))
  } while (cursor !== null)
}

/* The books from the ledger's records: the balances of one moment and the entries up to it, folded a slice at a
   time. */
async function foldLedgerBooks(db: AdminDatabase, projectId: string): Promise<LedgerBooks> {
  const {ledgerBound, balances, systemAccounts} = await readBalancesSnapshot(db, projectId)
  const ledger = toLedgerPath(projectId)

  let entryCount = 0
  const fold = new Map<string, number>()
  // The first entry of each command's entry number, and every entry of those that appear again: noted as they
  // appear, since going over every command afterwards would be one more long step.
  const firstEntry = new Map<string, string>()
  const repeated = new Map<string, string[]>()
  const malformed: string[] = []
  const currencies: ReconcileReport['currencies'] = {}
  const foreignCurrencyEntries: string[] = []
  // An entry is never changed once written, so each slice reads the entry as it was at the balances' moment.
  for await (const slice of ledgerEntryIdsBelow(db, projectId, ledgerBound)) {
    entryCount += slice.length
    const values = await db.runAtomic(async tx => {
      const read: unknown[] = []
      for (const entryId of slice) read.push(await tx.get(`${ledger}/${entryId}`))
      return read
    })
    slice.forEach((entryId, i) => {
      const value = values[i]
      if (!isEntry(value)) {
        malformed.push(entryId)
        return
      }
      const currency = typeof value.currency === 'string' ? value.currency : '?'
      const sums = (currencies[currency] ??= {entries: 0, amount: 0})
      sums.entries += 1
      sums.amount += value.amount
      if (currency !== BALANCE_CURRENCY) foreignCurrencyEntries.push(entryId)
      fold.set(value.debit, (fold.get(value.debit) ?? 0) - value.amount)
      fold.set(value.credit, (fold.get(value.credit) ?? 0) + value.amount)
      const commandEntry = `${value.key}\n${value.seq}`
      const first = firstEntry.get(commandEntry)
      if (first === undefined) firstEntry.set(commandEntry, entryId)
      else repeated.set(commandEntry, [...(repeated.get(commandEntry) ?? [first]), entryId])
    })
  }

  const stored = new Map<string, number | null>()
  for (const [uid, record] of Object.entries(balances)) {
    for (const bucket of ['available', 'held'] as const) {
      const cents = storedToCents(toRecord(record)[LEDGER_FIELDS[bucket]])
      stored.set(`user/${uid}/${bucket}`, Number.isNaN(cents) ? null : cents)
    }
  }
  for (const account of STORED_APP_ACCOUNTS) {
    const value = systemAccounts[account]
    stored.set(account, value === undefined ? 0 : typeof value === 'number' ? value : null)
  }
  const duplicates = [...repeated].map(([commandEntry, entryIds]) => {
    const [key, seq] = commandEntry.split('\n')
    return {key, seq: Number(seq), entryIds}
  })
  return {
    entryCount,
    sums: fold,
    duplicates,
    malformed,
    currencies,
    foreignCurrencyEntries,
    stored,
    uids: Object.keys(balances),
  }
}

/**
 * Compares every stored balance of a project with its ledger: each user's available and held money in `SALDO`,
 * and the house, escrow and commission accounts. Also reports entries booked twice, malformed entries, negative
 * balances, and whether the money inside equals what came in minus what went out. Where the engine keeps the
 * ledger in tables of its own, the ledger's figures come from queries there; elsewhere from a fold of its records.
 */
export async function reconcileProject(
  db: AdminDatabase,
  projectId: string,
  auditOpenStakes?: OpenStakesAudit,
): Promise<ReconcileReport> {
  const books = db.ledgerTables
    ? await queryLedgerBooks(db.ledgerTables, projectId)
    : await foldLedgerBooks(db, projectId)
  const {sums: fold, stored, duplicates, malformed, currencies, foreignCurrencyEntries} = books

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

  const netDeposits = -(fold.get('external') ?? 0)

  const totals = {usersAvailable: 0, usersHeld: 0, house: 0, escrow: 0, commission: 0, carryover: 0}
  const accountsReport: Record<string, number | null> = {}
  for (const [account, balance] of [...stored.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    accountsReport[account] = balance
    if (balance === null) continue
    if (account.endsWith('/available')) totals.usersAvailable += balance
    else if (account.endsWith('/held')) totals.usersHeld += balance
    else totals[account as 'house' | 'escrow' | 'commission' | 'carryover'] += balance
  }

  const audit = auditOpenStakes ? await auditOpenStakes() : {heldByUser: {}, problems: []}
  const openByUser = new Map(Object.entries(audit.heldByUser))
  for (const value of Object.values(
    toRecord(await readInSlices(db, `${toAppDataPath(projectId)}/${WITHDRAWALS_COLLECTION}`)),
  )) {
    const request = toRecord(value)
    const uid = request['ID USUARIO']
    if (request.STATUS !== REQUEST_STATUS.pending || typeof uid !== 'string') continue
    openByUser.set(uid, (openByUser.get(uid) ?? 0) + Math.max(0, storedToCents(request.MONTO)))
  }
  const heldMismatches: ReconcileReport['heldMismatches'] = []
  const heldUsers = new Set([...openByUser.keys(), ...books.uids])
  for (const uid of [...heldUsers].sort()) {
    const held = stored.get(`user/${uid}/held`) ?? 0
    const openStakes = openByUser.get(uid) ?? 0
    if (held !== openStakes) heldMismatches.push({uid, held, openStakes})
  }
  const openStakes = [...openByUser.values()].reduce((sum, cents) => sum + cents, 0)
  const checksStakes = auditOpenStakes !== undefined
  return {
    projectId,
    entryCount: books.entryCount,
    drift,
    duplicates,
    malformed,
    negatives,
    conservation: {inside, netDeposits},
    accounts: accountsReport,
    totals,
    currencies,
    foreignCurrencyEntries,
    heldMismatches: checksStakes ? heldMismatches : [],
    openStakes,
    productProblems: audit.problems,
    isClean:
      drift.length === 0 &&
      foreignCurrencyEntries.length === 0 &&
      (!checksStakes || heldMismatches.length === 0) &&
      audit.problems.length === 0 &&
      duplicates.length === 0 &&
      malformed.length === 0 &&
      negatives.length === 0 &&
      inside === netDeposits,
  }
}
