/*
 * Runs the list, swiper and `modifyDOM` operations against a real store and processor, and reads
 * the results back from the application state. Each test starts from the same small page; a fill
 * copies the template controls once per data entry, giving ids such as `name:k1`, and the tests
 * look at the rows, at the writes that brought them and at the callbacks that ran. List rows are
 * held in the list's own content, apart from the page, while slides replace the swiper's controls
 * in the page. A long fill can outlive its operation, so tests wait for `onDone` before reading,
 * and those that need a slow or quick fill replace the clock that paces it.
 */
import {beforeEach, describe, expect, it, vi} from 'vitest'

import {asControlId, asPageId} from '#/core/ids/ids'
import {createDeviceStorage} from '#/core/persistence/deviceStorage'
import {buildKestovaProcessor} from '#/core/processor/processor'
import type {Processor} from '#/core/processor/types'
import {findControlEntry, selectListContent} from '#/core/store/listContents'
import {makeStore} from '#/core/store/store'
import {makeCoreTestServices, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import type {ControlRecord, FlattedControls} from '#/core/types/controls'
import type {PageRecord} from '#/core/types/pages'
import {CallbackKey as K, ListMessage} from '#/operations/constants'
import {runOperation, waitUntil} from '#/operations/testing/operationTestKit'

import {LIST_BATCH_SIZE} from './buildProgresiveUpdater'
import {modifyDOM} from './modifyDOM'
import {pushCollectionDOM} from './pushCollectionDOM'
import {pushSwiperDOM} from './pushSwiperDOM'

/* A page with a list (one item box holding a name and a badge), a swiper of pictures and a hidden box. */

const PAGE = asPageId('page_Lists11111111111111111')
/**
 * The fields are spread last, so a caller's `style` replaces the empty one.
 */
const control = (id: string, tag: string, fields: Record<string, unknown> = {}) =>
  ({id, name: id, tag, style: {}, ...fields}) as ControlRecord

/**
 * The page tree and the flat table hold the same record objects, so a test that changes a template
 * through `flat` changes it in the page too. A `path` gives the index at each level below the
 * page: the badge's `[0, 0, 1]` is the first control (the list), its first child (the box) and
 * that one's second child.
 */
function makePage() {
  const name = control('name', 'text', {text: 'Nombre', style: {color: 'custom:#000000', fontWeight: 'bold'}})
  const badge = control('badge', 'text', {text: 'fijo', events: [{id: 'e0', type: 'onPress', process: ['func_keep']}]})
  const box = control('box', 'View', {controls: [name, badge]})
  const list = control('list', 'flatList', {controls: [box]})
  const slide = control('slide', 'image', {src: ''})
  const swiper = control('swiper', 'Swiper', {controls: [slide]})
  const hiddenText = control('hiddenText', 'text', {text: 'oculto'})
  const hidden = control('hidden', 'View', {isHidden: true, controls: [hiddenText]})
  const page = {
    id: PAGE,
    name: 'LISTS',
    tag: 'page',
    style: {},
    controls: [list, swiper, hidden],
  } as unknown as PageRecord
  const at = (record: ControlRecord, path: number[], parentControlId: string) => ({
    control: record,
    path,
    context: {type: 'pageControl', pageId: PAGE},
    parentControlId,
  })
  const flattedControls = {
    [PAGE]: {control: page, context: {type: 'isPage', id: PAGE}},
    list: at(list, [0], PAGE),
    box: at(box, [0, 0], 'list'),
    name: at(name, [0, 0, 0], 'box'),
    badge: at(badge, [0, 0, 1], 'box'),
    swiper: at(swiper, [1], PAGE),
    slide: at(slide, [1, 0], 'swiper'),
    hidden: at(hidden, [2], PAGE),
    hiddenText: at(hiddenText, [2, 0], 'hidden'),
  } as unknown as FlattedControls
  return {page, flattedControls}
}

let processor: Processor
let store: ReturnType<typeof makeStore>
let alerts: {title: string; message?: string}[]

// Everything is built anew for each test, since some tests change the template records in place,
// replace the processor's evaluator or leave rows in the list.
beforeEach(async () => {
  alerts = []
  const services = makeCoreTestServices()
  const {page, flattedControls} = makePage()
  store = makeStore(
    {appState: {appId: TEST_APP_ID, projectId: TEST_PROJECT_ID, buildOrders: {pages: {[PAGE]: page}}, flattedControls}},
    {deviceStorage: createDeviceStorage(services.kvStorage)},
  )
  processor = await buildKestovaProcessor({
    alert: (title, message) => alerts.push({title, message}),
    // The processor reaches the store through closures that read `store` when called, so it sees
    // the state left by the latest dispatch, not a copy taken while it was built.
    dispatch: action => void store.dispatch(action),
    getApplicationState: () => store.getState().appState,
    isInDevelopment: false,
    services,
    platformOS: 'web',
    getLanguageLocale: () => 'es',
    functionDefinitions: {},
  })
})

/**
 * Finds a control of the page or one of a list row by its id: both `name` and `name:k2` are looked
 * up this way.
 */
const flat = (id: string) => findControlEntry(store.getState().appState, id)?.control
const content = () => selectListContent(store.getState(), 'list')
/**
 * A list that was not filled yet reads as no items, so the store watchers below can ask for the
 * length before the first write.
 */
const items = () => (content()?.items ?? []) as (ControlRecord & {itemContext?: {id: string; data: unknown}})[]
const pageRecord = () => store.getState().appState.buildOrders.pages?.[PAGE]

/**
 * Fields given by a test win over the defaults, which is how a case asks for the list `nope` or
 * adds options and modifications.
 */
const instructions = (fields: Record<string, unknown> = {}) => ({listControlId: 'list', listPageId: PAGE, ...fields})
/**
 * Modifications are keyed by the template control's id. This one takes the row's text from the
 * `NOMBRE` field of its record and gives the control new events in place of the template's.
 */
const nameFromItem = {
  name: {
    props: {text: {source: 'listItemData', subPath: {subAtribute: {source: 'string', value: 'NOMBRE'}}}},
    events: [{id: 'e1', type: 'onPress', process: ['func_open']}],
  },
}
/**
 * Resolves when the operation settles, which for a fill that spans turns is before its rows are
 * all in; use `fillDone` to read a finished list.
 */
const fill = (entryVars: Record<string, unknown>) =>
  runOperation(pushCollectionDOM, processor, entryVars, [K.onDone, K.onError])
/* A clock that moves on `ms` at every read (or what `ms` gives for the read, counted from 0): a fill then finds
   its rows slow to build, and spans turns. */
const slowClock = (ms: number | ((read: number) => number)) => {
  // The real clock is read before it is replaced, so the simulated time starts from the present
  // and only moves forward. With 0 the clock stands still and any fill looks quick; with 20, two
  // reads in a row are 20 ms apart. The replacement lasts until the caller's `mockRestore`.
  let clock = performance.now()
  let reads = 0
  return vi.spyOn(performance, 'now').mockImplementation(() => (clock += typeof ms === 'number' ? ms : ms(reads++)))
}
/**
 * Only for fills expected to end: one that is refused runs `onError` alone, and one that is
 * stopped runs neither key, so the wait for `onDone` would not be met.
 */
const fillDone = async (entryVars: Record<string, unknown>) => {
  const run = await fill(entryVars)
  await waitUntil(() => run.keysRun().includes(K.onDone), 'the fill to end')
  return run
}

describe('pushCollectionDOM', () => {
  // An order field counts only when `orderByEnabled` is set with it, and a numeric field name
  // reads the key of the same digits.
  it.each([
    ['no ordering', {}, false, ['a', 'b', 'c']],
    ['no ordering, reversed', {}, true, ['c', 'b', 'a']],
    ['a field', {orderByEnabled: true, orderByField: 'TIME'}, false, ['c', 'a', 'b']],
    ['a field, not enabled', {orderByField: 'TIME'}, false, ['a', 'b', 'c']],
    ['a field given as a number', {orderByEnabled: true, orderByField: 7}, false, ['b', 'c', 'a']],
  ])('orders by %s', async (_, listOptions, listReverse, order) => {
    // The records are added as b, a, c, so getting a, b, c without an order field shows a sort by
    // key, not the order of adding. By `TIME` the values 10, 20, 30 give c, a, b; by field 7 the
    // texts 'a', 'm', 'z' give b, c, a.
    const listData = {b: {TIME: 30, 7: 'a'}, a: {TIME: 20, 7: 'z'}, c: {TIME: 10, 7: 'm'}}
    await fillDone({listData, listInstructions: instructions({listOptions}), listReverse})
    expect(items().map(item => item.itemContext?.id)).toEqual(order)
  })

  it('orders the keys of a record: integer-like keys by number first, then the others as texts', async () => {
    // A record hands out its array-index keys in numeric order and its other keys as they were added.
    const listData = Object.fromEntries(['b', '10', '007', '-1', '9', '1234567890', '-20'].map(key => [key, {}]))
    await fillDone({listData, listInstructions: instructions()})
    // `007` has leading zeros and `1234567890` has ten digits where the integer pattern takes nine
    // at most, so both count as texts and are compared character by character: '0', then '1', then
    // 'b'. The other four are ordered as the numbers -20, -1, 9 and 10.
    expect(items().map(item => item.itemContext?.id)).toEqual(['-20', '-1', '9', '10', '007', '1234567890', 'b'])
  })

  it("gives each item root the item's context even where the template carries one of its own", async () => {
    const template = flat('list')!.controls![0] as ControlRecord & {itemContext?: unknown}
    // Written straight into the stored template, so each copy of the box starts out with this
    // context; the row's own must replace it in both rows.
    template.itemContext = {id: 'stale', data: {NOMBRE: 'Vieja'}}
    await fillDone({listData: {k1: {NOMBRE: 'Ana'}, k2: {NOMBRE: 'Luis'}}, listInstructions: instructions()})
    expect(items().map(item => [item.id, item.itemContext])).toEqual([
      ['box:k1', {id: 'k1', data: {NOMBRE: 'Ana'}}],
      ['box:k2', {id: 'k2', data: {NOMBRE: 'Luis'}}],
    ])
  })

  it("gives the item's context way over one that a prop writes into the item root", async () => {
    // The template has a single control, so `box` is itself the item root, the record that carries
    // the context. The row's context has to be set after the props, or this text would take its
    // place.
    const ownContext = {box: {props: {itemContext: {source: 'string', value: 'ajeno'}}}}
    await fillDone({listData: {k1: {NOMBRE: 'Ana'}}, listInstructions: instructions({modifications: ownContext})})
    expect(items().map(item => [item.id, item.itemContext])).toEqual([['box:k1', {id: 'k1', data: {NOMBRE: 'Ana'}}]])
  })

  it("holds a template of several controls in one box per item, which carries the item's context", async () => {
    // With two controls in the template no copy can stand for the whole row, so the root is a
    // `View` named after the list (`list:k1`) instead of after the box (`box:k1`). Only that root
    // carries the context; the copies inside have none.
    flat('list')!.controls!.push(control('extra', 'text', {text: 'más'}))
    const listData = {k1: {NOMBRE: 'Ana'}, k2: {NOMBRE: 'Luis'}}
    await fillDone({listData, listInstructions: instructions({modifications: nameFromItem})})
    expect(
      items().map(item => [
        item.id,
        item.tag,
        item.itemContext,
        item.controls?.map(copy => [copy.id, copy.itemContext]),
      ]),
    ).toEqual([
      [
        'list:k1',
        'View',
        {id: 'k1', data: {NOMBRE: 'Ana'}},
        [
          ['box:k1', undefined],
          ['extra:k1', undefined],
        ],
      ],
      [
        'list:k2',
        'View',
        {id: 'k2', data: {NOMBRE: 'Luis'}},
        [
          ['box:k2', undefined],
          ['extra:k2', undefined],
        ],
      ],
    ])
    // One level deeper than with a single control: the row's holder, then the copied box, then the
    // name.
    expect(items().map(item => item.controls?.[0].controls?.[0].text)).toEqual(['Ana', 'Luis'])
  })

  it('orders a list by position, and integer keys by number', async () => {
    // Twelve entries are enough to tell numbers from texts: compared as texts, '10' and '11' would
    // come between '1' and '2'.
    await fillDone({listData: Array.from({length: 12}, (_, i) => ({i})), listInstructions: instructions()})
    expect(items().map(item => item.itemContext?.id)).toEqual(Array.from({length: 12}, (_, i) => String(i)))
  })

  it("builds each item from the template with the item's values, ids, context and events", async () => {
    const listData = {k1: {NOMBRE: 'Ana'}, k2: {NOMBRE: 'Luis'}}
    const run = await fillDone({listData, listInstructions: instructions({modifications: nameFromItem})})
    // The whole record of callbacks is compared, so this also shows that `onDone` ran once,
    // without output, and that `onError` did not run.
    expect(run.ran).toEqual([{key: K.onDone, output: undefined, isRecorded: false}])
    const [first, second] = items()
    expect(first).toMatchObject({id: 'box:k1', tag: 'View', itemContext: {id: 'k1', data: {NOMBRE: 'Ana'}}})
    const [name, badge] = first.controls!
    expect(name).toMatchObject({id: 'name:k1', text: 'Ana', style: {color: 'custom:#000000', fontWeight: 'bold'}})
    expect(name.events).toEqual(nameFromItem.name.events)
    // Controls the fill does not name keep what the template stores.
    expect(badge).toMatchObject({id: 'badge:k1', text: 'fijo', events: [{process: ['func_keep']}]})
    expect(second.controls![0].text).toBe('Luis')
    expect(flat('box')?.text).toBeUndefined()
  })

  it('sets style props in the "|" form and hands the layout and options on', async () => {
    // Here the field is named by a plain text, where `nameFromItem` names it by a descriptor; both
    // forms read the same field.
    const color = {source: 'listItemData', subPath: {subAtribute: 'COLOR'}}
    // The part before the bar names the record inside the control and the part after it the key to
    // set, so `fontWeight`, which the fill does not name, stays as the template has it.
    const modifications = {name: {props: {'style|color': color}}}
    const listOptions = {numColumnsEnabled: true, numColumnsField: 2, filterListEnabled: true, filterProperty: 'NOMBRE'}
    await fillDone({
      listData: [
        {NOMBRE: 'Ana', COLOR: 'custom:#ff8300'},
        {NOMBRE: 'Luis', COLOR: 'custom:#2e7d32'},
        {NOMBRE: 'Eva', COLOR: 'custom:#ff8300'},
        {NOMBRE: 'Raúl', COLOR: 'custom:#000000'},
      ],
      listInstructions: instructions({modifications, listOptions}),
      scrollInverted: true,
    })
    expect(items().map(item => item.controls![0].style)).toEqual([
      {color: 'custom:#ff8300', fontWeight: 'bold'},
      {color: 'custom:#2e7d32', fontWeight: 'bold'},
      {color: 'custom:#ff8300', fontWeight: 'bold'},
      {color: 'custom:#000000', fontWeight: 'bold'},
    ])
    // Rows given the same colour may share a style; no row's colour reaches another, nor the template's.
    expect(flat('name')?.style).toEqual({color: 'custom:#000000', fontWeight: 'bold'})
    // `numColumns` is worked out from the two column options, while the options themselves are
    // handed on whole for the list to read its filter from.
    expect(content()?.layout).toEqual({numColumns: 2, isHorizontal: false, scrollInverted: true, listOptions})
  })

  it('sets two style props of a row over each other, whatever values earlier rows were given', async () => {
    const field = (name: string) => ({source: 'listItemData', subPath: {subAtribute: name}})
    const modifications = {name: {props: {'style|color': field('COLOR'), 'style|fontSize': field('SIZE')}}}
    // The values come back in different pairs: the second row shares its colour with the first but
    // not its size, and the third shares the size but not the colour. A style reused on the
    // strength of one value alone would give one of them the wrong other. The fourth repeats the
    // first pair after both others, and the last gives the colour the template already has.
    const rows = [
      {COLOR: 'red', SIZE: 12},
      {COLOR: 'red', SIZE: 14},
      {COLOR: 'blue', SIZE: 12},
      {COLOR: 'red', SIZE: 12},
      {COLOR: 'custom:#000000', SIZE: -0},
    ]
    await fillDone({listData: rows, listInstructions: instructions({modifications})})
    expect(items().map(item => item.controls![0].style)).toEqual(
      rows.map(({COLOR, SIZE}) => ({color: COLOR, fontWeight: 'bold', fontSize: SIZE})),
    )
    // `===` and the keys of a Map take -0 and 0 for the same value; `Object.is` does not, so the
    // sign itself must reach the row.
    expect(Object.is((items()[4].controls![0].style as {fontSize: number}).fontSize, -0)).toBe(true)
    expect(flat('name')?.style).toEqual({color: 'custom:#000000', fontWeight: 'bold'})
  })

  it('sets nothing for a prop whose path names no key or an unsafe one, and the row keeps its other props', async () => {
    const given = (value: string) => ({source: 'string', value})
    const prototype = {source: 'self', value: {polluted: true}}
    // `|` splits into two empty names, so it names no key, while `constructor` would hide a member
    // that records inherit. The plain `text` beside them has to be set all the same.
    const props: Record<string, unknown> = {constructor: given('c'), '|': given('v'), text: given('ok')}
    // A key of the record, as parsed data gives it.
    Object.defineProperty(props, '__proto__', {value: prototype, enumerable: true})
    await fillDone({listData: {k1: {}}, listInstructions: instructions({modifications: {name: {props}}})})
    const name = items()[0].controls![0]
    expect(name).toMatchObject({id: 'name:k1', text: 'ok'})
    expect(Object.getPrototypeOf(name)).toBe(Object.prototype)
    // Asks for own keys, because `name.constructor` is found on every plain record by inheritance
    // and would say nothing about what the fill wrote.
    expect(Object.hasOwn(name, 'constructor') || Object.hasOwn(name, '')).toBe(false)
  })

  // Values given as themselves, and fields and keys of the item, come out in a row as the evaluator gives them.
  it.each([
    ['a text', {source: 'string', value: 'uno'}, {k1: {}}, 'uno'],
    ['a text given as its path', {source: 'text', subPath: 'dos'}, {k1: {}}, 'dos'],
    ['a value given as itself', {source: 'self', value: 3}, {k1: {}}, 3],
    ['a value that is no descriptor', 'cuatro', {k1: {}}, 'cuatro'],
    ["the item's key", {source: 'listItemId'}, {k1: {}}, 'k1'],
    [
      "a field of the item's record",
      {source: 'listItemData', subPath: {subAtribute: 'NOMBRE'}},
      {k1: {NOMBRE: 'Ana'}},
      'Ana',
    ],
    ['a field the record lacks', {source: 'listItemData', subPath: {subAtribute: 'NOMBRE'}}, {k1: {}}, undefined],
    [
      'a field of an item that is a text',
      {source: 'listItemData', subPath: {subAtribute: 'length'}},
      ['Ana'],
      undefined,
    ],
    [
      'a field the record only inherits',
      {source: 'listItemData', subPath: {subAtribute: 'toString'}},
      {k1: {}},
      undefined,
    ],
    ['the prototype of the record', {source: 'listItemData', subPath: {subAtribute: '__proto__'}}, {k1: {}}, undefined],
    [
      'a field named by a text descriptor, as the definition names it',
      {source: 'listItemData', subPath: {subAtribute: {source: 'string', value: 'NOMBRE'}}},
      {k1: {NOMBRE: 'Ana'}},
      'Ana',
    ],
    [
      'a field named "__proto__" by a text descriptor, held as the record\'s own',
      {source: 'listItemData', subPath: {subAtribute: {source: 'string', value: '__proto__'}}},
      {k1: JSON.parse('{"__proto__": "propio"}')},
      'propio',
    ],
    ['a field named by a number', {source: 'listItemData', subPath: {subAtribute: 2}}, {k1: {2: 'dos'}}, 'dos'],
    [
      'a field named by a value that names none',
      {source: 'listItemData', subPath: {subAtribute: {source: 'self', value: {}}}},
      {k1: {undefined: 'nada'}},
      undefined,
    ],
  ])('sets %s as a prop of each row', async (_, text, listData, expected) => {
    // The template's text is 'Nombre', so an expected `undefined` says that a field with no value
    // clears the prop rather than leaving the template's text. The last case holds a key spelled
    // `undefined`, which would be read if a name that is no text were turned into one.
    await fillDone({listData, listInstructions: instructions({modifications: {name: {props: {text}}}})})
    expect(items().map(item => item.controls![0].text)).toEqual([expected])
  })

  it('builds items the same whether their values answer at once, later or fail', async () => {
    // Descriptors of the test's own: "later" answers its value a turn later, "broken" fails.
    const factory = processor.evaluateVarFactory
    // Wraps the real factory, so descriptors other than the two added here are evaluated as usual.
    // An evaluator is a function that answers with a promise and carries `syncFirst`, which may
    // answer with the plain value; the wrapper has to offer both.
    processor.evaluateVarFactory = options => {
      const evaluator = factory(options)
      const syncFirst = (descriptor: unknown) => {
        const {source, value} = (descriptor ?? {}) as {source?: string; value?: unknown}
        // The inner descriptor is evaluated only when the timer fires, so a row can be finished
        // only after at least one of its values came in a later turn.
        if (source === 'later') return new Promise(resolve => setTimeout(() => resolve(evaluator.syncFirst(value)), 1))
        if (source === 'broken') return Promise.reject(new Error('roto'))
        return evaluator.syncFirst(descriptor)
      }
      return Object.assign((descriptor: unknown) => Promise.resolve(syncFirst(descriptor)), {syncFirst})
    }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fromItem = nameFromItem.name.props.text
    // Each row mixes the kinds: the name has a late text and a failing colour, the badge a late
    // text and an immediate value from the same field, and the box only an immediate text. Late
    // values must reach the right control of the right row, with Ana and Luis not mixed up.
    const modifications = {
      name: {
        props: {text: {source: 'later', value: {source: 'string', value: 'antes'}}, 'style|color': {source: 'broken'}},
      },
      badge: {props: {text: {source: 'later', value: fromItem}, value: fromItem}},
      box: {props: {text: {source: 'string', value: 'caja'}}},
    }
    await fillDone({
      listData: {k1: {NOMBRE: 'Ana'}, k2: {NOMBRE: 'Luis'}},
      listInstructions: instructions({modifications}),
    })
    processor.evaluateVarFactory = factory
    expect(
      items().map(item => [item.id, item.text, ...item.controls!.map(c => [c.id, c.text, c.value, c.style?.color])]),
    ).toEqual([
      ['box:k1', 'caja', ['name:k1', 'antes', undefined, 'custom:#000000'], ['badge:k1', 'Ana', 'Ana', undefined]],
      ['box:k2', 'caja', ['name:k2', 'antes', undefined, 'custom:#000000'], ['badge:k2', 'Luis', 'Luis', undefined]],
    ])
    // The failing prop leaves the template's colour, once reported for each item.
    expect(errors.mock.calls.map(call => String(call[0]))).toEqual([
      '[buildProgresiveUpdater] list name style|color',
      '[buildProgresiveUpdater] list name style|color',
    ])
    errors.mockRestore()
  })

  it.each([
    [{numColumnsField: 2}, 1],
    [{numColumnsEnabled: true, numColumnsField: 2}, 2],
    [{numColumnsEnabled: true, numColumnsField: 0}, 1],
  ])('takes columns from %o', async (listOptions, numColumns) => {
    // An empty record still writes the list's content, so the layout can be read although there
    // are no rows. Zero columns, like columns that are not enabled, come out as one.
    await fillDone({listData: {}, listInstructions: instructions({listOptions})})
    expect(content()?.layout?.numColumns).toBe(numColumns)
  })

  /* A list whose rows are quick to build is written whole at once, before its first drawing, even past one budget
     while the rest is told to fit within two. Otherwise what was built once the rest is told to be slow (the first
     batch alone where it was slow already) is written for the first screen; the later batches built in one turn
     are written together at its end, so a fill whose batches are slow to build writes one per turn. */
  it.each([
    ['quick to build', 45, 0, [45], [undefined]],
    ['quick to build, but far too long', 405, 2, [120, 240, 360, 405], [true, true, true, undefined]],
    ['quick at first, then slow', 85, 4.5, [LIST_BATCH_SIZE * 4, 85], [true, undefined]],
    // Past one budget before its end, but told at every batch to fit within two: one write, no frame between.
    ['past one budget, told to fit within two', 300, 1.5, [300], [undefined]],
    // The rows its rate is read from (the reads at rows 60 to 120) are slower than the rest, as while compiling.
    [
      'slow while its rate is read, then quick',
      400,
      (read: number) => (read >= 3 && read <= 6 ? 2 : 0.8),
      [400],
      [undefined],
    ],
    // One batch held up once while the rate is read (a collection, the thread waiting for the processor): the
    // quick batches around it tell the rest.
    ['held up once while its rate is read', 400, (read: number) => (read === 5 ? 8 : 0.3), [400], [undefined]],
    // Held up past two budgets once its rate is read, with little left to build: built on, one write.
    ['held up long with little left', 400, (read: number) => (read === 8 ? 25 : 0.3), [400], [undefined]],
    ['slow to build', 45, 20, [LIST_BATCH_SIZE, LIST_BATCH_SIZE * 2, 45], [true, true, undefined]],
  ])(
    'adds many items %s, each write but the last marked as filling, and runs onDone once all are in',
    async (_, count, msPerClockRead, expectedLengths, expectedFilling) => {
      // The numbers are padded to three digits because these keys are ordered as texts: unpadded,
      // `k10` would come before `k2`, and the places checked at the end would not match.
      const listData = Object.fromEntries(
        Array.from({length: count}, (_, i) => [`k${String(i).padStart(3, '0')}`, {i}]),
      )
      const lengths: number[] = []
      const filling: (boolean | undefined)[] = []
      // Other changes of the store leave the length as it was and are skipped, so `lengths` has
      // one entry for each write that added rows, and `filling` has the mark that came with it.
      const unsubscribe = store.subscribe(() => {
        if (items().length === lengths.at(-1)) return
        lengths.push(items().length)
        filling.push(content()?.isFilling)
      })
      const now = slowClock(msPerClockRead)
      const run = await fill({listData, listInstructions: instructions()})
      // A fill that spans turns is still going when the operation settles.
      expect(run.keysRun()).toEqual(expectedLengths.length > 1 ? [] : [K.onDone])
      await waitUntil(() => run.keysRun().includes(K.onDone), 'the fill to end')
      now.mockRestore()
      unsubscribe()
      expect(lengths).toEqual(expectedLengths)
      expect(filling).toEqual(expectedFilling)
      // The controls of every batch are found by id, at their item's place in the list.
      for (const index of [0, LIST_BATCH_SIZE - 1, LIST_BATCH_SIZE, count - 1]) {
        const key = `k${String(index).padStart(3, '0')}`
        // The path is counted from the list: the row's index, then 0 for the name, the first
        // control in its box.
        const entry = findControlEntry(store.getState().appState, `name:${key}`)
        expect(entry).toMatchObject({control: {id: `name:${key}`}, parentControlId: `box:${key}`, path: [index, 0]})
        expect(entry?.context).toMatchObject({type: 'listItemControl', listControlId: 'list'})
      }
    },
  )

  /* The first screen never waits for a later row: the rows built before one that waits are written first. The
     rows from `firstWaiting` on wait for their value. */
  it.each([
    ['every row', 0, LIST_BATCH_SIZE],
    ['the rows past the first batch and a few', LIST_BATCH_SIZE + 5, LIST_BATCH_SIZE + 5],
  ])('writes the first screen at once when %s waits for a value', async (_, firstWaiting, firstWrite) => {
    const factory = processor.evaluateVarFactory
    processor.evaluateVarFactory = options => {
      const evaluator = factory(options)
      // The row's number is read back from its key: `k07` gives 7. An evaluator made without an
      // item gives NaN, which compares false with any number, so it does not wait.
      const isWaiting = Number(options?.itemContext?.id.slice(1)) >= firstWaiting
      // A descriptor of the test's own, "later", answers its value once the current turn is over.
      const syncFirst = (descriptor: unknown) => {
        const {source, value} = (descriptor ?? {}) as {source?: string; value?: unknown}
        if (source !== 'later') return evaluator.syncFirst(descriptor)
        // The same descriptor answers at once in the early rows and with a promise in the later
        // ones, so whether a row waits depends on its place, not on its modifications.
        return isWaiting ? Promise.resolve(evaluator.syncFirst(value)) : evaluator.syncFirst(value)
      }
      return Object.assign((descriptor: unknown) => Promise.resolve(syncFirst(descriptor)), {syncFirst})
    }
    const later = {name: {props: {text: {source: 'later', value: nameFromItem.name.props.text}}}}
    const lengths: number[] = []
    const unsubscribe = store.subscribe(() => {
      if (items().length !== lengths.at(-1)) lengths.push(items().length)
    })
    const listData = Object.fromEntries(
      Array.from({length: 45}, (_, i) => [`k${String(i).padStart(2, '0')}`, {NOMBRE: `N${i}`}]),
    )
    // The factory and the watcher are put back even when the fill fails.
    await fillDone({listData, listInstructions: instructions({modifications: later})}).finally(() => {
      processor.evaluateVarFactory = factory
      unsubscribe()
    })
    // Only the first write is pinned down. With every row waiting it holds one batch; where the
    // first five rows past that batch are ready too, it takes them along and stops before the row
    // that waits.
    expect(lengths[0]).toBe(firstWrite)
    // The late rows must end up in their places: the padded keys make the order of adding the same
    // as the order of the list.
    expect(items().map(item => item.controls![0].text)).toEqual(Object.values(listData).map(record => record.NOMBRE))
  })

  it('replaces the items of an earlier fill, and a second fill stops the first', async () => {
    await fillDone({listData: {old: {}}, listInstructions: instructions()})
    const many = Object.fromEntries(Array.from({length: LIST_BATCH_SIZE * 3}, (_, i) => [`m${i}`, {}]))
    // Slow to build, the first fill is still going when the second starts.
    const now = slowClock(20)
    // `fill` and not `fillDone`: this fill is to be overtaken, so its `onDone` is not awaited.
    const first = await fill({listData: many, listInstructions: instructions()})
    // The real clock is back before the second fill starts, so that only the first one is held up.
    now.mockRestore()
    const second = await fillDone({listData: {x: {}, y: {}}, listInstructions: instructions()})
    // The first fill's work has ended, stopped or at its end.
    await first.settled()
    expect(items().map(item => item.itemContext?.id)).toEqual(['x', 'y'])
    // The fill that was overtaken tells nobody that it ended; only the second runs `onDone`.
    expect(first.keysRun()).toEqual([])
    expect(second.keysRun()).toEqual([K.onDone])
  })

  it.each([
    ['nothing', null],
    ['an empty list', []],
  ])('fills no items for %s and runs onDone', async (_, listData) => {
    // Puts a row in first, so an empty list afterwards means that it was emptied and not merely
    // left alone. For a list `null` is valid data with no entries, whereas the swiper refuses it.
    await fillDone({listData: {a: {}}, listInstructions: instructions()})
    await fillDone({listData, listInstructions: instructions()})
    expect(items()).toEqual([])
  })

  it.each([
    ['data that is a text', {listData: 'abc', listInstructions: instructions()}, ListMessage.invalidListData],
    ['instructions that are no record', {listData: {}, listInstructions: 'x'}, ListMessage.invalidListInstructions],
    [
      'options of the wrong type',
      {listData: {}, listInstructions: instructions({listOptions: {numColumnsField: '2'}})},
      ListMessage.invalidListInstructions,
    ],
    ['no list control id', {listData: {}, listInstructions: {listPageId: PAGE}}, ListMessage.invalidListControlId],
    [
      'a list control the app does not have',
      {listData: {}, listInstructions: instructions({listControlId: 'nope'})},
      ListMessage.noListControl('nope'),
    ],
  ])('refuses %s through onError and keeps the list', async (_, entryVars, message) => {
    // The row to keep is written first: a refusal has to come before anything is written, or
    // `kept` would be gone.
    await fillDone({listData: {kept: {}}, listInstructions: instructions()})
    // The missing control id and the unknown control get messages of their own, apart from the one
    // for instructions of the wrong shape.
    const {ran} = await fill(entryVars)
    expect(ran).toEqual([{key: K.onError, output: message, isRecorded: true}])
    expect(items().map(item => item.itemContext?.id)).toEqual(['kept'])
  })

  it("registers each item's controls while the item is held, and draws them without touching the page", async () => {
    // Kept by reference: the checks with `toBe` below fail if the page record is so much as
    // copied, not only if its content differs.
    const pageBefore = pageRecord()
    await fillDone({
      listData: {k1: {NOMBRE: 'Ana'}, k2: {NOMBRE: 'Luis'}},
      listInstructions: instructions({modifications: nameFromItem}),
    })
    expect(pageRecord()).toBe(pageBefore)
    const entry = findControlEntry(store.getState().appState, 'name:k2')
    expect(entry).toMatchObject({control: {text: 'Luis'}, parentControlId: 'box:k2', path: [1, 0]})
    // The row's tree and the lookup by id lead to the same object, so a change made through one is
    // seen through the other.
    expect(flat('box:k1')?.controls?.[0]).toBe(flat('name:k1'))

    // The untouched row has to remain the same object while the first row's controls change, since
    // a new object would have it drawn again.
    const second = items()[1]
    await runOperation(modifyDOM, processor, {element: 'name:k1', property: 'text', data: 'Ana María'}, [])
    // A second way in, through the processor's own update instead of an operation; both must find
    // a control that exists only inside a row.
    processor.root.updateControlById({control: {id: asControlId('badge:k1')}, dataToUpdate: {value: 'escrito'}})
    const [first] = items()
    expect(first.controls!.map(c => [c.id, c.text, c.value])).toEqual([
      ['name:k1', 'Ana María', undefined],
      ['badge:k1', 'fijo', 'escrito'],
    ])
    expect(flat('box:k1')).toBe(first)
    expect(items()[1]).toBe(second)
    expect(pageRecord()).toBe(pageBefore)
    // An `elements` descriptor reads the current value from the row, so it gives the text written
    // by `modifyDOM` and not the 'Ana' of the item's data.
    const evaluate = processor.evaluateVarFactory({lastFunctionsOutputs: {}})
    const elements = (subPath: string, property: string) => ({
      source: 'elements',
      subPath,
      controlTag: 'text',
      property,
    })
    expect(await evaluate(elements('name:k1', 'text'))).toBe('Ana María')
    expect(await evaluate(elements('badge:k1', 'value'))).toBe('escrito')

    await fillDone({listData: {k3: {NOMBRE: 'Eva'}}, listInstructions: instructions({modifications: nameFromItem})})
    // All nine ids that the two fills could have registered; only the three of the new row may
    // still be found, so rows that left the list leave no controls behind.
    const ids = ['k1', 'k2', 'k3'].flatMap(key => ['box', 'name', 'badge'].map(template => `${template}:${key}`))
    expect(ids.filter(id => findControlEntry(store.getState().appState, id)).sort()).toEqual([
      'badge:k3',
      'box:k3',
      'name:k3',
    ])
  })

  describe('a refill of a list that holds items', () => {
    // Builds fresh records on every call, so an unchanged row can only be recognised by comparing
    // values, not by identity.
    const records = (count: number, changed: Record<string, unknown> = {}) =>
      Object.fromEntries(
        Array.from({length: count}, (_, i) => {
          const key = `k${String(i).padStart(3, '0')}`
          return [key, {NOMBRE: changed[key] ?? `N${i}`}]
        }),
      )
    const refill = async (listData: Record<string, unknown>) => {
      // Taken before the fill starts, to be compared by identity with the rows it leaves.
      const held = items()
      const lengths: number[] = []
      // Each item is built with an evaluator of its own: their count says how many items were built so far.
      let builds = 0
      let buildsBeforeFirstChange: number | undefined
      const evaluateVarFactory = processor.evaluateVarFactory
      processor.evaluateVarFactory = options => (builds++, evaluateVarFactory(options))
      let shown = content()?.items
      const unsubscribe = store.subscribe(() => {
        // Compares the array itself and not its length, so a write that replaces rows without
        // changing their number is counted: 45 rows written twice give `[45, 45]`.
        if (content()?.items === shown) return
        shown = content()?.items
        buildsBeforeFirstChange ??= builds
        lengths.push(items().length)
      })
      await fillDone({listData, listInstructions: instructions({modifications: nameFromItem})})
      unsubscribe()
      processor.evaluateVarFactory = evaluateVarFactory
      // A row counts as kept only when the same object sits at the same index as before. With 30
      // of the 45 records changed that leaves 15.
      const kept = items().filter((item, i) => item === held[i]).length
      return {lengths, kept, buildsBeforeFirstChange}
    }
    // Changes the records `k000` to `k029`. These are more than one batch, so the refill does not
    // draw the changed rows ahead of the others and goes through the list in order.
    const manyChanged = records(
      45,
      Object.fromEntries(Array.from({length: 30}, (_, i) => [`k0${String(i).padStart(2, '0')}`, 'Otro'])),
    )
    // Runs after the outer setup, so the list already shows 45 rows when each case starts.
    beforeEach(async () => {
      await fillDone({listData: records(45), listInstructions: instructions({modifications: nameFromItem})})
    })

    /* A few new or changed records are drawn first, before the items whose records stayed are built again. The
       last column is how slow the rows are to build (ms at each read of the clock). */
    it.each([
      ['the same data', records(45), [], 45, undefined, 45, 0],
      ['one item more', records(46), [46], 45, 1, 46, 0],
      ['fewer items', records(30), [30], 30, 0, 30, 0],
      ['its first item changed', records(45, {k000: 'Otro'}), [45], 44, 1, 45, 0],
      // Many changed records quick to build are written in one go, before the list is drawn again.
      ['many items changed', manyChanged, [45], 15, 45, 45, 0],
      // Slow to build, they are built in order, the held items past them staying until the refill reaches them.
      ['many items changed, slow to build', manyChanged, [45, 45], 15, LIST_BATCH_SIZE, 45, 20],
    ])('with %s writes only what changed', async (_, listData, lengths, kept, buildsBeforeFirstChange, length, ms) => {
      // One record added means one row built before the first write, as the 45 held rows stand in
      // for their copies. With fewer items nothing needs building first, so the count is 0, and
      // with the same data nothing is written, so it stays undefined. In the slow case the first
      // write holds one batch of new rows followed by the held ones, the second brings the rest of
      // the changes, and the unchanged tail needs no third.
      const now = slowClock(ms)
      const result = await refill(listData).finally(() => now.mockRestore())
      expect(result).toEqual({lengths, kept, buildsBeforeFirstChange})
      expect(items().map(item => item.controls![0].text)).toEqual(
        Object.values(listData).map(record => (record as {NOMBRE: string}).NOMBRE),
      )
      expect(items()).toHaveLength(length)
    })
  })

  it('stops filling when the processor cleans its listeners', async () => {
    const many = Object.fromEntries(Array.from({length: LIST_BATCH_SIZE * 3}, (_, i) => [`m${i}`, {}]))
    let isCleaned = false
    const unsubscribe = store.subscribe(() => {
      // Acts once, on the write that brings the first rows. The flag is set before the listeners
      // are cleaned, so a change of the store caused by the cleaning does not start it again.
      if (isCleaned || items().length === 0) return
      isCleaned = true
      processor.root.cleanListeners()
    })
    const now = slowClock(20)
    const run = await fill({listData: many, listInstructions: instructions()})
    await waitUntil(() => items().length > 0, 'the first batch')
    now.mockRestore()
    unsubscribe()
    await run.settled()
    // Exactly the first batch: the rows already written stay, the two batches left are not added,
    // and `onDone` is not run for a fill that was cut short.
    expect(items()).toHaveLength(LIST_BATCH_SIZE)
    expect(run.keysRun()).toEqual([])
  })
})

describe('pushSwiperDOM', () => {
  const swiper = (fields: Record<string, unknown> = {}) => ({listControlId: 'swiper', ...fields})
  const src = {
    slide: {props: {src: {source: 'listItemData', subPath: {subAtribute: {source: 'string', value: 'url'}}}}},
  }
  // Before the first fill this gives the template slide itself, whose id is plain `slide`; after
  // it, the copies, which carry an item context.
  const slides = () => (flat('swiper')?.controls ?? []) as (ControlRecord & {itemContext?: {id: string}})[]
  // For fills that are accepted: refused data raises an alert and does not run `onDone`.
  const fillSwiper = async (entryVars: Record<string, unknown>) => {
    const run = await runOperation(pushSwiperDOM, processor, entryVars, [K.onDone])
    await waitUntil(() => run.keysRun().includes(K.onDone), 'the swiper fill to end')
  }

  it('fills one slide per entry and keeps the template for the next fill', async () => {
    const data = {b: {url: 'https://b', n: 1}, a: {url: 'https://a', n: 2}}
    await fillSwiper({data, swiperGenerationInstruction: swiper({modifications: src})})
    expect(slides().map(s => [s.id, s.src, s.itemContext?.id])).toEqual([
      ['slide:a', 'https://a', 'a'],
      ['slide:b', 'https://b', 'b'],
    ])
    // By `n` the record b (1) comes before a (2), the reverse of the order by key, so the second
    // fill shows that the options are followed. Its ids are again `slide:a` and `slide:b`, so it
    // copied the template and not the slides of the first fill.
    const ordered = swiper({modifications: src, listOptions: {orderByEnabled: true, orderByField: 'n'}})
    await fillSwiper({data, swiperGenerationInstruction: ordered})
    expect(slides().map(s => s.id)).toEqual(['slide:b', 'slide:a'])
    // Slides are registered as controls of the page: a step can change one by its id.
    await runOperation(modifyDOM, processor, {element: 'slide:a', property: 'src', data: 'https://c'}, [])
    // The slide for a is in second place after the ordered fill, so only the second address
    // changes.
    expect(slides().map(s => s.src)).toEqual(['https://b', 'https://c'])
    expect(flat('slide:a')?.src).toBe('https://c')
    await fillSwiper({data: {z: {url: 'https://z'}}, swiperGenerationInstruction: swiper({modifications: src})})
    // A slide of an earlier fill is no longer registered once another replaces it, while the
    // template can still be found by its id although the swiper does not show it.
    expect(flat('slide:a')).toBeUndefined()
    expect(flat('slide:z')?.src).toBe('https://z')
    expect(flat('slide')?.tag).toBe('image')
  })

  it('orders only by a text field name', async () => {
    // Ordered by field 5 these would come out as 1, 0, since 'a' sorts before 'z'. They stay as
    // given, unlike in a collection, where a numeric field name does order the rows.
    const data = [{5: 'z'}, {5: 'a'}]
    await fillSwiper({
      data,
      swiperGenerationInstruction: swiper({listOptions: {orderByEnabled: true, orderByField: 5}}),
    })
    expect(slides().map(s => s.itemContext?.id)).toEqual(['0', '1'])
  })

  it.each([
    ['data that is null', {data: null, swiperGenerationInstruction: swiper()}, ListMessage.invalidListData, 'null'],
    ['bad instructions', {data: {}, swiperGenerationInstruction: []}, ListMessage.invalidListInstructions, '[]'],
    ['no control id', {data: {}, swiperGenerationInstruction: {}}, ListMessage.invalidSwiperControlId, '{}'],
  ])('alerts %s and fills nothing', async (_, entryVars, title, message) => {
    // Run directly, because `fillSwiper` would wait for an `onDone` that a refusal does not run.
    // The alert's message is the refused value written as text, and the swiper still holds its
    // template.
    const {ran} = await runOperation(pushSwiperDOM, processor, entryVars, [K.onDone])
    expect(alerts).toEqual([{title, message}])
    expect(ran).toEqual([])
    expect(slides().map(s => s.id)).toEqual(['slide'])
  })
})

describe('modifyDOM', () => {
  const modify = (entryVars: Record<string, unknown>) => runOperation(modifyDOM, processor, entryVars, [])

  it('changes only the colour of a text control', async () => {
    const before = flat('name')!
    // The target is given as a whole record here and as an id in the next test. The path uses a
    // dot, where the props of a fill use a bar.
    await modify({element: before, property: 'style.color', data: 'custom:#ff8300'})
    const after = flat('name')!
    // The other style key and the rest of the record must come through unchanged, and the box must
    // hold the same new object that the lookup by id returns.
    expect(after).toEqual({...before, style: {color: 'custom:#ff8300', fontWeight: 'bold'}})
    expect(flat('box')?.controls?.[0]).toBe(after)
  })

  it('shows a hidden container, given its id as a page input would', async () => {
    // The value written is `false`, so it has to be told apart from data that was not given.
    await modify({element: 'hidden', property: 'isHidden', data: false})
    expect(flat('hidden')?.isHidden).toBe(false)
    // The hidden box is the page's third control, so this reads the page tree to show that it
    // changed along with the flat table.
    expect((store.getState().appState.buildOrders.pages?.[PAGE]?.controls?.[2] as ControlRecord).isHidden).toBe(false)
  })

  it.each([
    ['a target the app does not hold', {element: 'nope', property: 'text', data: 'x'}],
    ['a target that is no control', {element: 5, property: 'text', data: 'x'}],
    ['no property', {element: 'name', property: '', data: 'x'}],
  ])('changes nothing for %s', async (_, entryVars) => {
    const before = store.getState().appState
    await modify(entryVars)
    // The state must be the very same object, so not even an equal copy may be stored for a change
    // that has no target or no property.
    expect(store.getState().appState).toBe(before)
  })
})
