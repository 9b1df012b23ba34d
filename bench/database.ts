/* Figures of the realtime database on loopback: durable writes per second, fan-out of one write
   to 200 listening clients, and an ordered, limited query over 10,000 children. Each figure is
   printed beside its target and beside the guidance published for one hosted database. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import {startDatabaseServer} from '../backend/tests/database/helpers/databaseServer'
import {limitToLast, orderByChild, query} from '../src/platform/database/port'

const HOSTED_WRITES_PER_SECOND = 1000
const HOSTED_RESPONSES_PER_SECOND = 100_000

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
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
  start = performance.now()
  await Promise.all(
    writers.map((client, c) =>
      Promise.all(
        Array.from({length: batchedCount / writers.length}, (_, i) => client.set(`bench/batched/${c}_${i}`, {i, c})),
      ),
    ),
  )
  const batched = batchedCount / ((performance.now() - start) / 1000)

  const listeners = Array.from({length: 200}, (_, i) => server.connect(`l${i}`))
  let expected = -1
  let writtenAt = 0
  let arrivals: number[] = []
  await Promise.all(
    listeners.map(
      client =>
        new Promise<void>(resolve => {
          let isFirst = true
          client.onValue('bench/fanout', snapshot => {
            if (isFirst) {
              isFirst = false
              resolve()
            } else if (snapshot.value === expected) arrivals.push(performance.now() - writtenAt)
          })
        }),
    ),
  )
  const fanoutTimes: number[] = []
  const fanoutStart = performance.now()
  for (let round = 0; round < 50; round++) {
    arrivals = []
    expected = round
    writtenAt = performance.now()
    void writer.set('bench/fanout', round)
    while (arrivals.length < listeners.length) await new Promise(resolve => setImmediate(resolve))
    fanoutTimes.push(...arrivals)
  }
  const fanoutResponsesPerSecond = (50 * listeners.length) / ((performance.now() - fanoutStart) / 1000)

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

  const line = (label: string, value: string, note: string) =>
    console.log(`${label.padEnd(58)} ${value.padStart(12)}  ${note}`)
  line(
    'durable writes/s, one at a time (one client)',
    single.toFixed(0),
    `hosted guidance ${HOSTED_WRITES_PER_SECOND}/s: x${(single / HOSTED_WRITES_PER_SECOND).toFixed(2)}`,
  )
  line(
    'durable writes/s, batched (4 clients, writes in flight)',
    batched.toFixed(0),
    `target >= 5000; hosted guidance ${HOSTED_WRITES_PER_SECOND}/s: x${(batched / HOSTED_WRITES_PER_SECOND).toFixed(1)}`,
  )
  line('fan-out of one write to 200 clients, p50 ms', percentile(fanoutTimes, 50).toFixed(2), '')
  line('fan-out of one write to 200 clients, p99 ms', percentile(fanoutTimes, 99).toFixed(2), 'target <= 50 ms')
  line(
    'listener responses/s during the fan-out (one write at a time)',
    fanoutResponsesPerSecond.toFixed(0),
    `hosted guidance ${HOSTED_RESPONSES_PER_SECOND}/s: x${(fanoutResponsesPerSecond / HOSTED_RESPONSES_PER_SECOND).toFixed(2)}`,
  )
  line(
    'ordered, limited query over 10,000 children, first (ms)',
    firstQuery.toFixed(2),
    'builds the index; target <= 20 ms',
  )
  line('same query after a write, p50 ms (indexed)', percentile(queryTimes, 50).toFixed(2), 'target <= 20 ms')
  line(
    'same query after a write, p99 ms (indexed)',
    percentile(queryTimes, 99).toFixed(2),
    'round trip over the socket, durable write included before',
  )

  await server.close()
  fs.rmSync(rulesDir, {recursive: true, force: true})
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
