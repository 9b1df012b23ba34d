/* The listening side of the database fan-out figure, run in a process of its own so that the clients' work does
   not share the server's event loop. Connects the clients, follows one path with each, and tells the parent the
   wall-clock time at which each value arrived. */
import WebSocket from 'ws'

import {createLocalDatabase} from '../src/platform/database/local'

type Start = {url: string; count: number; path: string}

const wallNow = () => performance.timeOrigin + performance.now()

process.once('message', async ({url, count, path}: Start) => {
  const clients = Array.from({length: count}, (_, i) =>
    createLocalDatabase({url, WebSocket: WebSocket as never, getIdToken: async () => `test:fan${i}`}),
  )
  let arrivals: number[] = []
  let expected = -1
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
  process.on('message', (message: {expect?: number; stop?: boolean}) => {
    if (message.expect !== undefined) {
      expected = message.expect
      arrivals = []
      process.send!({ready: expected})
    }
    if (message.stop) void Promise.all(clients.map(client => client.close())).then(() => process.exit(0))
  })
  process.send!({connected: count})
})
