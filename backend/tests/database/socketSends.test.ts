import {EventEmitter} from 'node:events'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type {Writable} from 'node:stream'

import {afterAll, beforeAll, describe, expect, it, vi} from 'vitest'
import type {WebSocket} from 'ws'
import * as wsLibrary from 'ws'

import {ClientConnection, type ConnectionContext} from '../../database/connection'
import {KeptFrames, SocketBatches, type Corkable} from '../../database/socketBatches'
import {batchFrame, framePayload, inBatches, textFrame} from '../../database/textFrames'
import {ViewFrames} from '../../database/viewFrames'
import {startDatabaseServer, type DatabaseTestServer} from './helpers/databaseServer'
import {openRawSocket, type RawSocket} from './helpers/rawSocket'

/* A socket that records what reaches it and when its held writes would leave. */
function recordingSocket(name: string, log: string[]): Corkable & {write: (text: string) => void} {
  let corked = 0
  let held: string[] = []
  return {
    cork: () => void corked++,
    uncork() {
      if (corked === 0) throw new Error(`${name} uncorked more often than corked`)
      if (--corked === 0 && held.length > 0) {
        log.push(`${name}: ${held.join(' ')}`)
        held = []
      }
    },
    write(text) {
      if (corked > 0) held.push(text)
      else log.push(`${name}: ${text}`)
    },
  }
}

describe('socket batches', () => {
  it('lets every held socket go once per flush, in the order they were first written, and holds again after', () => {
    const flushes: (() => void)[] = []
    const batches = new SocketBatches(flush => flushes.push(flush))
    const log: string[] = []
    const [a, b] = [recordingSocket('a', log), recordingSocket('b', log)]
    const send = (socket: typeof a, text: string) => {
      batches.hold(socket)
      socket.write(text)
    }
    send(b, '1')
    send(a, '2')
    send(b, '3')
    expect(log).toEqual([])
    expect(flushes).toHaveLength(1)
    flushes.shift()!()
    expect(log).toEqual(['b: 1 3', 'a: 2'])
    send(a, '4')
    expect(flushes).toHaveLength(1)
    flushes.shift()!()
    expect(log.slice(2)).toEqual(['a: 4'])
  })
  it('lets the other sockets go when one held with them was destroyed before the flush', async () => {
    // What each connection's far end has received so far: the destroyed one gets nothing.
    const received: string[] = []
    const server = net.createServer(socket => {
      const at = received.push('') - 1
      socket.setEncoding('utf8')
      socket.on('data', chunk => (received[at] += chunk))
      socket.on('error', () => {})
    })
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
    const {port} = server.address() as net.AddressInfo
    const sockets = await Promise.all(
      [0, 1, 2].map(
        () =>
          new Promise<net.Socket>(resolve => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
            socket.on('error', () => {})
          }),
      ),
    )
    const flushes: (() => void)[] = []
    const batches = new SocketBatches(flush => flushes.push(flush))
    sockets.forEach((socket, i) => {
      batches.hold(socket)
      socket.write(`${i}:a `)
      socket.write('b')
    })
    sockets[1]!.destroy()
    expect(flushes).toHaveLength(1)
    flushes.shift()!()
    // Ending a socket would let its writes go by itself: they must go by the flush.
    await expect.poll(() => received.filter(text => text !== '').sort()).toEqual(['0:a b', '2:a b'])
    for (const socket of sockets) socket.destroy()
    await new Promise(resolve => server.close(resolve))
  })
})

/* What a client's WebSocket makes of the bytes: the library's own reader of frames (its types leave it out). */
const {Receiver} = wsLibrary as unknown as {
  Receiver: new (options: {isServer: boolean; maxPayload: number}) => Writable
}
function readFrames(bytes: Buffer): {text: string; isBinary: boolean}[] {
  const read: {text: string; isBinary: boolean}[] = []
  const receiver = new Receiver({isServer: false, maxPayload: 0})
  receiver.on('message', (data: Buffer, isBinary: boolean) => read.push({text: data.toString('utf8'), isBinary}))
  receiver.on('error', (error: Error) => {
    throw error
  })
  receiver.write(bytes)
  return read
}

describe('kept frames', () => {
  it('makes one batch in a flush for the connections that kept the same frames, and none past the flush', () => {
    const flushes: (() => void)[] = []
    const batches = new SocketBatches(flush => flushes.push(flush))
    const written: (readonly Buffer[])[][] = [[], [], [], []]
    const kept = written.map(writes => new KeptFrames(frames => writes.push(frames), 1 << 20, batches))
    const [a, b, c] = ['{"n":1}', '{"n":2}', '{"n":3}'].map(textFrame)
    // Two listeners of one view, one that heard another change after the same first one, one that heard one only.
    const keptBy = [[a, b], [a, b], [a, c], [b]]
    const flush = () => {
      keptBy.forEach((frames, i) => frames.forEach(frame => kept[i]!.keep(frame)))
      expect(flushes).toHaveLength(1)
      flushes.shift()!()
    }
    flush()
    const [same, alsoSame, other, alone] = written.map(writes => writes[0]!)
    expect(alsoSame).toBe(same)
    expect(alone).toEqual([b])
    expect(alone![0]).toBe(b)
    expect([same, other].map(frames => frames!.map(frame => readFrames(frame)[0]!.text))).toEqual([
      ['{"t":"batch","ms":[{"n":1},{"n":2}]}'],
      ['{"t":"batch","ms":[{"n":1},{"n":3}]}'],
    ])
    // The next flush makes its own: nothing of the last one is kept.
    flush()
    expect(written[0]![1]).not.toBe(same)
    expect(written[0]![1]).toEqual(same)
  })
})

describe('text frames', () => {
  it('frames texts of every length class whole, as a client reads them one after another', () => {
    // The length is told in the header's 7 bits up to 125 bytes, in 16 bits up to 65,535, in 64 bits beyond.
    const texts = [
      '',
      'a',
      'x'.repeat(125),
      'x'.repeat(126),
      'ñ'.repeat(32_767) + 'x',
      'x'.repeat(65_536),
      '🐎'.repeat(20_000),
    ]
    for (const text of texts) {
      const frame = textFrame(text)
      expect(framePayload(frame).toString('utf8')).toBe(text)
      expect(framePayload(frame).length).toBe(Buffer.byteLength(text))
    }
    const frames = texts.map(textFrame)
    expect(readFrames(Buffer.concat(frames))).toEqual(texts.map(text => ({text, isBinary: false})))
  })

  it.each([
    {name: 'two short messages', texts: ['{"t":"ok","id":1}', '{"t":"auth-expired"}']},
    {name: 'a batch past the 7-bit length', texts: Array.from({length: 9}, (_, i) => `{"t":"ok","id":${i}}`)},
    {name: 'a batch past the 16-bit length', texts: ['{"n":"ñ"}', `{"s":"${'🐎'.repeat(17_000)}"}`, '{"n":0}']},
  ])('carries $name in one batch frame, in order, each message as it was', ({texts}) => {
    const frames = texts.map(textFrame)
    const copies = frames.map(frame => Buffer.from(frame))
    const read = readFrames(batchFrame(frames))
    expect(read).toHaveLength(1)
    expect(read[0]!.isBinary).toBe(false)
    expect(JSON.parse(read[0]!.text)).toEqual({t: 'batch', ms: texts.map(text => JSON.parse(text))})
    // The frames are shared with other sockets: making the batch leaves them as they were.
    expect(frames).toEqual(copies)
  })

  it('batches runs of frames up to the limit, and sends a frame the limit leaves alone as the same buffer', () => {
    const small = (n: number) => textFrame(`{"t":"ok","id":${n}}`)
    const big = textFrame(`{"s":"${'x'.repeat(200)}"}`)
    const frames = [small(1), small(2), big, small(3), small(4), small(5), small(6)]
    // Three small frames fit the limit, a fourth does not; the big one fills a run alone.
    const limit = small(1).length * 3
    const out = inBatches(frames, limit)
    expect(out[1]).toBe(big)
    expect(out[3]).toBe(frames[6])
    const ok = (id: number) => ({t: 'ok', id})
    expect(out.map(frame => readFrames(frame).map(({text}) => JSON.parse(text)))).toEqual([
      [{t: 'batch', ms: [1, 2].map(ok)}],
      [{s: 'x'.repeat(200)}],
      [{t: 'batch', ms: [3, 4, 5].map(ok)}],
      [ok(6)],
    ])
    expect(inBatches([big], limit)).toEqual([big])
  })
})

describe('view frames', () => {
  it('makes the envelope the protocol sends, shared for one listen number and message, and anew for another', () => {
    const frames = new ViewFrames()
    const textOf = (frame: Buffer) => framePayload(frame).toString('utf8')
    const message = JSON.stringify({kind: 'full', leaf: 'ñandú 🐎', children: []})
    const first = frames.frameOf(3, message)
    expect(JSON.parse(textOf(first))).toEqual({t: 'view', sub: 3, m: JSON.parse(message)})
    expect(frames.frameOf(3, message)).toBe(first)
    expect(JSON.parse(textOf(frames.frameOf(12, message))).sub).toBe(12)
    const next = JSON.stringify({kind: 'full', leaf: 2, children: []})
    expect(JSON.parse(textOf(frames.frameOf(3, next)))).toEqual({
      t: 'view',
      sub: 3,
      m: {kind: 'full', leaf: 2, children: []},
    })
    // An earlier message asked for again after another gets its own frame back, not the last one's.
    expect(frames.frameOf(3, message).equals(first)).toBe(true)
  })
})

const rulesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-socket-sends-rules-'))
const rulesFile = path.join(rulesDir, 'rules.json')
fs.writeFileSync(rulesFile, JSON.stringify({rules: {shared: {'.read': 'auth != null', '.write': 'auth != null'}}}))
afterAll(() => fs.rmSync(rulesDir, {recursive: true, force: true}))

describe('view messages of one change to many sockets', () => {
  let server: DatabaseTestServer
  let sockets: RawSocket[]
  beforeAll(async () => {
    server = await startDatabaseServer({rulesFile})
    sockets = await Promise.all(['ana', 'bea', 'cris'].map(uid => openRawSocket(server.url, `test:${uid}`)))
  })
  afterAll(async () => {
    for (const socket of sockets) socket.close()
    await server.close()
  })

  it('reach each socket as text frames under its own listen numbers, in the order of the writes', async () => {
    const frames: {socket: number; isBinary: boolean; message: {t: string; sub?: number; m?: unknown}}[] = []
    sockets.forEach((socket, i) =>
      socket.socket.on('message', (data, isBinary) =>
        frames.push({socket: i, isBinary, message: JSON.parse(data.toString())}),
      ),
    )
    // Two sockets share a listen number; the third follows the same path under two others.
    const listens: [number, number][] = [
      [0, 1],
      [1, 1],
      [2, 7],
      [2, 8],
    ]
    for (const [socket, sub] of listens) {
      expect((await sockets[socket].request({t: 'listen', sub, path: 'shared/n'})).t).toBe('ok')
    }
    const writer = sockets[0]
    for (const value of [1, 2, 3]) expect((await writer.request({t: 'set', path: 'shared/n', value})).t).toBe('ok')
    await expect.poll(() => frames.filter(frame => frame.message.t === 'view').length).toBe(listens.length * 4)
    expect(frames.every(frame => !frame.isBinary)).toBe(true)
    for (const [socket, sub] of listens) {
      const leaves = frames
        .filter(frame => frame.socket === socket && frame.message.t === 'view' && frame.message.sub === sub)
        .map(frame => (frame.message.m as {leaf: unknown}).leaf)
      expect(leaves).toEqual([null, 1, 2, 3])
    }
  })
})

describe('a client that stops reading', () => {
  const limit = 64 * 1024
  let server: DatabaseTestServer
  beforeAll(async () => {
    server = await startDatabaseServer({rulesFile, maxBufferedBytes: limit})
  })
  afterAll(async () => {
    vi.restoreAllMocks()
    await server.close()
  })

  it('is cut off once its messages waiting pass the limit, while a client that reads hears every write', async () => {
    const logged: string[] = []
    vi.spyOn(console, 'error').mockImplementation((message: unknown) => void logged.push(String(message)))
    const [stalled, reader, writer] = await Promise.all(
      ['stalled', 'reader', 'writer'].map(uid => openRawSocket(server.url, `test:${uid}`)),
    )
    for (const socket of [stalled, reader])
      expect((await socket.request({t: 'listen', sub: 1, path: 'shared/big'})).t).toBe('ok')
    let isClosed = false
    stalled.socket.on('close', () => (isClosed = true))
    stalled.socket.pause()
    // Each value is many times the limit's share of what the system's buffers hold for a socket that is not read.
    const valueOf = (n: number) => `${n}:${'x'.repeat(100_000)}`
    let written = 0
    while (!logged.some(line => line.includes('bytes behind'))) {
      // Far beyond what the buffers between the two ends can hold: a server that never cuts it off fails here.
      expect(written).toBeLessThan(1000)
      expect((await writer.request({t: 'set', path: 'shared/big', value: valueOf(++written)})).t).toBe('ok')
    }
    stalled.socket.resume()
    await expect.poll(() => isClosed).toBe(true)
    const leaves = (socket: RawSocket) =>
      socket.received.filter(message => message.t === 'view').map(message => (message.m as {leaf: unknown}).leaf)
    // It heard an unbroken run of the first values, and then nothing.
    const heard = leaves(stalled)
    expect(heard.length).toBeLessThan(written + 1)
    expect(heard).toEqual([null, ...Array.from({length: heard.length - 1}, (_, i) => valueOf(i + 1))])
    await expect.poll(() => leaves(reader).length).toBe(written + 1)
    expect(leaves(reader)).toEqual([null, ...Array.from({length: written}, (_, i) => valueOf(i + 1))])
    reader.close()
    writer.close()
  })
})

describe('a socket whose frames the library must make', () => {
  /* A WebSocket that agreed on compression: the connection hands its texts to the library, which frames them. */
  function compressingSocket(bufferedAmount: number) {
    const socket = Object.assign(new EventEmitter(), {
      OPEN: 1,
      readyState: 1,
      extensions: 'permessage-deflate',
      bufferedAmount,
      sent: [] as {text: string; options: unknown}[],
      isTerminated: false,
      send(data: Buffer, options: unknown) {
        socket.sent.push({text: data.toString('utf8'), options})
      },
      terminate() {
        socket.isTerminated = true
        socket.readyState = 3
      },
    })
    return socket
  }
  const context = {maxBufferedBytes: 1000, maxMessageBytes: 1 << 20, log: () => {}} as unknown as ConnectionContext

  it.each([
    {waiting: 0, sent: [{text: '{"t":"ok","id":5}', options: {binary: false}}], isTerminated: false},
    {waiting: 1000, sent: [{text: '{"t":"ok","id":5}', options: {binary: false}}], isTerminated: false},
    {waiting: 1001, sent: [], isTerminated: true},
  ])('answers a ping as a text, or cuts a client $waiting bytes behind', ({waiting, sent, isTerminated}) => {
    const socket = compressingSocket(waiting)
    new ClientConnection(socket as unknown as WebSocket, context)
    socket.emit('message', Buffer.from('{"t":"ping","id":5}'), false)
    expect(socket.sent).toEqual(sent)
    expect(socket.isTerminated).toBe(isTerminated)
  })
})

describe("a connection's messages of one turn of the event loop", () => {
  /* A WebSocket over a TCP socket that records each write as it would leave: one entry a write, the writes held by
     a cork leaving together at its end. */
  function tcpBackedSocket() {
    let corked = 0
    let held: Buffer[] = []
    const tcp = {
      writes: [] as Buffer[][],
      cork: () => void corked++,
      uncork() {
        if (--corked === 0 && held.length > 0) tcp.writes.push(held.splice(0))
      },
      write(frame: Buffer) {
        if (corked > 0) held.push(frame)
        else tcp.writes.push([frame])
        return true
      },
      get writableLength() {
        return held.reduce((bytes, frame) => bytes + frame.length, 0)
      },
    }
    const socket = Object.assign(new EventEmitter(), {
      OPEN: 1,
      readyState: 1,
      extensions: '',
      bufferedAmount: 0,
      _socket: tcp,
      isTerminated: false,
      terminate() {
        socket.isTerminated = true
        socket.readyState = 3
      },
    })
    return socket
  }
  function connectionOver(takesBatches: boolean, maxBufferedBytes = 1 << 20) {
    const socket = tcpBackedSocket()
    const context = {maxBufferedBytes, maxMessageBytes: 1 << 20, log: () => {}} as unknown as ConnectionContext
    new ClientConnection(socket as unknown as WebSocket, context, {takesBatches})
    return socket
  }
  /* Requests answered at once, ahead of any queue: answers and refusals, in a known order. */
  const requests: [string, boolean][] = [
    ['{"t":"ping","id":1}', false],
    ['{"t":"ping","id":2}', true],
    ['{"t":"ping","id":3}', false],
    ['not json', false],
    ['{"t":"ping","id":4}', false],
  ]
  const answers = [
    {t: 'ok', id: 1},
    {t: 'error', id: null, code: 'bad-message', message: 'messages are JSON text frames'},
    {t: 'ok', id: 3},
    {t: 'error', id: null, code: 'bad-message', message: 'the message is not JSON'},
    {t: 'ok', id: 4},
  ]
  // Past the turn's end: the flush was scheduled when the first message was held, before this.
  const turnEnds = () => new Promise(resolve => setImmediate(resolve))
  const messagesOf = (writes: Buffer[][]) =>
    writes.map(write => readFrames(Buffer.concat(write)).map(({text}) => JSON.parse(text) as unknown))

  it.each([
    {client: 'takes batches', takesBatches: true, writes: [[{t: 'batch', ms: answers}]]},
    {client: 'did not ask for them', takesBatches: false, writes: [answers]},
  ])(
    'sends the messages of a turn at its end in one write, in order, to a client that $client',
    async ({takesBatches, writes}) => {
      const socket = connectionOver(takesBatches)
      for (const [text, isBinary] of requests) socket.emit('message', Buffer.from(text), isBinary)
      expect(socket._socket.writes).toEqual([])
      await turnEnds()
      expect(messagesOf(socket._socket.writes)).toEqual(writes)
      // The lone message of a later turn leaves as it is, not as a batch.
      socket.emit('message', Buffer.from('{"t":"ping","id":9}'), false)
      await turnEnds()
      expect(messagesOf(socket._socket.writes.slice(1))).toEqual([[{t: 'ok', id: 9}]])
    },
  )

  it('sends what callbacks of one turn answered in one write, not one write after each callback', async () => {
    const socket = connectionOver(true)
    // Two reads handled one after the other in the turn, each callback's own ticks run out between them.
    socket.emit('message', Buffer.from('{"t":"ping","id":1}'), false)
    await new Promise(resolve => process.nextTick(resolve))
    socket.emit('message', Buffer.from('{"t":"ping","id":2}'), false)
    expect(socket._socket.writes).toEqual([])
    await turnEnds()
    expect(messagesOf(socket._socket.writes)).toEqual([[{t: 'batch', ms: [1, 2].map(id => ({t: 'ok', id}))}]])
  })

  it('writes nothing for a client that takes batches and closed before the turn ended', async () => {
    const socket = connectionOver(true)
    for (const [text, isBinary] of requests) socket.emit('message', Buffer.from(text), isBinary)
    socket.emit('close')
    await turnEnds()
    expect(socket._socket.writes).toEqual([])
  })

  it.each([true, false])(
    'cuts off a client by what waits for the end of the turn (takes batches: %s)',
    async takesBatches => {
      // Three answers to a ping fill the limit: the fifth comes when four wait, past it.
      const socket = connectionOver(takesBatches, 3 * textFrame('{"t":"ok","id":1}').length)
      for (const id of [1, 2, 3, 4]) socket.emit('message', Buffer.from(`{"t":"ping","id":${id}}`), false)
      expect(socket.isTerminated).toBe(false)
      socket.emit('message', Buffer.from('{"t":"ping","id":5}'), false)
      expect(socket.isTerminated).toBe(true)
      await turnEnds()
      // Bytes held in the socket are dropped with it by the system; those kept for a batch are never written.
      expect(messagesOf(socket._socket.writes)).toEqual(takesBatches ? [] : [[1, 2, 3, 4].map(id => ({t: 'ok', id}))])
    },
  )
})

describe('batches over a real socket', () => {
  let server: DatabaseTestServer
  beforeAll(async () => {
    server = await startDatabaseServer({rulesFile})
  })
  afterAll(() => server.close())

  /* A socket that records each frame as it came, and what the messages are once batches are opened. */
  async function framedSocket(url: string) {
    const socket = new wsLibrary.WebSocket(url)
    await new Promise(resolve => socket.once('open', resolve))
    const frames: {t: string; id?: number; ms?: {t: string}[]}[] = []
    socket.on('message', data => frames.push(JSON.parse(data.toString())))
    const messages = () => frames.flatMap(frame => (frame.t === 'batch' ? frame.ms! : [frame]))
    let nextId = 1
    const ask = async (body: Record<string, unknown>) => {
      const id = nextId++
      socket.send(JSON.stringify({t: body.t, id, ...body}))
      await expect.poll(() => messages().some(message => (message as {id?: number}).id === id)).toBe(true)
    }
    return {socket, frames, messages, ask}
  }

  it('gives a client that asked the messages of one commit in one frame, and one that did not each apart', async () => {
    const heard = []
    for (const [name, url] of [
      ['batching', `${server.url}?batches=1`],
      ['plain', server.url],
    ]) {
      const client = await framedSocket(url)
      await client.ask({t: 'auth', token: `test:${name}`})
      await client.ask({t: 'listen', sub: 1, path: `shared/${name}/a`})
      await client.ask({t: 'listen', sub: 2, path: `shared/${name}/b`})
      const before = client.frames.length
      // One commit: a view message for each listen, then the answer.
      await client.ask({t: 'update', path: `shared/${name}`, values: {a: 1, b: 2}})
      heard.push({frames: client.frames.length - before, messages: client.messages().slice(-3)})
      client.socket.close()
    }
    const leaf = (sub: number, value: number) => ({t: 'view', sub, m: {kind: 'full', leaf: value, children: []}})
    const messages = [leaf(1, 1), leaf(2, 2), {t: 'ok', id: 4}]
    expect(heard).toEqual([
      {frames: 1, messages},
      {frames: 3, messages},
    ])
  })
})
