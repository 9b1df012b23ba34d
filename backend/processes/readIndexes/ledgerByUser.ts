import type {AdminTransaction} from '../../database/adminDatabase'
import {toTrustedPath} from '../appData'
import {fromAccountKey, type LedgerEntry, toLedgerPath} from '../money/ledger'

/* Each member's ledger entries by time, kept beside the ledger: `ledgerByUser/<uid>/<entryId>` holds the entry's
   time. A member's figures read their own entries of a period, however long the project's ledger grows. */

/** Where a member's entries are listed. */
export const toUserLedgerIndexPath = (projectId: string, uid: string) =>
  `${toTrustedPath(projectId)}/ledgerByUser/${uid}`

/** The ledger records the index follows. */
export const LEDGER_RECORDS_PATTERN = 'trusted/$/ledger/$'

const isEntry = (value: unknown): value is LedgerEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as LedgerEntry).debit === 'string' &&
  typeof (value as LedgerEntry).credit === 'string'

/** The members an entry moves money for. */
export const usersOfEntry = (entry: LedgerEntry): string[] => {
  const uids = new Set<string>()
  for (const key of [entry.debit, entry.credit]) {
    const account = fromAccountKey(key)
    if (account?.kind === 'user') uids.add(account.uid)
  }
  return [...uids]
}

/**
 * Fetches, where the store fetches reads, the entries and where each is listed at once, for a unit that indexes
 * many: two statements instead of two round trips an entry.
 */
export async function prefetchListings(tx: AdminTransaction, projectId: string, entryIds: readonly string[]) {
  if (!tx.prefetch) return
  const ledger = toLedgerPath(projectId)
  await tx.prefetch(entryIds.map(entryId => `${ledger}/${entryId}`))
  const entries = await Promise.all(entryIds.map(entryId => tx.get(`${ledger}/${entryId}`)))
  await tx.prefetch(
    entries.flatMap((entry, i) =>
      isEntry(entry) ? usersOfEntry(entry).map(uid => `${toUserLedgerIndexPath(projectId, uid)}/${entryIds[i]}`) : [],
    ),
  )
}

/**
 * Lists one ledger entry under each member it moves money for. The ledger is append-only, so an entry is never
 * taken out of the index: a reader checks each entry it finds (a removed or rewritten one is passed over).
 * Answers the entry and the times it was listed at before (none for a new entry); nothing for no entry.
 */
export async function indexLedgerEntry(
  tx: AdminTransaction,
  projectId: string,
  entryId: string,
): Promise<{entry: LedgerEntry; listedBefore: {uid: string; time: number}[]} | undefined> {
  const entry = await tx.get(`${toLedgerPath(projectId)}/${entryId}`)
  if (!isEntry(entry) || typeof entry.time !== 'number') return undefined
  const listedBefore: {uid: string; time: number}[] = []
  for (const uid of usersOfEntry(entry)) {
    const path = `${toUserLedgerIndexPath(projectId, uid)}/${entryId}`
    const before = await tx.get(path)
    if (typeof before === 'number') listedBefore.push({uid, time: before})
    tx.set(path, entry.time)
  }
  return {entry, listedBefore}
}

/** The member's ledger entries whose time lies in [from, to], oldest first. */
export async function readUserLedgerEntries(
  tx: AdminTransaction,
  projectId: string,
  uid: string,
  period: {from: number; to: number},
): Promise<LedgerEntry[]> {
  const listed = await tx.query(toUserLedgerIndexPath(projectId, uid), {
    orderBy: {kind: 'value'},
    startAt: {value: period.from},
    endAt: {value: period.to},
  })
  const ledger = toLedgerPath(projectId)
  const entries: LedgerEntry[] = []
  for (const {key} of listed) {
    const entry = await tx.get(`${ledger}/${key}`)
    if (isEntry(entry) && entry.time >= period.from && entry.time <= period.to) entries.push(entry)
  }
  return entries
}
