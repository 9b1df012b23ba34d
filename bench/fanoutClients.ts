/* The client side of the fan-out and scale figures, run in a process of its own so that the clients' work does not
   share the server's event loop. Connects the clients (client i to the i-th address, round the list), follows one
   path with each (and, where named, the new children of one list, as a chat room's readers do), and tells the
   parent the wall-clock time at which each awaited value arrived; on the parent's word it also counts the events of
   a burst of writes (to the followed path, or children added to the list), has every client write its share with
   all in flight (to paths of its own, or given writes), and tells the CPU time the process has used. */
import WebSocket from 'ws'

import {createLocalDatabase} from '../src/platform/database/local'

type Start = {urls: string[]; count: number; path: string; list?: string; firstUser?: number}
type Command = {
  expect?: number
  /** A burst of values of the followed path ending with `last`, or of children added to the list ending with `lastKey`. */
  burst?: {last: number; lastKey?: string}
  write?: {perClient: number; prefix: string}
  /** Given writes, round the first `writers` clients (all of them unless named). */
  writeEach?: {writes: [path: string, value: unknown][]; writers?: number}
  cpu?: boolean
  stop?: boolean
}

const wallNow = () => performance.timeOrigin + performance.now()

process.once('message', async ({urls, count, path, list, firstUser = 0}: Start) => {
  const clients = Array.from({length: count}, (_, i) =>
    createLocalDatabase({
      url: urls[i % urls.length]!,
      WebSocket: WebSocket as never,
      getIdToken: async () => `test:fan${firstUser + i}`,
    }),
  )
  let arrivals: number[] = []
  let expected = -1
  // A burst: every event counted, until each client has seen its last value (or the list's last child). A list's
  // burst also counts each client's children, so that one which missed some, or heard one twice, is told.
  let burst: {last: number; lastKey?: string; events: number; done: number; perClient: number[]} | undefined
  const endBurst = () => {
    const counts = new Set(burst!.perClient)
    process.send!({burstEvents: burst!.events, at: wallNow(), ...(burst!.lastKey ? {childCounts: [...counts]} : {})})
    burst = undefined
  }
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
            if (burst && burst.lastKey === undefined) {
              burst.events++
              if (snapshot.value === burst.last && ++burst.done === count) endBurst()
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
  // A list's followers are ready once each has heard the child it holds from the start.
  if (list !== undefined)
    await Promise.all(
      clients.map(
        (client, c) =>
          new Promise<void>(resolve => {
            client.onChildAdded(list, child => {
              resolve()
              if (!burst || burst.lastKey === undefined) return
              burst.events++
              burst.perClient[c]!++
              if (child.key === burst.lastKey && ++burst.done === count) endBurst()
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
      burst = {...message.burst, events: 0, done: 0, perClient: clients.map(() => 0)}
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
    if (message.writeEach) {
      // Write j by client j round the writing clients, all in flight; answered once every one is acknowledged.
      const {writes, writers = count} = message.writeEach
      void Promise.all(writes.map(([written, value], j) => clients[j % writers]!.set(written, value))).then(() =>
        process.send!({valuesWritten: writes.length, at: wallNow()}),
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
