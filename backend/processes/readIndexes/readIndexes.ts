import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath, toTrustedPath, TRUSTED_ROOT} from '../appData'
import {toLedgerPath} from '../money/ledger'
import {CHAT_COLLECTIONS} from '../social/chatRecords'
import type {LedgerEntry} from '../money/ledger'
import {addToUserFigures, clearUserFigures, markUserHourStale} from './figuresByUser'
import {indexLedgerEntry, LEDGER_RECORDS_PATTERN, usersOfEntry} from './ledgerByUser'
import {DIRECTORY_RECORDS_PATTERN, indexDirectoryEntry} from './memberSearch'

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
    db.deriveFromRecords(DIRECTORY_RECORDS_PATTERN, async (tx, [, projectId, , , uid]) =>
      indexDirectoryEntry(tx, projectId, uid),
    ),
  ]
  return () => stops.forEach(stop => stop())
}

async function indexLedgerEntries(tx: AdminTransaction, records: string[][]): Promise<void> {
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

/** Bumped when an index's form changes, so that it is built again from its records. */
const INDEX_VERSION = 2
const toBuiltMarkPath = (projectId: string) => `${toTrustedPath(projectId)}/readIndexesBuilt`

async function buildProjectIndexes(tx: AdminTransaction, projectId: string): Promise<void> {
  clearUserFigures(tx, projectId)
  const entries: LedgerEntry[] = []
  for (const entryId of await tx.childKeys(toLedgerPath(projectId))) {
    const indexed = await indexLedgerEntry(tx, projectId, entryId)
    if (indexed) entries.push(indexed.entry)
  }
  await addToUserFigures(tx, projectId, entries)
  const directory = `${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}`
  for (const uid of await tx.childKeys(directory)) await indexDirectoryEntry(tx, projectId, uid)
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
