/* The client side of the fan-out and scale figures, run in a process of its own so that the clients' work does not
   share the server's event loop. Connects the clients (client i to the i-th address, round the list), follows one
   path with each, and tells the parent the wall-clock time at which each awaited value arrived; on the parent's
   word it also counts the events of a burst of writes, has every client write its share with all in flight (to
   paths of its own, or given values to one path), and tells the CPU time the process has used. */
import WebSocket from 'ws'

import {createLocalDatabase} from '../src/platform/database/local'

type Start = {urls: string[]; count: number; path: string; firstUser?: number}
type Command = {
  expect?: number
  burst?: {last: number}
  write?: {perClient: number; prefix: string}
  writeValues?: {path: string; values: number[]}
  cpu?: boolean
  stop?: boolean
}

const wallNow = () => performance.timeOrigin + performance.now()

process.once('message', async ({urls, count, path, firstUser = 0}: Start) => {
  const clients = Array.from({length: count}, (_, i) =>
    createLocalDatabase({
      url: urls[i % urls.length]!,
      WebSocket: WebSocket as never,
      getIdToken: async () => `test:fan${firstUser + i}`,
    }),
  )
  let arrivals: number[] = []
  let expected = -1
  // A burst: every event counted, until each client has seen its last value.
  let burst: {last: number; events: number; done: number} | undefined
  await Promise.all(
    clients.map(
      client =>
        new Promise<void>(resolve => {
          let isFirst = true
          client.onValue(path, snapshot => {
            if (isFirst) {
              isFirst = false
              resolve()
              return
            }
            if (burst) {
              burst.events++
              if (snapshot.value === burst.last && ++burst.done === count) {
                process.send!({burstEvents: burst.events, at: wallNow()})
                burst = undefined
              }
              return
            }
            if (snapshot.value !== expected) return
            arrivals.push(wallNow())
            if (arrivals.length === count) {
              process.send!({round: expected, arrivals})
              arrivals = []
            }
          })
        }),
    ),
  )
  process.on('message', (message: Command) => {
    if (message.expect !== undefined) {
      expected = message.expect
      arrivals = []
      process.send!({ready: expected})
    }
    if (message.burst) {
      burst = {last: message.burst.last, events: 0, done: 0}
      process.send!({ready: message.burst.last})
    }
    if (message.write) {
      const {perClient, prefix} = message.write
      void Promise.all(
        clients.map((client, c) =>
          Promise.all(Array.from({length: perClient}, (_, i) => client.set(`${prefix}/${firstUser + c}_${i}`, i))),
        ),
      ).then(() => process.send!({written: perClient * count, at: wallNow()}))
    }
    if (message.writeValues) {
      // Value j by client j round the clients, all in flight; answered once every one is acknowledged.
      const {path: written, values} = message.writeValues
      void Promise.all(values.map((value, j) => clients[j % count]!.set(written, value))).then(() =>
        process.send!({valuesWritten: values.length, at: wallNow()}),
      )
    }
    if (message.cpu) {
      const {user, system} = process.cpuUsage()
      process.send!({cpuMicros: user + system})
    }
    if (message.stop) void Promise.all(clients.map(client => client.close())).then(() => process.exit(0))
  })
  process.send!({connected: count})
})
