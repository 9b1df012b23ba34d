import {performance} from 'node:perf_hooks'

import type {DatabaseTestServer} from '../backend/tests/database/helpers/databaseServer'
import type {DatabasePort} from '../src/platform/database/port'

/** The value at or below which `p` percent of `values` fall. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/**
 * Fan-out of one write at a time from `writer` to `count` clients of `server` in this process, over `rounds`
 * writes: every client's delay from the write to its event (ms), and the events per second.
 */
export async function measureFanOut(
  server: DatabaseTestServer,
  writer: DatabasePort,
  count: number,
  rounds: number,
  path = 'bench/fanout',
): Promise<{latencies: number[]; responsesPerSecond: number}> {
  const listeners = Array.from({length: count}, (_, i) => server.connect(`l${i}`))
  let expected = -1
  let writtenAt = 0
  let arrivals: number[] = []
  const stops: (() => void)[] = []
  await Promise.all(
    listeners.map(
      client =>
        new Promise<void>(resolve => {
          let isFirst = true
          stops.push(
            client.onValue(path, snapshot => {
              if (isFirst) {
                isFirst = false
                resolve()
              } else if (snapshot.value === expected) arrivals.push(performance.now() - writtenAt)
            }),
          )
        }),
    ),
  )
  const latencies: number[] = []
  const started = performance.now()
  for (let round = 0; round < rounds; round++) {
    arrivals = []
    expected = round
    writtenAt = performance.now()
    void writer.set(path, round)
    while (arrivals.length < listeners.length) await new Promise(resolve => setImmediate(resolve))
    latencies.push(...arrivals)
  }
  const responsesPerSecond = (rounds * listeners.length) / ((performance.now() - started) / 1000)
  for (const stop of stops) stop()
  return {latencies, responsesPerSecond}
}
