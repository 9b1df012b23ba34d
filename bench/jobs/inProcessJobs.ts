/* The jobs the benchmark times inside its own process, on the data folder once the backend has stopped: a member's
   statistics (what the statistics process reads, and the fold of every entry of the period it replaced), and directory writes with and without the read
   indexes. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import {openDataFolder} from '../../backend/admin/commands'
import {DatabaseEngine} from '../../backend/database/engine'
import {readUserFigures} from '../../backend/processes/readIndexes/figuresByUser'
import {readUserLedgerEntries} from '../../backend/processes/readIndexes/ledgerByUser'
import {searchDirectory, toMemberSearchPath} from '../../backend/processes/readIndexes/memberSearch'
import {keepReadIndexes} from '../../backend/processes/readIndexes/readIndexes'
import {CHAT_COLLECTIONS} from '../../backend/processes/social/chatRecords'
import {foldLedgerFigures} from '../../backend/processes/wallet/ledgerFigures'

const DAY = 86_400_000
const RUNS = 5

const median = (times: number[]) => times.sort((a, b) => a - b)[times.length >> 1]

/** The leaves under `value`: each one a stored row. */
const countLeaves = (value: unknown): number =>
  value !== null && typeof value === 'object'
    ? Object.values(value).reduce((sum: number, child) => sum + countLeaves(child), 0)
    : value === null
      ? 0
      : 1

/**
 * The median time of one member's statistics of the last 30 days, as the statistics process reads them (the
 * figures added up by the hour) and as folding each entry of the period read them; and how many entries.
 */
export async function timeStatistics(dataDir: string, projectId: string, uid: string) {
  const folder = await openDataFolder(dataDir)
  try {
    const [byHour, byEntry]: number[][] = [[], []]
    let count = 0
    for (let run = 0; run <= RUNS; run++) {
      await folder.db.runAtomic(async tx => {
        const period = {from: tx.now - 30 * DAY, to: tx.now}
        let start = performance.now()
        await readUserFigures(tx, projectId, uid, 'Balance', period)
        // The first run builds the indexes' order once; the others are what each reader pays.
        if (run > 0) byHour.push(performance.now() - start)
        start = performance.now()
        const entries = await readUserLedgerEntries(tx, projectId, uid, period)
        foldLedgerFigures(entries, uid, 'Balance')
        if (run > 0) byEntry.push(performance.now() - start)
        count = entries.length
      })
    }
    return {ms: median(byHour), foldMs: median(byEntry), count}
  } finally {
    folder.close()
  }
}

/**
 * Time per directory write (ms), 100 writes a commit, on a fresh folder, with or without the read indexes: of a new
 * record, and of a record whose nick changes; and how many search index entries a record has.
 */
export async function timeDirectoryWrites(
  count: number,
  withIndexes: boolean,
): Promise<{write: number; rename: number; indexEntriesPerRecord: number}> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-directory-'))
  const engine = new DatabaseEngine({file: path.join(dir, 'database.sqlite')})
  try {
    const db = engine.createAdmin()
    if (withIndexes) keepReadIndexes(db)
    const directory = `projects/proj_bench/data/${CHAT_COLLECTIONS.directory}`
    const writeAll = async (nick: string) => {
      const start = performance.now()
      let batch: Promise<void>[] = []
      for (let i = 0; i < count; i++) {
        batch.push(db.set(`${directory}/member${i}`, {NOMBRE: `Nombre Apellido ${i}`, NICK: `${nick}${i}`}))
        if (batch.length === 100) {
          await Promise.all(batch)
          batch = []
        }
        // A member search keeps the search index's order cached, as on a running backend.
        if (withIndexes && i === 1_000) {
          await db.runAtomic(async tx => searchDirectory(tx, 'proj_bench', {text: 'nom', except: '', limit: 10}))
        }
      }
      await Promise.all(batch)
      return (performance.now() - start) / count
    }
    const write = await writeAll('nick')
    // What a write keeps besides its record: the stored leaves of the search index, all of them the members'.
    const indexEntries = withIndexes ? countLeaves(await db.get(toMemberSearchPath('proj_bench'))) : 0
    return {write, rename: await writeAll('otro'), indexEntriesPerRecord: indexEntries / count}
  } finally {
    engine.close()
    fs.rmSync(dir, {recursive: true, force: true})
  }
}
