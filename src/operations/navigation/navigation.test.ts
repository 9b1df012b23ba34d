/*
 * Drives the page operations through a real store and checks the route stack, the focused page's
 * params and the alerts they leave behind. Before each test a new processor is booted on the test
 * page, so a stack starts with one entry and pushed pages land above it. Pages come either from
 * the build orders or from a definition part that is loaded on demand. The page value operations
 * write into the same params that opening a page fills, so both are read back through the routing
 * or the `pageInputData` source.
 */
import {afterEach, beforeEach, describe, expect, it, vi} from 'vitest'

import {buildAppAddDefinitionPartsAction} from '#/core/store/appStateActions'
import {createDefinitionParts, type DefinitionPart} from '#/core/store/definitionParts'

import {asPageId} from '#/core/ids/ids'
import type {Processor} from '#/core/processor/types'
import {makeTestPage, TEST_PAGE_ID} from '#/core/testing/coreTestKit'
import type {PageRecord} from '#/core/types/pages'
import {NavigationMessage} from '#/operations/constants'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import type {Operation} from '#/operations/types'

import {backSreen} from './backSreen'
import {mergePageValue} from './mergePageValue'
import {pushWindow} from './pushWindow'
import {replaceWindow} from './replaceWindow'
import {setPageValue} from './setPageValue'

const DETAIL = asPageId('page_Detail11111111111111111')
const detailPage = {id: DETAIL, name: 'DETAIL', tag: 'page', style: {}, controls: []} as unknown as PageRecord

afterEach(() => vi.restoreAllMocks())

let processor: Processor
let store: Awaited<ReturnType<typeof makeRecordingProcessor>>['store']
let alerts: {title: string; message?: string}[]

beforeEach(async () => {
  ;({processor, store, alerts} = await makeRecordingProcessor({
    buildOrders: {pages: {[TEST_PAGE_ID]: makeTestPage().page, [DETAIL]: detailPage}},
  }))
  // Puts the test page on the stack as its only entry; the length and index checks below count
  // from there.
  processor.root.routing.boot(TEST_PAGE_ID)
})

const stack = () => store.getState().appState.routeStack ?? []
/**
 * Runs without callback keys, since these tests look at state and alerts. `on` is for a copied
 * processor or one booted inside a test.
 */
const run = (operation: Operation, entryVars: Record<string, unknown>, on: Processor = processor) =>
  runOperation(operation, on, entryVars, [])
const open = (dataToSend?: Record<string, unknown>) => ({pageTransition: {pageId: DETAIL, dataToSend}})

describe('opening pages', () => {
  it('pushes the page with its input data and transition, keeping the page below', async () => {
    await run(pushWindow, {...open({user_id: 'u2', saldo: 10}), transition: 'SlideLeft', transitionSpeed: 'Fast'})
    expect(stack().map(e => [e.pageId, e.transition])).toEqual([
      [TEST_PAGE_ID, undefined],
      [DETAIL, {type: 'SlideLeft', speed: 'Fast'}],
    ])
    expect(processor.root.routing.getCurrentParams()).toEqual({user_id: 'u2', saldo: 10})
  })

  // A name that is not a known transition drops the speed with it, while a known one without a
  // speed gets `Fast`. Opening without `dataToSend` gives the page empty params, not undefined
  // ones.
  it.each([
    ['no transition', {}, undefined],
    ['an unknown transition', {transition: 'Spin', transitionSpeed: 'Fast'}, undefined],
    ['a transition without a speed', {transition: 'FadeIn'}, {type: 'FadeIn', speed: 'Fast'}],
  ])('opens a page with %s', async (_, animation, expected) => {
    await run(pushWindow, {...open(), ...animation})
    expect(stack()[1]?.transition).toEqual(expected)
    expect(processor.root.routing.getCurrentParams()).toEqual({})
  })

  it('replaces the focused page: same length, the old entry gone', async () => {
    const before = stack()[0].key
    await run(replaceWindow, {...open({MONEDA: 'USD'}), transition: 'SlideBottom', transitionSpeed: 'Fast'})
    expect(stack()).toHaveLength(1)
    expect(stack()[0]).toMatchObject({pageId: DETAIL, transition: {type: 'SlideBottom', speed: 'Fast'}})
    // A replacement is a new entry with its own key, not the old entry with another page id.
    expect(stack()[0].key).not.toBe(before)
    expect(processor.root.routing.getCurrentParams()).toEqual({MONEDA: 'USD'})
  })

  // Two pushes give test page, detail, detail. Replacing the top one keeps that length, and only
  // the boolean `true` cuts the stack to the new page; the text 'true' does not.
  it.each([
    ['keeps the pages below without clearsHistory', {}, [TEST_PAGE_ID, DETAIL, DETAIL]],
    ['keeps them for a clearsHistory that is not true', {clearsHistory: 'true'}, [TEST_PAGE_ID, DETAIL, DETAIL]],
    ['leaves the page alone with clearsHistory', {clearsHistory: true}, [DETAIL]],
  ])('replacing the focused page %s', async (_case, options, pages) => {
    await run(pushWindow, open())
    await run(pushWindow, open())
    await run(replaceWindow, {...open({MONEDA: 'USD'}), ...options})
    expect(stack().map(e => e.pageId)).toEqual(pages)
    expect(processor.root.routing.getCurrentParams()).toEqual({MONEDA: 'USD'})
  })

  it('pushes on top whatever clearsHistory says', async () => {
    await run(pushWindow, {...open(), clearsHistory: true})
    expect(stack().map(e => e.pageId)).toEqual([TEST_PAGE_ID, DETAIL])
  })

  // An unknown page id and a `pageTransition` that is no record give different messages under the
  // same title; the second one carries the offending value as text.
  it.each([
    [pushWindow, {pageTransition: {pageId: 'page_Nope'}}, NavigationMessage.noPageWithId('page_Nope')],
    [replaceWindow, {pageTransition: {pageId: 'page_Nope'}}, NavigationMessage.noPageWithId('page_Nope')],
    [pushWindow, {pageTransition: 'x'}, `${NavigationMessage.invalidPageTransition}: x`],
  ])('alerts a page the app does not have and opens nothing', async (operation, entryVars, message) => {
    await run(operation, entryVars)
    expect(stack().map(e => e.pageId)).toEqual([TEST_PAGE_ID])
    expect(alerts).toEqual([{title: NavigationMessage.invalidPageTitle, message}])
  })
})

describe('opening a page of a part loaded later', () => {
  const LATER = asPageId('page_Later1111111111111111111')
  const laterPage = {id: LATER, name: 'LATER', tag: 'page', style: {}, controls: []} as unknown as PageRecord

  async function withPart(load: () => Promise<{default: string}>) {
    // The parts are needed to build the processor, but adding a part needs the store that comes
    // with it. This placeholder breaks the circle until the store exists.
    let add: (parts: readonly DefinitionPart[]) => void = () => undefined
    // The arrow reads `add` when a part arrives. Passing `add` itself would bind the placeholder,
    // and loaded pages would never reach the store.
    const parts = createDefinitionParts({[LATER]: load}, added => add(added))
    // The build orders leave the later page out, so it can only come from the part.
    const booted = await makeRecordingProcessor({
      buildOrders: {pages: {[TEST_PAGE_ID]: makeTestPage().page}},
      processorParams: {definitionParts: parts},
    })
    add = parts => booted.store.dispatch(buildAppAddDefinitionPartsAction(parts))
    booted.processor.root.routing.boot(TEST_PAGE_ID)
    return booted
  }

  it.each([pushWindow, replaceWindow])('loads the part first, then opens its page (%#)', async operation => {
    // A part arrives as JSON text under `default`, holding its pages and functions.
    const booted = await withPart(async () => ({default: JSON.stringify({pages: {[LATER]: laterPage}, functions: {}})}))
    await run(operation, {pageTransition: {pageId: LATER, dataToSend: {id: 'r1'}}}, booted.processor)
    expect(booted.store.getState().appState.routeStack!.at(-1)?.pageId).toBe(LATER)
    expect([booted.processor.root.routing.getCurrentParams(), booted.alerts]).toEqual([{id: 'r1'}, []])
  })

  it.each([
    ['puts a pushed page on top at once, so the page below is covered', pushWindow, [TEST_PAGE_ID, LATER]],
    ['keeps the page a replacement replaces until its page is in', replaceWindow, [TEST_PAGE_ID]],
  ])('while the part loads, %s', async (_case, operation, meanwhile) => {
    // Gets its real body only once the loader is called, so it does nothing if called before the
    // operation has asked for the part.
    let arrive: () => void = () => undefined
    const booted = await withPart(
      () =>
        new Promise(resolve => {
          arrive = () => resolve({default: JSON.stringify({pages: {[LATER]: laterPage}, functions: {}})})
        }),
    )
    const routeStack = () => booted.store.getState().appState.routeStack!.map(e => e.pageId)
    // Left unawaited so the stack can be read while the load is still pending.
    const opening = run(operation, {pageTransition: {pageId: LATER, dataToSend: {id: 'r1'}}}, booted.processor)
    // A zero timeout lets the queued promise steps run first, so the operation has reached the
    // loader and `arrive` is set.
    await new Promise(resolve => setTimeout(resolve, 0))
    expect(routeStack()).toEqual(meanwhile)
    arrive()
    await opening
    expect(routeStack().at(-1)).toBe(LATER)
    expect([booted.processor.root.routing.getCurrentParams(), booted.alerts]).toEqual([{id: 'r1'}, []])
  })

  // A pushed page may cover the stack while its part loads, so a failed load must also leave no
  // entry for it behind. The user sees the same alert as for an id the app does not have.
  it('alerts the missing page and opens nothing when its part cannot be loaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const booted = await withPart(() => Promise.reject(new Error('offline')))
    await run(pushWindow, {pageTransition: {pageId: LATER}}, booted.processor)
    expect(booted.store.getState().appState.routeStack!.map(e => e.pageId)).toEqual([TEST_PAGE_ID])
    expect(booted.alerts).toEqual([
      {title: NavigationMessage.invalidPageTitle, message: NavigationMessage.noPageWithId(LATER)},
    ])
  })
})

describe('going back', () => {
  it('plays the exit transition, then removes the page and focuses the one below with its params', async () => {
    // Set on the page below before the push, so the last check shows that going back restores that
    // page's own params and not those of the page that left.
    processor.root.routing.dangerouslySetCurrentPageParam('dia_actual', 3)
    await run(pushWindow, open({x: 1}))
    // Not awaited: the exit transition has to be on the entry as soon as the call returns, and the
    // entry is gone once the promise settles.
    const going = run(backSreen, {transition: 'SlideRightOut', transitionSpeed: 'Fast'})
    expect(stack()[1].transition).toEqual({type: 'SlideRightOut', speed: 'Fast'})
    await going
    expect(stack().map(e => e.pageId)).toEqual([TEST_PAGE_ID])
    expect(processor.root.routing.getCurrentParams()).toEqual({dia_actual: 3})
  })

  // With one page left, the operation must not even start the exit transition: an entry marked as
  // sliding out would stay on the stack with nothing below it.
  it('removes at once without a transition, and does nothing on the only page', async () => {
    await run(pushWindow, open())
    await run(backSreen, {})
    expect(stack()).toHaveLength(1)
    await run(backSreen, {transition: 'SlideRightOut', transitionSpeed: 'Fast'})
    expect(stack().map(e => [e.pageId, e.transition])).toEqual([[TEST_PAGE_ID, undefined]])
  })

  // The stack is test page, detail, detail when the slide ends. Removing whatever is on top then
  // would close the page just opened, so going back gives up and all three stay.
  it('leaves a page opened during the exit slide in place', async () => {
    await run(pushWindow, open())
    const going = run(backSreen, {transition: 'SlideRightOut', transitionSpeed: 'Fast'})
    await run(pushWindow, open({later: true}))
    await going
    expect(stack()).toHaveLength(3)
    expect(processor.root.routing.getCurrentParams()).toEqual({later: true})
  })
})

describe('setPageValue', () => {
  it('stores the value in the focused page, where page input data reads it', async () => {
    await run(setPageValue, {key: 'dia_actual', value: 'lunes'})
    const read = await processor.evaluateVarFactory()({source: 'pageInputData', subPath: 'dia_actual'})
    expect(read).toBe('lunes')
  })

  // A copy made with its own params keeps writes to itself: `MONTO` stays, `completa` is added
  // beside it, and the page's params remain empty.
  it("stores into an app process's own inputs, not the page", async () => {
    const copy = processor.copyProcessorWithContext({MONTO: 5})
    await run(setPageValue, {key: 'completa', value: true}, copy)
    expect(copy.ovewritedPageParams).toEqual({MONTO: 5, completa: true})
    expect(processor.root.routing.getCurrentParams()).toEqual({})
  })

  // The message is the refused key as text, so 4 shows as '4', and a missing key shows as an empty
  // text rather than 'undefined'.
  it.each([
    ['an empty key', '', ''],
    ['a key that is no text', 4, '4'],
    ['no key', undefined, ''],
  ])('alerts %s and stores nothing', async (_, key, message) => {
    await run(setPageValue, {key, value: 1})
    expect(alerts).toEqual([{title: NavigationMessage.invalidPageValueKey, message}])
    expect(processor.root.routing.getCurrentParams()).toEqual({})
  })
})

describe('mergePageValue', () => {
  const read = (key: string) => processor.evaluateVarFactory()({source: 'pageInputData', subPath: key})

  it('adds each answer to the kept record, the later field winning, and gives the merged record', async () => {
    // First merge with nothing kept. The second then adds `-a`, replaces `-c` (3 becomes 30) and
    // leaves `-b` alone. Fields are replaced whole, not merged deeper.
    await run(mergePageValue, {key: 'mensajes', value: {'-b': {n: 2}, '-c': {n: 3}}})
    const {result} = await run(mergePageValue, {key: 'mensajes', value: {'-a': {n: 1}, '-c': {n: 30}}})
    const merged = {'-b': {n: 2}, '-c': {n: 30}, '-a': {n: 1}}
    expect(result).toEqual(merged)
    expect(await read('mensajes')).toEqual(merged)
  })

  // Spreading the text or the list unchecked would add fields named '0', '1' and so on, which is
  // why both count as no record.
  it.each([
    ['nothing', undefined, {'-a': 1}],
    ['a text', 'abc', {'-a': 1}],
    ['a list', [1, 2], {'-a': 1}],
  ])('keeps the record as it was when the value is %s', async (_, value, expected) => {
    await run(mergePageValue, {key: 'mensajes', value: {'-a': 1}})
    expect((await run(mergePageValue, {key: 'mensajes', value})).result).toEqual(expected)
    expect(await read('mensajes')).toEqual(expected)
  })

  it('starts from an empty record over a kept value that is no record', async () => {
    // `setPageValue` accepts any value under a key, so a merge can meet a text there; the text is
    // dropped.
    await run(setPageValue, {key: 'mensajes', value: 'texto'})
    expect((await run(mergePageValue, {key: 'mensajes', value: {'-a': 1}})).result).toEqual({'-a': 1})
  })

  it('keeps a "__proto__" key as a plain field, never as the prototype', async () => {
    // `JSON.parse` makes `__proto__` an own field. Written in an object literal, the same name
    // would set the prototype and the test would prove nothing.
    const value = JSON.parse('{"__proto__": {"isAdmin": true}, "-a": 1}') as Record<string, unknown>
    const {result} = await run(mergePageValue, {key: 'mensajes', value})
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype)
    expect((result as {isAdmin?: boolean}).isAdmin).toBeUndefined()
    expect(Object.keys(result as object)).toEqual(['__proto__', '-a'])
  })

  it.each([
    ['an empty key', '', ''],
    ['a key that is no text', 4, '4'],
  ])('alerts %s and stores nothing', async (_, key, message) => {
    const {result} = await run(mergePageValue, {key, value: {'-a': 1}})
    // The output is undefined, not an empty record, so a refused key can be told from a merge that
    // added nothing.
    expect(result).toBeUndefined()
    expect(alerts).toEqual([{title: NavigationMessage.invalidMergedPageValueKey, message}])
    expect(processor.root.routing.getCurrentParams()).toEqual({})
  })
})
