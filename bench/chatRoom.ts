/* What a reader of a long chat room is sent, on loopback through the database's own socket and rules: the whole
   room followed live (how a room opened before it paged, the baseline) against what a chat screen reads now when
   it opens (the room's first key and its latest page, then the room followed live from that page on), one older
   page, every older page back to the first message, and one new message arriving while the room is open. Bytes are
   those of the frames the reader's socket received, counted from its first frame on. */
import {performance} from 'node:perf_hooks'

import WebSocket from 'ws'

import {MESSAGES_PAGE_SIZE} from '../appdata/buildorders/social/conversation'
import {startDatabaseServer} from '../backend/tests/database/helpers/databaseServer'
import {createLocalDatabase} from '../src/platform/database/local'
import {
  type DatabasePort,
  type DbTarget,
  endAt,
  limitToFirst,
  limitToLast,
  orderByKey,
  query,
  startAt,
} from '../src/platform/database/port'
import {atMost, createGoalReport, type Goal} from './goals'

const MESSAGES = 10_000
/** What opening the room may send at most, in KiB. */
const OPEN_GOAL_KIB = 64
const ROOM = 'projects/proj_bench/data/chatts/evento_1/mensajes'
const WORDS = ['quien', 'juega', 'el', '5', 'en', 'la', 'tercera', 'voy', 'con', 'Relampago', 'paga', 'bien', 'hoy']

/** A message as the room's send process stores one: text, the writer's public name, the writer and the time. */
const messageOf = (n: number) => ({
  mensaje: Array.from({length: 3 + (n % 9)}, (_, i) => WORDS[(n * 7 + i) % WORDS.length]).join(' '),
  nombre: `Jugador ${n % 40}`,
  patron: 'B',
  sender: `uid${String(n % 40).padStart(24, '0')}`,
  time: 1_800_000_000_000 + n * 1000,
})

type Reader = {db: DatabasePort; bytes: () => number; close: () => Promise<void>}

/** A signed-in phone client whose socket counts what it receives. */
function connectReader(url: string): Reader {
  let received = 0
  class CountingSocket extends WebSocket {
    constructor(address: string, protocols?: string | string[]) {
      super(address, protocols)
      this.on('message', (data: Buffer) => (received += data.length))
    }
  }
  const db = createLocalDatabase({url, WebSocket: CountingSocket as never, getIdToken: async () => 'test:reader'})
  return {db, bytes: () => received, close: () => db.close()}
}

/** The first answer of a live read of the target, with the function that stops it. */
const firstValue = (db: DatabasePort, target: DbTarget) =>
  new Promise<{keys: string[]; stop: () => void}>(resolve => {
    let isFirst = true
    const stop = db.onValue(target, snapshot => {
      if (!isFirst) return
      isFirst = false
      resolve({keys: snapshot.children.map(child => child.key), stop})
    })
  })

const olderPage = (oldestKey: string) =>
  query(ROOM, orderByKey(), endAt(oldestKey), limitToLast(MESSAGES_PAGE_SIZE + 1))

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(9)} KiB`
const report = createGoalReport('chat room')
// The bytes sent are the figure judged; the time is shown beside them.
const line = (label: string, bytes: number, ms: number, extra = '', goal?: Goal) =>
  console.log(
    `${label.padEnd(46)} ${kib(bytes)} ${ms.toFixed(1).padStart(8)} ms${extra} (${report.judge(label, bytes / 1024, goal)})`,
  )

async function main(): Promise<void> {
  const server = await startDatabaseServer()
  try {
    for (let batch = 0; batch < MESSAGES; batch += 1000) {
      await server.admin.runAtomic(async tx => {
        for (let n = batch; n < batch + 1000; n++) tx.push(ROOM, messageOf(n))
      })
    }
    console.log(`chat room of ${MESSAGES} messages, page of ${MESSAGES_PAGE_SIZE}`)

    const whole = connectReader(server.url)
    let started = performance.now()
    const all = await firstValue(whole.db, ROOM)
    const wholeBytes = whole.bytes()
    line('whole room, live (baseline)', wholeBytes, performance.now() - started, ` ${all.keys.length} messages`)
    all.stop()
    await whole.close()

    const reader = connectReader(server.url)
    started = performance.now()
    const first = (await reader.db.get(query(ROOM, orderByKey(), limitToFirst(1)))).children[0].key
    const page = await reader.db.get(query(ROOM, orderByKey(), limitToLast(MESSAGES_PAGE_SIZE)))
    const fromLatestPage = query(ROOM, orderByKey(), startAt(page.children[0].key))
    const latest = await firstValue(reader.db, fromLatestPage)
    const openBytes = reader.bytes()
    line(
      'opening: first key, latest page, live from it',
      openBytes,
      performance.now() - started,
      ` ${latest.keys.length} messages`,
      atMost(OPEN_GOAL_KIB, ' KiB'),
    )

    let oldest = latest.keys[0]
    let pages = 0
    let loaded = latest.keys.length
    let before = reader.bytes()
    started = performance.now()
    let oneOlder = 0
    while (oldest !== first) {
      const keys = (await reader.db.get(olderPage(oldest))).children.map(child => child.key)
      if (pages === 0) {
        oneOlder = reader.bytes() - before
        line('one older page', oneOlder, performance.now() - started)
      }
      loaded += keys.length - 1
      oldest = keys[0]
      pages += 1
    }
    line('every older page back to the first', reader.bytes() - before, performance.now() - started, ` ${pages} pages`)
    if (loaded !== MESSAGES) throw new Error(`paged ${loaded} messages of ${MESSAGES}`)

    before = reader.bytes()
    started = performance.now()
    // A second listener of the open page shares its view: it costs no bytes, and hears what the page hears.
    const lastKey = latest.keys.at(-1)
    const arrived = new Promise<void>(resolve => {
      const stop = reader.db.onValue(fromLatestPage, snapshot => {
        if (snapshot.children.at(-1)?.key === lastKey) return
        stop()
        resolve()
      })
    })
    await server.admin.push(ROOM, messageOf(MESSAGES))
    await arrived
    line('one new message, to the open room', reader.bytes() - before, performance.now() - started)
    latest.stop()
    await reader.close()

    console.log(`opening sends ${(openBytes / wholeBytes).toFixed(4)} of the whole room`)
    report.printSummary()
  } finally {
    await server.close()
  }
}

main().catch(error => {
  console.error(error)
  process.exit(1)
})
