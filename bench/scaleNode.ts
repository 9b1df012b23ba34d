/* One node of the scale figures, in a process of its own: the realtime database served on a free loopback port
   over the PostgreSQL database the parent names, with the bench's rules. Tells the parent its address and, when
   asked, the CPU time it has used (user and system), its event loop's busy and idle time, its main thread's wait for a CPU, the writes it has made to its clients' sockets, the reads from
   its own and the conflicts PostgreSQL reported to it; stops on the parent's word. */
import fs from 'node:fs'
import net from 'node:net'
import {performance} from 'node:perf_hooks'

import pg from 'pg'

import {startDatabaseServer} from '../backend/tests/database/helpers/databaseServer'

/* Each call that hands a client socket's data to the system, counted where the socket gives it (one call for a
   corked socket's writes let go together): the sockets the node accepted, not its own to PostgreSQL. */
let clientSocketWrites = 0
const socketPrototype = net.Socket.prototype as unknown as Record<'_write' | '_writev', (...args: unknown[]) => void>
for (const name of ['_write', '_writev'] as const) {
  const original = socketPrototype[name]
  socketPrototype[name] = function (this: net.Socket & {server?: unknown}, ...args: unknown[]) {
    if (this.server) clientSocketWrites++
    return original.apply(this, args)
  }
}

/* Each piece read from the node's own sockets (PostgreSQL's answers and notifications), counted as it arrives. */
let databaseSocketReads = 0
const push = net.Socket.prototype.push
net.Socket.prototype.push = function (this: net.Socket & {server?: unknown}, ...args: Parameters<typeof push>) {
  if (!this.server && args[0] !== null) databaseSocketReads++
  return push.apply(this, args)
}

/* Each statement PostgreSQL refused as the loser of a concurrent transaction (the unit is then run again): what
   nodes writing the same rows or index pages at once cost one another. */
let conflicts = 0
const query = pg.Client.prototype.query as (...args: unknown[]) => unknown
pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
  const answer = query.apply(this, args)
  if (answer instanceof Promise)
    answer.then(undefined, (error: {code?: unknown} | null) => {
      if (error?.code === '40001' || error?.code === '40P01') conflicts++
    })
  return answer
} as typeof pg.Client.prototype.query

/* The time the main thread has waited for a CPU while it could run (Linux's scheduler counts it, ns): an event
   loop busy without its CPU time to match was waiting for a core that other processes held. */
const runQueueWaitMs = () => {
  try {
    return Number(fs.readFileSync(`/proc/self/task/${process.pid}/schedstat`, 'utf8').split(' ')[1]) / 1e6
  } catch {
    return Number.NaN
  }
}

process.once('message', async ({databaseUrl, rulesFile}: {databaseUrl: string; rulesFile: string}) => {
  const server = await startDatabaseServer({rulesFile, databaseUrl})
  process.on('message', (message: {stop?: boolean; cpu?: boolean}) => {
    if (message.cpu) {
      const {user, system} = process.cpuUsage()
      const {active, idle} = performance.eventLoopUtilization()
      process.send!({
        loopActiveMs: active,
        loopIdleMs: idle,
        runQueueWaitMs: runQueueWaitMs(),
        cpuMicros: user + system,
        userMicros: user,
        systemMicros: system,
        clientSocketWrites,
        databaseSocketReads,
        conflicts,
      })
    }
    if (message.stop) void server.close().then(() => process.exit(0))
  })
  process.send!({url: server.url})
})
