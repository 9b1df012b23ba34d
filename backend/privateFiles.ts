import fs from 'node:fs'

/* Files of the data folder hold balances, password hashes, sessions and the signing key: only
   the account that runs the backend may read them. */

/** Creates `file` empty with mode 0600 when it is missing, and narrows it to 0600 when it exists. */
export function makePrivateFile(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600))
  fs.chmodSync(file, 0o600)
}

/** Narrows the companions a database file may have (write-ahead log, shared memory) to 0600. */
export function makeDatabaseFilesPrivate(file: string): void {
  for (const companion of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (fs.existsSync(companion)) fs.chmodSync(companion, 0o600)
  }
}
