/* Time of one multi-location update under the user's own record, through the socket and the real
   rules, at growing path counts. The time per path should stay flat: the cost grows with the
   size of the update, not with its square: the largest update's time per path is judged against the smallest's,
   with the same allowance for noise as the executor's per-step ratio. */
import {performance} from 'node:perf_hooks'

import {MAX_UPDATE_PATHS} from '../backend/database/recordLimits'
import {startDatabaseServer} from '../backend/tests/database/helpers/databaseServer'
import {openRawSocket} from '../backend/tests/database/helpers/rawSocket'
import {atMost, createGoalReport} from './goals'

async function main(): Promise<void> {
  const server = await startDatabaseServer()
  const socket = await openRawSocket(server.url, 'test:bench')
  const rows: string[] = []
  const perPath: number[] = []
  for (const count of [125, 250, 500, MAX_UPDATE_PATHS]) {
    const values = Object.fromEntries(Array.from({length: count}, (_, i) => [`k${i}/v`, i]))
    const start = performance.now()
    const answer = await socket.request({t: 'update', path: `users/bench/u${count}`, values})
    const ms = performance.now() - start
    if (answer.t !== 'ok') throw new Error(`update refused: ${JSON.stringify(answer)}`)
    perPath.push((ms * 1000) / count)
    rows.push(
      `${String(count).padStart(5)} paths: ${ms.toFixed(1).padStart(7)} ms, ${((ms * 1000) / count).toFixed(0)} µs per path`,
    )
  }
  socket.close()
  await server.close()
  console.log(`multi-location update under the own record\n${rows.join('\n')}`)
  const report = createGoalReport('multi-location update')
  const flatness = perPath[perPath.length - 1] / perPath[0]
  report.figure('time per path, largest update to smallest', flatness.toFixed(2), flatness, {
    ...atMost(1.3),
    text: '<= 1.3 (flat)',
  })
  report.printSummary()
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
