/*
 * Checks the life of a definition part, from JSON text to running steps. Text is first parsed and
 * validated, then loaded on request by a loader that hands finished parts to a callback, then
 * merged into the app state by the reducer. The last suite joins these stages: a key press meets a
 * step that only a part holds, so the loader has to dispatch into the store before the run can go
 * on. The suites share the sample parts below, and many checks compare by identity, because an
 * unchanged state must stay the same object.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {ids, makeTestPage, makeTestProcessor, step, str, TEST_PAGE_ID} from '#/core/testing/coreTestKit'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation} from '#/core/runner/stepContract'
import type {PageRecord} from '#/core/types/pages'

import {buildAppAddDefinitionPartsAction} from './appStateActions'
import {buildApplicationStateReducer} from './appStateSlice'
import {createDefinitionParts, type DefinitionPart, readDefinitionPart} from './definitionParts'
import {withFlatControls} from './loadDefinition'

// Several tests silence `console.warn` or `console.error` with a spy; without this the silence and
// the call counts would carry over into later tests.
afterEach(() => vi.restoreAllMocks())

const LATER = 'page_Later1111111111111111111'
/**
 * Two levels of controls, so that adding the page has to produce a nested flat table entry and not
 * only top-level ones.
 */
const laterPage = {
  id: LATER,
  name: 'LATER',
  tag: 'page',
  style: {},
  controls: [{id: 'later_box', name: 'box', tag: 'View', style: {}, controls: [{id: 'later_txt', tag: 'text'}]}],
} as unknown as PageRecord
const laterPart: DefinitionPart = {
  pages: {[LATER]: laterPage} as DefinitionPart['pages'],
  functions: {func_later: step('func_later', 'note', {name: str('later')})} as DefinitionPart['functions'],
}
/**
 * Holds no page, so adding it exercises the branch of the reducer that leaves the page table and
 * the flat table as they are.
 */
const processesPart = {
  pages: {},
  functions: {func_body: step('func_body', 'note')},
  appProcesses: {appp_later: {id: 'appp_later', runingOnCloud: false, process: ids('func_body')}},
} as unknown as DefinitionPart
/**
 * A loader answers like an imported module whose default export is JSON text. The part that comes
 * out is therefore a parsed copy, which is why loaded parts are compared by content and not by
 * identity.
 */
const moduleOf = (part: unknown) => ({default: JSON.stringify(part)})

describe('reading a part', () => {
  // Each row gives a label, the text and a pattern for the error. Where one record is at fault the
  // pattern is its id, so the message has to name it. A page filed under another id must be
  // refused because the reducer files new pages by `page.id` and ignores the key they came under.
  it.each([
    ['not text', 42, /not JSON text/],
    ['not JSON', '{pages', /not JSON:/],
    ['a list', '[]', /not a record of pages and steps/],
    ['without steps', JSON.stringify({pages: {}}), /not a record of pages and steps/],
    ['a page under another id', JSON.stringify({pages: {page_A: {id: 'page_B'}}, functions: {}}), /page_A/],
    ['a step that is no record', JSON.stringify({pages: {}, functions: {func_a: 'x'}}), /func_a/],
    ['app processes that are no record', JSON.stringify({pages: {}, functions: {}, appProcesses: []}), /app processes/],
    [
      'an app process that is no record',
      JSON.stringify({pages: {}, functions: {}, appProcesses: {appp_a: 1}}),
      /appp_a/,
    ],
  ])('refuses %s with a clear error', (_, text, error) => {
    expect(() => readDefinitionPart(text)).toThrow(error)
  })

  // The first part has no `appProcesses` and the second has, so both forms must be accepted.
  it('reads a part back as written', () => {
    expect(readDefinitionPart(JSON.stringify(laterPart))).toEqual(laterPart)
    expect(readDefinitionPart(JSON.stringify(processesPart))).toEqual(processesPart)
  })
})

describe('loading parts', () => {
  it('loads a part once, however many ask for it at the same time, and never again', async () => {
    const load = vi.fn(async () => moduleOf(laterPart))
    const added: DefinitionPart[] = []
    const parts = createDefinitionParts({[LATER]: load}, parts => added.push(...parts))
    // The three requests are made before the load can settle, so they have to share it. Afterwards
    // the answer is `undefined` instead of a promise, which tells a caller that there is nothing
    // to wait for.
    await Promise.all([parts.loadPage(LATER), parts.loadPage(LATER), parts.loadAll()])
    expect(parts.loadPage(LATER)).toBeUndefined()
    expect(parts.loadAll()).toBeUndefined()
    expect([load.mock.calls.length, added]).toEqual([1, [laterPart]])
  })

  /* Parts whose loads settle one after the other, each when the test says so. */
  function deferredLoaders(pageIds: string[]) {
    // Filled when a loader is called, so `arrive` works only for a page whose load has already
    // been requested.
    const settle = new Map<string, (module: {default: string}) => void>()
    const loaders = Object.fromEntries(
      pageIds.map(id => [id, () => new Promise<{default: string}>(resolve => settle.set(id, resolve))]),
    )
    const partOf = (id: string): DefinitionPart =>
      ({pages: {[id]: {...laterPage, id}}, functions: {[`func_${id}`]: step(`func_${id}`, 'note')}}) as never
    const arrive = async (id: string) => {
      settle.get(id)!(moduleOf(partOf(id)))
      // A timer runs after the pending promise callbacks, so whatever this arrival triggers has
      // happened before the next one is let in.
      await new Promise(resolve => setTimeout(resolve, 0))
    }
    return {loaders, partOf, arrive}
  }

  it('adds every part of a background load in one call, once the last has arrived', async () => {
    const pageIds = ['page_A', 'page_B', 'page_C', 'page_D']
    const {loaders, partOf, arrive} = deferredLoaders(pageIds)
    // Keeps one entry per call instead of a flat list of parts, since the number of calls is what
    // is being tested.
    const calls: (readonly DefinitionPart[])[] = []
    const parts = createDefinitionParts(loaders, added => calls.push(added))
    const all = parts.loadAll()
    for (const id of pageIds) await arrive(id)
    await all
    expect(calls).toEqual([pageIds.map(partOf)])
    expect(parts.loadAll()).toBeUndefined()
  })

  it('adds the part of a page opened during a background load as soon as it arrives, with those already in', async () => {
    const {loaders, partOf, arrive} = deferredLoaders(['page_A', 'page_B', 'page_C'])
    const calls: (readonly DefinitionPart[])[] = []
    const parts = createDefinitionParts(loaders, added => calls.push(added))
    const all = parts.loadAll()
    await arrive('page_A')
    // The background load has already requested this page. A second call of its loader would
    // overwrite the resolver in `settle` and leave the first promise pending for good, so the
    // request has to join the running load.
    const opened = parts.loadPage('page_B')
    await arrive('page_B')
    await opened
    // A had arrived but was held back for the batch; opening B sends both at once. C then goes
    // alone, and A and B are not sent again.
    expect(calls).toEqual([[partOf('page_A'), partOf('page_B')]])
    await arrive('page_C')
    await all
    expect(calls).toEqual([[partOf('page_A'), partOf('page_B')], [partOf('page_C')]])
  })

  it('logs parts the store refuses and loads them again on the next request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn(async () => moduleOf(laterPart))
    const added: DefinitionPart[] = []
    let refuse = true
    // Plays a store that throws on dispatch. The part must not count as loaded until this callback
    // has returned, or the retry below would find nothing to do.
    const parts = createDefinitionParts({[LATER]: load}, sent => {
      if (refuse) throw new Error('store closed')
      added.push(...sent)
    })
    await parts.loadAll()
    expect([added, warn.mock.calls.length]).toEqual([[], 1])
    refuse = false
    await parts.loadAll()
    expect([added, load.mock.calls.length, parts.loadAll()]).toEqual([[laterPart], 2, undefined])
  })

  it('answers nothing for a page no part holds', () => {
    expect(createDefinitionParts({}, () => undefined).loadPage(TEST_PAGE_ID)).toBeUndefined()
    expect(createDefinitionParts(undefined, () => undefined).loadAll()).toBeUndefined()
  })

  it('logs a failed load and tries again on the next request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One answer per attempt: a rejected import, text that is not JSON, then a good part. Both
    // failures must be logged and must resolve, not reject, leaving the page open to another
    // request.
    const load = vi
      .fn<() => Promise<{default: string}>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({default: '{"broken'})
      .mockResolvedValueOnce(moduleOf(laterPart))
    const added: DefinitionPart[] = []
    const parts = createDefinitionParts({[LATER]: load}, parts => added.push(...parts))
    await parts.loadPage(LATER)
    await parts.loadPage(LATER)
    expect([added.length, warn.mock.calls.length]).toEqual([0, 2])
    await parts.loadPage(LATER)
    expect([added, parts.loadPage(LATER)]).toEqual([[laterPart], undefined])
  })
})

describe('adding a part to the app state', () => {
  const {page: startPage} = makeTestPage()
  const start = withFlatControls({
    appId: 'app_Test',
    projectId: 'proj_Test',
    buildOrders: {pages: {[TEST_PAGE_ID]: startPage}, functions: {func_start: step('func_start', 'note')}},
  } as never)
  const reduce = buildApplicationStateReducer(start)
  // An unknown action type reaches the reducer's default branch and gives back its starting state,
  // the object that the `toBe` checks below compare with.
  const initial = reduce(undefined, {type: '@@init'})

  it('adds its pages, their flat table entries and its steps beside what is there', () => {
    const next = reduce(initial, buildAppAddDefinitionPartsAction([laterPart]))
    expect(Object.keys(next.buildOrders.pages!).sort()).toEqual([LATER, TEST_PAGE_ID].sort())
    expect(Object.keys(next.buildOrders.functions!).sort()).toEqual(['func_later', 'func_start'])
    // `later_box` is control 0 of the page and `later_txt` is control 0 inside it, hence the path
    // 0, 0.
    expect(next.flattedControls.later_txt).toMatchObject({
      parentControlId: 'later_box',
      path: [0, 0],
      context: {pageId: LATER},
    })
    expect(next.flattedControls[startPage.id]).toBe(initial.flattedControls[startPage.id])
  })

  it('adds several parts in one write, the first of two records under one id winning', () => {
    const OTHER = 'page_Other111111111111111111'
    const otherPart = {
      pages: {[OTHER]: {...laterPage, id: OTHER, controls: []}},
      functions: {
        func_later: step('func_later', 'note', {name: str('second')}),
        func_other: step('func_other', 'note'),
      },
    } as unknown as DefinitionPart
    const next = reduce(initial, buildAppAddDefinitionPartsAction([laterPart, otherPart]))
    expect(Object.keys(next.buildOrders.pages!).sort()).toEqual([LATER, OTHER, TEST_PAGE_ID].sort())
    // Identity shows that the record of the first part was kept: the second `func_later` is
    // skipped because the id is already among the new steps.
    expect(next.buildOrders.functions![ids('func_later')[0]]).toBe(laterPart.functions[ids('func_later')[0]])
    expect(Object.keys(next.buildOrders.functions!).sort()).toEqual(['func_later', 'func_other', 'func_start'])
    expect(Object.keys(next.flattedControls)).toEqual(expect.arrayContaining([OTHER, 'later_txt']))
  })

  it('adds its app processes beside those there, keeping one already there as it is', () => {
    const withProcesses = reduce(initial, buildAppAddDefinitionPartsAction([processesPart]))
    expect(withProcesses.buildOrders.appProcesses).toEqual(processesPart.appProcesses)
    expect(Object.keys(withProcesses.buildOrders.functions!).sort()).toEqual(['func_body', 'func_start'])
    // Repeats `appp_later` with the opposite `runingOnCloud` and adds one new process. The held
    // record must keep `false`, and sending the same part again must return the same state object.
    const again = {
      pages: {},
      functions: {},
      appProcesses: {appp_later: {id: 'appp_later', runingOnCloud: true}, appp_other: {id: 'appp_other'}},
    } as unknown as DefinitionPart
    const next = reduce(withProcesses, buildAppAddDefinitionPartsAction([again]))
    expect(next.buildOrders.appProcesses).toEqual({...processesPart.appProcesses, appp_other: {id: 'appp_other'}})
    expect(reduce(next, buildAppAddDefinitionPartsAction([again]))).toBe(next)
  })

  // The second row is a bare part outside a list; the reducer treats whatever is not an array as
  // no parts.
  it.each([
    ['no parts', []],
    ['no list', {pages: {}, functions: {}}],
    ['nothing', undefined],
  ])('changes nothing for %s', (_, payload) => {
    expect(reduce(initial, buildAppAddDefinitionPartsAction(payload as never))).toBe(initial)
  })

  it('keeps a page or step already there as it is, and changes nothing for a part it holds', () => {
    const withLater = reduce(initial, buildAppAddDefinitionPartsAction([laterPart]))
    // Same id but another name: the part must not overwrite the held page, which may have been
    // changed since it was added.
    const changed = {...laterPart, pages: {[LATER]: {...laterPage, name: 'OTHER'}}} as DefinitionPart
    expect(reduce(withLater, buildAppAddDefinitionPartsAction([changed]))).toBe(withLater)
    const startAgain = {pages: {[TEST_PAGE_ID]: {...startPage, name: 'X'}}, functions: {}} as unknown as DefinitionPart
    expect(reduce(initial, buildAppAddDefinitionPartsAction([startAgain]))).toBe(initial)
  })
})

describe('running a step only a part holds', () => {
  async function setup() {
    const log: string[] = []
    const note: Operation<{name: string}> = ({entryVars}) => void log.push(entryVars.name)
    const give: Operation = () => 'dado'
    const read: Operation<{given: unknown}> = ({entryVars}) => void log.push(`read ${String(entryVars.given)}`)
    // The loader is needed to build the processor, but the store only comes out of that call. The
    // arrow function passed below reads this variable when parts arrive, so the real dispatch can
    // be put in afterwards.
    let dispatchParts: (parts: readonly DefinitionPart[]) => void = () => undefined
    const parts = createDefinitionParts({[LATER]: async () => moduleOf(laterPart)}, added => dispatchParts(added))
    const table = {note, give, read}
    // `func_later` is left out of these functions on purpose, so that only the part can supply it.
    const {processor, store} = await makeTestProcessor({
      functions: [
        step('func_first', 'note', {name: str('first')}),
        step('func_give', 'give'),
        step('func_read', 'read', {given: {source: 'outVar', subPath: {functionId: 'func_give'}} as never}),
        step('func_last', 'note', {name: str('last')}),
      ],
      functionDefinitions: table,
      processorParams: {definitionParts: parts},
    })
    dispatchParts = added => store.dispatch(buildAppAddDefinitionPartsAction(added))
    const generate = GenerateControlEventsFactory(table)({processor, enabledFunctions: true})
    const press = (...process: string[]) =>
      generate({id: 'ctl', events: [{id: 'evn' as never, type: 'onPress', process: ids(...process)}]}).onPress!(
        undefined,
      )
    return {log, press}
  }

  it('loads the parts first, then runs it in its place in the list, the outputs before it still seen', async () => {
    const {log, press} = await setup()
    await press('func_first', 'func_give', 'func_later', 'func_read', 'func_last')
    // `func_give` logs nothing itself; its output shows up as `dado` in the line of `func_read`,
    // which runs after the step that had to be loaded.
    expect(log).toEqual(['first', 'later', 'read dado', 'last'])
  })

  it('ends the list at a step that no part holds either, once the parts have loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const {log, press} = await setup()
    // The part does load here but has no `func_nowhere`, so the run stops there: `func_last` is
    // not reached, one error is logged and the press still resolves.
    await press('func_first', 'func_nowhere', 'func_last')
    expect(log).toEqual(['first'])
    expect(error.mock.calls.map(call => String(call[0]))).toEqual(['[executeProcesses] func_nowhere (no step record)'])
  })
})
