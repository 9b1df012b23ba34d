import {afterEach, describe, expect, it, vi} from 'vitest'

import {ids, makeTestPage, makeTestProcessor, step, str, TEST_PAGE_ID} from '#/core/testing/coreTestKit'
import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation} from '#/core/runner/stepContract'
import type {PageRecord} from '#/core/types/pages'

import {buildAppAddDefinitionPartAction} from './appStateActions'
import {buildApplicationStateReducer} from './appStateSlice'
import {createDefinitionParts, type DefinitionPart, readDefinitionPart} from './definitionParts'
import {withFlatControls} from './loadDefinition'

afterEach(() => vi.restoreAllMocks())

const LATER = 'page_Later1111111111111111111'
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
const moduleOf = (part: unknown) => ({default: JSON.stringify(part)})

describe('reading a part', () => {
  it.each([
    ['not text', 42, /not JSON text/],
    ['not JSON', '{pages', /not JSON:/],
    ['a list', '[]', /not a record of pages and steps/],
    ['without steps', JSON.stringify({pages: {}}), /not a record of pages and steps/],
    ['a page under another id', JSON.stringify({pages: {page_A: {id: 'page_B'}}, functions: {}}), /page_A/],
    ['a step that is no record', JSON.stringify({pages: {}, functions: {func_a: 'x'}}), /func_a/],
  ])('refuses %s with a clear error', (_, text, error) => {
    expect(() => readDefinitionPart(text)).toThrow(error)
  })

  it('reads a part back as written', () => {
    expect(readDefinitionPart(JSON.stringify(laterPart))).toEqual(laterPart)
  })
})

describe('loading parts', () => {
  it('loads a part once, however many ask for it at the same time, and never again', async () => {
    const load = vi.fn(async () => moduleOf(laterPart))
    const added: DefinitionPart[] = []
    const parts = createDefinitionParts({[LATER]: load}, part => added.push(part))
    await Promise.all([parts.loadPage(LATER), parts.loadPage(LATER), parts.loadAll()])
    expect(parts.loadPage(LATER)).toBeUndefined()
    expect(parts.loadAll()).toBeUndefined()
    expect([load.mock.calls.length, added]).toEqual([1, [laterPart]])
  })

  it('answers nothing for a page no part holds', () => {
    expect(createDefinitionParts({}, () => undefined).loadPage(TEST_PAGE_ID)).toBeUndefined()
    expect(createDefinitionParts(undefined, () => undefined).loadAll()).toBeUndefined()
  })

  it('logs a failed load and tries again on the next request', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi
      .fn<() => Promise<{default: string}>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({default: '{"broken'})
      .mockResolvedValueOnce(moduleOf(laterPart))
    const added: DefinitionPart[] = []
    const parts = createDefinitionParts({[LATER]: load}, part => added.push(part))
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
  const initial = reduce(undefined, {type: '@@init'})

  it('adds its pages, their flat table entries and its steps beside what is there', () => {
    const next = reduce(initial, buildAppAddDefinitionPartAction(laterPart))
    expect(Object.keys(next.buildOrders.pages!).sort()).toEqual([LATER, TEST_PAGE_ID].sort())
    expect(Object.keys(next.buildOrders.functions!).sort()).toEqual(['func_later', 'func_start'])
    expect(next.flattedControls.later_txt).toMatchObject({
      parentControlId: 'later_box',
      path: [0, 0],
      context: {pageId: LATER},
    })
    expect(next.flattedControls[startPage.id]).toBe(initial.flattedControls[startPage.id])
  })

  it('keeps a page or step already there as it is, and changes nothing for a part it holds', () => {
    const withLater = reduce(initial, buildAppAddDefinitionPartAction(laterPart))
    const changed = {...laterPart, pages: {[LATER]: {...laterPage, name: 'OTHER'}}} as DefinitionPart
    expect(reduce(withLater, buildAppAddDefinitionPartAction(changed))).toBe(withLater)
    const startAgain = {pages: {[TEST_PAGE_ID]: {...startPage, name: 'X'}}, functions: {}} as unknown as DefinitionPart
    expect(reduce(initial, buildAppAddDefinitionPartAction(startAgain))).toBe(initial)
  })
})

describe('running a step only a part holds', () => {
  it('loads the parts first, then runs it in its place in the list', async () => {
    const log: string[] = []
    const note: Operation<{name: string}> = ({entryVars}) => void log.push(entryVars.name)
    let dispatchPart: (part: DefinitionPart) => void = () => undefined
    const parts = createDefinitionParts({[LATER]: async () => moduleOf(laterPart)}, part => dispatchPart(part))
    const {processor, store} = await makeTestProcessor({
      functions: [step('func_first', 'note', {name: str('first')}), step('func_last', 'note', {name: str('last')})],
      functionDefinitions: {note},
      processorParams: {definitionParts: parts},
    })
    dispatchPart = part => store.dispatch(buildAppAddDefinitionPartAction(part))
    const generate = GenerateControlEventsFactory({note})({processor, enabledFunctions: true})
    const events = generate({
      id: 'ctl',
      events: [{id: 'evn' as never, type: 'onPress', process: ids('func_first', 'func_later', 'func_last')}],
    })
    await events.onPress!(undefined)
    expect(log).toEqual(['first', 'later', 'last'])
  })
})
