/* How long a backup holds the backend's event loop: the longest pause of the loop while `backup` copies a served
   data folder (the databases copied by a worker thread, the archive streamed), against the same folder idle (the
   baseline) and against the database copied in one step on the loop (what a plain copy inside the backend would
   hold it for). Small writes keep committing meanwhile, each synced to disk, so a pause also shows a commit's sync
   waiting on the disk the copy is written to. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import Sqlite from 'better-sqlite3'

import {backUpDataFolder} from '../backend/admin/dataFolderBackup'
import {createServer} from '../backend/server'
import {createGoalReport} from './goals'

const RECORDS = 40_000
const RECORD_BYTES = 1_000

/* The loop's longest pause (the longest gap between ticks of a 1 ms timer) while `work` runs, with small writes
   committing beside it. */
async function watch(
  label: string,
  db: {set: (path: string, value: unknown) => Promise<void>},
  work: () => Promise<void>,
) {
  let isRunning = true
  let writes = 0
  const writer = (async () => {
    while (isRunning) {
      await db.set(`moves/${writes}`, {at: Date.now(), n: writes})
      writes += 1
    }
  })()
  let last = performance.now()
  let longest = 0
  const ticker = setInterval(() => {
    const now = performance.now()
    longest = Math.max(longest, now - last)
    last = now
  }, 1)
  const started = performance.now()
  await work()
  const ms = performance.now() - started
  clearInterval(ticker)
  longest = Math.max(longest, performance.now() - last)
  isRunning = false
  await writer
  console.log(
    `${label.padEnd(30)} ${ms.toFixed(0).padStart(6)} ms   longest pause ${longest.toFixed(1).padStart(6)} ms   ` +
      `writes meanwhile ${writes}`,
  )
  return longest
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-backup-'))
  const dataDir = path.join(work, 'data')
  const running = await createServer({host: '127.0.0.1', port: 0, dataDir, webDir: dataDir, isVerbose: false}).listen()
  try {
    const db = running.services.database!
    for (let batch = 0; batch < RECORDS; batch += 5_000) {
      const records: Record<string, string> = {}
      for (let i = batch; i < batch + 5_000; i++) records[`r${i}`] = `${i}:${'x'.repeat(RECORD_BYTES)}`
      await db.update('filler', records)
    }
    const size =
      fs.statSync(path.join(dataDir, 'database.sqlite')).size +
      fs.statSync(path.join(dataDir, 'database.sqlite-wal')).size
    console.log(`data folder: ${RECORDS} records, database and log ${(size / 2 ** 20).toFixed(1)} MiB`)
    const idle = await watch('idle (baseline), 2 s', db, () => new Promise(resolve => setTimeout(resolve, 2000)))
    const stepped = await watch('backup', db, async () => {
      await backUpDataFolder(dataDir, path.join(work, 'stepped.tar.gz'))
    })
    const oneStep = await watch('database copied in one step', db, async () => {
      const source = new Sqlite(path.join(dataDir, 'database.sqlite'), {readonly: true})
      await source.backup(path.join(work, 'one-step.sqlite'), {progress: () => 2 ** 30})
      source.close()
    })
    const report = createGoalReport('backup')
    report.figure('longest pause of a backup, to idle', `${(stepped / idle).toFixed(1)}x`, stepped / idle)
    report.figure(
      'longest pause of a one-step copy, to the backup',
      `${(oneStep / stepped).toFixed(1)}x`,
      oneStep / stepped,
    )
    report.printSummary()
  } finally {
    await running.close()
    fs.rmSync(work, {recursive: true, force: true})
  }
}

void main()
