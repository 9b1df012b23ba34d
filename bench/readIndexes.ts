/* What a member's statistics and a member search cost once a project is large: the period's ledger and the
   whole directory read and filtered (the baseline), against the member's own ledger index and the search index,
   in the same run over the same records. Both answers are checked to agree before the time is taken. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import type {AdminTransaction} from '../backend/database/adminDatabase'
import {DatabaseEngine} from '../backend/database/engine'
import {toAppDataPath} from '../backend/processes/appData'
import {type LedgerEntry, toLedgerPath} from '../backend/processes/money/ledger'
import {readUserFigures} from '../backend/processes/readIndexes/figuresByUser'
import {readUserLedgerEntries} from '../backend/processes/readIndexes/ledgerByUser'
import {searchDirectory, toSearchText} from '../backend/processes/readIndexes/memberSearch'
import {keepReadIndexes} from '../backend/processes/readIndexes/readIndexes'
import {foldLedgerFigures} from '../backend/processes/wallet/ledgerFigures'
import {atMost, createGoalReport, type Goal} from './goals'

const PROJECT = 'proj_bench'
/**
 * With 100,000 entries dealt out by i % USERS, a member owns exactly 50 of them, one in 2,000 of
 * the ledger.
 */
const USERS = 2_000
const ENTRIES = 100_000
/**
 * ENTRIES and MEMBERS must both be multiples of 5,000, since fill writes whole batches and would
 * otherwise run past the count.
 */
const MEMBERS = 20_000
const DAY = 86_400_000
/**
 * A fixed instant serves as the engine's clock, the base of the entries' times and the end of
 * PERIOD, so that runs on different days work on the same records.
 */
const NOW = 1_800_000_000_000
const PERIOD = {from: NOW - 30 * DAY, to: NOW}

const FIRST = ['Ana', 'José', 'María', 'Luis', 'Carmen', 'Pedro', 'Lucía', 'Jorge', 'Rosa', 'Andrés']
const LAST = ['Pérez', 'Gómez', 'Rodríguez', 'Díaz', 'Martínez', 'Hernández', 'Rivas', 'Mora', 'Salas', 'Rojas']

const report = createGoalReport('read indexes')

/**
 * Runs the work once untimed, so that first-call costs stay out of the figure, then answers the
 * mean of `runs` sequential runs in milliseconds. A rejected run ends the bench.
 */
async function time(label: string, runs: number, work: () => Promise<unknown>): Promise<number> {
  await work()
  const start = performance.now()
  for (let i = 0; i < runs; i++) await work()
  const ms = (performance.now() - start) / runs
  console.log(`${label.padEnd(44)} ${ms.toFixed(3).padStart(9)} ms (${report.judge(label, ms)})`)
  return ms
}

/** A directory write that keeps the indexes costs at most twice one without. */
const DIRECTORY_WRITE_GOAL = atMost(2, 'x')

async function main(): Promise<void> {
  const ledger = toLedgerPath(PROJECT)
  const directory = `${toAppDataPath(PROJECT)}/USUARIOS`
  // Each call makes a database in a temporary folder of its own, so the two fills share no rows or
  // files.
  const open = (isIndexed: boolean) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-indexes-'))
    const engine = new DatabaseEngine({file: path.join(dataDir, 'database.sqlite'), now: () => NOW})
    const db = engine.createAdmin()
    // This comes before the first write, so that fill's records are all written with the indexes
    // being kept.
    if (isIndexed) keepReadIndexes(db)
    // The engine is closed before its folder is removed, as the database file lies in it.
    return {db, close: () => (engine.close(), fs.rmSync(dataDir, {recursive: true, force: true}))}
  }
  /** Writes the project's ledger, then its directory, in batches of 5,000 records; answers the seconds of each. */
  const fill = async (db: ReturnType<typeof open>['db']) => {
    let started = performance.now()
    for (let batch = 0; batch < ENTRIES; batch += 5_000) {
      await db.runAtomic(async tx => {
        for (let i = batch; i < batch + 5_000; i++) {
          // Neighbouring entries belong to different members, so one member's entries lie
          // scattered through the ledger: u1234 owns e0001234, e0003234 and so on up to e0099234.
          const uid = `u${i % USERS}`
          // Every third entry moves money from the member's available to held; the others pay from
          // the house. As 2,000 is not a multiple of 3, each member gets both kinds: for u1234,
          // entry 1234 is a payout and 3234 a hold.
          const entry: LedgerEntry = {
            type: i % 3 === 0 ? 'hold' : 'payout',
            amount: 100 + (i % 900),
            currency: 'VES',
            rate: 40,
            time: NOW - ((i * 7919) % (90 * DAY)),
            actor: uid,
            debit: i % 3 === 0 ? `user/${uid}/available` : 'house',
            credit: i % 3 === 0 ? `user/${uid}/held` : `user/${uid}/available`,
            source: {collection: 'GANADORES', id: `b${i}`},
            key: `k${i}`,
            seq: 0,
          }
          tx.set(`${ledger}/e${String(i).padStart(7, '0')}`, entry)
        }
      })
    }
    // Taken before `started` is set again, or the ledger's seconds would be lost.
    const ledgerSeconds = (performance.now() - started) / 1000
    started = performance.now()
    for (let batch = 0; batch < MEMBERS; batch += 5_000) {
      await db.runAtomic(async tx => {
        for (let i = batch; i < batch + 5_000; i++) {
          // The last name changes every ten members, giving 100 name pairs: member 12345 is "Pedro
          // Martínez 12345". Pérez falls to those whose i % 100 is below 10, 2,000 in all.
          const name = `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / 10) % LAST.length]} ${i}`
          tx.set(`${directory}/m${i}`, {NOMBRE: name, NICK: `nick${i}`, CORREO: `m${i}@example.com`})
        }
      })
    }
    return {ledger: ledgerSeconds, directory: (performance.now() - started) / 1000}
  }

  const plain = open(false)
  const without = await fill(plain.db)
  plain.close()
  // This database stays open after its fill, because the reads below run on it.
  const {db, close} = open(true)
  const kept = await fill(db)
  // The ratio is keeping over without, so 2 s against 3 s prints 1.50x. Without a goal the ratio
  // is still passed to the report.
  const line = (what: string, a: number, b: number, goal?: Goal) =>
    console.log(
      `  ${what.padEnd(42)} ${a.toFixed(1)} s without, ${b.toFixed(1)} s keeping them (${(b / a).toFixed(2)}x; ` +
        `${report.judge(`${what}, keeping the indexes`, b / a, goal)})`,
    )
  console.log('writing the records, in units of 5,000, without the indexes and keeping them')
  line(
    `${ENTRIES.toLocaleString('en')} ledger entries of ${USERS.toLocaleString('en')} members`,
    without.ledger,
    kept.ledger,
  )
  line(`${MEMBERS.toLocaleString('en')} directory records`, without.directory, kept.directory, DIRECTORY_WRITE_GOAL)

  const uid = 'u1234'
  // Narrows by time only, so the entries of all members in the period come back and the fold is
  // given the uid to work out one member's figures.
  const ledgerScan = async (tx: AdminTransaction) =>
    (
      await tx.query(ledger, {
        orderBy: {kind: 'child', path: 'time'},
        startAt: {value: PERIOD.from},
        endAt: {value: PERIOD.to},
      })
    ).map(row => row.value as LedgerEntry)
  // The stop at 20 matches saves only filtering: the whole directory has been read by then.
  const directoryScan = async (tx: AdminTransaction, text: string) => {
    const found: string[] = []
    for (const [id, record] of Object.entries((await tx.get(directory)) as Record<string, unknown>)) {
      if (!toSearchText(record).includes(text)) continue
      found.push(id)
      if (found.length >= 20) break
    }
    return found
  }
  // Each figure is taken inside one unit of work, as a trusted process reads.
  await db.runAtomic(async tx => {
    const byScan = async () => foldLedgerFigures(await ledgerScan(tx), uid, 'Balance')
    const byIndex = async () => foldLedgerFigures(await readUserLedgerEntries(tx, PROJECT, uid, PERIOD), uid, 'Balance')
    const byHour = async () => readUserFigures(tx, PROJECT, uid, 'Balance', PERIOD)
    // Comparing the JSON text also compares the order of the keys, so both ways must build their
    // figures alike.
    if (JSON.stringify(await byScan()) !== JSON.stringify(await byIndex())) throw new Error('the statistics differ')
    if (JSON.stringify(await byScan()) !== JSON.stringify(await byHour()))
      throw new Error('the statistics by the hour differ')
    console.log('statistics of one member over 30 days')
    const scanMs = await time('  the period of the whole ledger (baseline)', 5, byScan)
    const indexMs = await time("  the member's own entries", 200, byIndex)
    await time("  the member's figures by the hour", 200, byHour)
    console.log(`  ratio: ${(scanMs / indexMs).toFixed(0)}x`)

    const byIndexSearch = async (text: string) =>
      Object.keys(await searchDirectory(tx, PROJECT, {text, except: '', limit: 20}))
    // The second text has no accent or capital while the records hold "Pérez", so the scan matches
    // it only through toSearchText.
    for (const [label, text] of [
      ['a rare text (one member)', 'nick12345'],
      ['a common text (20 of many)', 'perez'],
    ] as const) {
      const found = await byIndexSearch(text)
      const all = await directoryScan(tx, text)
      // Fewer than 20 from the scan means it saw every match, so the ids must be equal, sorted
      // first because the two may answer in different orders. At 20 the scan stopped early and
      // each may hold different members, so only the index's count is checked.
      if (all.length < 20 ? found.sort().join() !== all.sort().join() : found.length !== 20) {
        throw new Error(`the searches for "${text}" differ`)
      }
      console.log(`member search, ${label}`)
      const a = await time('  the whole directory (baseline)', 5, async () => directoryScan(tx, text))
      const b = await time('  the search index', 200, async () => byIndexSearch(text))
      console.log(`  ratio: ${(a / b).toFixed(0)}x`)
    }
  })
  close()
  report.printSummary()
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
