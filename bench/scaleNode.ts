/* One node of the scale figures, in a process of its own: the realtime database served on a free loopback port
   over the PostgreSQL database the parent names, with the bench's rules. Tells the parent its address and, when
   asked, the CPU time it has used; stops on the parent's word. */
import {startDatabaseServer} from '../backend/tests/database/helpers/databaseServer'

const cpuMicros = () => {
  const {user, system} = process.cpuUsage()
  return user + system
}

process.once('message', async ({databaseUrl, rulesFile}: {databaseUrl: string; rulesFile: string}) => {
  const server = await startDatabaseServer({rulesFile, databaseUrl})
  process.on('message', (message: {stop?: boolean; cpu?: boolean}) => {
    if (message.cpu) process.send!({cpuMicros: cpuMicros()})
    if (message.stop) void server.close().then(() => process.exit(0))
  })
  process.send!({url: server.url})
})
