import {BackendError, InvalidArgument, Unavailable} from '../errors'
import type {AdminServices} from './dataFolder'
import {BackupRefused, backUpDataFolder, restoreDataFolder} from './dataFolderBackup'

/* The backup commands. `backup` runs where the folder is held (inside the backend while one serves it); `restore`
   runs on the operator's side only, on a folder no process holds, since it makes the folder. */

/* A file that cannot be read or written answers its one-line reason, also through the admin endpoint. */
async function withReason<T>(action: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    if (error instanceof BackendError) throw error
    const code = (error as NodeJS.ErrnoException).code
    throw new BackupRefused(`${action} failed: ${code ?? (error instanceof Error ? error.message : String(error))}`)
  }
}

/** `backup --to FILE`: the path comes absolute from the CLI, which resolved it where the operator typed it. */
export const backupCommand = {
  needsProject: false,
  run: (services: AdminServices, options: {to?: string}) => {
    const {dataDir} = services
    // The folder's database files are not the data there: a copy of them would restore another, older state.
    if (services.isOnPostgres) {
      throw new BackupRefused(
        'the data lives in PostgreSQL, not in the folder: back the database up with pg_dump ' +
          '(README, "Backing up PostgreSQL"), and the folder\'s key, settings and uploads with a copy of the folder',
      )
    }
    if (dataDir === undefined) throw new Unavailable('this admin connection has no data folder to back up')
    if (!options.to) throw new InvalidArgument('backup needs --to FILE')
    const to = options.to
    return withReason('the backup', () => backUpDataFolder(dataDir, to))
  },
}

/** `restore --from FILE` into the data folder, which must be new or empty. */
export function restoreCommand(dataDir: string, from: string | undefined) {
  if (!from) throw new InvalidArgument('restore needs --from FILE')
  return withReason('the restore', () => restoreDataFolder(dataDir, from))
}
