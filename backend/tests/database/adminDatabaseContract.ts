/*
 * Registers one Vitest suite for the engine a caller passes in, so that each engine given to it is
 * held to the same answers. The store is opened once and closed at the end, with no reset between
 * tests, which keep apart by writing below separate roots. Expected results come from literal
 * tables or from an independent reckoning: a plain in-memory tree for reads and units, and the
 * full ordered listing for query windows. Derived-record hooks are registered on the shared
 * database, so a test that adds one stops it again.
 */
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import {toExportValue} from '../../../contract/database/exportValue'
import type {AdminDatabase, AdminTransaction, DatabaseQuery} from '../../database/adminDatabase'
import {Tree} from '../../database/tree'
import {normalizeValue, type StoredNode} from '../../database/values'
import {createRandom} from '../helpers/seededRandom'

/** What sets one engine apart within the contract. */
export type ContractOptions = {
  /** The engine runs units one at a time and refuses one that awaits anything but its own reads. */
  refusesOutsideAwaits?: boolean
}

/** An engine under the contract: a database on a store of its own, and the way to close it after the file. */
export type OpenDatabase = () => Promise<{db: AdminDatabase; close: () => Promise<void>}>

/* Keys that share beginnings and characters that sort differently as UTF-16 and as UTF-8 (an emoji against the
   private-use and replacement characters), where a subtree read by prefix or range would take a neighbour's rows. */
const NEIGHBOUR_KEYS = ['a', 'a b', 'a!', 'a-', 'ab', 'a~', ' a', 'b', 'ñ', '🎲', '\uE000', '\uFFFD', 'ａ', '10', '9']

/** The bound that stands exactly at `child`'s place in `orderBy`; none where it sorts as an object. */
function boundOf(orderBy: DatabaseQuery['orderBy'], child: {key: string; value: unknown}) {
  // Keys are unique, so under key order the key alone fixes the place and no tie-breaking key is
  // given.
  if (orderBy?.kind === 'key') return {value: child.key}
  // A child that is a leaf has no fields. Treating it as an empty record makes its field count as
  // missing, so it sorts with the nulls when ordering by child.
  const record = child.value !== null && typeof child.value === 'object' ? (child.value as {v?: unknown}) : {}
  const sortedBy = orderBy?.kind === 'child' ? (record.v ?? null) : child.value
  // A record sorts among the objects, and an object is refused as a bound, so such a child gets
  // none. Otherwise value and key together name one place: a child 'a' holding {v: 2} gives
  // {value: 2, key: 'a'}, which stands inside the tie of all the 2s.
  return typeof sortedBy === 'object' && sortedBy !== null ? null : {value: sortedBy, key: child.key}
}

/**
 * The behaviour of the trusted database port that every engine keeps: values and removal, multi-path updates, push
 * ids, queries in Firebase's order, server timestamps, units of work and the records derived inside them.
 */
export function describeAdminDatabaseContract(engine: string, open: OpenDatabase, options: ContractOptions = {}): void {
  describe(`the database contract on ${engine}`, () => {
    let db: AdminDatabase
    // Starts as a function that does nothing, so that the closing hook still has something to call
    // when opening the engine failed.
    let close: () => Promise<void> = async () => {}
    beforeAll(async () => {
      ;({db, close} = await open())
    })
    // The arrow reads `close` when the suite ends. Passing `close` itself would hand over the
    // empty function it holds while the suite is being collected, and the store would stay open.
    afterAll(() => close())

    /** Reads `node`'s place and every place below it, each of which must hold just what `node` holds there. */
    const expectEveryPath = async (node: StoredNode | null, path: string): Promise<void> => {
      // The comparison goes through toExportValue because a read may shape a node differently from
      // the way it is kept, as when a record with integer keys reads as a list.
      expect(await db.get(path)).toEqual(toExportValue(node))
      if (node !== null && typeof node === 'object') {
        for (const [key, child] of Object.entries(node)) await expectEveryPath(child, `${path}/${key}`)
      }
    }

    // Each test writes below a root of its own, so they share one store without meeting.
    let roots = 0
    const newRoot = () => `contract/r${++roots}`

    describe('values', () => {
      // Each row holds a name, what is written and what is read back. 5e-324 and
      // 1.7976931348623157e308 are the smallest and largest positive doubles, so an engine that
      // rounds numbers when storing them fails. U+0001 in a text must survive, while U+0000 is
      // refused further down.
      const stored: [string, unknown, unknown][] = [
        ['a text', 'ñandú ☃ 🎲 \u0001', 'ñandú ☃ 🎲 \u0001'],
        ['a number', -12.5, -12.5],
        ['a tiny number', 5e-324, 5e-324],
        ['a large number', 1.7976931348623157e308, 1.7976931348623157e308],
        ['false', false, false],
        ['a nested record', {a: 1, b: {c: 'x', d: true}}, {a: 1, b: {c: 'x', d: true}}],
        ['a list', ['x', 'y'], ['x', 'y']],
        ['a record with gaps read as a list', {0: 'a', 2: 'c'}, ['a', null, 'c']],
        ['nulls and empty records, which vanish', {a: null, b: {}, c: {d: null}, e: 1}, {e: 1}],
        ['nothing but empties', {a: null, b: {c: {}}}, null],
      ]
      it.each(stored)('reads back %s as the tree keeps it', async (_name, written, read) => {
        const root = newRoot()
        await db.set(root, written)
        expect(await db.get(root)).toEqual(read)
      })

      it('reads each of keys that share beginnings without its neighbours', async () => {
        const root = newRoot()
        // Each record repeats its own key and index, so a row taken from a neighbour shows up as a
        // wrong value and not merely as an extra one.
        const value = Object.fromEntries(NEIGHBOUR_KEYS.map((key, i) => [key, {n: i, deep: {key}}]))
        await db.set(root, value)
        for (const [i, key] of NEIGHBOUR_KEYS.entries()) {
          expect(await db.get(`${root}/${key}`)).toEqual({n: i, deep: {key}})
        }
        // childKeys is held to the set of keys, not to an order, so both sides are sorted before
        // they are compared.
        expect((await db.runAtomic(tx => tx.childKeys(root))).sort()).toEqual([...NEIGHBOUR_KEYS].sort())
        // 'a' is the beginning of several other keys, such as 'a b' and 'a~'. A removal that
        // matched on the bare prefix would take those with it.
        await db.remove(`${root}/a`)
        const {a: _removed, ...others} = value
        expect(await db.get(root)).toEqual(others)
      })

      it('reads random trees back whole at every path', async () => {
        const random = createRandom(57)
        const root = newRoot()
        const grow = (depth: number): unknown => {
          // The depth limit bounds the tree at four nested levels of records, and about three
          // nodes in ten stop earlier as leaves. The seed is fixed, so a failure comes back on the
          // next run.
          if (depth > 3 || random.next() < 0.3) return random.pick(['t', 7, true, false, 0, 'ab'])
          const record: Record<string, unknown> = {}
          // The first nine keys end at 'ñ', before the emoji and the integer keys, so no record
          // here can read as a list. A key picked twice replaces its earlier value, which leaves
          // fewer children than turns of the loop.
          for (let i = 1 + random.int(4); i > 0; i--) record[random.pick(NEIGHBOUR_KEYS.slice(0, 9))] = grow(depth + 1)
          return record
        }
        const tree = grow(0) as Record<string, unknown>
        await db.set(root, tree)
        await expectEveryPath(tree as StoredNode, root)
      })

      it('lets a value replace what stood above or below it', async () => {
        const root = newRoot()
        await db.set(`${root}/a/b/c`, 1)
        // Writing a leaf must clear the rows below it, and writing below that leaf must clear the
        // leaf. If either were left behind, the same path would hold both a value and children.
        await db.set(`${root}/a/b`, 'leaf')
        expect(await db.get(root)).toEqual({a: {b: 'leaf'}})
        await db.set(`${root}/a/b/d`, 2)
        expect(await db.get(root)).toEqual({a: {b: {d: 2}}})
        expect(await db.get(`${root}/a/b`)).toEqual({d: 2})
        // Looking below a leaf is not an error: it reads as null, like any place that holds
        // nothing.
        expect(await db.get(`${root}/a/b/d/below`)).toBeNull()
      })

      it('removes by null or remove, taking parents left empty with it', async () => {
        const root = newRoot()
        await db.set(root, {x: {y: {z: 1}}, k: 1})
        // z was the only thing under y, and y under x, so both go with it. childKeys is checked as
        // well, since a listing could still name a parent that a read already shows as gone.
        await db.set(`${root}/x/y/z`, null)
        expect(await db.get(root)).toEqual({k: 1})
        expect(await db.runAtomic(tx => tx.childKeys(root))).toEqual(['k'])
        await db.remove(`${root}/k`)
        expect(await db.get(root)).toBeNull()
      })

      // Names that every JavaScript object inherits, and characters Firebase does not allow in
      // keys. One stands in a deeper segment, so checking the first segment alone is not enough.
      const refusedPaths = ['__proto__', 'constructor', 'x/hasOwnProperty', 'a.b', 'a#b', 'a$', 'a[0]', 'tab\tkey']
      it.each(refusedPaths)('refuses the key %j in a path and writes nothing', async key => {
        const root = newRoot()
        // The refusal must arrive as a rejected promise. An error thrown straight from the call
        // would escape before expect could look at it.
        await expect(db.set(`${root}/${key}`, 1)).rejects.toMatchObject({code: 'invalid-path'})
        await expect(db.get(`${root}/${key}`)).rejects.toMatchObject({code: 'invalid-path'})
        expect(await db.get(root)).toBeNull()
      })

      // JSON.parse makes `__proto__` an own key, where an object literal would set the prototype
      // and leave nothing to refuse. Several rows carry a valid `ok` beside the bad part, so that
      // a write stopped halfway would leave a trace. The last one nests forty objects.
      const refusedValues: [string, unknown][] = [
        ['a __proto__ key', JSON.parse('{"ok": 1, "__proto__": {"admin": true}}')],
        ['a constructor key', {ok: 1, inner: {constructor: 1}}],
        ['a key with a dot', {'a.b': 1}],
        ['NaN', {ok: 1, n: NaN}],
        ['undefined', {ok: 1, u: undefined}],
        ['a date', {when: new Date(0)}],
        ['a function', {f: () => 1}],
        ['an unknown server value', {at: {'.sv': 'increment'}}],
        ['a text holding U+0000', {ok: 1, note: 'a\u0000b'}],
        ['a nesting too deep', JSON.parse('{"a":'.repeat(40) + '1' + '}'.repeat(40))],
      ]
      it.each(refusedValues)('refuses a value with %s and writes nothing', async (_name, value) => {
        const root = newRoot()
        await expect(db.set(root, value)).rejects.toMatchObject({code: 'invalid-value'})
        // A push inside a unit must refuse the same values as a plain set, and the failing unit
        // must leave no child under a new id.
        await expect(db.runAtomic(async tx => tx.push(root, value))).rejects.toMatchObject({code: 'invalid-value'})
        expect(await db.get(root)).toBeNull()
      })
    })

    describe('multi-path updates', () => {
      it('lands every path, removing those given null, and leaves the rest alone', async () => {
        const root = newRoot()
        await db.set(root, {keep: 1, gone: {x: 1}, a: {old: 1}})
        // Keys are paths relative to the root. 'a/new' reaches into a and keeps its old field, b
        // is written whole, and null removes gone. A key that is not named, such as keep, stays.
        await db.update(root, {'a/new': 2, b: {y: [1, 2]}, gone: null})
        expect(await db.get(root)).toEqual({keep: 1, a: {old: 1, new: 2}, b: {y: [1, 2]}})
      })

      // With overlapping paths the result would depend on which one landed last. The third row
      // shows that paths are compared after outer slashes are dropped: 'a/b' and '/a/b/' are the
      // same place.
      const overlapping: [string, Record<string, unknown>][] = [
        ['a path and its child', {a: 1, 'a/b': 2}],
        ['a child and its parent', {'a/b/c': 1, 'a/b': 2}],
        ['one path spelt twice', {'a/b': 1, '/a/b/': 2}],
      ]
      it.each(overlapping)('refuses %s and writes none of it', async (_name, values) => {
        const root = newRoot()
        await db.set(root, {before: true})
        // The valid `ok` goes in first, so an engine that wrote path by path until it met the
        // clash would leave it in the store and fail the next check.
        await expect(db.update(root, {ok: 1, ...values})).rejects.toMatchObject({code: 'overlapping-paths'})
        expect(await db.get(root)).toEqual({before: true})
      })

      it('writes none of the paths when one value is refused', async () => {
        const root = newRoot()
        await expect(db.update(root, {ok: 1, 'x/y': {bad: NaN}})).rejects.toMatchObject({code: 'invalid-value'})
        // An empty update is an error and not a silent success.
        await expect(db.update(root, {})).rejects.toMatchObject({code: 'invalid-value'})
        expect(await db.get(root)).toBeNull()
      })
    })

    describe('writes in flight', () => {
      it('lands writes made together in the order they were made, each answered for itself', async () => {
        const root = newRoot()
        // The hook refuses one key, so that a single write among several in flight fails late, in
        // its derived step and not in validation.
        const stop = db.deriveFromRecords(`${root}/guarded/$`, async (_tx, keys) => {
          if (keys[keys.length - 1] === 'bad') throw new Error('refused by its derived record')
        })
        try {
          // The calls are made without awaiting between them. The second x must win, and the
          // removal of z must come after the update that creates it. allSettled keeps the outcomes
          // in call order, which the indexes below rely on.
          const outcomes = await Promise.allSettled([
            db.set(`${root}/x`, 1),
            db.set(`${root}/x`, 2),
            db.update(root, {y: 1, 'z/a': 1}),
            db.remove(`${root}/z`),
            db.set(`${root}/guarded/bad`, 1),
            db.set(`${root}/guarded/good`, 1),
            db.set(`${root}/invalid`, {n: NaN}),
            db.push(`${root}/list`, 'pushed'),
          ])
          // Positions 4 and 6 are the two rejections: the hook's refusal and the NaN. The writes
          // around them must still succeed.
          expect(outcomes.map(outcome => outcome.status)).toEqual([
            ...['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'rejected'],
            ...['fulfilled', 'rejected', 'fulfilled'],
          ])
          expect(outcomes[4]).toMatchObject({reason: {message: 'refused by its derived record'}})
          expect(outcomes[6]).toMatchObject({reason: {code: 'invalid-value'}})
          const pushed = (outcomes[7] as PromiseFulfilledResult<string>).value
          // The whole tree is compared, so anything left of guarded/bad, invalid or z would fail.
          // The pushed text must sit under the very id its promise gave.
          expect(await db.get(root)).toEqual({x: 2, y: 1, guarded: {good: 1}, list: {[pushed]: 'pushed'}})
        } finally {
          stop()
        }
      })

      it('lands every one of many sibling writes made at once', async () => {
        const root = newRoot()
        await Promise.all(Array.from({length: 300}, (_, i) => db.set(`${root}/s${i}`, {i})))
        const stored = (await db.get(root)) as Record<string, {i: number}>
        expect(Object.keys(stored)).toHaveLength(300)
        // The count alone would not notice values that changed places, so each key is matched with
        // the number stored under it.
        expect(Object.entries(stored).every(([key, value]) => key === `s${value.i}`)).toBe(true)
      })
    })

    describe('push ids', () => {
      it('keys pushed children in the order they were pushed, in key order', async () => {
        const root = newRoot()
        const ids: string[] = []
        // Each push is awaited before the next, so the order of the ids has one right answer: the
        // 40 must already be sorted as texts.
        for (let i = 0; i < 40; i++) ids.push(await db.push(root, {i}))
        expect([...ids].sort()).toEqual(ids)
        const listed = await db.query(root, {orderBy: {kind: 'key'}})
        expect(listed.map(child => child.value)).toEqual(ids.map((_, i) => ({i})))
        // Makes 2000 ids in a tight loop without writing anything, so ids from the same
        // millisecond must differ and stay in order too.
        const fresh = Array.from({length: 2000}, () => db.newPushId())
        expect(new Set(fresh).size).toBe(fresh.length)
        expect([...fresh].sort()).toEqual(fresh)
      })
    })

    describe('queries', () => {
      // Covers each kind of sort value once or more: a missing field, both booleans, negative and
      // fractional numbers, a tie at 3, an empty text, texts and an object. The keys '-1', '9' and
      // '10' tell numeric key order from text order, where '10' would come before '9'.
      const children = {
        '10': {v: 'b'},
        '9': {v: 'a'},
        '-1': {v: 3},
        x: {other: 1},
        y: {v: {deep: 1}},
        z: {v: 3},
        w: {v: false},
        t: {v: true},
        q: {v: 2.5},
        p: {v: ''},
        n: {v: -4},
      }
      let root: string
      // One fixture serves all the cases below, which only read it. It is written in a hook
      // because the database is not yet open while the cases are being collected.
      beforeAll(async () => {
        root = newRoot()
        await db.set(root, children)
      })
      // Each row gives the query and the keys expected, in order. With endAt 'a' and limitToLast
      // 2, the bound leaves x, w, t, n, q, -1, z, p, 9 and the limit keeps p and 9, still
      // ascending. A limit therefore applies after the bounds and never turns the order round.
      const cases: [string, DatabaseQuery, string[]][] = [
        [
          'key order puts 32-bit integer keys first, by number',
          {},
          ['-1', '9', '10', 'n', 'p', 'q', 't', 'w', 'x', 'y', 'z'],
        ],
        [
          'child order: missing, false, true, numbers, texts, objects, ties by key',
          {orderBy: {kind: 'child', path: 'v'}},
          ['x', 'w', 't', 'n', 'q', '-1', 'z', 'p', '9', '10', 'y'],
        ],
        [
          'equalTo null selects children without the field',
          {orderBy: {kind: 'child', path: 'v'}, equalTo: {value: null}},
          ['x'],
        ],
        [
          'equalTo a number takes its whole tie',
          {orderBy: {kind: 'child', path: 'v'}, equalTo: {value: 3}},
          ['-1', 'z'],
        ],
        [
          'startAt a number skips booleans',
          {orderBy: {kind: 'child', path: 'v'}, startAt: {value: 0}, limitToFirst: 3},
          ['q', '-1', 'z'],
        ],
        [
          'startAfter a value without a key skips its tie',
          {orderBy: {kind: 'child', path: 'v'}, startAfter: {value: 3}},
          ['p', '9', '10', 'y'],
        ],
        [
          'startAfter with a key continues inside the tie',
          {orderBy: {kind: 'child', path: 'v'}, startAfter: {value: 3, key: '-1'}, limitToFirst: 1},
          ['z'],
        ],
        [
          'startAt with a key starts inside the tie',
          {orderBy: {kind: 'child', path: 'v'}, startAt: {value: 3, key: 'z'}, endAt: {value: ''}},
          ['z', 'p'],
        ],
        [
          'endBefore stops before the value',
          {orderBy: {kind: 'child', path: 'v'}, endBefore: {value: 2.5}},
          ['x', 'w', 't', 'n'],
        ],
        [
          'endAt a text takes every number and the texts up to it',
          {orderBy: {kind: 'child', path: 'v'}, startAt: {value: 3}, endAt: {value: 'a'}},
          ['-1', 'z', 'p', '9'],
        ],
        [
          'limitToLast inside bounds',
          {orderBy: {kind: 'child', path: 'v'}, endAt: {value: 'a'}, limitToLast: 2},
          ['p', '9'],
        ],
        [
          'limitToLast over everything ends with the objects',
          {orderBy: {kind: 'child', path: 'v'}, limitToLast: 2},
          ['10', 'y'],
        ],
        [
          'a limit larger than the children',
          {limitToFirst: 50},
          ['-1', '9', '10', 'n', 'p', 'q', 't', 'w', 'x', 'y', 'z'],
        ],
        [
          'key ranges compare in key order',
          {orderBy: {kind: 'key'}, startAt: {value: '9'}, endAt: {value: 'q'}},
          ['9', '10', 'n', 'p', 'q'],
        ],
        ['endBefore a key', {orderBy: {kind: 'key'}, endBefore: {value: 'n'}}, ['-1', '9', '10']],
        [
          'bounds that cross select nothing',
          {orderBy: {kind: 'child', path: 'v'}, startAt: {value: 'b'}, endAt: {value: 0}},
          [],
        ],
      ]
      it.each(cases)('%s', async (_name, query, keys) => {
        const result = await db.query(root, query)
        expect(result.map(child => child.key)).toEqual(keys)
        for (const child of result) expect(child.value).toEqual(children[child.key as keyof typeof children])
      })

      describe('windows of a larger collection', () => {
        /* Keys where byte order and key order part: integers (one of them -0), texts that start like integers, a
           push id, and the neighbours whose UTF-16 and UTF-8 orders differ. Ties, children without the field, a
           field that is an object and a child that is a leaf; children of several leaves, which an engine may sort
           without reading them whole. */
        const keys = [...NEIGHBOUR_KEYS, '-3', '0', '-0', '7', '12', '2147483648', '0x', '-x', '-NabC', '-Nab']
        // Twelve fields are dealt in turn over twenty-five keys, so the values repeat and form
        // ties: seven children end up with a v of 2. The expected windows below depend on this
        // dealing, so adding or moving a field or a key changes them.
        const fields = [2, 'x', null, 2, true, {deep: 1}, 1, 'x', null, 2, false, 'a']
        const collection: Record<string, unknown> = Object.fromEntries(
          keys.map((key, i) => {
            const field = fields[i % fields.length]
            // Index 4 is 'ab', which becomes a bare leaf. A null field means that v is left out
            // altogether, with `other` in its place so that the child still exists.
            return [key, i === 4 ? 'leaf' : field === null ? {other: i} : {v: field, i, more: {a: i, b: 'x'}}]
          }),
        )
        let root: string
        beforeAll(async () => {
          root = newRoot()
          await db.set(root, collection)
        })

        // 2147483648 is one above the largest 32-bit integer, so it sorts as a text, after 12 and
        // before 'a'. '0' and '-0' are equal as numbers but remain two keys, which is why a window
        // starting after '0' begins with '-0'.
        const windowCases: [string, DatabaseQuery, string[]][] = [
          [
            'a key window bounded on both sides, from the start',
            {startAfter: {value: '0'}, endAt: {value: 'a-'}, limitToFirst: 6},
            ['-0', '7', '9', '10', '12', ' a'],
          ],
          [
            'a key window bounded on both sides, from the end',
            {startAt: {value: '12'}, endBefore: {value: 'ab'}, limitToLast: 3},
            ['a b', 'a!', 'a-'],
          ],
          [
            'limitToLast in key order ends with what UTF-16 puts past the emoji',
            {limitToLast: 3},
            ['\uE000', 'ａ', '\uFFFD'],
          ],
          ['a key window inside the integers', {endAt: {value: '7'}, limitToLast: 2}, ['-0', '7']],
          ['a key window past every integer', {startAt: {value: '2147483648'}, limitToFirst: 2}, ['2147483648', 'a']],
          [
            'a limit that cuts a tie keeps its first keys',
            {orderBy: {kind: 'child', path: 'v'}, equalTo: {value: 2}, limitToFirst: 2},
            ['-3', '-Nab'],
          ],
          [
            'limitToLast of a tie keeps its last keys',
            {orderBy: {kind: 'child', path: 'v'}, equalTo: {value: 2}, limitToLast: 2},
            ['🎲', 'ａ'],
          ],
          [
            'children without the field, the leaf among them, tie first',
            {orderBy: {kind: 'child', path: 'v'}, endAt: {value: null}},
            ['9', '2147483648', 'a!', 'ab', 'ñ'],
          ],
          [
            'a field window bounded on both sides by keys inside ties',
            {orderBy: {kind: 'child', path: 'v'}, startAfter: {value: 1, key: '7'}, endAt: {value: 2, key: '0x'}},
            [' a', '-3', '-Nab', '0x'],
          ],
        ]
        it.each(windowCases)('%s', async (_name, query, expected) => {
          const result = await db.query(root, query)
          expect(result.map(child => child.key)).toEqual(expected)
          for (const child of result) expect(child.value).toEqual(collection[child.key])
        })

        it('pages through one tie as a settlement pages through the bets of one event', async () => {
          const bets = newRoot()
          // Push-like keys of two events interleaved, a key whose characters sort apart as UTF-16 and as bytes, and
          // numbers that tie with a text only in its look.
          const betKeys = ['-Na', '-Nb', '-Nc', '-Nd', '-Ne', '-Nf', '-Ng', '-Nh', 'x🎲', 'x\uE000', 'y']
          // Indexes 0, 3 and 6 belong to 'e2', index 10 to the number 2 and the rest to 'e1'.
          // Index 9 is excepted so that it joins index 8 in 'e1', which puts the two keys whose
          // order differs by encoding into the same tie.
          const eventOf = (i: number) => (i === 10 ? 2 : i % 3 === 0 && i !== 9 ? 'e2' : 'e1')
          const written = Object.fromEntries(
            betKeys.map((key, i) => [key, {EVENTO: eventOf(i), MONTO: i, STATUS: 'Pendiente', who: {uid: `u${i}`}}]),
          )
          await db.set(bets, written)
          // The full listing is the yardstick. Filtering it by event gives the order in which the
          // pages, put end to end, must return the tie.
          const everyOne = await db.query(bets, {orderBy: {kind: 'child', path: 'EVENTO'}})
          for (const event of ['e1', 'e2', 2]) {
            const tie = everyOne.filter(child => (child.value as {EVENTO: unknown}).EVENTO === event)
            for (const limit of [1, 2, 10]) {
              const pages: {key: string; value: unknown}[] = []
              let after: string | null = null
              // The fixed number of turns makes a cursor that never advances fail the comparison
              // instead of hanging. The longest walk, the seven bets of 'e1' one at a time, needs
              // seven full pages and an empty one.
              for (let page = 0; page < 20; page++) {
                // The first page asks for the tie by equalTo. Later pages start after the last key
                // seen and stop at the same value by endAt; without that end they would run on
                // into the next event.
                const query: DatabaseQuery = {
                  orderBy: {kind: 'child', path: 'EVENTO'},
                  ...(after === null ? {equalTo: {value: event}} : {startAfter: {value: event, key: after}}),
                  ...(after === null ? {} : {endAt: {value: event}}),
                  limitToFirst: limit,
                }
                const slice = await db.runAtomic(tx => tx.query(bets, query))
                pages.push(...slice)
                // A page shorter than the limit means the tie is used up. With a limit of 2, 'e1'
                // comes as 2, 2, 2 and 1, while a tie that fills its last page takes one more,
                // empty read.
                if (slice.length < limit) break
                after = slice[slice.length - 1].key
              }
              expect(pages, `${event} by ${limit}`).toEqual(tie)
            }
          }
        })

        it('takes a key window in UTF-16 order where bytes order its keys apart', async () => {
          const apart = newRoot()
          await db.set(apart, {a: 1, b: 2, '🎲': 3, '\uE000': 4, '\uFFFD': 5})
          // The emoji is stored in UTF-16 as a surrogate pair beginning with D83C, below E000, so
          // it comes right after 'b'. In UTF-8 its bytes sort after both other characters, so an
          // engine that cuts the window in byte order returns a different key.
          const cases: [DatabaseQuery, string[]][] = [
            [{startAfter: {value: 'b'}, limitToFirst: 1}, ['🎲']],
            [{endBefore: {value: '\uE000'}, limitToLast: 1}, ['🎲']],
            [{startAt: {value: '🎲'}, limitToFirst: 2}, ['🎲', '\uE000']],
            [{limitToLast: 2}, ['\uE000', '\uFFFD']],
          ]
          for (const [query, expected] of cases) {
            expect(
              (await db.query(apart, query)).map(child => child.key),
              JSON.stringify(query),
            ).toEqual(expected)
          }
        })

        it('selects every window as ordering all the children would, in and outside a unit', async () => {
          const orders: DatabaseQuery['orderBy'][] = [{kind: 'key'}, {kind: 'value'}, {kind: 'child', path: 'v'}]
          const limits: DatabaseQuery[] = [{}, {limitToFirst: 1}, {limitToFirst: 4}, {limitToLast: 1}, {limitToLast: 4}]
          for (const orderBy of orders) {
            // The unbounded order is taken as given here and each window is cut from it, so this
            // test proves that windows agree with the full order, while the literal cases prove
            // the order itself.
            const all = await db.query(root, {orderBy})
            expect(all.map(child => child.key).sort()).toEqual([...keys].sort())
            // Bounds at every child's own position (and between ties), windows then cut from the full order.
            const positions = all.flatMap((child, at) => {
              const bound = boundOf(orderBy, child)
              return bound ? [{at, bound}] : []
            })
            // Taking each third position as a start and each fourth as an end thins the pairs. Key
            // order, where all 25 children have a bound, still gives 9 by 6 pairs, each with five
            // limits.
            for (const start of positions.filter((_, i) => i % 3 === 0)) {
              for (const end of positions.filter((_, i) => i % 4 === 1)) {
                for (const limit of limits) {
                  const query = {orderBy, startAt: start.bound, endBefore: end.bound, ...limit}
                  // startAt includes its place and endBefore excludes its own, just as slice does.
                  // Starting at 3 and ending before 9 gives places 3 to 8, of which limitToLast 4
                  // keeps 5 to 8. A start at or past the end must give nothing.
                  let window = start.at < end.at ? all.slice(start.at, end.at) : []
                  if (limit.limitToFirst) window = window.slice(0, limit.limitToFirst)
                  if (limit.limitToLast) window = window.slice(-limit.limitToLast)
                  expect(await db.query(root, query), JSON.stringify(query)).toEqual(window)
                  // The same query goes through a unit as well, since an engine may answer the two
                  // along different ways.
                  expect(await db.runAtomic(tx => tx.query(root, query)), JSON.stringify(query)).toEqual(window)
                }
              }
            }
          }
        })
      })

      it('orders by value and by a nested child', async () => {
        const scores = newRoot()
        await db.set(scores, {a: 3, b: 'x', c: 1, d: true, e: {f: {g: 2}}, h: {f: {g: 1}}})
        const byValue = await db.query(scores, {orderBy: {kind: 'value'}})
        expect(byValue.map(child => child.key)).toEqual(['d', 'c', 'a', 'b', 'e', 'h'])
        // The children without f/g sort as null, before every number, so starting at 1 leaves them
        // out. The remaining two come by the nested value, h with 1 before e with 2, against their
        // key order.
        const byNested = await db.query(scores, {orderBy: {kind: 'child', path: 'f/g'}, startAt: {value: 1}})
        expect(byNested.map(child => child.key)).toEqual(['h', 'e'])
      })

      it('answers nothing for a leaf or a missing path', async () => {
        expect(await db.query(`${root}/x/other`, {})).toEqual([])
        expect(await db.query(`${root}/missing`, {limitToFirst: 1})).toEqual([])
      })

      // Typed as unknown because the query type would not admit most of these. The refusal has to
      // come at run time, and under the same code in and outside a unit.
      const refused: [string, unknown][] = [
        ['both limits', {limitToFirst: 1, limitToLast: 1}],
        ['a zero limit', {limitToFirst: 0}],
        ['a limit given as text', {limitToLast: '5'}],
        ['equalTo with startAt', {equalTo: {value: 1}, startAt: {value: 0}}],
        ['a number bound with key order', {orderBy: {kind: 'key'}, startAt: {value: 1}}],
        ['an object as a bound', {startAt: {value: {a: 1}}}],
        ['an unknown order', {orderBy: {kind: 'priority'}}],
        ['an unknown part', {orderByPriority: true}],
      ]
      it.each(refused)('refuses a query with %s', async (_name, query) => {
        await expect(db.query(root, query as DatabaseQuery)).rejects.toMatchObject({code: 'invalid-query'})
        await expect(db.runAtomic(tx => tx.query(root, query as DatabaseQuery))).rejects.toMatchObject({
          code: 'invalid-query',
        })
      })
    })

    describe('server timestamps', () => {
      it('stamps every placeholder of one unit of work with its one clock', async () => {
        const root = newRoot()
        const stamp = {'.sv': 'timestamp'}
        const before = Date.now()
        // The placeholder goes in through a set, two paths of an update and a push, so each way of
        // writing has to resolve it.
        const now = await db.runAtomic(async tx => {
          tx.set(`${root}/a`, {at: stamp})
          tx.update(root, {b: stamp, 'c/d': stamp})
          tx.push(`${root}/list`, {at: stamp})
          return tx.now
        })
        const after = Date.now()
        const stored = (await db.get(root)) as {
          a: {at: number}
          b: number
          c: {d: number}
          list: Record<string, {at: number}>
        }
        // The unit's clock must fall between two readings of this process's clock, so an engine
        // that stamps by a clock running ahead or behind can fail here.
        expect(now).toBeGreaterThanOrEqual(before)
        expect(now).toBeLessThanOrEqual(after)
        expect([stored.a.at, stored.b, stored.c.d, ...Object.values(stored.list).map(item => item.at)]).toEqual([
          now,
          now,
          now,
          now,
        ])
      })
    })

    describe('units of work', () => {
      it('reads its own writes: values, queries and child keys', async () => {
        const root = newRoot()
        await db.set(root, {old: 1})
        const seen = await db.runAtomic(async tx => {
          // Writes in a unit are not awaited, yet each following read must already count them.
          // After the update, a is 1, b is 2 and old is gone, so ordering by value gives a, b.
          tx.set(`${root}/a`, 1)
          const a = await tx.get(`${root}/a`)
          tx.update(root, {b: 2, old: null})
          const keys = (await tx.query(root, {orderBy: {kind: 'value'}})).map(child => child.key)
          // Writing below b turns its value 2 into an object. childKeys still names a and b, and
          // only the removal after it takes a out of the final read.
          tx.set(`${root}/b/deeper`, true)
          const children = (await tx.childKeys(root)).sort()
          tx.remove(`${root}/a`)
          return {a, keys, children, whole: await tx.get(root)}
        })
        expect(seen).toEqual({a: 1, keys: ['a', 'b'], children: ['a', 'b'], whole: {b: {deeper: true}}})
        expect(await db.get(root)).toEqual({b: {deeper: true}})
      })

      it('agrees with a plain tree over random units of writes and reads', async () => {
        const random = createRandom(2057)
        const root = newRoot()
        // The model is a tree in memory that gets the same steps as the store and serves as the
        // expected answer.
        const model = new Tree()
        const keysFrom = (least: number) =>
          Array.from({length: least + random.int(3)}, () => random.pick(['a', 'ab', 'a b', 'b', '0', '1']))
        // Chosen to change the shape of a place: a removal, leaves, nested records, a list, and an
        // integer key that may make its parent read as a list.
        const values = [null, 1, 'x', false, {a: 1}, {b: {a: 'y'}, ab: 2}, [5, 6], {'0': {'a b': true}}]
        type Step =
          | {kind: 'set'; keys: string[]; value: unknown}
          | {kind: 'update'; keys: string[]; values: Record<string, unknown>}
          | {kind: 'read'; keys: string[]}
        for (let unit = 0; unit < 40; unit++) {
          // The steps are drawn before the unit starts. Drawing them inside would use up random
          // numbers again if the unit were run again, and the second run would do different work
          // from the first.
          const steps: Step[] = Array.from({length: 1 + random.int(8)}, (): Step => {
            // 'set' is listed twice to make it twice as likely as either other kind. A read may
            // fall on the root itself, while a set goes at least one key below it and so cannot
            // wipe the whole tree at once.
            const kind = random.pick(['set', 'set', 'update', 'read'] as const)
            if (kind === 'read') return {kind, keys: keysFrom(0)}
            if (kind === 'set') return {kind, keys: keysFrom(1), value: random.pick(values)}
            // Relative paths with different first keys never overlap.
            const firsts = [...new Set([random.pick(['a', 'b', '0']), random.pick(['ab', '1', 'a b'])])]
            const relative = firsts.map(first => [first, ...keysFrom(0).slice(0, 1)].join('/'))
            return {
              kind,
              keys: keysFrom(0).slice(0, 1),
              values: Object.fromEntries(relative.map(path => [path, random.pick(values)])),
            }
          })
          const before = structuredClone(model.root)
          await db.runAtomic(async tx => {
            // A unit run again starts from the same model as its first run.
            model.root = structuredClone(before)
            for (const step of steps) {
              const path = [root, ...step.keys].join('/')
              if (step.kind === 'read') {
                expect(await tx.get(path)).toEqual(toExportValue(model.get(step.keys)))
              } else if (step.kind === 'set') {
                tx.set(path, step.value)
                // The model stores the normalised value, with the unit's own clock, because Tree
                // is handed nodes as they are kept and not as a caller writes them.
                model.set(step.keys, normalizeValue(step.value, tx.now))
              } else {
                tx.update(path, step.values)
                for (const [relative, value] of Object.entries(step.values)) {
                  model.set([...step.keys, ...relative.split('/')], normalizeValue(value, tx.now))
                }
              }
            }
          })
          // Checking every path after each unit pins a divergence to the unit that caused it,
          // before later writes can cover it up.
          await expectEveryPath(model.root, root)
        }
      })

      /* A unit that reads a node it read or wrote before may be answered without asking the store again, and a
         write over a node it knows may skip deleting what stood there: each case reads what the unit sees along
         the way, then the stored tree after it. */
      type UnitCase = [
        name: string,
        before: unknown,
        work: (tx: AdminTransaction, at: (path: string) => string) => Promise<unknown[]>,
        seen: unknown[],
        after: unknown,
      ]
      // Each row gives the tree before, the work, what the work reads along the way, and the tree
      // after it. `at` turns a relative path into one below the test's root.
      const knownNodeCases: UnitCase[] = [
        [
          'a value put below a leaf it read',
          {a: 5},
          async (tx, at) => {
            // The unit knows a as the leaf 5. Writing a/b must drop that knowledge and the stored
            // leaf, or a would read as 5 or keep both.
            const first = await tx.get(at('a'))
            tx.set(at('a/b'), 1)
            return [first, await tx.get(at('a')), await tx.get(at(''))]
          },
          [5, {b: 1}, {a: {b: 1}}],
          {a: {b: 1}},
        ],
        [
          'a leaf, an object and a removal over what it read',
          {a: 5, b: {x: 1, y: 2}, c: {x: 1}},
          async (tx, at) => {
            // The three reads make each node known before its shape changes: a leaf becomes an
            // object, an object becomes a leaf, and c loses its only child and so vanishes itself.
            const read = [await tx.get(at('a')), await tx.get(at('b')), await tx.get(at('c'))]
            tx.set(at('a'), {x: 6})
            tx.set(at('b'), 3)
            tx.remove(at('c/x'))
            return [...read, await tx.get(at('a')), await tx.get(at('b')), await tx.get(at('c'))]
          },
          [5, {x: 1, y: 2}, {x: 1}, {x: 6}, 3, null],
          {a: {x: 6}, b: 3},
        ],
        [
          'a leaf over a leaf it read, twice',
          {a: {n: 1, m: 'x'}},
          async (tx, at) => {
            // Just one leaf of a is known here. Reading a afterwards must join the twice-written n
            // with m, which the unit has not read.
            const first = await tx.get(at('a/n'))
            tx.set(at('a/n'), 2)
            tx.set(at('a/n'), 3)
            return [first, await tx.get(at('a'))]
          },
          [1, {n: 3, m: 'x'}],
          {a: {n: 3, m: 'x'}},
        ],
        [
          'a write above a node it read',
          {a: {b: 1, c: 2}},
          async (tx, at) => {
            // The known a/b has to be forgotten when its parent becomes a leaf, otherwise the read
            // below a would still answer 1.
            const first = await tx.get(at('a/b'))
            tx.set(at('a'), 7)
            return [first, await tx.get(at('a/b')), await tx.get(at('a'))]
          },
          [1, null, 7],
          {a: 7},
        ],
        [
          'a removal, then a value below it',
          {a: {x: 1}},
          async (tx, at) => {
            // After the removal the unit knows that a holds nothing. The new value must appear
            // below it, while the old a/x must not come back from the store.
            tx.remove(at('a'))
            const gone = await tx.get(at('a'))
            tx.set(at('a/y/z'), 1)
            return [gone, await tx.get(at('a')), await tx.get(at('a/x'))]
          },
          [null, {y: {z: 1}}, null],
          {a: {y: {z: 1}}},
        ],
        [
          'nodes fetched ahead, then written and read',
          {a: {x: 1}, b: 2},
          async (tx, at) => {
            // prefetch is optional, hence the `?.`; an engine without it must give the same
            // answers. The list includes a missing node, c, and one that lies inside another, a/x.
            await tx.prefetch?.([at('a'), at('b'), at('c'), at('a/x')])
            tx.set(at('a/y'), 2)
            tx.remove(at('b'))
            tx.set(at('c'), {d: 1})
            return [await tx.get(at('a')), await tx.get(at('b')), await tx.get(at('c/d')), await tx.get(at(''))]
          },
          [{x: 1, y: 2}, null, 1, {a: {x: 1, y: 2}, c: {d: 1}}],
          {a: {x: 1, y: 2}, c: {d: 1}},
        ],
        [
          'a record a query read, then updated',
          {bets: {b1: {s: 'P', e: 'r1'}, b2: {s: 'P', e: 'r2'}, b3: {s: 'P', e: 'r1'}}},
          async (tx, at) => {
            const page = await tx.query(at('bets'), {
              orderBy: {kind: 'child', path: 'e'},
              equalTo: {value: 'r1'},
              limitToFirst: 1,
            })
            // The query returned whole records, so b1 may count as known. The update must merge
            // into it and keep e, and b3, which the limit cut off, must still be read correctly.
            tx.update(at(`bets/${page[0].key}`), {s: 'W', p: 3})
            return [page.map(row => row.key), await tx.get(at('bets/b1')), await tx.get(at('bets/b3/s'))]
          },
          [['b1'], {s: 'W', e: 'r1', p: 3}, 'P'],
          {bets: {b1: {s: 'W', e: 'r1', p: 3}, b2: {s: 'P', e: 'r2'}, b3: {s: 'P', e: 'r1'}}},
        ],
        [
          'a read made before a write below it, answered after it',
          {a: {x: 1, y: 1}},
          async (tx, at) => {
            // The first read is started but not awaited before the write. It must answer as of the
            // moment it was asked, with x at 1, and the second read must see 2.
            const early = tx.get(at('a'))
            tx.set(at('a/x'), 2)
            return [await early, await tx.get(at('a'))]
          },
          [
            {x: 1, y: 1},
            {x: 2, y: 1},
          ],
          {a: {x: 2, y: 1}},
        ],
      ]
      it.each(knownNodeCases)('reads and stores %s as a plain tree would', async (_name, before, work, seen, after) => {
        const root = newRoot()
        await db.set(root, before)
        const at = (path: string) => (path === '' ? root : `${root}/${path}`)
        expect(await db.runAtomic(tx => work(tx, at))).toEqual(seen)
        expect(await db.get(root)).toEqual(after)
        // Read once more in a new unit, which must not have kept anything remembered by the one
        // before.
        const stored = await db.runAtomic(tx => tx.get(root))
        expect(stored).toEqual(after)
      })

      it('keeps what a pushed child holds, read back in the unit and after it', async () => {
        const root = newRoot()
        const [id, seen] = await db.runAtomic(async tx => {
          // The push gives its id at once, without waiting, so the next line can build a path from
          // it and change the child within the same unit.
          const pushed = tx.push(root, {type: 'payout', amount: 5})
          tx.set(`${root}/${pushed}/amount`, 6)
          return [pushed, await tx.get(root)] as const
        })
        expect(seen).toEqual({[id]: {type: 'payout', amount: 6}})
        expect(await db.get(root)).toEqual({[id]: {type: 'payout', amount: 6}})
      })

      it('answers what the work answers', async () => {
        expect(await db.runAtomic(async () => ({answer: 42}))).toEqual({answer: 42})
      })

      it('undoes every write of a work that throws, also those a read had already sent', async () => {
        const root = newRoot()
        await db.set(root, 'leaf')
        const failure = new Error('the work gave up')
        await expect(
          db.runAtomic(async tx => {
            tx.set(`${root}/x`, 1)
            // The read makes the engine take the write of x into account, perhaps by sending it to
            // the store, so undoing has to reach further than dropping writes still waiting. That
            // write had also replaced the leaf, which must come back.
            await tx.get(`${root}/x`)
            tx.push(`${root}/list`, 2)
            throw failure
          }),
        ).rejects.toBe(failure)
        expect(await db.get(root)).toBe('leaf')
      })

      it('shows nothing of a unit to others before it ends', async () => {
        const root = newRoot()
        await db.set(root, {a: 0, b: 0})
        let release: () => void = () => {}
        // Two promises settled from outside. `wrote` tells the test that the unit has written, and
        // `release` lets the unit end, so the look from outside falls between the two without any
        // timer.
        const gate = new Promise<void>(resolve => (release = resolve))
        let wrote: () => void = () => {}
        const hasWritten = new Promise<void>(resolve => (wrote = resolve))
        const unit = db.runAtomic(async tx => {
          tx.update(root, {a: 1, b: 1})
          await tx.get(root)
          wrote()
          await gate
        })
        await hasWritten
        // The branch checks that the refused unit left both zeros in place. Releasing the gate
        // afterwards lets the abandoned work run out instead of waiting for good.
        if (options.refusesOutsideAwaits) {
          // An engine that runs units one at a time refuses a unit that waits on anything but its own reads.
          await expect(unit).rejects.toThrow(/awaited something other than its own reads/)
          expect(await db.get(root)).toEqual({a: 0, b: 0})
          release()
          return
        }
        // This read happens while the unit is still open, and the gate opens after it. An engine
        // that made readers wait for the open unit would hang here.
        expect(await db.get(root)).toEqual({a: 0, b: 0})
        release()
        await unit
        expect(await db.get(root)).toEqual({a: 1, b: 1})
      })

      it('ends concurrent read-modify-write counters exact', async () => {
        const root = newRoot()
        const increments = 25
        // All fifty start together and interleave. If two read the same count before either wrote,
        // one increment would be lost and the final number would be below 25.
        await Promise.all([
          ...Array.from({length: increments}, () =>
            db.runAtomic(async tx => {
              const count = ((await tx.get(`${root}/units`)) as number | null) ?? 0
              const total = ((await tx.get(`${root}/total`)) as number | null) ?? 0
              // Both fields are derived from the unit's own reads and written together, so they
              // must end in step: 25 units and a total of 250.
              tx.update(root, {units: count + 1, total: total + 10})
            }),
          ),
          ...Array.from({length: increments}, () =>
            db.transaction(`${root}/transactions`, current => ((current as number | null) ?? 0) + 1),
          ),
        ])
        expect(await db.get(root)).toEqual({units: increments, total: increments * 10, transactions: increments})
      })

      it('lets a transaction abort, leaving the value as it was', async () => {
        const root = newRoot()
        await db.set(root, {n: 1})
        // Returning undefined means that nothing is to be written; the answer then carries the
        // value as it stands. The second call goes through and answers the new value, 1 times 5.
        expect(await db.transaction(`${root}/n`, () => undefined)).toEqual({committed: false, value: 1})
        expect(await db.transaction(`${root}/n`, n => (n as number) * 5)).toEqual({committed: true, value: 5})
        expect(await db.get(root)).toEqual({n: 5})
      })
    })

    describe('derived records', () => {
      const countItems = (root: string, calls: string[][][]) =>
        db.deriveFromRecordSets(`${root}/lists/$/items/$`, async (tx, records) => {
          calls.push(records)
          // A record is the whole path as keys. The root takes two, contract and its own name,
          // then comes lists, so index 3 is the list. The Set counts a list once however many of
          // its items changed.
          for (const list of new Set(records.map(record => record[3]))) {
            const items = await tx.childKeys(`${root}/lists/${list}/items`)
            // Counts what the unit now holds instead of adding to the old count. A list left
            // without items gives 0, which becomes null and removes its count.
            tx.set(`${root}/counts/${list}`, items.length || null)
          }
        })

      it('keeps a derived record in the same unit as the writes it follows, once a unit', async () => {
        const root = newRoot()
        const calls: string[][][] = []
        const stop = countItems(root, calls)
        try {
          await db.update(`${root}/lists`, {'l1/items/a': 1, 'l1/items/b': 1, 'l2/items/c': {deep: 1}})
          expect(await db.get(`${root}/counts`)).toEqual({l1: 2, l2: 1})
          // One update touching three items in two lists calls the hook once, with all three
          // records. Their order is left open, so the check sorts both sides.
          expect(calls).toHaveLength(1)
          expect(calls[0].map(record => record.join('/')).sort()).toEqual(
            [`${root}/lists/l1/items/a`, `${root}/lists/l1/items/b`, `${root}/lists/l2/items/c`].sort(),
          )
          // A write below an item still names the item as changed, so the hook runs though the
          // count stays at 1. With the removal after it, that makes three calls.
          await db.set(`${root}/lists/l2/items/c/deep`, 2)
          await db.remove(`${root}/lists/l1/items/a`)
          expect(await db.get(`${root}/counts`)).toEqual({l1: 1, l2: 1})
          expect(calls).toHaveLength(3)
        } finally {
          stop()
        }
      })

      it('names the records a write above them removed and added', async () => {
        const root = newRoot()
        const calls: string[][][] = []
        // Written before the hook is registered, so the calls collected below come from the
        // replacing write alone.
        await db.set(`${root}/lists`, {old: {items: {a: 1, b: 1}}})
        const stop = countItems(root, calls)
        try {
          await db.set(`${root}/lists`, {fresh: {items: {c: 1}}})
          // slice(3) drops the root and lists, leaving the list, items and the item. The write
          // names neither a nor b, yet both must be reported, because replacing lists removes
          // them.
          expect(
            calls
              .flat()
              .map(record => record.slice(3).join('/'))
              .sort(),
          ).toEqual(['fresh/items/c', 'old/items/a', 'old/items/b'])
          expect(await db.get(`${root}/counts`)).toEqual({fresh: 1})
        } finally {
          stop()
        }
      })

      it('undoes the derived writes with the unit, and stops when told', async () => {
        const root = newRoot()
        const calls: string[][][] = []
        const stop = countItems(root, calls)
        await expect(
          db.runAtomic(async tx => {
            tx.set(`${root}/lists/l1/items/a`, 1)
            // Reading in the middle gives an engine the chance to send what was written before the
            // work fails. Neither the item nor any count may remain.
            await tx.get(`${root}/lists`)
            throw new Error('no')
          }),
        ).rejects.toThrow('no')
        expect(await db.get(root)).toBeNull()
        stop()
        // The same write as before, now successful but with the hook stopped, so no count may
        // appear.
        await db.set(`${root}/lists/l1/items/a`, 1)
        expect(await db.get(`${root}/counts`)).toBeNull()
      })

      it('runs a per-record hook once for each record, and never on its own writes', async () => {
        const root = newRoot()
        const seen: string[] = []
        const stop = db.deriveFromRecords(`${root}/$`, async (tx, keys) => {
          seen.push(keys[keys.length - 1])
          // A write at the pattern the hook follows: derived from nothing again.
          tx.set(`${root}/seen-${keys[keys.length - 1]}`, true)
        })
        try {
          await db.update(root, {a: 1, b: 2})
          // Had the hook followed its own writes, there would be seen-a here, then seen-seen-a and
          // so on without end.
          expect(seen.sort()).toEqual(['a', 'b'])
          expect(await db.get(root)).toEqual({a: 1, b: 2, 'seen-a': true, 'seen-b': true})
        } finally {
          stop()
        }
      })

      it('rolls the unit back when a hook throws', async () => {
        const root = newRoot()
        const stop = db.deriveFromRecords(`${root}/guarded/$`, async () => {
          throw new Error('the derived record refuses')
        })
        try {
          // The error of the hook is what the caller of the plain set receives, and the record
          // that set it off must be gone with it.
          await expect(db.set(`${root}/guarded/a`, 1)).rejects.toThrow('the derived record refuses')
          expect(await db.get(root)).toBeNull()
        } finally {
          stop()
        }
      })
    })
  })
}
