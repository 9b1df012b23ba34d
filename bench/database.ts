/* Figures of the realtime database on loopback: durable writes per second (also with 5,000 listener views open on
   other paths, against none in the same run), fan-out of one write to 200 listening clients (in this process and
   in a process of their own), and an ordered, limited query over 10,000 children. Each figure is printed beside
   its goal (or "no goal") and beside the guidance published for one hosted database; the last line says which
   goals the run met. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import {startDatabaseServer} from '../backend/tests/database/helpers/databaseServer'
import {measureFanOutToProcesses, startClientProcess} from './clientProcesses'
import {measureFanOut, percentile} from './fanOut'
import {printPostgresFigures} from './postgresStore'
import {limitToLast, orderByChild, query, type DatabasePort} from '../src/platform/database/port'
import {atLeast, atMost, createGoalReport, type Goal} from './goals'

const HOSTED_WRITES_PER_SECOND = 1000
const HOSTED_RESPONSES_PER_SECOND = 100_000

/** Durable writes per second with every writer keeping its share of `count` writes in flight. */
async function batchedRate(writers: DatabasePort[], prefix: string, count: number): Promise<number> {
  const start = performance.now()
  await Promise.all(
    writers.map((client, c) =>
      Promise.all(
        Array.from({length: count / writers.length}, (_, i) => client.set(`bench/${prefix}/${c}_${i}`, {i, c})),
      ),
    ),
  )
  return count / ((performance.now() - start) / 1000)
}

/** Opens `count` listener views, each on a path of its own that no write of the run touches. */
async function openUnrelatedViews(server: Awaited<ReturnType<typeof startDatabaseServer>>, count: number) {
  const perClient = 1000
  const stops: (() => void)[] = []
  const waits: Promise<void>[] = []
  for (let c = 0; c < count / perClient; c++) {
    const client = server.connect(`views${c}`)
    for (let i = 0; i < perClient; i++) {
      waits.push(new Promise<void>(resolve => stops.push(client.onValue(`bench/views/v${c}_${i}`, () => resolve()))))
    }
  }
  await Promise.all(waits)
  return () => stops.forEach(stop => stop())
}

/** Fan-out of one write at a time to `count` clients living in a child process; latencies in ms. */
async function fanOutToChildProcess(url: string, writer: DatabasePort, count: number, rounds: number) {
  const clients = await startClientProcess([url], count, 'bench/fanoutChild')
  try {
    return await measureFanOutToProcesses([clients], writer, 'bench/fanoutChild', rounds)
  } finally {
    await clients.stop()
  }
}

async function main(): Promise<void> {
  const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-'))
  const rulesFile = path.join(rulesDir, 'rules.json')
  fs.writeFileSync(rulesFile, JSON.stringify({rules: {bench: {'.read': 'auth != null', '.write': 'auth != null'}}}))
  const server = await startDatabaseServer({rulesFile})
  const writer = server.connect('writer')
  await writer.get('bench')

  const singleCount = 300
  let start = performance.now()
  for (let i = 0; i < singleCount; i++) await writer.set(`bench/single/${i}`, {i, at: Date.now()})
  const single = singleCount / ((performance.now() - start) / 1000)

  const writers = [writer, server.connect('w2'), server.connect('w3'), server.connect('w4')]
  await Promise.all(writers.map(client => client.get('bench')))
  const batchedCount = 20_000
  await batchedRate(writers, 'warmUp', batchedCount) // so that neither of the compared runs pays the warm-up
  const batched = await batchedRate(writers, 'batched', batchedCount)
  // Runs with and without the views alternate, best of each: the machine's noise and the growing file hit both.
  let bestWithout = 0
  let bestWith = 0
  for (let round = 0; round < 5; round++) {
    const runWithout = async () =>
      (bestWithout = Math.max(bestWithout, await batchedRate(writers, `none${round}`, batchedCount / 2)))
    // Every other round measures with the views first, so neither side always runs on a warmer process.
    if (round % 2 === 0) await runWithout()
    const closeViews = await openUnrelatedViews(server, 5000)
    bestWith = Math.max(bestWith, await batchedRate(writers, `views${round}`, batchedCount / 2))
    closeViews()
    if (round % 2 === 1) await runWithout()
  }

  const fanout = await measureFanOut(server, writer, 200, 50)
  const fanoutTimes = fanout.latencies
  const fanoutResponsesPerSecond = fanout.responsesPerSecond

  const childFanout = await fanOutToChildProcess(server.url, writer, 200, 50)

  const children: Record<string, {score: number; name: string}> = {}
  for (let i = 0; i < 10_000; i++) children[`p${i}`] = {score: (i * 7919) % 10_000, name: `player ${i}`}
  await server.admin.set('bench/board', children)
  const top = query('bench/board', orderByChild('score'), limitToLast(20))
  start = performance.now()
  await writer.get(top)
  const firstQuery = performance.now() - start
  const queryTimes: number[] = []
  for (let i = 0; i < 50; i++) {
    await server.admin.set(`bench/board/p${i}/score`, 20_000 + i)
    start = performance.now()
    await writer.get(top)
    queryTimes.push(performance.now() - start)
  }

  const report = createGoalReport('database')
  const line = (label: string, value: number, digits: number, note: string, goal?: Goal) =>
    console.log(
      `${label.padEnd(58)} ${value.toFixed(digits).padStart(12)}  ${[note, report.judge(label, value, goal)]
        .filter(Boolean)
        .join('; ')}`,
    )
  line(
    'durable writes/s, one at a time (one client)',
    single,
    0,
    `hosted guidance ${HOSTED_WRITES_PER_SECOND}/s: x${(single / HOSTED_WRITES_PER_SECOND).toFixed(2)}`,
  )
  line(
    'durable writes/s, batched (4 clients, writes in flight)',
    batched,
    0,
    `hosted guidance ${HOSTED_WRITES_PER_SECOND}/s: x${(batched / HOSTED_WRITES_PER_SECOND).toFixed(1)}`,
    atLeast(5000),
  )
  line(
    'durable writes/s, batched, 5,000 views open on other paths',
    bestWith,
    0,
    `${bestWithout.toFixed(0)}/s with none open`,
  )
  line(
    'the same rate, as a share of the rate with none open (%)',
    (bestWith / bestWithout) * 100,
    0,
    '',
    atLeast(90, ' %'),
  )
  line('fan-out of one write to 200 clients, p50 ms', percentile(fanoutTimes, 50), 2, '')
  line('fan-out of one write to 200 clients, p99 ms', percentile(fanoutTimes, 99), 2, '', atMost(50, ' ms'))
  line(
    'listener responses/s during the fan-out (one write at a time)',
    fanoutResponsesPerSecond,
    0,
    `hosted guidance ${HOSTED_RESPONSES_PER_SECOND}/s: x${(fanoutResponsesPerSecond / HOSTED_RESPONSES_PER_SECOND).toFixed(2)}`,
  )
  line('fan-out to 200 clients in another process, p50 ms', percentile(childFanout.latencies, 50), 2, '')
  line(
    'fan-out to 200 clients in another process, p99 ms',
    percentile(childFanout.latencies, 99),
    2,
    '',
    atMost(50, ' ms'),
  )
  line(
    'listener responses/s, clients in another process',
    childFanout.responsesPerSecond,
    0,
    `hosted guidance ${HOSTED_RESPONSES_PER_SECOND}/s: x${(childFanout.responsesPerSecond / HOSTED_RESPONSES_PER_SECOND).toFixed(2)}`,
  )
  line('ordered, limited query over 10,000 children, first (ms)', firstQuery, 2, 'builds the index', atMost(20, ' ms'))
  line('same query after a write, p50 ms (indexed)', percentile(queryTimes, 50), 2, '', atMost(20, ' ms'))
  line(
    'same query after a write, p99 ms (indexed)',
    percentile(queryTimes, 99),
    2,
    'round trip over the socket, durable write included before',
  )
  await printPostgresFigures(line, {rulesFile, embeddedFanOut: fanoutTimes})
  report.printSummary()

  await server.close()
  fs.rmSync(rulesDir, {recursive: true, force: true})
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
