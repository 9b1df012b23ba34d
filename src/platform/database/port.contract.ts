/*
 * Registers one suite of database behaviours that different adapters can be run against, with the
 * behaviours an adapter does not claim marked as skipped. One adapter is made before the first
 * test and shared by the whole run, so each test works under a numbered path of its own and sees
 * no other test's data. Tests write through the port and read back, or collect what listeners
 * report in a list. Since an event may arrive later than the write's promise settles, the listener
 * tests poll that list before comparing it.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {
  endAt,
  equalTo,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  serverTimestamp,
  startAt,
  type DatabasePort,
  type DbQuery,
} from './port'

/** The behaviours of the contract; an adapter's test names the ones it claims. */
export type DatabaseContractCase =
  'readWrite' | 'update' | 'push' | 'queries' | 'listeners' | 'transactions' | 'refusals'

/** What an adapter's test supplies: a fresh port, a path under which it may write, and cleanup. */
export type ContractAdapter = {port: DatabasePort; root: string; cleanup: () => Promise<void>}

/**
 * A behaviour added to the type has to be added here too: the annotation checks that each entry is
 * a known case, not that the list is complete, and a run with the default would skip the new one.
 */
const ALL_CASES: DatabaseContractCase[] = [
  'readWrite',
  'update',
  'push',
  'queries',
  'listeners',
  'transactions',
  'refusals',
]

/** Waits until `check` holds, polling; fails after a bound. */
async function eventually(check: () => boolean, timeoutMs = 3000): Promise<void> {
  // The condition is tried before the first pause, so one that already holds costs no wait. The
  // time is looked at only after a failed try, and a condition that throws ends the wait at once.
  const start = Date.now()
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time')
    await new Promise(resolve => setTimeout(resolve, 5))
  }
}

/** The shared conformance suite of the database port, run against every adapter that can run here. */
export function runDatabaseContract(
  name: string,
  makeAdapter: () => Promise<ContractAdapter>,
  cases: readonly DatabaseContractCase[] = ALL_CASES,
): void {
  describe(`database port contract: ${name}`, () => {
    let adapter: ContractAdapter
    let db: DatabasePort
    let counter = 0
    // Usable only inside a running test, since `adapter` is unset until `beforeAll` has finished.
    // That is why the case tables below hold functions of a path rather than finished queries and
    // writes.
    const fresh = () => `${adapter.root}/t${++counter}`
    beforeAll(async () => {
      adapter = await makeAdapter()
      db = adapter.port
    })
    // When making the adapter failed there is nothing to clean up, and the optional call keeps a
    // second error from joining the first.
    afterAll(async () => adapter?.cleanup())
    const claim = (testCase: DatabaseContractCase) => (cases.includes(testCase) ? describe : describe.skip)

    claim('readWrite')('reads and writes', () => {
      it('reads back what was set, and null after a remove', async () => {
        const path = fresh()
        await db.set(path, {name: 'Ana', age: 30, tags: ['a', 'b']})
        expect((await db.get(path)).value).toEqual({name: 'Ana', age: 30, tags: ['a', 'b']})
        await db.remove(path)
        const gone = await db.get(path)
        expect([gone.value, gone.exists]).toEqual([null, false])
      })
      it('drops nulls inside values and removes parents left empty', async () => {
        const path = fresh()
        await db.set(`${path}/a/b`, 1)
        // The write replaces the whole path: `b` is dropped as null, which leaves `a` empty, so
        // `a` goes too and only `c` remains.
        await db.set(path, {a: {b: null}, c: 2})
        expect((await db.get(path)).value).toEqual({c: 2})
      })
      it('replaces the server timestamp with the server clock', async () => {
        const path = fresh()
        const before = Date.now()
        await db.set(path, {at: serverTimestamp()})
        const at = ((await db.get(path)).value as {at: number}).at
        // Five seconds of slack on either side, because the server's clock need not agree with the
        // one of this process.
        expect(at).toBeGreaterThanOrEqual(before - 5000)
        expect(at).toBeLessThanOrEqual(Date.now() + 5000)
      })
      it('lists children in key order, integer-like keys first', async () => {
        const path = fresh()
        await db.set(path, {b: 1, '10': 1, a: 1, '9': 1})
        // Read from the list of children, because comparing objects with `toEqual` ignores key
        // order. A plain string sort would put '10' before '9'.
        expect((await db.get(path)).children.map(child => child.key)).toEqual(['9', '10', 'a', 'b'])
      })
    })

    claim('update')('multi-location updates', () => {
      it('changes only the named paths, keeping sibling fields', async () => {
        const path = fresh()
        await db.set(path, {p: {x: 1, y: 2}, q: {z: 3}})
        // A key of an update may itself be a path: 'p/x' replaces one leaf and leaves `y` alone,
        // 'q/w' adds beside `z`, and a null for the absent `r` leaves no trace.
        await db.update(path, {'p/x': 10, 'q/w': 4, r: null})
        expect((await db.get(path)).value).toEqual({p: {x: 10, y: 2}, q: {z: 3, w: 4}})
      })
      it('refuses overlapping paths and writes nothing', async () => {
        const path = fresh()
        await db.set(path, {p: 1})
        // 'p/x' lies inside 'p', so the result would depend on which is written first. Any string
        // will do as the code, which leaves its choice to the adapter.
        await expect(db.update(path, {p: 2, 'p/x': 3})).rejects.toMatchObject({code: expect.any(String)})
        expect((await db.get(path)).value).toEqual({p: 1})
      })
    })

    claim('push')('push ids', () => {
      it('makes ids that sort in creation order, also within one millisecond', async () => {
        const ids = Array.from({length: 200}, () => db.newPushId())
        expect(new Set(ids).size).toBe(200)
        // Sorting a copy matters: `sort` works in place, and a list compared with itself would
        // pass in any order.
        expect([...ids].sort()).toEqual(ids)
      })
      it('writes under the new id', async () => {
        const path = fresh()
        const id = await db.push(path, {n: 1})
        expect((await db.get(`${path}/${id}`)).value).toEqual({n: 1})
      })
    })

    claim('queries')('queries', () => {
      // The children cover the kinds of sort value: none (d), false (f), true (c), numbers (g, h,
      // b), strings (i, a) and an object (e), which is also the order they sort in. Keys run
      // against that order on purpose of the comparison: `i` holds 'a' and comes before `a`, which
      // holds 'x'.
      const mixed = {
        a: {v: 'x'},
        b: {v: 2},
        c: {v: true},
        d: {w: 1},
        e: {v: {o: 1}},
        f: {v: false},
        g: {v: 1},
        h: {v: 1},
        i: {v: 'a'},
      }
      // Bounds reach across types: from 1 to 'a' takes g and h (1), b (2) and i ('a'), but not a
      // ('x'). With the key 'h' added to the start, g is left out though its value ties. A limit
      // to the last two still lists them in ascending order.
      const cases: [string, (path: string) => DbQuery, string[]][] = [
        [
          'orders by child across types, ties by key',
          p => query(p, orderByChild('v')),
          ['d', 'f', 'c', 'g', 'h', 'b', 'i', 'a', 'e'],
        ],
        ['filters with equalTo', p => query(p, orderByChild('v'), equalTo(1)), ['g', 'h']],
        [
          'bounds with startAt and endAt',
          p => query(p, orderByChild('v'), startAt(1), endAt('a')),
          ['g', 'h', 'b', 'i'],
        ],
        ['breaks a bound tie with a key', p => query(p, orderByChild('v'), startAt(1, 'h'), endAt(2)), ['h', 'b']],
        ['limits to the first', p => query(p, orderByChild('v'), limitToFirst(3)), ['d', 'f', 'c']],
        ['limits to the last', p => query(p, orderByChild('v'), limitToLast(2)), ['a', 'e']],
        ['orders by key', p => query(p, orderByKey(), startAt('c'), limitToFirst(2)), ['c', 'd']],
      ]
      it.each(cases)('%s', async (_name, makeQuery, keys) => {
        const path = fresh()
        await db.set(path, mixed)
        const result = await db.get(makeQuery(path))
        expect(result.children.map(child => child.key)).toEqual(keys)
      })
      it('orders by value and by a nested child', async () => {
        const path = fresh()
        await db.set(`${path}/v`, {a: 3, b: 1, c: 2})
        await db.set(`${path}/n`, {a: {x: {y: 2}}, b: {x: {y: 1}}})
        expect((await db.get(query(`${path}/v`, orderByValue()))).children.map(c => c.key)).toEqual(['b', 'c', 'a'])
        expect((await db.get(query(`${path}/n`, orderByChild('x/y')))).children.map(c => c.key)).toEqual(['b', 'a'])
      })
    })

    claim('listeners')('listeners', () => {
      it('hears the initial children, then changes, in the database order', async () => {
        const path = fresh()
        await db.set(path, {a: {n: 1}, b: {n: 2}})
        const heard: string[] = []
        // The limit makes a window of two, so a write to one child can push another in or out.
        const target = query(path, orderByChild('n'), limitToFirst(2))
        const stops = [
          db.onChildAdded(target, (child, prev) => heard.push(`added ${child.key} after ${prev}`)),
          db.onChildRemoved(target, child => heard.push(`removed ${child.key}`)),
          db.onChildMoved(target, (child, prev) => heard.push(`moved ${child.key} after ${prev}`)),
          db.onChildChanged(target, child => heard.push(`changed ${child.key}`)),
        ]
        await eventually(() => heard.length === 2)
        // Emptying the log here lets the next wait count only the events of the next write.
        expect(heard.splice(0)).toEqual(['added a after null', 'added b after a'])
        // With 0, `c` sorts before `a` (1) and the window becomes c, a. So `b` is removed first,
        // and `c` is added with nothing before it.
        await db.set(`${path}/c`, {n: 0})
        await eventually(() => heard.length === 2)
        expect(heard.splice(0)).toEqual(['removed b', 'added c after null'])
        // Now the order is a (1), b (2), c (5): `c` falls out of the window and `b` returns. `c`
        // is told as removed, not as moved or changed.
        await db.set(`${path}/c/n`, 5)
        await eventually(() => heard.length === 2)
        expect(heard.splice(0)).toEqual(['removed c', 'added b after a'])
        stops.forEach(stop => stop())
      })
      it('fires value once per write with the whole value, and stops on unsubscribe', async () => {
        const path = fresh()
        const values: unknown[] = []
        const stop = db.onValue(path, snapshot => values.push(snapshot.value))
        // The empty path's null has to be heard before the update, or the two states could arrive
        // as one.
        await eventually(() => values.length === 1)
        await db.update(path, {a: 1, b: 2})
        await eventually(() => values.length === 2)
        stop()
        await db.set(`${path}/c`, 3)
        // A read after the write gives a late event time to show up; a listener still active would
        // add a third value.
        await db.get(path)
        expect(values).toEqual([null, {a: 1, b: 2}])
      })
      it.each([
        {stopped: 'after its first answer', waitsForAnswer: true},
        {stopped: 'before its first answer came', waitsForAnswer: false},
      ])(
        'a listener of a query stopped $stopped leaves a new one of the same query hearing changes',
        async ({waitsForAnswer}) => {
          const path = fresh()
          await db.set(path, {a: {n: 1}, b: {n: 2}})
          // Builds a new query each time, so the two listeners share its content but not the
          // object.
          const target = () => query(path, orderByChild('n'), limitToLast(2))
          const first: string[][] = []
          const stopFirst = db.onValue(target(), snapshot => first.push(snapshot.children.map(child => child.key)))
          if (waitsForAnswer) await eventually(() => first.length === 1)
          stopFirst()
          // Taken from the list instead of written down, since it differs between the two cases.
          // The comparison at the end shows that the stopped listener heard nothing further.
          const heardFirst = first.length
          const next: string[][] = []
          const stopNext = db.onValue(target(), snapshot => next.push(snapshot.children.map(child => child.key)))
          await eventually(() => next.length === 1)
          // Of a (1), b (2) and c (3) the last two are b and c, so the new listener's second
          // answer must have dropped `a`.
          await db.set(`${path}/c`, {n: 3})
          await eventually(() => next.length === 2)
          expect([next, first.length]).toEqual([
            [
              ['a', 'b'],
              ['b', 'c'],
            ],
            heardFirst,
          ])
          stopNext()
        },
      )
      it('hears child changes and moves when a sort value changes', async () => {
        const path = fresh()
        await db.set(path, {a: {n: 1}, b: {n: 2}, c: {n: 3}})
        const heard: string[] = []
        const target = query(path, orderByChild('n'))
        const stops = [
          db.onChildMoved(target, (child, prev) => heard.push(`moved ${child.key} after ${prev}`)),
          db.onChildChanged(target, (child, prev) => heard.push(`changed ${child.key} after ${prev}`)),
        ]
        // No listener here logs the initial children, so there is no entry to wait for; the read
        // gives them time to arrive. If the write came first, `a` would be seen with 4 from the
        // start and neither event would fire.
        await db.get(path)
        // Going from 1 to 4 puts `a` behind `c` (3). The move is told before the change, and both
        // name `c` as the child before it.
        await db.set(`${path}/a/n`, 4)
        await eventually(() => heard.length === 2)
        expect(heard).toEqual(['moved a after c', 'changed a after c'])
        stops.forEach(stop => stop())
      })
    })

    claim('transactions')('transactions', () => {
      it('gives exactly the sum of concurrent increments', async () => {
        const path = fresh()
        // A lost update would leave the sum below 30. `createLocalTransactions` queues the
        // transactions of one path, so these 30 do not use up its 25 rounds against each other.
        const results = await Promise.all(
          Array.from({length: 30}, () => db.runTransaction(path, current => ((current as number | null) ?? 0) + 1)),
        )
        expect(results.every(result => result.committed)).toBe(true)
        expect((await db.get(path)).value).toBe(30)
      })
      it('aborts when the update returns undefined', async () => {
        const path = fresh()
        await db.set(path, 5)
        const result = await db.runTransaction(path, () => undefined)
        expect(result).toEqual({committed: false, value: 5})
      })
    })

    claim('refusals')('refusals keep the connection and the data', () => {
      const cases: [string, (path: string) => Promise<unknown>][] = [
        ['a key with a dot', path => db.set(`${path}/a.b`, 1)],
        ['a key with a bracket inside a value', path => db.set(path, {'a[0]': 1})],
        ['an undefined field', path => db.set(path, {a: undefined})],
        ['a number that is not finite', path => db.set(path, {a: NaN})],
        ['a function', path => db.set(path, () => 1)],
        ['a too-long key', path => db.set(`${path}/${'k'.repeat(769)}`, 1)],
        ['an empty update', path => db.update(path, {})],
      ]
      it.each(cases)('refuses %s', async (_name, write) => {
        const path = fresh()
        // The value written first lets the read at the end show three things: nothing was written
        // in part, nothing was removed, and the connection still answers.
        await db.set(path, {kept: true})
        // The write is called before `expect` sees its result, so a refusal has to come as a
        // rejected promise; an error thrown directly would fail the test.
        await expect(write(path)).rejects.toMatchObject({code: expect.any(String), message: expect.any(String)})
        expect((await db.get(path)).value).toEqual({kept: true})
      })
    })
  })
}
