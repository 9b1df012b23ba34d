/*
 * Splits a small definition with `splitForShipping`, parses the JSON texts it returns and checks
 * which module each page and step lands in. Each test builds its own definition, so one test can
 * change its copy without reaching the others. The expectations cover the first module, the parts
 * by key, and a shared step staying out of the parts that also name it.
 */
import {describe, expect, it} from 'vitest'

import type {InitialAppState} from '#/core/store/appStateSlice'

import {APP_PROCESSES_PART, splitForShipping, UNNAMED_STEPS_PART} from './shippedDefinition'

/* A small definition: the initial page opens `page_next` from its step; `page_far` is opened by nothing at start; an
   app process names `s_proc` and `s_then`, which the start needs too; `s_orphan` and `s_orphan2` are named by nothing (the second names a start step). */
function definition(withOrphans: boolean): InitialAppState {
  const functions: Record<string, unknown> = {
    s_open: {id: 's_open', function: 'pushWindow', entryVars: {page: 'page_next'}, callback: {then: ['s_then']}},
    s_then: {id: 's_then', function: 'concat'},
    s_far: {id: 's_far', function: 'sendAlert'},
    s_proc: {id: 's_proc', function: 'endAppProcess'},
  }
  if (withOrphans) {
    functions.s_orphan = {id: 's_orphan', function: 'toastNotification'}
    // Naming `s_then` does not make this step named itself: only being reached from a page or an
    // app process counts, so it stays with the unnamed steps.
    functions.s_orphan2 = {id: 's_orphan2', function: 'conditional', callback: {then: ['s_then']}}
  }
  return {
    appId: 'app_1',
    flattedControls: {c1: {}},
    buildOrders: {
      pages: {
        page_start: {id: 'page_start', initialPage: true, onLoad: ['s_open']},
        page_next: {id: 'page_next'},
        page_far: {id: 'page_far', onLoad: ['s_far']},
      },
      functions,
      appProcesses: {appp_1: {id: 'appp_1', process: ['s_proc', 's_then']}},
    },
  } as unknown as InitialAppState
}

const read = (text: string) =>
  JSON.parse(text) as {buildOrders?: {functions: object; pages: object; appProcesses?: object}}

describe('splitForShipping', () => {
  it('ships the steps nothing names in a part of their own, not in the first module', () => {
    const {coreText, partTexts} = splitForShipping(definition(true))
    const core = read(coreText).buildOrders!
    expect(Object.keys(core.pages).sort()).toEqual(['page_next', 'page_start'])
    expect(Object.keys(core.functions).sort()).toEqual(['s_open', 's_then'])
    // The keys come in insertion order, hence the sort. The expected list relies on
    // APP_PROCESSES_PART sorting before `page_far` and UNNAMED_STEPS_PART after it.
    expect(Object.keys(partTexts).sort()).toEqual([APP_PROCESSES_PART, 'page_far', UNNAMED_STEPS_PART])
    // `s_then` is missing here although `s_orphan2` runs it, because the first module already
    // holds it.
    expect(JSON.parse(partTexts[UNNAMED_STEPS_PART])).toEqual({
      pages: {},
      functions: {
        s_orphan: {id: 's_orphan', function: 'toastNotification'},
        s_orphan2: {id: 's_orphan2', function: 'conditional', callback: {then: ['s_then']}},
      },
    })
    expect(Object.keys(JSON.parse(partTexts.page_far).functions)).toEqual(['s_far'])
    expect(coreText).not.toContain('flattedControls')
  })

  it('ships the app processes, with the steps only they name, in a part of their own', () => {
    const {coreText, partTexts} = splitForShipping(definition(false))
    expect(read(coreText).buildOrders!.appProcesses).toBeUndefined()
    // The process lists both steps, but only `s_proc` travels with it: `s_then` is in the first
    // module through the callback of `s_open`.
    expect(JSON.parse(partTexts[APP_PROCESSES_PART])).toEqual({
      pages: {},
      functions: {s_proc: {id: 's_proc', function: 'endAppProcess'}},
      appProcesses: {appp_1: {id: 'appp_1', process: ['s_proc', 's_then']}},
    })
  })

  it('ships a page the start opens only after its first screen as a part, with the steps only it names', () => {
    const state = definition(false)
    const {pages, functions} = state.buildOrders as unknown as {pages: Record<string, object>; functions: object}
    // This writes into the object `state` holds, so it must come before the split. It gives
    // `page_next` a step that nothing else names.
    pages.page_next = {id: 'page_next', onLoad: ['s_next']}
    Object.assign(functions, {s_next: {id: 's_next', function: 'concat'}})
    // `page_start` is listed too, to show that the initial page is kept even when asked out.
    const {coreText, partTexts} = splitForShipping(state, ['page_next', 'page_start'])
    const core = read(coreText).buildOrders!
    // The initial page always stays: the start draws it first.
    expect(Object.keys(core.pages)).toEqual(['page_start'])
    // `s_open` stays although the page it opens has left. `s_next` was reached only through that
    // page, so it leaves with it.
    expect(Object.keys(core.functions).sort()).toEqual(['s_open', 's_then'])
    expect(JSON.parse(partTexts.page_next)).toEqual({
      pages: {page_next: {id: 'page_next', onLoad: ['s_next']}},
      functions: {s_next: {id: 's_next', function: 'concat'}},
    })
  })

  it('makes no part of unnamed steps when every step is named', () => {
    const {partTexts} = splitForShipping(definition(false))
    // With no orphans the key itself is absent, rather than holding an empty part.
    expect(Object.keys(partTexts).sort()).toEqual([APP_PROCESSES_PART, 'page_far'])
  })
})
