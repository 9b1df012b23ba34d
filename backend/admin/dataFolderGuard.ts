import fs from 'node:fs'
import path from 'node:path'

import Sqlite from 'better-sqlite3'

/*
 * One process at a time works on a data folder: the database keeps its tree in memory, so a second writer on the
 * same files would overwrite the first one's writes or lose its own. The hold is an exclusive SQLite lock on
 * `folder.lock`, a lock the system keeps for the open file: it ends with the process, however the process ends
 * (a SIGKILL, a crash), so a stale lock never blocks. Beside it, `folder-holder.json` names the holder for the
 * others' messages; it is a note only, and the lock alone decides.
 */

/** The file whose lock is the hold on the folder; nothing else may open it, or the lock would be dropped. */
export const FOLDER_LOCK_FILE = 'folder.lock'
/** The note that names the process holding the folder. */
export const FOLDER_HOLDER_FILE = 'folder-holder.json'

/** Who holds a folder: the backend serving it, or an admin command working on it directly. */
export type FolderRole = 'backend' | 'admin'

export type FolderHolder = {pid: number; role: FolderRole}

/** Refusal to work on a folder that another live process holds. */
export class DataFolderInUse extends Error {
  constructor(
    readonly dataDir: string,
    readonly holder: FolderHolder | undefined,
  ) {
    super(
      holder === undefined
        ? `the data folder ${dataDir} is in use by another process that is starting; try again in a moment`
        : holder.role === 'backend'
          ? `the data folder ${dataDir} is in use by the backend (pid ${holder.pid}); stop it first, or use another DATA_DIR`
          : `the data folder ${dataDir} is in use by an admin command (pid ${holder.pid}); try again when it ends`,
    )
  }
}

/** A data folder that cannot be used: missing, not a folder, or not readable and writable by this user. */
export class DataFolderUnusable extends Error {}

/* The entries a data folder holds, checked before any of them is opened so that a file the user cannot read is
   named in one line rather than by the error of whichever module opens it first. */
const KNOWN_ENTRIES = ['database.sqlite', 'auth', 'auth/users.sqlite', 'keys', 'settings.json', 'storage']

/**
 * Checks that `dataDir` is a folder this user can read and write, and every entry in it that the backend opens;
 * with `create` a missing folder is made (mode 0700). Throws `DataFolderUnusable` with one line.
 */
export function checkDataFolder(dataDir: string, options: {create: boolean}): void {
  let stat: fs.Stats
  try {
    stat = fs.statSync(dataDir)
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'ENOTDIR') throw new DataFolderUnusable(`the data folder ${dataDir} lies under a file, not a folder`)
    if (code !== 'ENOENT') throw unusable(dataDir, code)
    if (!options.create) {
      throw new DataFolderUnusable(
        `the data folder ${dataDir} does not exist: set DATA_DIR to the backend's data folder ` +
          '(the backend makes it at its first start; restore --from fills a new one from a backup)',
      )
    }
    try {
      fs.mkdirSync(dataDir, {recursive: true, mode: 0o700})
    } catch (mkdirError) {
      throw new DataFolderUnusable(
        `the data folder ${dataDir} cannot be made (${(mkdirError as NodeJS.ErrnoException).code ?? 'error'})`,
      )
    }
    return
  }
  if (!stat.isDirectory()) throw new DataFolderUnusable(`the data folder ${dataDir} is not a folder`)
  try {
    fs.accessSync(dataDir, fs.constants.R_OK | fs.constants.W_OK | fs.constants.X_OK)
  } catch (error) {
    throw unusable(dataDir, (error as NodeJS.ErrnoException).code)
  }
  for (const entry of KNOWN_ENTRIES) {
    const file = path.join(dataDir, entry)
    try {
      fs.accessSync(file, fs.constants.R_OK | fs.constants.W_OK)
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code
      if (code !== 'ENOENT') {
        throw new DataFolderUnusable(`${file} in the data folder cannot be read and written by this user (${code})`)
      }
    }
  }
}

const unusable = (dataDir: string, code: string | undefined) =>
  new DataFolderUnusable(`the data folder ${dataDir} cannot be read and written by this user (${code ?? 'error'})`)

/**
 * Takes the data folder for this process, or throws `DataFolderInUse` naming the live process that holds it. The
 * returned function gives the folder back; the end of the process does too.
 */
export function takeDataFolder(dataDir: string, role: FolderRole): () => void {
  const lock = new Sqlite(path.join(dataDir, FOLDER_LOCK_FILE), {timeout: 0})
  try {
    // In exclusive locking mode the connection keeps its write lock after the first write, until it closes.
    lock.pragma('locking_mode = EXCLUSIVE')
    lock.pragma('journal_mode = MEMORY')
    lock.exec('CREATE TABLE IF NOT EXISTS hold (id INTEGER PRIMARY KEY, at INTEGER NOT NULL)')
    lock.prepare('INSERT OR REPLACE INTO hold (id, at) VALUES (1, ?)').run(Date.now())
  } catch (error) {
    lock.close()
    if ((error as {code?: string}).code === 'SQLITE_BUSY') throw new DataFolderInUse(dataDir, readFolderHolder(dataDir))
    throw error
  }
  // By its path: opening the file here would drop the lock this process holds on it.
  fs.chmodSync(path.join(dataDir, FOLDER_LOCK_FILE), 0o600)
  const note = path.join(dataDir, FOLDER_HOLDER_FILE)
  const text = JSON.stringify({pid: process.pid, role} satisfies FolderHolder)
  fs.writeFileSync(note, text, {mode: 0o600})
  let isHeld = true
  return () => {
    if (!isHeld) return
    isHeld = false
    try {
      if (fs.readFileSync(note, 'utf8') === text) fs.rmSync(note)
    } catch {
      // Gone already: nothing to take back.
    }
    lock.close()
  }
}

/** The holder that the folder's note names, when it names a live process. */
export function readFolderHolder(dataDir: string): FolderHolder | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(fs.readFileSync(path.join(dataDir, FOLDER_HOLDER_FILE), 'utf8'))
  } catch {
    return undefined
  }
  const {pid, role} = (parsed ?? {}) as Partial<FolderHolder>
  if (!Number.isInteger(pid) || pid! <= 0 || (role !== 'backend' && role !== 'admin')) return undefined
  try {
    process.kill(pid!, 0)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return undefined
  }
  return {pid: pid!, role}
}
