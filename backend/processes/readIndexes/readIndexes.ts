import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath, toTrustedPath, TRUSTED_ROOT} from '../appData'
import {toLedgerPath} from '../money/ledger'
import {CHAT_COLLECTIONS} from '../social/chatRecords'
import type {LedgerEntry} from '../money/ledger'
import {addToUserFigures, clearUserFigures, markUserHourStale} from './figuresByUser'
import {indexLedgerEntry, LEDGER_RECORDS_PATTERN, prefetchListings, usersOfEntry} from './ledgerByUser'
import {DIRECTORY_RECORDS_PATTERN, indexDirectoryEntry, toMemberSearchPath} from './memberSearch'

/* The indexes the server keeps over its own records so that a member's reads stay small: each member's ledger
   entries and figures by the hour, and the member search. Both are written in the unit of work that writes what they index, whoever
   writes it (a trusted process, the seed, an operator command or a member's own client), so they never lag. */

/**
 * Has the database keep the indexes from now on. Every process that writes the data folder (the backend, the
 * admin CLI on a stopped folder, tests) registers them before its first write; answers a function that stops.
 */
export function keepReadIndexes(db: AdminDatabase): () => void {
  const stops = [
    // A unit's entries are added up together: a command's prize and its stake given back are told apart so.
    db.deriveFromRecordSets(LEDGER_RECORDS_PATTERN, indexLedgerEntries),
    db.deriveFromRecordSets(DIRECTORY_RECORDS_PATTERN, indexDirectoryEntries),
  ]
  return () => stops.forEach(stop => stop())
}

/** The keys of the records of each project among `records`, the project's id at `at` and the key last. */
function byProject(records: string[][], at: number): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>()
  for (const record of records) {
    const keys = found.get(record[at]) ?? new Set<string>()
    keys.add(record[record.length - 1])
    found.set(record[at], keys)
  }
  return found
}

/* A project whose first records are written while the indexes are kept has them complete from its first unit: it
   is marked built then, so that no start builds them again over everything the project holds by that time. A
   project that held records before (kept elsewhere, or before the indexes existed) waits for its build. */
async function markWhenIndexedFromTheStart(
  tx: AdminTransaction,
  projectId: string,
  touched: {ledger?: ReadonlySet<string>; directory?: ReadonlySet<string>},
): Promise<void> {
  if ((await tx.get(toBuiltMarkPath(projectId))) === INDEX_VERSION) return
  const holdsOnly = async (path: string, keys: ReadonlySet<string> = new Set()) =>
    (await tx.childKeys(path)).every(key => keys.has(key))
  if (!(await holdsOnly(toLedgerPath(projectId), touched.ledger))) return
  if (!(await holdsOnly(toDirectoryPath(projectId), touched.directory))) return
  tx.set(toBuiltMarkPath(projectId), INDEX_VERSION)
}

async function indexDirectoryEntries(tx: AdminTransaction, records: string[][]): Promise<void> {
  for (const [projectId, uids] of byProject(records, 1)) {
    for (const uid of uids) await indexDirectoryEntry(tx, projectId, uid)
    await markWhenIndexedFromTheStart(tx, projectId, {directory: uids})
  }
}

async function indexLedgerEntries(tx: AdminTransaction, records: string[][]): Promise<void> {
  for (const [projectId, entryIds] of byProject(records, 1)) {
    await markWhenIndexedFromTheStart(tx, projectId, {ledger: entryIds})
    await prefetchListings(tx, projectId, [...entryIds])
  }
  const added = new Map<string, LedgerEntry[]>()
  for (const [, projectId, , entryId] of records) {
    const indexed = await indexLedgerEntry(tx, projectId, entryId)
    if (!indexed) continue
    if (indexed.listedBefore.length === 0) {
      const entries = added.get(projectId)
      if (entries) entries.push(indexed.entry)
      else added.set(projectId, [indexed.entry])
      continue
    }
    // An entry written again: the hours it was and is in are folded from their entries from now on.
    for (const {uid, time} of indexed.listedBefore) markUserHourStale(tx, projectId, uid, time)
    for (const uid of usersOfEntry(indexed.entry)) markUserHourStale(tx, projectId, uid, indexed.entry.time)
  }
  for (const [projectId, entries] of added) await addToUserFigures(tx, projectId, entries)
}

/** Bumped when an index's form changes, so that it is built again from its records (3: one search entry a member). */
const INDEX_VERSION = 3
const toBuiltMarkPath = (projectId: string) => `${toTrustedPath(projectId)}/readIndexesBuilt`
const toDirectoryPath = (projectId: string) => `${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}`

async function buildProjectIndexes(tx: AdminTransaction, projectId: string): Promise<void> {
  clearUserFigures(tx, projectId)
  const entries: LedgerEntry[] = []
  for (const entryId of await tx.childKeys(toLedgerPath(projectId))) {
    const indexed = await indexLedgerEntry(tx, projectId, entryId)
    if (indexed) entries.push(indexed.entry)
  }
  await addToUserFigures(tx, projectId, entries)
  // Whatever an earlier form left (its entries, or those of members removed while no index was kept) goes first.
  tx.remove(toMemberSearchPath(projectId))
  for (const uid of await tx.childKeys(toDirectoryPath(projectId))) await indexDirectoryEntry(tx, projectId, uid)
  tx.set(toBuiltMarkPath(projectId), INDEX_VERSION)
}

/**
 * Builds the indexes of every project that has none yet (a data folder from before they existed), once; the
 * writes since are indexed as they happen. Answers the projects it built.
 */
export async function buildMissingReadIndexes(db: AdminDatabase): Promise<string[]> {
  return db.runAtomic(async tx => {
    // Keys only: a read of the whole value would copy every project's records.
    const projects = new Set([...(await tx.childKeys('projects')), ...(await tx.childKeys(TRUSTED_ROOT))])
    const built: string[] = []
    for (const projectId of projects) {
      if ((await tx.get(toBuiltMarkPath(projectId))) === INDEX_VERSION) continue
      await buildProjectIndexes(tx, projectId)
      built.push(projectId)
    }
    return built
  })
}
