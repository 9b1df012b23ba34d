/* The parent's side of `fanoutClients.ts`: processes of database clients, and the figures taken with them. */
import {fork, type ChildProcess} from 'node:child_process'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import type {DatabasePort} from '../src/platform/database/port'

const wallNow = () => performance.timeOrigin + performance.now()

/** A process of `count` clients following one path, spread over the given server addresses. */
export type ClientProcess = {
  count: number
  pid: number
  /** The first message from now on that `pick` takes. */
  when: <T>(pick: (message: Record<string, unknown>) => T | undefined) => Promise<T>
  /** Sends a command and answers the first message that `pick` takes. */
  ask: <T>(command: object, pick: (message: Record<string, unknown>) => T | undefined) => Promise<T>
  /** The CPU time the process has used so far (µs). */
  cpuMicros: () => Promise<number>
  stop: () => Promise<void>
}

/**
 * Starts a client process and waits until each of its clients follows `followed` (user ids from `firstUser`) and,
 * where given, the children added to `list` (which must hold a child already).
 */
export async function startClientProcess(
  urls: string[],
  count: number,
  followed: string,
  firstUser = 0,
  list?: string,
): Promise<ClientProcess> {
  const child: ChildProcess = fork(path.join(import.meta.dirname, 'fanoutClients.ts'), [], {
    execArgv: ['--import', 'tsx'],
  })
  // A process that ends (a write refused, a crash) fails what waits on it rather than leaving the bench hanging.
  const next = <T>(pick: (message: Record<string, unknown>) => T | undefined) =>
    new Promise<T>((resolve, reject) => {
      const onExit = (code: number | null) => {
        child.off('message', onMessage)
        reject(new Error(`a client process ended (${code}) before it answered`))
      }
      const onMessage = (message: Record<string, unknown>) => {
        const picked = pick(message)
        if (picked === undefined) return
        child.off('message', onMessage)
        child.off('exit', onExit)
        resolve(picked)
      }
      child.on('message', onMessage)
      child.once('exit', onExit)
    })
  const connected = next(message => message.connected as number | undefined)
  child.send({urls, count, path: followed, list, firstUser})
  await connected
  return {
    count,
    pid: child.pid!,
    when: next,
    ask(command, pick) {
      const answer = next(pick)
      child.send(command)
      return answer
    },
    cpuMicros() {
      const answer = next(message => message.cpuMicros as number | undefined)
      child.send({cpu: true})
      return answer
    },
    async stop() {
      const ended = new Promise(resolve => child.once('exit', resolve))
      child.send({stop: true})
      await ended
    },
  }
}

/**
 * Fan-out of one write at a time from `writer` to the clients of `processes`, over `rounds` writes to their path:
 * every client's delay from the write to its event (ms, wall clock), and the events per second.
 */
export async function measureFanOutToProcesses(
  processes: ClientProcess[],
  writer: DatabasePort,
  followed: string,
  rounds: number,
): Promise<{latencies: number[]; responsesPerSecond: number}> {
  const latencies: number[] = []
  const started = performance.now()
  for (let round = 0; round < rounds; round++) {
    await Promise.all(processes.map(client => client.ask({expect: round}, m => (m.ready === round ? true : undefined))))
    const arrived = processes.map(client =>
      client.when(message => (message.round === round ? (message.arrivals as number[]) : undefined)),
    )
    const writtenAt = wallNow()
    void writer.set(followed, round)
    for (const arrivals of await Promise.all(arrived)) for (const at of arrivals) latencies.push(at - writtenAt)
  }
  const clients = processes.reduce((sum, client) => sum + client.count, 0)
  return {latencies, responsesPerSecond: (rounds * clients) / ((performance.now() - started) / 1000)}
}
