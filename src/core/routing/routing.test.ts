/*
 * Checks the page-stack driver against a store of its own for each test. The driver's dispatch is
 * wrapped in a spy that still forwards to the store, so a test can read the resulting stack and
 * also count how many changes were sent. The counts matter where a call must do nothing, since an
 * unchanged stack alone would not reveal a needless dispatch.
 */
import {describe, expect, it, vi} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import {makeStore} from '#/core/store/store'
import {createMemoryDeviceStorage, makeInitialAppState} from '#/core/testing/coreTestKit'

import {createRouting} from './routing'

const HOME = asPageId('page_Home')
const BETS = asPageId('page_Bets')

function setup() {
  const store = makeStore({appState: makeInitialAppState()}, {deviceStorage: createMemoryDeviceStorage()})
  const dispatch = vi.fn((action: Parameters<typeof store.dispatch>[0]) => void store.dispatch(action))
  const routing = createRouting({getRouteStack: () => store.getState().appState.routeStack, dispatch})
  const stack = () => store.getState().appState.routeStack ?? []
  return {routing, dispatch, stack}
}

describe('the page stack driver', () => {
  it('boots once: later boots, before and after pushes, dispatch nothing and undo nothing', () => {
    const {routing, dispatch, stack} = setup()
    expect(routing.getCurrentPageId()).toBeUndefined()
    expect(routing.getCurrentParams()).toBeUndefined()
    routing.boot(HOME)
    routing.boot(HOME)
    routing.push(BETS, {MONEDA: 'USD'})
    routing.boot(HOME)
    // One dispatch for the first boot and one for the push; the other two boots return early
    // because the stack already holds a page.
    expect(dispatch).toHaveBeenCalledTimes(2)
    expect(stack().map(e => e.pageId)).toEqual([HOME, BETS])
    expect(stack()[0].transition).toBeUndefined()
  })

  it('keeps parameters per entry: a push starts fresh, and back restores what the page set', () => {
    const {routing, stack} = setup()
    routing.boot(HOME)
    routing.dangerouslySetCurrentPageParam('dia_actual', '12')
    // The same page is opened twice on purpose: parameters are kept by entry key, so two entries
    // of one page must not share them.
    routing.push(HOME, {saldo: 10}, {type: 'SlideLeft', speed: 'Fast'})
    expect(new Set(stack().map(e => e.key)).size).toBe(2)
    expect(routing.getCurrentParams()).toEqual({saldo: 10})
    routing.goBack()
    expect(routing.getCurrentParams()).toEqual({dia_actual: '12'})
  })

  it('does nothing on back with one page left', () => {
    const {routing, dispatch, stack} = setup()
    routing.boot(HOME)
    routing.goBack()
    expect(stack()).toHaveLength(1)
    // The single dispatch is the boot's; going back returns before it commits anything.
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(routing.isContainsPrevious()).toBe(false)
  })

  it('replaces the top with a new key, then drops the one below, and tells subscribers', () => {
    const {routing, stack} = setup()
    const heard: number[] = []
    const stop = routing.subscribe(s => heard.push(s.length))
    routing.boot(HOME)
    routing.push(BETS)
    const oldKey = stack()[1].key
    routing.replaceTop(HOME, {a: 1}, {type: 'FadeIn', speed: 'Regular'})
    expect(stack()[1].key).not.toBe(oldKey)
    expect(stack()).toHaveLength(2)
    routing.push(BETS)
    // The stack is HOME, its replacement HOME, BETS at this point; the middle entry is the one
    // removed.
    routing.cleanPreviousAfterReplace()
    expect(stack().map(e => e.pageId)).toEqual([HOME, BETS])
    routing.updateTransitionCurrentPage({type: 'SlideRightOut', speed: 'Slow'})
    expect(stack()[1].transition).toEqual({type: 'SlideRightOut', speed: 'Slow'})
    stop()
    routing.goBack()
    // In order: boot, push, replacement, push, removal of the entry below, transition change. The
    // last two leave the length at 2 yet are both heard, while the final `goBack` comes after
    // `stop` and is not.
    expect(heard).toEqual([1, 2, 2, 3, 2, 2])
  })

  it('keeps only the focused page, with its parameters, when asked to close every page behind it', () => {
    const {routing, dispatch, stack} = setup()
    routing.boot(HOME)
    routing.push(BETS)
    routing.push(HOME, {saldo: 5})
    const focused = stack()[2]
    routing.keepFocusedOnly()
    expect(stack()).toEqual([focused])
    expect(routing.getCurrentParams()).toEqual({saldo: 5})
    // Counted after the first call, so the repeated one is shown to send nothing when no page lies
    // below.
    const dispatched = dispatch.mock.calls.length
    routing.keepFocusedOnly()
    expect(dispatch).toHaveBeenCalledTimes(dispatched)
    routing.goBack()
    expect(stack()).toEqual([focused])
  })

  it('keeps a copy of the parameters it was given', () => {
    const {routing} = setup()
    const sent = {x: 1}
    routing.boot(HOME)
    routing.push(BETS, sent)
    // Changing the caller's record after the push must not reach the page, which still reads 1.
    sent.x = 2
    expect(routing.getCurrentParams()).toEqual({x: 1})
  })
})
