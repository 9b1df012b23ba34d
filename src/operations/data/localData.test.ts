/*
 * Exercises the local data operations against the real store of a recording processor: writes,
 * single reads, following reads and removals. Each test gets a new processor, and with it an empty
 * store and its own list of alerts. Most tests seed the store with slash paths, run an operation,
 * then compare both the recorded callbacks and the nested data left behind. Following reads
 * deliver on their own after a write, so those tests wait for a callback count before they
 * compare.
 */
import {beforeEach, describe, expect, it} from 'vitest'

import {TEST_PAGE_ID} from '#/core/testing/coreTestKit'
import type {Processor} from '#/core/processor/types'
import {asPageId} from '#/core/ids/ids'
import {CallbackKey as K, INVALID_UPDATES_MESSAGE, LOCAL_DIRECT_INVALID_PATH_ALERT_TITLE, LOCAL_DIRECT_INVALID_PATH_MESSAGE, LOCAL_INVALID_UPDATES_ALERT_TITLE, PathMessage} from '#/operations/constants'
import {makeRecordingProcessor, runOperation, waitUntil} from '#/operations/testing/operationTestKit'

import {deleteAllDataLocal} from './deleteAllDataLocal'
import {deleteDataLocal} from './deleteDataLocal'
import {getDataLocal} from './getDataLocal'
import {setDataDbLocalDirect} from './setDataDbLocalDirect'
import {setDataLocal} from './setDataLocal'

/**
 * Names every callback getDataLocal can run, so an exact match on the recorded list also shows
 * which ones stayed silent.
 */
const READ_KEYS = [K.successProcess, K.onNoData, K.errorProcess, K.onEnd]
const WRITE_KEYS = [K.successProcess, K.errorProcess]

let processor: Processor
let alerts: {title: string; message?: string}[]
/**
 * A function rather than a value, because the processor is replaced before each test and the data
 * changes with each write.
 */
const data = () => processor.root.localStorage.getData()

beforeEach(async () => {
  ;({processor, alerts} = await makeRecordingProcessor())
})

describe('setDataLocal', () => {
  it('writes a record whole at its path, a single field path alone, and runs successProcess without recording', async () => {
    // Seeds what the write must treat differently: 'id juego' has to survive a write to its
    // neighbour linea, while VIEJO has to vanish when its record is replaced.
    processor.root.localStorage.update({
      'seleccion juegos quiniela/e1/juegos/g1': {'id juego': 'g1', linea: '-1.5'},
      'OCULTAR PROPUESTA/p1': {ID: 'p1', PCULTA: 'no', VIEJO: 'x'},
    })
    // The last element of each instruction is the value and those before it form the path. The
    // first therefore writes '+2' at one field, and the second puts a record in the place of p1
    // without merging.
    const run = await runOperation(
      setDataLocal,
      processor,
      {
        updates: [
          ['seleccion juegos quiniela', 'e1', 'juegos', 'g1', 'linea', '+2'],
          ['OCULTAR PROPUESTA', 'p1', {ID: 'p1', PCULTA: 'sI'}],
        ],
      },
      WRITE_KEYS,
    )
    expect(run.ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    expect(data()).toEqual({
      'seleccion juegos quiniela': {e1: {juegos: {g1: {'id juego': 'g1', linea: '+2'}}}},
      'OCULTAR PROPUESTA': {p1: {ID: 'p1', PCULTA: 'sI'}},
    })
  })

  it('clears a record written as an empty record, so a later read finds nothing in it', async () => {
    processor.root.localStorage.update({'PROPUESTAS/p1': {'NO ME GUSTA': 'NO ME GUSTA', STATUS: 'NO ME GUSTA'}})
    await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p1', {}]]}, WRITE_KEYS)
    // Reads through getDataLocal instead of looking at the raw data, since what counts is the
    // outcome for a reader: an empty record and an absent one both run onNoData.
    const read = await runOperation(getDataLocal, processor, {pathOnLS: ['PROPUESTAS', 'p1']}, READ_KEYS)
    expect(read.keysRun()).toEqual([K.onNoData, K.onEnd])
  })

  it('lets the later of two instructions on one path win whole', async () => {
    await runOperation(
      setDataLocal,
      processor,
      {updates: [['PROPUESTAS', 'p1', {'NO ME GUSTA': 'NO ME GUSTA', STATUS: 'x'}], ['PROPUESTAS', 'p1', {'NO ME GUSTA': 'ME GUSTA'}]]},
      WRITE_KEYS,
    )
    // STATUS came only with the first instruction, so its absence shows that the two records were
    // not merged.
    expect(data()).toEqual({PROPUESTAS: {p1: {'NO ME GUSTA': 'ME GUSTA'}}})
  })

  it('refuses a record with a field name that is no valid key, and writes nothing', async () => {
    // The slash separates the parts of a store path, so a field named 'a/b' cannot be told from
    // two nested keys.
    const run = await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p1', {'a/b': 1}]]}, WRITE_KEYS)
    expect(run.keysRun()).toEqual([K.errorProcess])
    expect(data()).toBeUndefined()
  })

  // The columns are the case name, the updates, the alert message and the errorProcess output. The
  // last two differ when updates is no list: the alert shows the received value as text, the
  // callback gets a fixed message. For a bad part both carry the same message, counting parts from
  // 1, so the item key after 'PROPUESTAS' is part 2.
  it.each([
    ['not a list', {PROPUESTAS: 1}, '{"PROPUESTAS":1}', INVALID_UPDATES_MESSAGE],
    ['absent', undefined, 'undefined', INVALID_UPDATES_MESSAGE],
    ['a list whose item key evaluated to nothing', [['PROPUESTAS', undefined, {a: 1}]], PathMessage.partWithoutValue(2), PathMessage.partWithoutValue(2)],
    ['a list whose item key is ""', [['PROPUESTAS', '', {a: 1}]], PathMessage.partEmpty(2), PathMessage.partEmpty(2)],
  ])('with updates %s alerts, runs errorProcess and writes nothing', async (_case, updates, alertMessage, output) => {
    processor.root.localStorage.update({PROPUESTAS: {p1: {a: 0}}})
    const before = data()
    const run = await runOperation(setDataLocal, processor, {updates}, WRITE_KEYS)
    expect(alerts).toEqual([{title: LOCAL_INVALID_UPDATES_ALERT_TITLE, message: alertMessage}])
    expect(run.ran).toEqual([{key: K.errorProcess, output, isRecorded: true}])
    // toBe asks for the very same object, so even a write that left equal contents behind in a new
    // object would fail here.
    expect(data()).toBe(before)
  })
})

describe('setDataDbLocalDirect', () => {
  it('replaces the value at the path, and removes it without data', async () => {
    processor.root.localStorage.update({'juegos quiniela/g1': {a: 1, b: 2}})
    const set = await runOperation(setDataDbLocalDirect, processor, {path: 'juegos quiniela/g1', data: {c: 3}}, WRITE_KEYS)
    expect(set.keysRun()).toEqual([K.successProcess])
    expect(data()).toEqual({'juegos quiniela': {g1: {c: 3}}})
    await runOperation(setDataDbLocalDirect, processor, {path: 'juegos quiniela/g1'}, WRITE_KEYS)
    // Removing g1 leaves its collection in place as an empty record.
    expect(data()).toEqual({'juegos quiniela': {}})
  })

  // Covers an empty path, a path of nothing but a separator, an empty part in the middle, and two
  // values that are not texts. The data is a valid 1, so only the path can cause the refusal.
  it.each([[''], ['/'], ['A//b'], [12], [undefined]])('refuses the path %j with an alert and "Invalid path"', async path => {
    const run = await runOperation(setDataDbLocalDirect, processor, {path, data: 1}, WRITE_KEYS)
    expect(alerts).toEqual([{title: LOCAL_DIRECT_INVALID_PATH_ALERT_TITLE, message: path === undefined ? 'undefined' : String(path)}])
    expect(run.ran).toEqual([{key: K.errorProcess, output: LOCAL_DIRECT_INVALID_PATH_MESSAGE, isRecorded: true}])
    expect(data()).toBeUndefined()
  })
})

describe('getDataLocal, read once', () => {
  // Emptiness decides the first callback, not falsiness: 0 runs successProcess. onNoData carries
  // no value and is not recorded, yet onEnd still hands on what was read, so {} and [] appear
  // there as they are.
  it.each([
    ['nothing', undefined, [{key: K.onNoData, output: undefined, isRecorded: false}, {key: K.onEnd, output: undefined, isRecorded: true}]],
    ['an empty record', {}, [{key: K.onNoData, output: undefined, isRecorded: false}, {key: K.onEnd, output: {}, isRecorded: true}]],
    ['an empty list', [], [{key: K.onNoData, output: undefined, isRecorded: false}, {key: K.onEnd, output: [], isRecorded: true}]],
    ['a record', {ID: 'p1'}, [{key: K.successProcess, output: {ID: 'p1'}, isRecorded: true}, {key: K.onEnd, output: {ID: 'p1'}, isRecorded: true}]],
    ['a zero', 0, [{key: K.successProcess, output: 0, isRecorded: true}, {key: K.onEnd, output: 0, isRecorded: true}]],
  ])('of a path holding %s runs %j', async (_case, value, ran) => {
    // The row for nothing skips the write, so that read meets a store that has never been filled.
    if (value !== undefined) processor.root.localStorage.update({'OCULTAR PROPUESTA/p1': value})
    const run = await runOperation(getDataLocal, processor, {pathOnLS: ['OCULTAR PROPUESTA', 'p1']}, READ_KEYS)
    expect(run.ran).toEqual(ran)
  })

  // onEnd runs on the failure path too, after errorProcess, so steps hung on it run whether or not
  // the path could be formed.
  it('with a path that cannot be formed runs errorProcess with the message, then onEnd with no value', async () => {
    const run = await runOperation(getDataLocal, processor, {pathOnLS: ['juegos quiniela', null]}, READ_KEYS)
    expect(run.ran).toEqual([
      {key: K.errorProcess, output: PathMessage.partWithoutValue(2), isRecorded: true},
      {key: K.onEnd, output: undefined, isRecorded: true},
    ])
  })
})

describe('getDataLocal, following a path', () => {
  it('runs again with the whole collection after a write to one of its items, and after a clear', async () => {
    const read = await runOperation(getDataLocal, processor, {pathOnLS: ['propuestas like'], isRealTime: true}, READ_KEYS)
    // The first delivery is awaited by the operation, so its two callbacks can be checked at once,
    // without waiting.
    expect(read.keysRun()).toEqual([K.onNoData, K.onEnd])

    await runOperation(setDataLocal, processor, {updates: [['propuestas like', 'p1', {'me gusta': 'Si'}]]}, WRITE_KEYS)
    // Later deliveries run detached from the write that caused them. Each adds two callbacks, so 2
    // from the first read plus 2 from the write makes 4.
    await waitUntil(() => read.ran.length === 4, 'the write to reach the reader')
    expect(read.ran.slice(2)).toEqual([
      {key: K.successProcess, output: {p1: {'me gusta': 'Si'}}, isRecorded: true},
      {key: K.onEnd, output: {p1: {'me gusta': 'Si'}}, isRecorded: true},
    ])

    // A clear has to reach listeners just as a write does; the count then goes from 4 to 6, and
    // the collection that held p1 reads as nothing.
    await runOperation(deleteAllDataLocal, processor, {}, [K.success])
    await waitUntil(() => read.ran.length === 6, 'the clear to reach the reader')
    expect(read.keysRun().slice(4)).toEqual([K.onNoData, K.onEnd])
  })

  it('of one field runs again only when a record written whole over its item changes that field', async () => {
    processor.root.localStorage.update({'PROPUESTAS/p1': {'NO ME GUSTA': 'NO ME GUSTA', STATUS: 'a'}})
    // The single read serves as a yardstick: the first delivery of a following read must run the
    // same callbacks with the same outputs.
    const read = await runOperation(getDataLocal, processor, {pathOnLS: ['PROPUESTAS', 'p1', 'STATUS']}, READ_KEYS)
    const live = await runOperation(
      getDataLocal,
      processor,
      {pathOnLS: ['PROPUESTAS', 'p1', 'STATUS'], isRealTime: true},
      READ_KEYS,
    )
    expect(read.ran).toEqual(live.ran)
    // This write changes another field and keeps STATUS at 'a', so it must not deliver. The next
    // one leaves STATUS out, which removes it. Had the first delivered as well, the entries after
    // the initial two would start with successProcess and 'a' instead of onNoData.
    await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p1', {'NO ME GUSTA': 'ME GUSTA', STATUS: 'a'}]]}, WRITE_KEYS)
    await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p1', {'NO ME GUSTA': 'ME GUSTA'}]]}, WRITE_KEYS)
    await waitUntil(() => live.ran.length === 4, 'the change of the field to reach the reader')
    expect(live.ran.slice(2)).toEqual([
      {key: K.onNoData, output: undefined, isRecorded: false},
      {key: K.onEnd, output: undefined, isRecorded: true},
    ])
    await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p1', {'NO ME GUSTA': 'NO'}]]}, WRITE_KEYS)
    // There is no callback to wait for when none is expected, so a short pause gives a stray
    // detached delivery time to show up. STATUS was absent before this write and still is after
    // it.
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(live.ran).toHaveLength(4)
  })

  it('stops running when the page that started it leaves the stack', async () => {
    const {routing} = processor.root
    routing.boot(TEST_PAGE_ID)
    routing.push(asPageId('page_Second11111111111111111'))
    // Must start while the second page is on top, since a following read is tied to the page
    // focused at that moment.
    const read = await runOperation(getDataLocal, processor, {pathOnLS: ['PROPUESTAS'], isRealTime: true}, READ_KEYS)
    routing.goBack()
    // A reader started on the page below lives on and shows the write has been told.
    const below = await runOperation(getDataLocal, processor, {pathOnLS: ['PROPUESTAS'], isRealTime: true}, READ_KEYS)
    await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p1', {a: 1}]]}, WRITE_KEYS)
    await waitUntil(() => below.ran.length === 4, 'the write to reach the living reader')
    // The 2 are the callbacks of the first delivery. The listener is still in the store's list,
    // but its flag was switched off when the page left.
    expect(read.ran).toHaveLength(2)
  })
})

describe('getDataLocal, following a path from a page that replaces itself', () => {
  it('lives on with the page that took its place, and ends when that page is closed', async () => {
    const {routing} = processor.root
    routing.boot(TEST_PAGE_ID)
    routing.push(asPageId('page_Loading1111111111111111'))
    const read = await runOperation(getDataLocal, processor, {pathOnLS: ['PROPUESTAS'], isRealTime: true}, READ_KEYS)
    // Swaps the top page without closing it for good: the read keeps running for the page now in
    // that place, as the count of 4 after the next write shows.
    routing.replaceTop(asPageId('page_RaceEvents111111111111'))
    await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p1', {a: 1}]]}, WRITE_KEYS)
    await waitUntil(() => read.ran.length === 4, 'the write to reach the reader of the replaced page')
    // Closes the page that took over, which is what ends the first read.
    routing.goBack()
    // PROPUESTAS already holds p1 here, so this reader starts with successProcess and onEnd; the
    // write of p2 brings it to 4, while the ended read stays at the 4 it had.
    const below = await runOperation(getDataLocal, processor, {pathOnLS: ['PROPUESTAS'], isRealTime: true}, READ_KEYS)
    await runOperation(setDataLocal, processor, {updates: [['PROPUESTAS', 'p2', {a: 2}]]}, WRITE_KEYS)
    await waitUntil(() => below.ran.length === 4, 'the write to reach the living reader')
    expect(read.ran).toHaveLength(4)
  })
})

describe('deleteDataLocal and deleteAllDataLocal', () => {
  it('removes the path and runs successProcess without recording', async () => {
    processor.root.localStorage.update({'propuestas like/p1': {a: 1}, 'propuestas like/p2': {a: 2}})
    const run = await runOperation(deleteDataLocal, processor, {updates: ['propuestas like', 'p1']}, [K.successProcess, K.error])
    expect(run.ran).toEqual([{key: K.successProcess, output: undefined, isRecorded: false}])
    // The sibling p2 shows that the removal stops at the given path.
    expect(data()).toEqual({'propuestas like': {p2: {a: 2}}})
  })

  it('with a path that cannot be formed runs error, never errorProcess, and removes nothing', async () => {
    processor.root.localStorage.update({'propuestas like/p1': {a: 1}})
    // errorProcess is listed although it must not run: the other local operations here report
    // failures under it, and listing it lets the exact match prove it stayed silent.
    const run = await runOperation(deleteDataLocal, processor, {updates: ['propuestas like', '']}, [
      K.successProcess,
      K.error,
      K.errorProcess,
    ])
    expect(run.ran).toEqual([{key: K.error, output: PathMessage.partEmpty(2), isRecorded: true}])
    // The path is formed before the store is touched, so a failure there leaves p1 as it was.
    expect(data()).toEqual({'propuestas like': {p1: {a: 1}}})
  })

  it('clears everything and runs success without recording', async () => {
    processor.root.localStorage.update({'A/b': 1})
    // Its success key is success, not the successProcess of deleteDataLocal; both are listed to
    // show that just the one runs.
    const run = await runOperation(deleteAllDataLocal, processor, {}, [K.success, K.successProcess])
    expect(run.ran).toEqual([{key: K.success, output: undefined, isRecorded: false}])
    // A cleared store holds undefined, not an empty record, the same state a new processor starts
    // with.
    expect(data()).toBeUndefined()
  })
})
