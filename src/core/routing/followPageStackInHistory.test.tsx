/*
 * Runs the store, the page-stack driver and the history follower together and checks that the page
 * stack and the browser's history stay in step. Calls on `routing` stand for the app opening and
 * closing screens, calls on `window.history` for the visitor's buttons. Added entries can be
 * checked at once, but a move lands later, so a test waits either for a depth or for one popstate.
 * The history is shared by the tests, which is why entries are counted from a starting length.
 */
import {afterEach, describe, expect, it, vi} from 'vitest'

import {asPageId} from '#/core/ids/ids'
import {makeStore} from '#/core/store/store'
import {createMemoryDeviceStorage, makeInitialAppState} from '#/core/testing/coreTestKit'
import {pageHistoryPort} from '#/platform/pageHistory/pageHistory.web'

import {followPageStackInHistory} from './followPageStackInHistory'
import {createRouting} from './routing'

/* The browser's history here is jsdom's own: pushState, replaceState and go, with popstate after the move. */

const HOME = asPageId('page_Home')
const BETS = asPageId('page_Bets')
const BANK = asPageId('page_Bank')

let stopFollowing: (() => void) | undefined
// A follower left running would go on answering the moves of the next test, since they share one
// window.
afterEach(() => stopFollowing?.())

function setup() {
  const store = makeStore({appState: makeInitialAppState()}, {deviceStorage: createMemoryDeviceStorage()})
  const routing = createRouting({
    getRouteStack: () => store.getState().appState.routeStack,
    dispatch: action => void store.dispatch(action),
  })
  const pages = () => (store.getState().appState.routeStack ?? []).map(entry => entry.pageId)
  // Booting first gives a stack of one screen, which matches the depth of 1 the follower marks, so
  // following starts without adding an entry.
  routing.boot(HOME)
  const startLength = window.history.length
  stopFollowing = followPageStackInHistory({routing, stackDepth: () => pages().length}, pageHistoryPort!)
  const depth = () => pageHistoryPort!.currentDepth()
  // Entries this test added to the browser's history.
  const added = () => window.history.length - startLength
  return {routing, pages, depth, added}
}

// The browser moves after `go` returns: wait for it to land where expected.
const landed = (depth: () => number | undefined, expected: number) => vi.waitFor(() => expect(depth()).toBe(expected))

// Settles once the browser has moved and the app has heard of it (the app's listener came first).
const nextMove = () => new Promise(resolve => window.addEventListener('popstate', resolve, {once: true}))

describe('the page stack in the browser history', () => {
  it('adds an entry per screen opened, none for a screen put in place of another', () => {
    const {routing, depth, added} = setup()
    expect(depth()).toBe(1)
    routing.push(BETS)
    routing.push(BANK)
    expect([depth(), added()]).toEqual([3, 2])
    // The stack still holds three screens, so the follower finds its depth equal to the target and
    // writes nothing.
    routing.replaceTop(HOME)
    expect([depth(), added()]).toEqual([3, 2])
  })

  it("goes back one screen on the browser's Back, and leaves the first screen alone", async () => {
    const {routing, pages, depth} = setup()
    routing.push(BETS)
    routing.push(BANK)
    // Landing on depth 2 with three screens open closes exactly one. The stack change this causes
    // must not move the history again, or the browser would end up at 1.
    window.history.back()
    await landed(depth, 2)
    expect(pages()).toEqual([HOME, BETS])
    window.history.back()
    await landed(depth, 1)
    expect(pages()).toEqual([HOME])
  })

  it('takes the history back with the screens the app closes, so Back never lands on a closed one', async () => {
    const {routing, pages, depth} = setup()
    routing.push(BETS)
    routing.push(BANK)
    routing.goBack()
    await landed(depth, 2)
    routing.push(BANK)
    expect(depth()).toBe(3)
    // A replacement that clears what lies below leaves one screen, and one entry of the app.
    routing.replaceTop(HOME)
    // The replacement left three screens, so the history has not moved yet. Dropping the two below
    // makes the target 1, and the follower goes back by 1 - 3 = -2 in a single move.
    routing.keepFocusedOnly()
    await landed(depth, 1)
    expect(pages()).toEqual([HOME])
  })

  it('writes nothing while its own move is on the way, and catches up once it lands', async () => {
    const {routing, pages, depth} = setup()
    routing.push(BETS)
    routing.goBack()
    // Opened before the browser has moved back: its entry is written after the move, in the right place.
    routing.push(BANK)
    // Still the entry of BETS: the move back is pending, and the push of BANK has written nothing.
    expect(depth()).toBe(2)
    await nextMove()
    // The depth is 2 again, but by another route: the browser landed on 1, then the follower saw
    // two screens and pushed a new entry for BANK.
    expect([depth(), pages()]).toEqual([2, [HOME, BANK]])
    window.history.back()
    await landed(depth, 1)
    expect(pages()).toEqual([HOME])
  })

  it('undoes Forward, which cannot bring a closed screen back', async () => {
    const {routing, pages, depth} = setup()
    routing.push(BETS)
    window.history.back()
    await landed(depth, 1)
    // Forward lands on depth 2 while one screen is open. No screen can be closed to match, so the
    // follower goes back by one itself. That makes two moves to wait for: the visitor's, then the
    // follower's.
    window.history.forward()
    await nextMove()
    expect(depth()).toBe(2)
    await nextMove()
    expect([depth(), pages()]).toEqual([1, [HOME]])
  })

  it("keeps what others wrote in an entry's state, and takes an entry of theirs for the screen open now", async () => {
    window.history.replaceState({theirs: 'kept'}, '')
    const {routing, pages, depth} = setup()
    expect(window.history.state).toMatchObject({theirs: 'kept'})
    routing.push(BETS)
    // Two entries without a depth are needed, because `pushState` fires no popstate: Back from the
    // second lands on the first, which the follower then marks with 2, the number of screens open.
    window.history.pushState({}, '')
    window.history.pushState({}, '')
    window.history.back()
    await landed(depth, 2)
    expect(pages()).toEqual([HOME, BETS])
  })

  it('stops following when asked', async () => {
    const {routing, pages, depth} = setup()
    routing.push(BETS)
    stopFollowing!()
    routing.push(BANK)
    expect(depth()).toBe(2)
    window.history.back()
    // The depth cannot be awaited through the follower's reaction here, so the test waits for the
    // browser's own event and then finds all three screens still open.
    await nextMove()
    expect(pages()).toEqual([HOME, BETS, BANK])
  })
})

describe('the depth read from an entry', () => {
  it.each([
    ['a text', '2'],
    ['a fraction', 1.5],
    ['zero', 0],
    ['a huge number', 1e9],
    ['an inherited key', Object.create({tindraluxScreenDepth: 2})],
  ])('is nothing for %s', (_, value) => {
    // An object is used as the whole state, so that its key stays inherited; the other values are
    // stored under the key itself.
    const state = value !== null && typeof value === 'object' ? value : {tindraluxScreenDepth: value}
    window.history.replaceState(state, '')
    expect(pageHistoryPort!.currentDepth()).toBeUndefined()
  })
})
