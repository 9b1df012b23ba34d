/* One node of the scale figures, in a process of its own: the realtime database served on a free loopback port
   over the PostgreSQL database the parent names, with the bench's rules. Tells the parent its address and, when
   asked, the CPU time it has used (user and system) and the writes it has made to its clients' sockets and the reads from its own; stops on
   the parent's word. */
import net from 'node:net'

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

process.once('message', async ({databaseUrl, rulesFile}: {databaseUrl: string; rulesFile: string}) => {
  const server = await startDatabaseServer({rulesFile, databaseUrl})
  process.on('message', (message: {stop?: boolean; cpu?: boolean}) => {
    if (message.cpu) {
      const {user, system} = process.cpuUsage()
      process.send!({
        cpuMicros: user + system,
        userMicros: user,
        systemMicros: system,
        clientSocketWrites,
        databaseSocketReads,
      })
    }
    if (message.stop) void server.close().then(() => process.exit(0))
  })
  process.send!({url: server.url})
})
