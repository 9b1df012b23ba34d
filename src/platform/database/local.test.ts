/*
 * Runs the shared database contract against the local adapter and then tests what is particular to
 * that adapter, over real sockets to a server started for each test. Most tests write through the
 * server's admin side, collect what a client hears in an array, and wait for that array to reach a
 * length before the next step, so the order of writes and waits matters. Where the traffic itself
 * is under test, a subclass of WebSocket counts, delays or swallows messages on their way. Clients
 * made directly with createLocalDatabase are closed before their server.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {afterAll, describe, expect, it} from 'vitest'

import {WebSocket} from 'ws'

import {startDatabaseServer, waitFor} from '../../../backend/tests/database/helpers/databaseServer'
import {createLocalDatabase} from './local'
import {limitToFirst, orderByChild, query, startAt, type DbChild, type DbSnapshot} from './port'
import {runDatabaseContract, type DatabaseContractCase} from './port.contract'

/**
 * The rules go to a file because the server is started with a path to them, and every server here
 * shares it. They name one top-level key, contract, and ask for a signed-in user, which is why the
 * paths in the tests all begin with contract.
 */
const rulesFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tindralux-rules-')), 'rules.json')
fs.writeFileSync(rulesFile, JSON.stringify({rules: {contract: {'.read': 'auth != null', '.write': 'auth != null'}}}))
// Removes the whole temporary directory, which was made for this one file.
afterAll(() => fs.rmSync(path.dirname(rulesFile), {recursive: true, force: true}))

const claimed: DatabaseContractCase[] = [
  'readWrite',
  'update',
  'push',
  'queries',
  'listeners',
  'transactions',
  'refusals',
]

runDatabaseContract(
  'local adapter against the backend engine',
  async () => {
    // The root handed to the contract has to be the key that the rules open, or its reads and
    // writes would be refused.
    const server = await startDatabaseServer({rulesFile})
    return {port: server.connect('contract-user'), root: 'contract', cleanup: server.close}
  },
  claimed,
)

/** Whether the client says it is connected now. */
function isConnected(client: ReturnType<typeof createLocalDatabase>): boolean {
  let isNow = false
  // Subscribes and unsubscribes in one expression. This depends on onConnectionChange calling back
  // with the present state before it returns; a callback that came later would leave the result at
  // false.
  client.onConnectionChange(isConnectedNow => (isNow = isConnectedNow))()
  return isNow
}

describe('local adapter snapshots', () => {
  it.each([
    {shape: 'a path of children', target: 'contract/kept/list', values: [{a: 1}, {a: 1, b: {n: 2}}, {b: {n: 3}}]},
    {shape: 'a plain value', target: 'contract/kept/leaf', values: [1, 'two', null]},
  ])('keeps each snapshot of $shape as it was when heard, read later', async ({target, values}) => {
    // Nothing is stored at the target yet, so the first snapshot kept is null, and the
    // expectations below put null in front of the written values.
    const server = await startDatabaseServer({rulesFile})
    try {
      const client = server.connect('u4')
      const kept: DbSnapshot[] = []
      client.onValue(target, snapshot => kept.push(snapshot))
      await waitFor(() => kept.length === 1)
      for (const [i, value] of values.entries()) {
        await server.admin.set(target, value)
        // One snapshot came before the loop and each write adds one, so after the write at index i
        // there are i + 2: three once 'two' is written at index 1. Waiting here keeps two writes
        // from reaching the listener as one change.
        await waitFor(() => kept.length === i + 2)
      }
      // Read only now, after every change: each still holds its own moment.
      expect(kept.map(snapshot => [snapshot.value, snapshot.exists])).toEqual(
        [null, ...values].map(value => [value, value !== null]),
      )
      // Children are compared apart from the value because a snapshot builds the two separately,
      // each on first read. The null check comes before typeof, since typeof null is also
      // 'object'; a plain value or null has an empty list.
      expect(kept.map(snapshot => snapshot.children)).toEqual(
        [null, ...values].map(value =>
          value !== null && typeof value === 'object'
            ? Object.entries(value).map(([key, child]) => ({key, value: child}))
            : [],
        ),
      )
    } finally {
      await server.close()
    }
  })

  it('gives every listener of one view copies of its own, which it may change or replace', async () => {
    const server = await startDatabaseServer({rulesFile})
    try {
      const client = server.connect('u5')
      await server.admin.set('contract/shared', {a: {n: 1}, b: {n: 2}})
      const first: DbSnapshot[] = []
      const second: DbSnapshot[] = []
      // This listener changes its snapshot while it is being called, through the value for a and
      // through the children list for b. If either copy were shared, the second listener would
      // show 99 or 98 in place of 1 and 2.
      client.onValue('contract/shared', snapshot => {
        ;(snapshot.value as {a: {n: number}}).a.n = 99
        ;(snapshot.children[1]!.value as {n: number}).n = 98
        first.push(snapshot)
      })
      client.onValue('contract/shared', snapshot => second.push(snapshot))
      await waitFor(() => first.length === 1 && second.length === 1)
      // Assigning works because the snapshot defines setters beside its lazy getters. With getters
      // alone, these assignments would throw in module code, which is strict.
      first[0]!.value = 'replaced'
      first[0]!.children = []
      // Reading back after the assignment shows that a replaced part stays replaced and is not
      // built again from the view's state.
      expect([first[0]!.value, first[0]!.children]).toEqual(['replaced', []])
      expect([second[0]!.value, second[0]!.children]).toEqual([
        {a: {n: 1}, b: {n: 2}},
        [
          {key: 'a', value: {n: 1}},
          {key: 'b', value: {n: 2}},
        ],
      ])
    } finally {
      await server.close()
    }
  })
})

describe('local adapter listeners of one view', () => {
  it('has a listener that joins hear the changes after it, and one that stops hear none', async () => {
    const server = await startDatabaseServer({rulesFile})
    try {
      const client = server.connect('u7')
      await server.admin.set('contract/joins', 1)
      const heard: string[] = []
      const stopFirst = client.onValue('contract/joins', snapshot => heard.push(`first ${snapshot.value}`))
      await waitFor(() => heard.length === 1)
      await server.admin.set('contract/joins', 2)
      await waitFor(() => heard.length === 2)
      // The second listener joins a view that already holds 2, so it is told 2 without a new
      // write, and the first listener is not told again. That makes three lines heard, and the
      // write of 3 adds one for each listener, making five.
      client.onValue('contract/joins', snapshot => heard.push(`second ${snapshot.value}`))
      await waitFor(() => heard.length === 3)
      await server.admin.set('contract/joins', 3)
      await waitFor(() => heard.length === 5)
      // Stopping one listener must leave the view followed for the other, which still has to hear
      // 4.
      stopFirst()
      await server.admin.set('contract/joins', 4)
      // One message reaches both listeners at once: once the second has it, the first would have too.
      await waitFor(() => heard.includes('second 4'))
      expect(heard).toEqual(['first 1', 'first 2', 'second 2', 'first 3', 'second 3', 'second 4'])
    } finally {
      await server.close()
    }
  })
})

describe('local adapter child events', () => {
  it('tells each child event the key before the child as the listener sees the list, change by change', async () => {
    const server = await startDatabaseServer({rulesFile})
    try {
      const client = server.connect('u6')
      const heard: string[] = []
      // Ordering by n lets a change to a child's own data move it in the list, which ordering by
      // key could not do.
      const target = query('contract/order', orderByChild('n'))
      // Each line holds the kind, the key, the value and the key before it, so one array records
      // both what was told and the order in which the four listeners were told.
      const record = (kind: string) => (child: DbChild, previousKey: string | null) =>
        heard.push(`${kind} ${child.key} ${JSON.stringify(child.value)} after ${previousKey}`)
      client.onChildAdded(target, record('added'))
      client.onChildMoved(target, record('moved'))
      client.onChildChanged(target, record('changed'))
      client.onChildRemoved(target, child => heard.push(`removed ${child.key}`))
      // Each step builds on the data left by the one before. Setting a's n to 5 turns the order a
      // 1, b 2, c 3 into b 2, c 3, a 5, so a moves to after c. The update then leaves d 4, a 5, b
      // 6: d has nothing before it and b follows a.
      const steps: [() => Promise<void>, string[]][] = [
        [() => server.admin.set('contract/order/b', {n: 2}), ['added b {"n":2} after null']],
        [() => server.admin.set('contract/order/a', {n: 1}), ['added a {"n":1} after null']],
        [() => server.admin.set('contract/order/c', {n: 3}), ['added c {"n":3} after b']],
        [() => server.admin.set('contract/order/a/n', 5), ['moved a {"n":5} after c', 'changed a {"n":5} after c']],
        [() => server.admin.set('contract/order/b/x', 1), ['changed b {"n":2,"x":1} after null']],
        [
          () => server.admin.update('contract/order', {d: {n: 4}, c: null, 'b/n': 6}),
          [
            'removed c',
            'added d {"n":4} after null',
            'moved b {"n":6,"x":1} after a',
            'changed b {"n":6,"x":1} after a',
          ],
        ],
        // Placed between two children, not after the last.
        [() => server.admin.set('contract/order/e', {n: 4.5}), ['added e {"n":4.5} after d']],
        [() => server.admin.set('contract/order/f', {n: 7}), ['added f {"n":7} after b']],
      ]
      for (const [write, expected] of steps) {
        // Empties the same array the callbacks push into, and does so before the write, because
        // events may arrive before the write's promise resolves.
        heard.length = 0
        await write()
        // One write can bring up to four lines, so the wait is for the full number; comparing the
        // whole array then also fails on a line too many or out of order.
        await waitFor(() => heard.length >= expected.length)
        expect(heard).toEqual(expected)
      }
    } finally {
      await server.close()
    }
  })
})

describe('local adapter connection', () => {
  it('follows its listeners again after the connection drops, hearing only what changed', async () => {
    const server = await startDatabaseServer({rulesFile})
    try {
      const client = server.connect('u1')
      const heard: string[] = []
      client.onChildAdded('contract/r', child => heard.push(`added ${child.key}`))
      client.onChildRemoved('contract/r', child => heard.push(`removed ${child.key}`))
      await client.set('contract/r/a', 1)
      await waitFor(() => heard.length === 1)
      const connections: boolean[] = []
      // Registered once the client has already been heard from, so a false in this list can come
      // from the drop below and not from the time before the first connection.
      client.onConnectionChange(isConnected => connections.push(isConnected))
      await server.admin.set('contract/r/b', 2)
      await waitFor(() => heard.length === 2)
      // Drop every socket on the server side; the client reconnects by itself.
      server.module.disconnectAll()
      await server.admin.remove('contract/r/a')
      await server.admin.set('contract/r/c', 3)
      // The client knew a and b, and the server now holds b and c. Catching up should therefore
      // add two lines, one removal and one addition; a client that took the list as new would
      // report b a second time.
      await waitFor(() => heard.length === 4)
      // Each listener hears its own events; across two listeners only the sets are fixed.
      expect(heard.slice(0, 2)).toEqual(['added a', 'added b'])
      expect(heard.slice(2).sort()).toEqual(['added c', 'removed a'])
      expect(connections).toContain(false)
    } finally {
      await server.close()
    }
  })

  it('sends a request made right after an identity change under the new identity', async () => {
    const server = await startDatabaseServer({rulesFile})
    let uid: string | null = null
    const client = createLocalDatabase({
      url: server.url,
      WebSocket: WebSocket as never,
      // Reads uid at the moment a token is asked for, so changing the variable is the whole
      // sign-in or sign-out; null stands for nobody signed in.
      getIdToken: async () => (uid === null ? null : `test:${uid}`),
    })
    try {
      await server.admin.set('contract/private', 'only signed-in users')
      await expect(client.get('contract/private')).rejects.toThrow()
      // Sign-in as the running app sees it: the identity changes, the connection is told, a read follows at once.
      uid = 'u2'
      // Deliberately not awaited: the read on the next line has to wait behind the new sign-in by
      // itself. Sent under the old identity, it would be refused like the read above.
      void client.refreshAuth()
      expect((await client.get('contract/private')).value).toBe('only signed-in users')
      uid = null
      // The same in the other direction: a read asked for right after signing out must not be
      // served with the rights of u2.
      void client.refreshAuth()
      await expect(client.get('contract/private')).rejects.toThrow()
    } finally {
      await client.close()
      await server.close()
    }
  })

  it.each([
    {held: 'the token', opening: 'the first opening', dropsFirst: false},
    {held: 'the token', opening: 'an opening after a drop', dropsFirst: true},
    {held: "the server's answer to it", opening: 'the first opening', dropsFirst: false},
  ])(
    'holds what is asked while $held is awaited on $opening, then serves it signed in, listening once',
    async ({held, dropsFirst}) => {
      const server = await startDatabaseServer({rulesFile})
      // From the moment the test says so, the next sign-in of an open socket is held at one of its two steps.
      const isTokenHeld = held === 'the token'
      // For an opening after a drop, the hold starts off so that the first sign-in can finish; the
      // test switches it on just before dropping the sockets.
      let isHolding = !dropsFirst
      let isHeld = false
      let release = () => {}
      // A promise runs its executor at once, so release is the real resolver before anything can
      // call it. Once it has been called, a later wait on released passes straight through.
      const released = new Promise<void>(resolve => (release = resolve))
      const hold = async () => {
        // Switched off before waiting, so a single sign-in is held and later ones go through.
        // isHeld then tells the test that the step has been reached.
        isHolding = false
        isHeld = true
        await released
      }
      let listensSent = 0
      // The ids of the sign-in requests sent, kept so that their answers can be told apart from
      // other answers, which carry an id as well.
      const authIds = new Set<number>()
      const HoldingSocket = class extends WebSocket {
        send(data: string) {
          const message = JSON.parse(data) as {t: string; id: number}
          if (message.t === 'listen') listensSent++
          if (message.t === 'auth') authIds.add(message.id)
          super.send(data)
        }
        constructor(url: string) {
          super(url)
          // The answer to a sign-in reaches the adapter's handler only once released.
          const handlerSlot = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!
          // In ws, onmessage is an accessor on the prototype. An own property on the instance
          // shadows it, so the handler the adapter assigns is wrapped first and then handed to the
          // original setter, which still does the attaching.
          Object.defineProperty(this, 'onmessage', {
            get: () => handlerSlot.get!.call(this),
            set: (handler: (event: {data: unknown}) => void) =>
              handlerSlot.set!.call(this, (event: {data: unknown}) => {
                const id = (JSON.parse(String(event.data)) as {id?: number}).id
                // Messages go straight on unless this case holds the answer, the hold is on, and
                // the id belongs to a sign-in. When the token is held instead, nothing is delayed
                // here.
                if (isTokenHeld || !isHolding || id === undefined || !authIds.has(id)) return handler(event)
                void hold().then(() => handler(event))
              }),
          })
        }
      }
      const client = createLocalDatabase({
        url: server.url,
        WebSocket: HoldingSocket as never,
        getIdToken: async () => {
          if (isTokenHeld && isHolding) await hold()
          return 'test:u8'
        },
      })
      try {
        await server.admin.set('contract/held', {a: 1})
        if (dropsFirst) {
          // A completed read shows that the first sign-in is over. The hold must be on before the
          // sockets are dropped, because the reconnect asks for a token of its own.
          expect((await client.get('contract/held')).value).toEqual({a: 1})
          isHolding = true
          server.module.disconnectAll()
        }
        // Both the listener and the read below must be made while the sign-in is pending; without
        // this wait they might come before it has started.
        await waitFor(() => isHeld)
        const heard: unknown[] = []
        const failures: string[] = []
        client.onValue('contract/held', snapshot => heard.push(snapshot.value), {
          onError: failure => failures.push(failure.message),
        })
        const read = client.get('contract/held')
        release()
        expect((await read).value).toEqual({a: 1})
        await waitFor(() => heard.length === 1)
        await server.admin.set('contract/held/b', 2)
        await waitFor(() => heard.length === 2)
        // A single listen message means the waiting listener was not sent once when the connection
        // became ready and again from a queue. No failures means it was not sent before the
        // sign-in counted.
        expect([heard, failures, listensSent]).toEqual([[{a: 1}, {a: 1, b: 2}], [], 1])
      } finally {
        await client.close()
        await server.close()
      }
    },
  )

  it.each([
    {comes: 'while disconnected', waitsForReconnect: false},
    {comes: 'after the connection is back', waitsForReconnect: true},
  ])('sends a write once that waited behind a sign-in whose token comes $comes', async ({waitsForReconnect}) => {
    const server = await startDatabaseServer({rulesFile})
    let isHolding = false
    let isHeld = false
    let release = () => {}
    const released = new Promise<void>(resolve => (release = resolve))
    // Collects the value of each set message across all sockets this client opens, so a write
    // repeated after the reconnect would show up as a second entry.
    const writesSent: unknown[] = []
    const WatchingSocket = class extends WebSocket {
      send(data: string) {
        const message = JSON.parse(data) as {t: string; value?: unknown}
        if (message.t === 'set') writesSent.push(message.value)
        super.send(data)
      }
    }
    const client = createLocalDatabase({
      url: server.url,
      WebSocket: WatchingSocket as never,
      getIdToken: async () => {
        if (isHolding) {
          // Cleared first, so that the sign-in of the reconnect gets its token at once. If it were
          // held too, the client could not come back before release in the second case.
          isHolding = false
          isHeld = true
          await released
        }
        return 'test:u9'
      },
    })
    try {
      // Brings the connection through its first sign-in before the hold is switched on, so the
      // token held below belongs to refreshAuth.
      await client.get('contract/once')
      // A sign-in's token is on its way when the write is made, and the socket drops before it comes.
      isHolding = true
      const signingIn = client.refreshAuth()
      await waitFor(() => isHeld)
      const written = client.set('contract/once', 'written once')
      server.module.disconnectAll()
      // Both cases first wait until the client has noticed the drop. The token is then released
      // either while it is still down or once it is connected again, when the earlier sign-in
      // belongs to a socket that is gone.
      await waitFor(() => !isConnected(client))
      if (waitsForReconnect) await waitFor(() => isConnected(client))
      release()
      await signingIn
      await written
      // A further round trip gives a repeated write time to go out before the sent ones are
      // counted. The stored value alone would not reveal it, since writing the same value twice
      // looks the same.
      await client.get('contract/once')
      expect([writesSent, await server.admin.get('contract/once')]).toEqual([['written once'], 'written once'])
    } finally {
      await client.close()
      await server.close()
    }
  })

  it.each([
    {moment: 'still connecting', waitsForOpen: false},
    {moment: 'already open', waitsForOpen: true},
  ])('takes over a socket opened ahead while it is $moment, opening no other', async ({waitsForOpen}) => {
    const server = await startDatabaseServer({rulesFile})
    // Counts the sockets the adapter constructs for itself. The one opened ahead is a plain
    // WebSocket and is not counted, so an empty list means that it was taken over.
    const opened: string[] = []
    const CountingSocket = class extends WebSocket {
      constructor(url: string) {
        super(url)
        opened.push(url)
      }
    }
    const ahead = new WebSocket(server.url)
    // Without this wait the adapter is handed the socket in the same turn it was created, while it
    // is still connecting.
    if (waitsForOpen) await new Promise(resolve => ahead.once('open', resolve))
    const client = createLocalDatabase({
      url: server.url,
      WebSocket: CountingSocket as never,
      getIdToken: async () => 'test:u3',
      openingSocket: ahead as never,
    })
    try {
      await client.set('contract/early', 'written over the early socket')
      expect((await client.get('contract/early')).value).toBe('written over the early socket')
      expect(opened).toEqual([])
    } finally {
      await client.close()
      await server.close()
    }
  })

  it('opens its own socket when the one opened ahead has closed', async () => {
    const server = await startDatabaseServer({rulesFile})
    const ahead = new WebSocket(server.url)
    await new Promise(resolve => ahead.once('open', resolve))
    ahead.close()
    // Waits for the close event, so the adapter is given a socket that is fully closed and not one
    // still closing. A closed socket does not open again, so the write below could not finish over
    // it.
    await new Promise(resolve => ahead.once('close', resolve))
    const client = createLocalDatabase({
      url: server.url,
      WebSocket: WebSocket as never,
      getIdToken: async () => 'test:u4',
      openingSocket: ahead as never,
    })
    try {
      await client.set('contract/late', 'written over a new socket')
      expect((await client.get('contract/late')).value).toBe('written over a new socket')
    } finally {
      await client.close()
      await server.close()
    }
  })

  it('keeps a quiet socket whose server answers its pings, and replaces one that stops answering', async () => {
    const server = await startDatabaseServer({rulesFile})
    let pingsSent = 0
    let isPingLost = false
    const sockets: WebSocket[] = []
    const PingingSocket = class extends WebSocket {
      constructor(url: string) {
        super(url)
        sockets.push(this)
      }
      send(data: string) {
        const isPing = (JSON.parse(data) as {t: string}).t === 'ping'
        if (isPing) pingsSent++
        // A lost ping stands for a node that went silent: nothing comes back.
        if (!(isPing && isPingLost)) super.send(data)
      }
    }
    // A ping is due after 40 ms of quiet, and its answer may take 2000 ms before the socket counts
    // as dead. The 10 second waits below leave room for both.
    const client = createLocalDatabase({
      url: server.url,
      WebSocket: PingingSocket as never,
      getIdToken: async () => 'test:u7',
      heartbeat: {quietMs: 40, answerMs: 2000},
    })
    try {
      const connections: boolean[] = []
      client.onConnectionChange(isConnected => connections.push(isConnected))
      await waitFor(() => connections.at(-1) === true, 10_000)
      await waitFor(() => pingsSent >= 5, 10_000)
      // The first false is the state told on registering, before the connection was up. Five pings
      // later there is still one socket and no second change, so answered pings keep it.
      expect([connections, sockets.length]).toEqual([[false, true], 1])

      isPingLost = true
      await waitFor(() => connections.at(-1) === false, 10_000)
      // Pings have to get through again before the new socket is judged, or it would be replaced
      // in its turn.
      isPingLost = false
      await waitFor(() => connections.at(-1) === true, 10_000)
      expect([connections, sockets.length]).toEqual([[false, true, false, true], 2])
      await client.set('contract/after-silence', 'written over the new socket')
      expect(await server.admin.get('contract/after-silence')).toBe('written over the new socket')
    } finally {
      await client.close()
      await server.close()
    }
  })

  it('tells the socket a token only once, and a request after the same identity still waits for its answer', async () => {
    const server = await startDatabaseServer({rulesFile})
    const toldTokens: unknown[] = []
    const WatchingSocket = class extends WebSocket {
      send(data: string) {
        const message = JSON.parse(data) as {t: string; token?: unknown}
        if (message.t === 'auth') toldTokens.push(message.token)
        super.send(data)
      }
    }
    let uid = 'u5'
    const client = createLocalDatabase({
      url: server.url,
      WebSocket: WatchingSocket as never,
      getIdToken: async () => `test:${uid}`,
    })
    try {
      await server.admin.set('contract/private', 'only signed-in users')
      // The opening tells the socket who is signed in; the sign-in heard after it brings the same token.
      expect((await client.get('contract/private')).value).toBe('only signed-in users')
      // The identity is unchanged, so no second auth message is expected. The read must still
      // resolve, which it would not if it waited for an answer to a message that was not sent.
      void client.refreshAuth()
      expect((await client.get('contract/private')).value).toBe('only signed-in users')
      expect(toldTokens).toEqual(['test:u5'])
      // A different uid gives a different token, and that one does have to be told to the socket.
      uid = 'u6'
      void client.refreshAuth()
      expect((await client.get('contract/private')).value).toBe('only signed-in users')
      expect(toldTokens).toEqual(['test:u5', 'test:u6'])
    } finally {
      await client.close()
      await server.close()
    }
  })
})

describe('local adapter reads a followed view covers', () => {
  /** A client of `server` that notes the reads it sends the server. */
  function watchedClient(server: Awaited<ReturnType<typeof startDatabaseServer>>, uid: string | null) {
    const sentReads: string[] = []
    const WatchingSocket = class extends WebSocket {
      send(data: string) {
        const message = JSON.parse(data) as {t: string; path?: string}
        // Notes the path alone, so a query on the races and a plain read of them would look the
        // same in this list.
        if (message.t === 'get') sentReads.push(message.path ?? '')
        super.send(data)
      }
    }
    const client = createLocalDatabase({
      url: server.url,
      WebSocket: WatchingSocket as never,
      getIdToken: async () => (identity.uid === null ? null : `test:${identity.uid}`),
    })
    // An object, so that a test can change uid after the client is made; the token supplier reads
    // it on each call. It is declared after the client, so it can be read once this line has run.
    const identity = {uid}
    return {client, sentReads, identity}
  }
  const RACES = 'contract/races'
  const fromDayStart = query(RACES, orderByChild('time'), startAt(100))
  // Asks for the first child at or after a time, the kind of read a view starting at 100 can
  // answer when the time is 100 or later.
  const nextFrom = (time: number) => query(RACES, orderByChild('time'), startAt(time), limitToFirst(1))
  const keysOf = (snapshot: DbSnapshot) => snapshot.children.map(child => child.key)

  it('answers them from the view as the server does, and asks the server for the others', async () => {
    const server = await startDatabaseServer({rulesFile})
    const {client, sentReads} = watchedClient(server, 'u7')
    const other = server.connect('u8')
    try {
      // Keys and times are in different orders, so an answer sorted by key would show. The time of
      // e is a string, which brings mixed types into the comparison with the server.
      await server.admin.set(RACES, {a: {time: 50}, b: {time: 120}, c: {time: 200}, d: {time: 180}, e: {time: 'x'}})
      const heard: DbSnapshot[] = []
      client.onValue(fromDayStart, snapshot => heard.push(snapshot))
      await waitFor(() => heard.length === 1)
      // All three reads start at or after 100, inside the followed view. The other client follows
      // nothing, so its answers come from the server and serve as the measure.
      for (const read of [nextFrom(150), nextFrom(100), query(RACES, orderByChild('time'), startAt(190))]) {
        const fromView = await client.get(read)
        const fromServer = await other.get(read)
        expect([keysOf(fromView), fromView.value]).toEqual([keysOf(fromServer), fromServer.value])
      }
      // From 150 on, d at 180 comes before c at 200. With the loop above, that makes four reads
      // and none sent.
      expect(keysOf(await client.get(nextFrom(150)))).toEqual(['d'])
      expect(sentReads).toEqual([])
      // Earlier than the view starts, and a path it does not follow: the server answers.
      expect(keysOf(await client.get(nextFrom(0)))).toEqual(['a'])
      expect((await client.get(`${RACES}/c`)).value).toEqual({time: 200})
      expect(sentReads).toEqual([RACES, `${RACES}/c`])
      // A change by someone else, once the view has heard it, is in the next answer.
      await server.admin.set(`${RACES}/f`, {time: 160})
      // Waits until the view has heard f. At 160 it now precedes d, and the count of sent reads
      // staying at two shows that the answer came from the view.
      await waitFor(() => heard.length === 2)
      expect(keysOf(await client.get(nextFrom(150)))).toEqual(['f'])
      expect(sentReads).toHaveLength(2)
    } finally {
      await client.close()
      await other.close()
      await server.close()
    }
  })

  it('reads its own write right after it, whether or not the view has heard it yet', async () => {
    const server = await startDatabaseServer({rulesFile})
    const {client, sentReads} = watchedClient(server, 'u9')
    try {
      await server.admin.set(RACES, {b: {time: 120}})
      const heard: DbSnapshot[] = []
      client.onValue(fromDayStart, snapshot => heard.push(snapshot))
      await waitFor(() => heard.length === 1)
      await client.set(`${RACES}/a`, {time: 110})
      // Here a at 110 precedes b at 120. The number of reads sent is left unchecked, since either
      // the view or the server may answer as long as the write is seen.
      expect(keysOf(await client.get(nextFrom(100)))).toEqual(['a'])
      // Someone else's change brings the view up to date again; then a write goes on while the read is asked
      // for, and the server, which orders the two, answers.
      await server.admin.set(`${RACES}/c`, {time: 300})
      await waitFor(() => heard.some(snapshot => keysOf(snapshot).includes('c')))
      const writing = client.update(RACES, {'z/time': 105})
      // Counted after the write has started and before the read is made, so the difference at the
      // end is that one read.
      const sentBefore = sentReads.length
      const during = client.get(nextFrom(100))
      await writing
      // The new z at 105 comes before a at 110, so getting z means the read was ordered after the
      // write that was still under way when it was asked for.
      expect(keysOf(await during)).toEqual(['z'])
      expect(sentReads).toHaveLength(sentBefore + 1)
    } finally {
      await client.close()
      await server.close()
    }
  })

  it('answers no read from a view listened under the identity before a sign-out', async () => {
    const server = await startDatabaseServer({rulesFile})
    const {client, sentReads, identity} = watchedClient(server, 'u10')
    try {
      await server.admin.set(RACES, {b: {time: 120}})
      const heard: DbSnapshot[] = []
      client.onValue(fromDayStart, snapshot => heard.push(snapshot))
      await waitFor(() => heard.length === 1)
      // Shows first that the view does answer this read while the user is signed in; otherwise the
      // refusal below would prove nothing about the view.
      expect(keysOf(await client.get(nextFrom(100)))).toEqual(['b'])
      expect(sentReads).toEqual([])
      // The uid has to change before refreshAuth is called, because the token is taken from it.
      // The listener is left registered, so its view is still there to be wrongly used.
      identity.uid = null
      await client.refreshAuth()
      // Signed out, the rules refuse the read: the server answers it, not the view made for the user.
      await expect(client.get(nextFrom(100))).rejects.toThrow()
      expect(sentReads).toEqual([RACES])
    } finally {
      await client.close()
      await server.close()
    }
  })
})
