import type {AdminDatabase, AdminTransaction} from '../../database/adminDatabase'
import {toAppDataPath, toTrustedPath, TRUSTED_ROOT} from '../appData'
import {toLedgerPath} from '../money/ledger'
import {CHAT_COLLECTIONS} from '../social/chatRecords'
import {indexLedgerEntry, LEDGER_RECORDS_PATTERN} from './ledgerByUser'
import {DIRECTORY_RECORDS_PATTERN, indexDirectoryEntry} from './memberSearch'

/* The indexes the server keeps over its own records so that a member's reads stay small: each member's ledger
   entries, and the member search. Both are written in the unit of work that writes what they index, whoever
   writes it (a trusted process, the seed, an operator command or a member's own client), so they never lag. */

const asKeys = (value: unknown): string[] =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.keys(value) : []

/**
 * Has the database keep the indexes from now on. Every process that writes the data folder (the backend, the
 * admin CLI on a stopped folder, tests) registers them before its first write; answers a function that stops.
 */
export function keepReadIndexes(db: AdminDatabase): () => void {
  const stops = [
    db.deriveFromRecords(LEDGER_RECORDS_PATTERN, (tx, [, projectId, , entryId]) =>
      indexLedgerEntry(tx, projectId, entryId),
    ),
    db.deriveFromRecords(DIRECTORY_RECORDS_PATTERN, (tx, [, projectId, , , uid]) =>
      indexDirectoryEntry(tx, projectId, uid),
    ),
  ]
  return () => stops.forEach(stop => stop())
}

/** Bumped when an index's form changes, so that it is built again from its records. */
const INDEX_VERSION = 1
const toBuiltMarkPath = (projectId: string) => `${toTrustedPath(projectId)}/readIndexesBuilt`

function buildProjectIndexes(tx: AdminTransaction, projectId: string): void {
  for (const entryId of asKeys(tx.get(toLedgerPath(projectId)))) indexLedgerEntry(tx, projectId, entryId)
  const directory = `${toAppDataPath(projectId)}/${CHAT_COLLECTIONS.directory}`
  for (const uid of asKeys(tx.get(directory))) indexDirectoryEntry(tx, projectId, uid)
  tx.set(toBuiltMarkPath(projectId), INDEX_VERSION)
}

/**
 * Builds the indexes of every project that has none yet (a data folder from before they existed), once; the
 * writes since are indexed as they happen. Answers the projects it built.
 */
export async function buildMissingReadIndexes(db: AdminDatabase): Promise<string[]> {
  return db.runAtomic(tx => {
    const projects = new Set([...asKeys(tx.get('projects')), ...asKeys(tx.get(TRUSTED_ROOT))])
    const built: string[] = []
    for (const projectId of projects) {
      if (tx.get(toBuiltMarkPath(projectId)) === INDEX_VERSION) continue
      buildProjectIndexes(tx, projectId)
      built.push(projectId)
    }
    return built
  })
}
