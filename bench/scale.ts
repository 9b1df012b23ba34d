/* Figures of the realtime database served by one node and by three nodes on one PostgreSQL, in the same run: durable
   writes per second from clients spread across the nodes, listener responses per second under bursts of writes
   from writers spread across the nodes as the listeners are, and the fan-out of one write at a time from the first
   node to 200 clients, most of them on other nodes than the writer's. Nodes and clients each run in processes of
   their own; the figures of three nodes are printed beside one node's. It runs a throw-away PostgreSQL of its own,
   as the tests do.
   The bursts that carry the goal have the shape of the community's busiest load: many readers follow one list
   (a race's open proposals, a chat room) and the writers each add new children to it (a proposal, a message), so
   every reader hears every write, and the writes, being to different paths, commit side by side rather than one
   after another. Each listener's new children are counted and must be every write once. The same bursts are also
   run setting one path, whose writes commit one after another whatever the nodes: their line tells that one-row
   ceiling and carries no goal.
   The goal is a capacity, so it is taken in steady state under enough offered load to keep the nodes busy, the
   same in both runs:
   - Warm-up first. The code that serves a burst is compiled the first time it runs, once in each node, so a cold
     run of three nodes pays it three times for a third of the work each. Unmeasured bursts of each shape go before
     its measured ones, and the CPU, socket, event-loop and PostgreSQL lines are taken over the measured room
     bursts only.
   - Many writers, each one write at a time, as a community's users are. With few, each waits for its own commits
     and round trips bound the larger run. One node's loop is busy all the time from 12 writers on, and from 24 to
     96 neither run's responses/s rises past the noise: 48, sixteen a node of three, each a few writes a burst, the
     writer processes near idle.
   - Long bursts. A burst starts with no write answered yet and ends on one last write alone; in a burst of 200
     writes (a tenth of a second) that is a share of the time that weighs most on the faster run. Bursts of 1,000
     make it small and run for seconds in all.
   - Clients that do not bound the figure: sixteen listener processes, so that none nears a core of its own.
   The earlier shape (12 writers, bursts of 200, the first after the nodes start) is still run first and its
   multiple printed without a goal, to show what the change of shape changed. */
import {fork} from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {performance} from 'node:perf_hooks'

import pg from 'pg'
import WebSocket from 'ws'

import {
  clusterUrl,
  giveToClusterOwner,
  startPostgresCluster,
  stopPostgresCluster,
} from '../backend/tests/helpers/postgresCluster'
import {createLocalDatabase} from '../src/platform/database/local'
import {measureFanOutToProcesses, startClientProcess, type ClientProcess} from './clientProcesses'
import {percentile} from './fanOut'
import {atLeast, atMost, createGoalReport, type Goal} from './goals'
import {followMachineCpu, postmasterPidOf} from './machineCpu'

const LISTENERS = 200
const LISTENER_PROCESSES = 16
const FAN_ROUNDS = 50
const WRITES = 20_000
const WRITER_PROCESSES = 4
const WRITERS_PER_PROCESS = 5
const BURSTS = 5
const WARM_UP_BURSTS = 2
const BURST_WRITES = 1000
// The same writers in both runs, spread over the nodes as the listeners are, as in a community whose users write
// through every node, each one write at a time (a connection's requests commit one after another).
const BURST_WRITERS = 48
const BURST_WRITER_PROCESSES = 3
/** The earlier shape's writers (the first ones of each writer process, four a node of three) and bursts. */
const FEW_BURST_WRITERS = 12
const SHORT_BURST_WRITES = 200
/** The one path every write of the fan-out and of the one-path bursts sets. */
const FAN_PATH = 'bench/scaleFan'
/** The list the listeners follow as a room's readers do, each write of its bursts a new child. */
const ROOM_PATH = 'bench/scaleRoom'

const wallNow = () => performance.timeOrigin + performance.now()

type NodeUsage = {
  cpuMicros: number
  loopActiveMs: number
  loopIdleMs: number
  runQueueWaitMs: number
  userMicros: number
  systemMicros: number
  clientSocketWrites: number
  databaseSocketReads: number
  conflicts: number
}
type Node = {url: string; pid: number; usage: () => Promise<NodeUsage>; stop: () => Promise<void>}

async function startNode(databaseUrl: string, rulesFile: string): Promise<Node> {
  const child = fork(path.join(import.meta.dirname, 'scaleNode.ts'), [], {execArgv: ['--import', 'tsx']})
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', message => resolve((message as {url: string}).url))
    child.once('exit', code => reject(new Error(`a node ended (${code}) before it served`)))
    child.send({databaseUrl, rulesFile})
  })
  const usage = () =>
    new Promise<NodeUsage>(resolve => {
      const onMessage = (message: Partial<NodeUsage>) => {
        if (message.cpuMicros === undefined) return
        child.off('message', onMessage)
        resolve(message as NodeUsage)
      }
      child.on('message', onMessage)
      child.send({cpu: true})
    })
  return {
    url,
    pid: child.pid!,
    usage,
    async stop() {
      const ended = new Promise(resolve => child.once('exit', resolve))
      child.send({stop: true})
      await ended
    },
  }
}

/* `count` clients in `processes` processes (as many in each as can be, the first ones taking what is left over),
   client i of each on the node after the one before it. */
async function startSpreadClients(
  urls: string[],
  count: number,
  processes: number,
  followed: string,
  first: number,
  list?: string,
) {
  const sizes = Array.from(
    {length: processes},
    (_, p) => Math.floor(count / processes) + (p < count % processes ? 1 : 0),
  )
  return Promise.all(
    sizes.map((size, p) =>
      startClientProcess(
        urls.map((_, i) => urls[(i + p) % urls.length]!),
        size,
        followed,
        first + sizes.slice(0, p).reduce((sum, before) => sum + before, 0),
        list,
      ),
    ),
  )
}

/* Every writer client writes its share of WRITES, all in flight at once: writes per second. */
async function measureWrites(writers: ClientProcess[]): Promise<number> {
  const perClient = WRITES / (WRITER_PROCESSES * WRITERS_PER_PROCESS)
  const start = wallNow()
  const ends = await Promise.all(
    writers.map(client =>
      client.ask({write: {perClient, prefix: 'bench/scaleWrites'}}, message => message.at as number | undefined),
    ),
  )
  return WRITES / ((Math.max(...ends) - start) / 1000)
}

/* Bursts of writes, the clients of each writer process writing its share with all in flight, and one of them the
   last write once all the others are in. In the one-path shape every write sets the path the listeners follow; in
   the room shape each write adds a new child to the list they follow. Answers the events every listener received
   per second, from the first write to the last listener's last event; the events in all; the longest the last
   listener's last event came after the last write was acknowledged, which tells whether the listeners kept up
   with the writes; and the burst's writes acknowledged per second, from the first write to the last one's answer,
   which bounds the first figure. A room's burst fails the bench unless every listener heard each new child once. */
async function measureResponses(
  listeners: ClientProcess[],
  writers: ClientProcess[],
  shape: 'path' | 'room',
  {
    firstValue,
    bursts,
    burstWrites,
    writersEach,
  }: {
    firstValue: number
    bursts: number
    burstWrites: number
    writersEach?: number
  },
) {
  let events = 0
  let seconds = 0
  let lagMs = -Infinity
  let writeSeconds = 0
  for (let burst = 0; burst < bursts; burst++) {
    const first = firstValue + burst * burstWrites
    const last = first + burstWrites - 1
    // Keys in the order of writing, as a room's new messages are.
    const keyOf = (value: number) => `m${value}`
    const writeOf = (value: number): [string, unknown] =>
      shape === 'path' ? [FAN_PATH, value] : [`${ROOM_PATH}/${keyOf(value)}`, {text: `message ${value}`, n: value}]
    const lastKey = shape === 'room' ? keyOf(last) : undefined
    await Promise.all(
      listeners.map(client => client.ask({burst: {last, lastKey}}, m => (m.ready === last ? true : undefined))),
    )
    const heard = listeners.map(client =>
      client.when(message =>
        message.burstEvents === undefined
          ? undefined
          : {
              events: message.burstEvents as number,
              at: message.at as number,
              childCounts: message.childCounts as number[] | undefined,
            },
      ),
    )
    const write = (writer: ClientProcess, values: number[]) =>
      writer.ask({writeEach: {writes: values.map(writeOf), writers: writersEach}}, m =>
        m.valuesWritten === undefined ? undefined : (m.at as number),
      )
    const start = wallNow()
    await Promise.all(
      writers.map((writer, w) =>
        write(
          writer,
          Array.from({length: burstWrites - 1}, (_, i) => first + i).filter((_, i) => i % writers.length === w),
        ),
      ),
    )
    const lastWritten = await write(writers[burst % writers.length]!, [last])
    const done = await Promise.all(heard)
    for (const {childCounts} of done)
      if (shape === 'room' && (childCounts?.length !== 1 || childCounts[0] !== burstWrites))
        throw new Error(`a room's listeners heard ${childCounts?.join(' or ')} new children of ${burstWrites}`)
    const lastHeardAt = Math.max(...done.map(process => process.at))
    events += done.reduce((sum, process) => sum + process.events, 0)
    seconds += (lastHeardAt - start) / 1000
    lagMs = Math.max(lagMs, lastHeardAt - lastWritten)
    writeSeconds += (lastWritten - start) / 1000
  }
  return {
    responsesPerSecond: events / seconds,
    events,
    lagMs,
    burstWritesPerSecond: (bursts * burstWrites) / writeSeconds,
  }
}

/** The figures of `nodeCount` nodes serving the PostgreSQL database at `databaseUrl`. */
async function measureNodes(databaseUrl: string, rulesFile: string, nodeCount: number, postmasterPid: number) {
  const nodes = await Promise.all(Array.from({length: nodeCount}, () => startNode(databaseUrl, rulesFile)))
  const urls = nodes.map(node => node.url)
  const writer = createLocalDatabase({url: urls[0]!, WebSocket: WebSocket as never, getIdToken: async () => 'test:w'})
  try {
    await writer.set(FAN_PATH, -1)
    // The room holds one message before its readers come, which tells each of them it follows the room.
    await writer.set(`${ROOM_PATH}/first`, {text: 'first', n: 0})
    const writers = await startSpreadClients(
      urls,
      WRITER_PROCESSES * WRITERS_PER_PROCESS,
      WRITER_PROCESSES,
      'bench/scaleIdle',
      10_000,
    )
    const writesPerSecond = await measureWrites(writers)
    await Promise.all(writers.map(client => client.stop()))
    const listeners = await startSpreadClients(urls, LISTENERS, LISTENER_PROCESSES, FAN_PATH, 0, ROOM_PATH)
    const fanOut = await measureFanOutToProcesses(listeners, writer, FAN_PATH, FAN_ROUNDS)
    const burstWriters = await startSpreadClients(
      urls,
      BURST_WRITERS,
      BURST_WRITER_PROCESSES,
      'bench/scaleIdle',
      20_000,
    )
    // CPU time is what a machine shared with other work cannot blur: each node's, and the client processes'.
    // A node's answer also counts the writes to its clients' sockets.
    const usageOf = async () => {
      const [nodeUsages, clientCpus] = await Promise.all([
        Promise.all(nodes.map(node => node.usage())),
        Promise.all([...listeners, ...burstWriters].map(client => client.cpuMicros())),
      ])
      return {nodeUsages, cpus: [...nodeUsages.map(usage => usage.cpuMicros), ...clientCpus]}
    }
    // Each write writes a value (and a key) of its own, numbered on from the one before; keys of the same length
    // sort in the order of writing.
    let nextValue = 1_000_000
    const run = (shape: 'path' | 'room', bursts: number, burstWrites = BURST_WRITES, writersEach?: number) => {
      const firstValue = nextValue
      nextValue += bursts * burstWrites
      return measureResponses(listeners, burstWriters, shape, {firstValue, bursts, burstWrites, writersEach})
    }
    // First the earlier shape, from nodes just started, with few writers and short bursts: its figure shows the
    // change, and it warms the nodes up. Then each shape's own warm-up, unmeasured, before its measured bursts.
    const fewWritersEach = FEW_BURST_WRITERS / BURST_WRITER_PROCESSES
    await run('path', BURSTS, SHORT_BURST_WRITES, fewWritersEach)
    const fewWritersRoom = await run('room', BURSTS, SHORT_BURST_WRITES, fewWritersEach)
    await run('path', WARM_UP_BURSTS)
    const onePath = await run('path', BURSTS)
    await run('room', WARM_UP_BURSTS)
    const before = await usageOf()
    const machine = followMachineCpu(
      {
        nodes: nodes.map(node => node.pid),
        listeners: listeners.map(client => client.pid),
        writers: burstWriters.map(client => client.pid),
      },
      postmasterPid,
    )
    const burstsStart = wallNow()
    const {responsesPerSecond, events, lagMs, burstWritesPerSecond} = await run('room', BURSTS)
    const burstsMs = wallNow() - burstsStart
    const machineCpu = machine.stop()
    const after = await usageOf()
    const cpuMs = after.cpus.map((micros, i) => (micros - before.cpus[i]!) / 1000)
    const usedDuringBursts = (field: keyof NodeUsage) =>
      after.nodeUsages.map((usage, i) => usage[field] - before.nodeUsages[i]![field])
    await Promise.all([...listeners, ...burstWriters].map(client => client.stop()))
    const burstWrites = BURSTS * BURST_WRITES
    const listenerCpuMs = cpuMs.slice(nodeCount, nodeCount + LISTENER_PROCESSES).reduce((sum, ms) => sum + ms, 0)
    return {
      writesPerSecond,
      responsesPerSecond,
      fewWritersResponsesPerSecond: fewWritersRoom.responsesPerSecond,
      burstWritesPerSecond,
      onePathResponsesPerSecond: onePath.responsesPerSecond,
      onePathBurstWritesPerSecond: onePath.burstWritesPerSecond,
      nodeCpuMsPerWrite: cpuMs.slice(0, nodeCount).map(ms => ms / burstWrites),
      nodeUserMsPerWrite: usedDuringBursts('userMicros').map(micros => micros / 1000 / burstWrites),
      nodeSystemMsPerWrite: usedDuringBursts('systemMicros').map(micros => micros / 1000 / burstWrites),
      socketWritesPerWrite: usedDuringBursts('clientSocketWrites').map(writes => writes / burstWrites),
      databaseReadsPerWrite: usedDuringBursts('databaseSocketReads').map(reads => reads / burstWrites),
      conflictsPerWrite: usedDuringBursts('conflicts').map(conflicts => conflicts / burstWrites),
      nodesBusiest: Math.max(...cpuMs.slice(0, nodeCount)) / burstsMs,
      nodeRunQueueWait: usedDuringBursts('runQueueWaitMs').map(ms => ms / burstsMs),
      nodeLoopBusy: after.nodeUsages.map((usage, i) => {
        const active = usage.loopActiveMs - before.nodeUsages[i]!.loopActiveMs
        return active / (active + usage.loopIdleMs - before.nodeUsages[i]!.loopIdleMs)
      }),
      listenerProcessesBusiest: Math.max(...cpuMs.slice(nodeCount, nodeCount + LISTENER_PROCESSES)) / burstsMs,
      writerProcessesBusiest: Math.max(...cpuMs.slice(nodeCount + LISTENER_PROCESSES)) / burstsMs,
      listenerCpuMicrosPerEvent: (listenerCpuMs * 1000) / events,
      machineCpu,
      lagMs,
      p50: percentile(fanOut.latencies, 50),
      p99: percentile(fanOut.latencies, 99),
    }
  } finally {
    await writer.close()
    await Promise.all(nodes.map(node => node.stop()))
  }
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-scale-'))
  const rulesFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-bench-rules-')), 'rules.json')
  fs.writeFileSync(rulesFile, JSON.stringify({rules: {bench: {'.read': 'auth != null', '.write': 'auth != null'}}}))
  giveToClusterOwner(folder)
  try {
    const {socketDir} = startPostgresCluster(folder)
    // A database of its own for each measure, so that the second does not start on the first one's rows.
    const admin = new pg.Client({connectionString: clusterUrl(socketDir, 'postgres')})
    await admin.connect()
    for (const name of ['scale_one', 'scale_three']) await admin.query(`CREATE DATABASE ${name}`)
    await admin.end()
    const postmasterPid = postmasterPidOf(path.join(folder, 'data'))
    const one = await measureNodes(clusterUrl(socketDir, 'scale_one'), rulesFile, 1, postmasterPid)
    const three = await measureNodes(clusterUrl(socketDir, 'scale_three'), rulesFile, 3, postmasterPid)

    const report = createGoalReport('scale')
    const line = (label: string, value: number, digits: number, note: string, goal?: Goal) =>
      console.log(
        `${label.padEnd(62)} ${value.toFixed(digits).padStart(10)}  ${[note, report.judge(label, value, goal)]
          .filter(Boolean)
          .join('; ')}`,
      )
    const ratio = (ours: number, theirs: number) => `one node ${theirs.toFixed(0)}: x${(ours / theirs).toFixed(2)}`
    const clients = `${WRITER_PROCESSES * WRITERS_PER_PROCESS} clients in ${WRITER_PROCESSES} processes`
    line(`one node: durable writes/s (${clients})`, one.writesPerSecond, 0, '')
    line(
      'three nodes: durable writes/s (the same clients spread)',
      three.writesPerSecond,
      0,
      ratio(three.writesPerSecond, one.writesPerSecond),
    )
    const bursts = `${LISTENERS} listeners in ${LISTENER_PROCESSES} processes, bursts of ${BURST_WRITES} writes from ${BURST_WRITERS} writers in ${BURST_WRITER_PROCESSES} processes`
    line(`one node: room listener responses/s (${bursts}, each a new child)`, one.responsesPerSecond, 0, '')
    line(
      'three nodes: room listener responses/s (the same listeners and writers spread)',
      three.responsesPerSecond,
      0,
      ratio(three.responsesPerSecond, one.responsesPerSecond),
    )
    line(
      'three nodes: room responses/s as a multiple of one node',
      three.responsesPerSecond / one.responsesPerSecond,
      2,
      '',
      atLeast(2.5),
    )
    line(
      `three nodes: room responses/s as a multiple of one node, ${FEW_BURST_WRITERS} writers, bursts of ${SHORT_BURST_WRITES}, from cold`,
      three.fewWritersResponsesPerSecond / one.fewWritersResponsesPerSecond,
      2,
      `the earlier shape, its bursts the first after the nodes start: one node ${one.fewWritersResponsesPerSecond.toFixed(0)}, three nodes ${three.fewWritersResponsesPerSecond.toFixed(0)}`,
    )
    line('one node: room burst writes acknowledged/s', one.burstWritesPerSecond, 0, '')
    line(
      'three nodes: room burst writes acknowledged/s',
      three.burstWritesPerSecond,
      0,
      ratio(three.burstWritesPerSecond, one.burstWritesPerSecond),
    )
    // The same bursts setting the one path instead: its writes commit one after another, whatever the nodes.
    line('one node: one-path listener responses/s (the same bursts to one path)', one.onePathResponsesPerSecond, 0, '')
    line(
      'three nodes: one-path listener responses/s',
      three.onePathResponsesPerSecond,
      0,
      ratio(three.onePathResponsesPerSecond, one.onePathResponsesPerSecond),
    )
    line('one node: one-path burst writes acknowledged/s', one.onePathBurstWritesPerSecond, 0, '')
    line(
      'three nodes: one-path burst writes acknowledged/s',
      three.onePathBurstWritesPerSecond,
      0,
      ratio(three.onePathBurstWritesPerSecond, one.onePathBurstWritesPerSecond),
    )
    const [oneNodeCpu] = one.nodeCpuMsPerWrite
    const busiest = Math.max(...three.nodeCpuMsPerWrite)
    line('one node: node CPU ms per room burst write (its 200 listeners)', oneNodeCpu!, 3, '')
    line(
      'three nodes: busiest node CPU ms per room burst write',
      busiest,
      3,
      `each node ${three.nodeCpuMsPerWrite.map(ms => ms.toFixed(3)).join(' / ')}`,
    )
    line(
      'three nodes: one node CPU per write over the busiest of three',
      oneNodeCpu! / busiest,
      2,
      'the multiple of responses/s where each node has a core of its own',
    )
    const each = (values: number[], digits: number) => values.map(value => value.toFixed(digits)).join(' / ')
    line(
      'one node: writes to client sockets per burst write',
      one.socketWritesPerWrite[0]!,
      1,
      `its CPU ms per burst write in user ${each(one.nodeUserMsPerWrite, 3)}, in the system ${each(one.nodeSystemMsPerWrite, 3)}`,
    )
    line(
      'three nodes: writes to client sockets per burst write, in all',
      three.socketWritesPerWrite.reduce((sum, writes) => sum + writes, 0),
      1,
      `each node ${each(three.socketWritesPerWrite, 1)}; their CPU ms per burst write in user ${each(three.nodeUserMsPerWrite, 3)}, in the system ${each(three.nodeSystemMsPerWrite, 3)}`,
    )
    line(
      'one node: reads from PostgreSQL per burst write',
      one.databaseReadsPerWrite[0]!,
      2,
      'answers and change notices, each read a piece of them as it arrived',
    )
    line(
      'three nodes: reads from PostgreSQL per burst write, each node',
      Math.max(...three.databaseReadsPerWrite),
      2,
      `each node ${each(three.databaseReadsPerWrite, 2)}`,
    )
    line('one node: conflicts reported by PostgreSQL per room burst write', one.conflictsPerWrite[0]!, 3, '')
    line(
      'three nodes: conflicts reported by PostgreSQL per room burst write, in all',
      three.conflictsPerWrite.reduce((sum, conflicts) => sum + conflicts, 0),
      3,
      `each node ${each(three.conflictsPerWrite, 3)}; a unit refused so is run again`,
    )
    line(
      'busiest node during bursts, share of one core',
      Math.max(one.nodesBusiest, three.nodesBusiest),
      2,
      `one node ${one.nodesBusiest.toFixed(2)}, three nodes ${three.nodesBusiest.toFixed(2)}`,
    )
    line(
      'least busy node event loop during bursts, share of its time',
      Math.min(...one.nodeLoopBusy, ...three.nodeLoopBusy),
      2,
      `one node ${each(one.nodeLoopBusy, 2)}, three nodes ${each(three.nodeLoopBusy, 2)}`,
    )
    line(
      'longest a node waited for a CPU during bursts, share of the time',
      Math.max(...one.nodeRunQueueWait, ...three.nodeRunQueueWait),
      2,
      `one node ${each(one.nodeRunQueueWait, 2)}, three nodes ${each(three.nodeRunQueueWait, 2)}; other processes held the cores (the clients and PostgreSQL among them)`,
    )
    // Cores the machine gave each group while the room bursts were measured: what waits for a CPU competes with.
    const machineLine = (label: string, {busy, byGroup}: typeof one.machineCpu) =>
      line(
        label,
        busy,
        1,
        `of ${os.availableParallelism()}: ${Object.entries(byGroup)
          .map(([group, cores]) => `${group} ${cores.toFixed(1)}`)
          .join(', ')}`,
      )
    machineLine('one node: machine cores busy during room bursts', one.machineCpu)
    machineLine('three nodes: machine cores busy during room bursts', three.machineCpu)
    line(
      'busiest listener process during bursts, share of one core',
      Math.max(one.listenerProcessesBusiest, three.listenerProcessesBusiest),
      2,
      `one node ${one.listenerProcessesBusiest.toFixed(2)}, three nodes ${three.listenerProcessesBusiest.toFixed(2)}`,
    )
    line(
      'listener processes: CPU µs per event received',
      three.listenerCpuMicrosPerEvent,
      2,
      `one node ${one.listenerCpuMicrosPerEvent.toFixed(2)}`,
    )
    line(
      'last listener event after the last write acknowledged, ms',
      Math.max(one.lagMs, three.lagMs),
      2,
      `longest of a burst: one node ${one.lagMs.toFixed(2)}, three nodes ${three.lagMs.toFixed(2)}`,
    )
    line(
      'busiest burst writer process during bursts, share of one core',
      Math.max(one.writerProcessesBusiest, three.writerProcessesBusiest),
      2,
      `one node ${one.writerProcessesBusiest.toFixed(2)}, three nodes ${three.writerProcessesBusiest.toFixed(2)}`,
    )
    line(`one node: fan-out of one write to ${LISTENERS} clients, p50 ms`, one.p50, 2, '')
    line(`one node: fan-out of one write to ${LISTENERS} clients, p99 ms`, one.p99, 2, '')
    line(
      `three nodes: fan-out across nodes to ${LISTENERS} clients, p50 ms`,
      three.p50,
      2,
      `one node ${one.p50.toFixed(2)} ms: x${(three.p50 / one.p50).toFixed(2)}`,
    )
    line(
      `three nodes: fan-out across nodes to ${LISTENERS} clients, p99 ms`,
      three.p99,
      2,
      `one node ${one.p99.toFixed(2)} ms: x${(three.p99 / one.p99).toFixed(2)}`,
      atMost(30, ' ms'),
    )
    report.printSummary()
  } finally {
    stopPostgresCluster(folder)
    fs.rmSync(folder, {recursive: true, force: true})
    fs.rmSync(path.dirname(rulesFile), {recursive: true, force: true})
  }
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
