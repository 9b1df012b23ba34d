/* What the backend's long jobs cost the other clients: the backend runs in a process of its own on a filled data
   folder, a second process asks GET /health every 2 ms, and while each job runs the benchmark takes that client's
   round trips (p50, p99, longest). Prints each job's time and the backend's CPU time during it, the start time and
   the idle memory, in one run. The backend runs bundled, as `npm start` runs it; its idle memory on the filled
   folder is set against the sources run under the TypeScript loader.
   Jobs: the expiry sweep of a race that closes with open proposals, settling a race of win bets, reconcile over the
   whole ledger, settling a race of matched proposals; then, in this process on the stopped folder, a busy member's
   statistics and directory writes with and without the read indexes. */
import {fork} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {readAdminEndpoint} from '../backend/admin/adminEndpoint'
import {sendAdminCommand} from '../backend/admin/adminClient'
import {readAppProjectId} from '../backend/admin/appProject'
import {startBackend} from '../e2e/helpers/startBackend'
import {buildBackendBundle} from '../scripts/backendBundle'
import {BUSY_MEMBER, closeRaceLater, fillJobs, JOB_EVENTS, JOB_SIZES} from './jobs/fillJobs'
import {timeDirectoryWrites, timeStatistics} from './jobs/inProcessJobs'
import {atMost, createGoalReport, type Goal} from './goals'
import {readSweepStart, watchLapsedProposals} from './jobs/watchFolder'

/** How long after the fill the closing race closes: the start, the idle reading and the settlements come first. */
const CLOSE_AFTER_FILL_MS = 25_000
/** How long after the closing time the sweep may take to lapse every open proposal. */
const LAPSE_TIMEOUT_MS = 60_000
const IDLE_MS = 2_000
const DIRECTORY_RECORDS = 20_000
const MiB = 1024 * 1024

const report = createGoalReport('jobs')
/** What the other client may wait during any job. */
const WAIT_GOALS = {p99: atMost(30, ' ms'), longest: atMost(100, ' ms')}
/** Settling the race of win bets, in all. */
const WIN_SETTLEMENT_GOAL = atMost(4000, ' ms')
/** A start idle, on a fresh folder and on the filled one (the backend runs as `npm start` runs it). */
const IDLE_MEMORY_GOAL = atMost(200, ' MiB')
const STATISTICS_GOAL = atMost(10, ' ms')
/** A directory write that keeps the read indexes, against one without. */
const DIRECTORY_WRITE_GOAL = atMost(2, 'x')

type Sample = [sentAt: number, roundTripMs: number]

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

function readRssBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024
}

/** CPU time (user and system, ms) of a process: its main thread (the event loop) and all its threads. */
function readCpuMs(pid: number): {loop: number; all: number} {
  const ticksMs = 10
  const ofTask = (task: string) => {
    // The fields after the command name, which may hold spaces itself: utime and stime are the 12th and 13th.
    const fields = fs.readFileSync(`/proc/${pid}/task/${task}/stat`, 'utf8').split(') ')[1].split(' ')
    return (Number(fields[11]) + Number(fields[12])) * ticksMs
  }
  let all = 0
  for (const task of fs.readdirSync(`/proc/${pid}/task`)) all += ofTask(task)
  return {loop: ofTask(String(pid)), all}
}

function reportJob(
  name: string,
  ms: number,
  samples: Sample[],
  window: [number, number],
  goal?: Goal,
  cpu?: {loop: number; all: number},
) {
  // A question counts for the job when it was waiting at some moment of the job.
  const during = samples
    .filter(([sentAt, rtt]) => sentAt <= window[1] && sentAt + rtt >= window[0])
    .map(([, rtt]) => rtt)
    .sort((a, b) => a - b)
  const p99 = percentile(during, 99)
  const longest = during.at(-1) ?? NaN
  const figures = [
    `${ms.toFixed(0).padStart(6)} ms (${report.judge(name, ms, goal)})`,
    `p50 ${percentile(during, 50).toFixed(1).padStart(6)} ms`,
    `p99 ${p99.toFixed(1).padStart(6)} ms (${report.judge(`${name}: p99`, p99, WAIT_GOALS.p99)})`,
    `longest ${longest.toFixed(1).padStart(7)} ms (${report.judge(`${name}: longest`, longest, WAIT_GOALS.longest)})`,
    `(${during.length} answers)`,
    // Less bent by other work on a shared machine than the time is.
    ...(cpu ? [`backend CPU: event loop ${cpu.loop} ms, all threads ${cpu.all} ms`] : []),
  ]
  console.log(`${name.padEnd(44)} ${figures.join('  ')}`)
}

/** A backend started on a fresh data folder (it seeds the demo): its start time and idle memory. */
async function measureFreshStart(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-fresh-'))
  const startedAt = Date.now()
  const backend = await startBackend({dataDir, isBundled: true})
  const startMs = Date.now() - startedAt
  try {
    await new Promise(resolve => setTimeout(resolve, IDLE_MS))
    const rss = readRssBytes(backend.process.pid!)
    console.log(
      `fresh folder: backend start ${startMs} ms (no goal), idle memory ${(rss / MiB).toFixed(0)} MiB (resident; ` +
        `${report.judge('idle memory, fresh folder', rss / MiB, IDLE_MEMORY_GOAL)})`,
    )
  } finally {
    await backend.stop()
    fs.rmSync(dataDir, {recursive: true, force: true})
  }
}

/** The baseline of the filled folder's idle memory: the backend run from its sources under the TypeScript loader. */
async function measureIdleFromSources(dataDir: string): Promise<number> {
  const backend = await startBackend({dataDir})
  try {
    await new Promise(resolve => setTimeout(resolve, IDLE_MS))
    const rss = readRssBytes(backend.process.pid!)
    console.log(`filled folder, the sources under the loader (baseline): idle memory ${(rss / MiB).toFixed(0)} MiB`)
    return rss
  } finally {
    await backend.stop()
  }
}

async function main(): Promise<void> {
  await buildBackendBundle()
  await measureFreshStart()
  const projectId = readAppProjectId()
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-jobs-'))
  const fillStart = Date.now()
  await fillJobs(dataDir, projectId)
  console.log(
    `filled ${JOB_SIZES.winBets} win bets, ${JOB_SIZES.matchedProposals} matched and ${JOB_SIZES.openProposals} ` +
      `open proposals in ${((Date.now() - fillStart) / 1000).toFixed(1)} s`,
  )
  const baselineRss = await measureIdleFromSources(dataDir)
  // The closing race closes once the start, the idle reading and the settlements are over.
  const closesAt = await closeRaceLater(dataDir, projectId, CLOSE_AFTER_FILL_MS)

  const startedAt = Date.now()
  const backend = await startBackend({dataDir, isBundled: true})
  const startMs = Date.now() - startedAt
  const probe = fork(path.join(__dirname, 'jobs', 'healthProbe.ts'), [backend.url], {execArgv: ['--import', 'tsx']})
  await new Promise(resolve => probe.once('message', resolve))
  const watcher = watchLapsedProposals(dataDir, projectId)
  try {
    await new Promise(resolve => setTimeout(resolve, IDLE_MS))
    const idleRss = readRssBytes(backend.process.pid!)
    console.log(
      `filled folder: backend start ${startMs} ms (no goal), idle memory ${(idleRss / MiB).toFixed(0)} MiB ` +
        `(resident; ${report.judge('idle memory, filled folder', idleRss / MiB, IDLE_MEMORY_GOAL)}; ` +
        `${((baselineRss - idleRss) / MiB).toFixed(0)} MiB less than the sources under the loader)`,
    )

    const endpoint = readAdminEndpoint(dataDir)
    if (!endpoint) throw new Error('the backend wrote no admin endpoint note')
    const admin = (command: string, options: Record<string, string>) =>
      sendAdminCommand(endpoint, command, {project: projectId, ...options})

    const jobs: {name: string; ms: number; window: [number, number]; goal?: Goal; cpu?: {loop: number; all: number}}[] =
      []
    const timed = async (name: string, run: () => Promise<unknown>, goal?: Goal) => {
      const cpuBefore = readCpuMs(backend.process.pid!)
      const start = Date.now()
      await run()
      const end = Date.now()
      const cpuAfter = readCpuMs(backend.process.pid!)
      const cpu = {loop: cpuAfter.loop - cpuBefore.loop, all: cpuAfter.all - cpuBefore.all}
      jobs.push({name, ms: end - start, window: [start, end], goal, cpu})
    }
    await timed(
      `settle ${JOB_SIZES.winBets} win bets`,
      () =>
        admin('settle-race', {
          event: JOB_EVENTS.winRace,
          order: '1,2,3',
          win: '1=4.20',
          place: '1=2.10,2=3.00',
          show: '1=1.50,2=2.00,3=2.60',
        }),
      WIN_SETTLEMENT_GOAL,
    )
    await timed('reconcile (every ledger entry)', () => admin('reconcile', {}))
    await timed(`settle ${JOB_SIZES.matchedProposals} matched proposals`, () =>
      admin('settle-race', {
        event: JOB_EVENTS.matchRace,
        order: '1,2,3',
        win: '1=4.20',
        place: '1=2.10,2=3.00',
        show: '1=1.50,2=2.00,3=2.60',
      }),
    )
    if (Date.now() > closesAt) console.log('the settlements ran past the closing time: the expiry overlaps them')
    const allLapsedAt = await watcher.untilAllLapsed(JOB_SIZES.openProposals, closesAt + LAPSE_TIMEOUT_MS)
    probe.send('stop')
    const {samples} = await new Promise<{samples: Sample[]}>(resolve =>
      probe.on('message', message => typeof message === 'object' && resolve(message as {samples: Sample[]})),
    )
    await backend.stop()
    // The sweep's time: from its first unit to the moment every proposal was seen lapsed on disk (polled).
    const sweepStart = await readSweepStart(dataDir, projectId)
    jobs.push({
      name: `expire ${JOB_SIZES.openProposals} open proposals (sweep)`,
      ms: allLapsedAt - sweepStart,
      window: [sweepStart, allLapsedAt],
    })
    for (const job of jobs) reportJob(job.name, job.ms, samples, job.window, job.goal, job.cpu)

    const statistics = await timeStatistics(dataDir, projectId, BUSY_MEMBER)
    console.log(
      `statistics of a member with ${statistics.count} movements: ${statistics.ms.toFixed(1)} ms (median; ` +
        `${report.judge('statistics of a busy member', statistics.ms, STATISTICS_GOAL)}; ` +
        `folding each entry ${statistics.foldMs.toFixed(1)} ms)`,
    )
    const [without, withIndexes] = [
      await timeDirectoryWrites(DIRECTORY_RECORDS, false),
      await timeDirectoryWrites(DIRECTORY_RECORDS, true),
    ]
    for (const kind of ['write', 'rename'] as const) {
      const ratio = withIndexes[kind] / without[kind]
      // The goal is a write's; a rename also rewrites the record's search entry, and has none of its own.
      const goal = kind === 'write' ? DIRECTORY_WRITE_GOAL : undefined
      console.log(
        `directory ${kind} (${DIRECTORY_RECORDS} records): ${(without[kind] * 1000).toFixed(0)} us without the ` +
          `indexes, ${(withIndexes[kind] * 1000).toFixed(0)} us with (${ratio.toFixed(1)}x; ` +
          `${report.judge(`directory ${kind} keeping the indexes`, ratio, goal)})`,
      )
    }
    console.log(
      `  each record keeps ${withIndexes.indexEntriesPerRecord.toFixed(1)} search index entries besides itself ` +
        '(each a stored row)',
    )
    report.printSummary()
  } finally {
    watcher.close()
    if (probe.exitCode === null) probe.kill()
    await backend.stop()
    fs.rmSync(dataDir, {recursive: true, force: true})
  }
}

void main().catch(error => {
  console.error(error)
  process.exitCode = 1
})
