/* What the jobs benchmark reads of the backend's data folder without asking the backend: a read-only look at its
   SQLite file while it runs (the write-ahead log lets a reader in beside the writer), and the sweep's ledger
   entries once it has stopped. */
import path from 'node:path'

import Sqlite from 'better-sqlite3'

import {openDataFolder} from '../../backend/admin/commands'
import {toAppDataPath} from '../../backend/processes/appData'
import {toLedgerPath, type LedgerEntry} from '../../backend/processes/money/ledger'

const POLL_MS = 50

/** Counts the benchmark's open proposals that the sweep lapsed, from the stored rows. */
export function watchLapsedProposals(dataDir: string, projectId: string) {
  const db = new Sqlite(path.join(dataDir, 'database.sqlite'), {readonly: true, fileMustExist: true})
  const prefix = `${toAppDataPath(projectId)}/PROPUESTAS/bench-open-`
  const count = db.prepare(
    "SELECT count(*) AS n FROM leaves WHERE path >= ? AND path < ? AND path LIKE '%/STATUS' AND value = '\"Vencida\"'",
  )
  const lapsed = () => (count.get(prefix, `${prefix}\uffff`) as {n: number}).n
  return {
    /** Waits until all `total` are lapsed; answers when that was first seen. */
    async untilAllLapsed(total: number, deadline: number): Promise<number> {
      while (lapsed() < total) {
        if (Date.now() > deadline) throw new Error(`only ${lapsed()} of ${total} open proposals lapsed in time`)
        await new Promise(resolve => setTimeout(resolve, POLL_MS))
      }
      return Date.now()
    },
    close: () => db.close(),
  }
}

/** When the sweep's first unit that lapsed a proposal started (its ledger entries' time). */
export async function readSweepStart(dataDir: string, projectId: string): Promise<number> {
  const folder = await openDataFolder(dataDir)
  try {
    const entries = Object.values(((await folder.db.get(toLedgerPath(projectId))) ?? {}) as Record<string, LedgerEntry>)
    const times = entries.filter(entry => entry.key.startsWith('sweep:')).map(entry => entry.time)
    if (times.length === 0) throw new Error('the sweep booked nothing')
    return times.reduce((a, b) => Math.min(a, b))
  } finally {
    folder.close()
  }
}
