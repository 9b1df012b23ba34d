import path from 'node:path'
import {isDeepStrictEqual} from 'node:util'

import Sqlite from 'better-sqlite3'
import pg from 'pg'

import {openPostgresAuthStore} from '../auth/postgresAuthStore'
import {AUTH_DATABASE_FILE, openAuthStore} from '../auth/sqliteAuthStore'
import type {AdminDatabase} from '../database/adminDatabase'
import {DatabaseEngine} from '../database/engine'
import {createPostgresDatabase, type PostgresDatabase} from '../database/postgres/postgresDatabase'
import {LEAVES} from '../database/postgres/schema'
import type {StoredNode} from '../database/values'
import {TRUSTED_ROOT} from '../processes/appData'
import {reconcileProject, type ReconcileReport} from '../processes/money/reconcile'
import {createOpenStakesAudit} from '../processes/settlement/audit'
import type {FileStore} from '../storage/fileStore'
import {createFolderFileStore} from '../storage/folderFileStore'
import {openPostgresFileStore} from '../storage/postgresFileStore'
import {copyAccounts, findAccountDifferences, type AccountCopy} from './accountMigration'
import {checkDataFolder, takeDataFolder} from './dataFolderGuard'
import {copyFiles, findFileDifferences, type FileCopy} from './fileMigration'
import {checkEmptyDatabase, checkPostgresUrl, maskSecret, maskUrl} from './postgresTarget'
import {copyTree, countTreeLeaves, findTreeDifferences, type TreeCopy} from './treeMigration'

/* `migrate --to URL`: the operator's move from a data folder to PostgreSQL. It runs on the operator's side only,
   holding the folder (no backend may serve it meanwhile), and writes nothing until the target is known empty. */

/** What a migration copied and how the two sides compare; `differences` is empty when the copy is faithful. */
export type Migration = {
  to: string
  tree: TreeCopy
  accounts: AccountCopy
  /** The uploads of the folder's `storage`. */
  files: FileCopy
  /** The reconcile of each project, as the folder gives it (the same as PostgreSQL's when nothing differs). */
  reconcile: ReconcileReport[]
  differences: string[]
}

const reconcileAll = (db: AdminDatabase, projectIds: string[]) =>
  Promise.all(projectIds.map(projectId => reconcileProject(db, projectId, createOpenStakesAudit(db, projectId))))

/* The fields of two reports that differ, for the operator's line. */
const differingFields = (left: ReconcileReport, right: ReconcileReport) =>
  Object.keys(left).filter(
    key => !isDeepStrictEqual(left[key as keyof ReconcileReport], right[key as keyof ReconcileReport]),
  )

/** The reconcile of each project on both sides, and a line for each project whose figures differ. */
export async function compareReconciles(
  source: AdminDatabase,
  target: AdminDatabase,
  projectIds: string[],
): Promise<{reports: ReconcileReport[]; differences: string[]}> {
  const [reports, copied] = [await reconcileAll(source, projectIds), await reconcileAll(target, projectIds)]
  const differences = reports.flatMap((report, i) =>
    isDeepStrictEqual(report, copied[i])
      ? []
      : [`reconcile of ${report.projectId} differs in ${differingFields(report, copied[i]).join(', ')}`],
  )
  return {reports, differences}
}

async function compareTrees(root: StoredNode | null, target: PostgresDatabase, pool: pg.Pool) {
  const differences = (await findTreeDifferences(root, target)).map(at => `the data at ${at} differs`)
  const {rows} = await pool.query<{count: string}>(`SELECT count(*) AS count FROM ${LEAVES}`)
  const [inFolder, inTarget] = [countTreeLeaves(root), Number(rows[0].count)]
  if (inFolder !== inTarget) differences.push(`the folder holds ${inFolder} values, PostgreSQL ${inTarget}`)
  return differences
}

/* The accounts file, read only; made first where the folder has none yet, as the backend would make it. */
async function openAccountsFile(dataDir: string): Promise<Sqlite.Database> {
  await openAuthStore(dataDir).close()
  return new Sqlite(path.join(dataDir, AUTH_DATABASE_FILE), {readonly: true, fileMustExist: true})
}

/* A copy that stops half way has written part of the folder: the operator is told to start again afresh. */
async function copyInto<T>(url: string, copy: () => Promise<T>): Promise<T> {
  try {
    return await copy()
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    throw new Error(
      `the copy stopped (${reason}); the database ${maskUrl(url)} holds part of it: drop it, make it anew and migrate again`,
    )
  }
}

async function migrateHeldFolder(dataDir: string, url: string): Promise<Migration> {
  const pool = new pg.Pool({connectionString: url, max: 4})
  // A connection that breaks is answered by the query that used it; an idle one must not end the process.
  pool.on('error', () => {})
  let engine: DatabaseEngine | undefined
  let accounts: Sqlite.Database | undefined
  let target: PostgresDatabase | undefined
  let files: FileStore | undefined
  try {
    await checkEmptyDatabase(pool, url)
    engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite')})
    accounts = await openAccountsFile(dataDir)
    target = await createPostgresDatabase({url, maxConnections: 4, log: () => {}})
    // Made on the shared pool, which it leaves open.
    await (await openPostgresAuthStore({pool})).close()
    files = await openPostgresFileStore({url, log: () => {}})
    const folderFiles = createFolderFileStore(dataDir)

    const root = engine.tree.root
    const [tree, copiedAccounts, copiedFiles] = await copyInto(url, async () => [
      await copyTree(root, target!),
      await copyAccounts(accounts!, pool),
      await copyFiles(folderFiles, files!),
    ])

    const trusted = engine.tree.get([TRUSTED_ROOT])
    const projectIds = trusted !== null && typeof trusted === 'object' ? Object.keys(trusted) : []
    const reconciled = await compareReconciles(engine.createAdmin(), target, projectIds)
    const differences = [
      ...(await compareTrees(root, target, pool)),
      ...(await findAccountDifferences(accounts, pool)),
      ...(await findFileDifferences(folderFiles, files)),
      ...reconciled.differences,
    ]
    return {
      to: maskUrl(url),
      tree,
      accounts: copiedAccounts,
      files: copiedFiles,
      reconcile: reconciled.reports,
      differences,
    }
  } finally {
    accounts?.close()
    engine?.close()
    await target?.close()
    await files?.close()
    await pool.end()
  }
}

/**
 * Copies the data folder `dataDir` into the empty PostgreSQL database at `to`, then checks the copy. Refused with
 * `MigrationRefused` (a bad URL, a database that holds data) or `DataFolderInUse`; no message shows the password.
 */
export async function migrateDataFolder(dataDir: string, to: string | undefined): Promise<Migration> {
  const url = checkPostgresUrl(to)
  try {
    checkDataFolder(dataDir, {create: false})
    const release = takeDataFolder(dataDir, 'admin')
    try {
      return await migrateHeldFolder(dataDir, url)
    } finally {
      release()
    }
  } catch (error) {
    if (error instanceof Error) error.message = maskSecret(url, error.message)
    throw error
  }
}
