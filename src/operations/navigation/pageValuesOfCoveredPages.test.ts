/*
 * Checks that a value written with `setPageValue` by a chain that resumes late lands on the page
 * entry the chain is bound to, and that the chain's later reads of `pageInputData` come from that
 * same entry. Each test builds a fresh processor and stack through `setUp`, presses the control so
 * the chain halts at its first step, moves the stack, and only then releases the answer. That
 * order matters: the answer callback exists only once the press has run. Results are read back
 * from the route stack and from the list the last step fills.
 */
import {describe, expect, it, vi} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import type {Routing} from '#/core/routing/routing'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import {ids, makeTestPage, makeTestProcessor, out, step, str, TEST_PAGE_ID} from '#/core/testing/coreTestKit'
import type {PageRecord} from '#/core/types/pages'
import type {Operation, OperationDefinitions} from '#/operations/types'

import {setPageValue} from './setPageValue'

/* A page asks for something that answers late (a server call, a live read); before the answer comes, the user
   opens another page over it, or leaves it. The answer must land on the page that asked, or nowhere. */

const ASKING = asPageId('page_Asking1111111111111111')
const OTHER = asPageId('page_Other11111111111111111')
const pageRecord = (id: typeof ASKING, name: string) =>
  ({id, name, tag: 'page', style: {}, controls: []}) as unknown as PageRecord

/**
 * Leaves two entries on the stack, the test page below and the asking page on top with `origen`
 * 'carreras'. The chain is `func_ask`, whose answer runs `func_keep` (stores it as `saldo`) and
 * then `func_read` (notes the `origen` it sees).
 */
async function setUp() {
  let answer: ((value: unknown) => Promise<void>) | undefined
  const seen: unknown[] = []
  // Hands its answer on only when the test says so.
  const askLater: Operation = ({functionId, callbacks, executeProcesses}) => {
    // Nothing is awaited here, so the press handler can finish while the success list is still
    // pending.
    answer = value => executeProcesses(functionId, callbacks.successProcess, value)
  }
  const record: Operation<{origin?: unknown}> = ({entryVars}) => void seen.push(entryVars.origin)
  const table = {askLater, setPageValue, record} as OperationDefinitions
  const functions = [
    step('func_ask', 'askLater', {}, {successProcess: ['func_keep', 'func_read']}),
    step('func_keep', 'setPageValue', {key: str('saldo'), value: out('func_ask')}),
    step('func_read', 'record', {origin: {source: 'pageInputData', subPath: 'origen'}}),
  ]
  const pages = {
    [TEST_PAGE_ID]: makeTestPage().page,
    [ASKING]: pageRecord(ASKING, 'ASKING'),
    [OTHER]: pageRecord(OTHER, 'OTHER'),
  }
  const {processor, store} = await makeTestProcessor({functions, functionDefinitions: table, buildOrders: {pages}})
  const {routing} = processor.root
  routing.boot(TEST_PAGE_ID)
  routing.push(ASKING, {origen: 'carreras'})
  // Taken while the asking page is focused; after a later push or replacement the current key
  // would belong to another entry.
  const askingKey = routing.getCurrentEntryKey()!
  const generate = GenerateControlEventsFactory(table)({
    processor,
    functions: processor.root.getBuildOrders()!.functions,
    enabledFunctions: true,
  })
  const control = {id: 'btn1', events: [{id: 'evn_1' as never, type: 'onPress' as const, process: ids('func_ask')}]}
  const entries = () => store.getState().appState.routeStack ?? []
  // Looks the stack up afresh at each call. A page with no entry gives an empty list, not a list
  // holding undefined.
  const paramsOfPage = (pageId: typeof ASKING) =>
    entries()
      .filter(entry => entry.pageId === pageId)
      .map(entry => routing.getEntryParams(entry.key))
  return {
    routing,
    askingKey,
    seen,
    paramsOfPage,
    generate,
    control,
    answer: (value: unknown) => answer!(value),
    started: () => answer !== undefined,
  }
}

type Move = (routing: Routing) => void

describe('page values written by a chain whose answer comes late', () => {
  it.each<[string, Move, {asking: unknown[]; other: unknown[]; read: unknown[]}]>([
    [
      'the asking page still on top',
      () => {},
      {asking: [{origen: 'carreras', saldo: 25}], other: [], read: ['carreras']},
    ],
    [
      'another page opened over it',
      routing => routing.push(OTHER, {origen: 'banco'}),
      {asking: [{origen: 'carreras', saldo: 25}], other: [{origen: 'banco'}], read: ['carreras']},
    ],
    [
      'the asking page replaced by another',
      routing => routing.replaceTop(OTHER, {origen: 'banco'}),
      {asking: [], other: [{origen: 'banco'}], read: [undefined]},
    ],
    ['the asking page closed', routing => routing.goBack(), {asking: [], other: [], read: [undefined]}],
  ])('with %s', async (_, move, expected) => {
    const page = await setUp()
    // The third argument ties the handlers to the asking page's entry.
    const handlers = page.generate(page.control, undefined, page.askingKey)
    await handlers.onPress!()
    expect(page.started()).toBe(true)

    move(page.routing)
    await page.answer(25)

    expect(page.paramsOfPage(ASKING)).toEqual(expected.asking)
    expect(page.paramsOfPage(OTHER)).toEqual(expected.other)
    // For an empty list `asking[0]` is undefined, so the closed and replaced rows also require
    // that the old key yields no params.
    expect(page.routing.getEntryParams(page.askingKey)).toEqual(expected.asking[0])
    // The page below everything is never written.
    expect(page.paramsOfPage(TEST_PAGE_ID)).toEqual([{}])
    // `[undefined]` differs from an empty list: the reading step still ran, but found no input
    // data.
    expect(page.seen).toEqual(expected.read)
  })

  it('binds a chain drawn outside any page to the page focused when its event came', async () => {
    const page = await setUp()
    // No page key: a control outside the page stack (a menu, an overlay) pressed while the asking page is on top.
    await page.generate(page.control).onPress!()
    // Pushed after the press and before the answer, so the page focused at the two moments
    // differs: 40 must go to the first.
    page.routing.push(OTHER, {origen: 'banco'})
    await page.answer(40)

    expect(page.paramsOfPage(ASKING)).toEqual([{origen: 'carreras', saldo: 40}])
    expect(page.paramsOfPage(OTHER)).toEqual([{origen: 'banco'}])
  })

  it('drops the write for a page that is gone without alerting or failing the chain', async () => {
    const page = await setUp()
    // Silences the console as well as counting calls, so it has to be restored at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await page.generate(page.control, undefined, page.askingKey).onPress!()
    page.routing.goBack()
    await page.answer(10)

    // The chain went on past the dropped write to its next step.
    expect(page.seen).toEqual([undefined])
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})
