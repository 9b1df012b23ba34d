/*
 * Checks how `ClientView` turns the backend's messages into child events and into the state it
 * holds. Each table case starts from a view filled by a full copy, applies one more message, and
 * compares both the events heard and what the view holds afterwards. The first two groups send
 * deltas and the last a second full copy, which the view has to compare with its old children
 * itself. Single tests between them check that values and states handed out stay apart from the
 * view's own.
 */
import {describe, expect, it} from 'vitest'

import {ClientView, valueOf} from './clientView'
import type {ViewDelta} from '../../../contract/database/protocol'

/** A view that holds the given children, in that order, as a full copy put them. */
function viewOf(keys: string[]): ClientView {
  const view = new ClientView()
  // Each value names its own key, so a key and a value that slipped out of step with each other
  // would show.
  view.apply({kind: 'full', leaf: null, children: keys.map(key => [key, {n: key}])})
  return view
}

/**
 * `prev` is the key the child goes behind; null puts it first.
 */
const add = (key: string, prev: string | null): ViewDelta => ({k: 'a', key, value: {n: key}, prev})

describe('a view placing the children its deltas bring', () => {
  // For two in one message, `e` behind `c` gives a, b, c, e, d, and `bb` behind `b` then gives a,
  // b, bb, c, e, d. An unknown previous key is searched for and found at -1, and -1 + 1 places the
  // child at 0, so it is heard with null before it. `heard` is in the order removed, added, moved,
  // changed, not in that of the deltas: the move of `a` comes first in its message but is heard
  // after `z`.
  it.each<{case: string; deltas: ViewDelta[]; keys: string[]; heard: [string, string, string | null][]}>([
    {
      case: 'after the last',
      deltas: [add('e', 'd')],
      keys: ['a', 'b', 'c', 'd', 'e'],
      heard: [['child_added', 'e', 'd']],
    },
    {
      case: 'one before the last, as racing writers land',
      deltas: [add('cc', 'c')],
      keys: ['a', 'b', 'c', 'cc', 'd'],
      heard: [['child_added', 'cc', 'c']],
    },
    {
      case: 'far from the end',
      deltas: [add('aa', 'a')],
      keys: ['a', 'aa', 'b', 'c', 'd'],
      heard: [['child_added', 'aa', 'a']],
    },
    {case: 'first', deltas: [add('0', null)], keys: ['0', 'a', 'b', 'c', 'd'], heard: [['child_added', '0', null]]},
    {
      case: 'after a key the view does not hold, as first',
      deltas: [add('x', 'gone')],
      keys: ['x', 'a', 'b', 'c', 'd'],
      heard: [['child_added', 'x', null]],
    },
    {
      // Previous keys are those of the end state: the second child lands between the first and the one before it.
      case: 'two in one message, the second before the first',
      deltas: [add('e', 'c'), add('bb', 'b')],
      keys: ['a', 'b', 'bb', 'c', 'e', 'd'],
      heard: [
        ['child_added', 'e', 'c'],
        ['child_added', 'bb', 'b'],
      ],
    },
    {
      case: 'a move to the end, then a child after it',
      deltas: [{k: 'm', key: 'a', prev: 'd'}, add('z', 'a')],
      keys: ['b', 'c', 'd', 'a', 'z'],
      heard: [
        ['child_added', 'z', 'a'],
        ['child_moved', 'a', 'd'],
      ],
    },
    {
      case: 'one removed, then one in its place',
      deltas: [{k: 'r', key: 'c'}, add('cc', 'b')],
      keys: ['a', 'b', 'cc', 'd'],
      heard: [
        ['child_removed', 'c', null],
        ['child_added', 'cc', 'b'],
      ],
    },
  ])('$case', ({deltas, keys, heard}) => {
    const view = viewOf(['a', 'b', 'c', 'd'])
    const {events, isValueChanged} = view.apply({kind: 'delta', deltas})
    expect(view.state().keys).toEqual(keys)
    expect(events.map(event => [event.kind, event.child.key, event.previousKey])).toEqual(heard)
    // This covers the removed child too: its value has to be taken before it leaves the list.
    for (const event of events) expect(event.child.value).toEqual({n: event.child.key})
    // The full copy was the first message, so a true here comes from the events and not from the
    // view having its first data.
    expect(isValueChanged).toBe(true)
  })

  it("hands the listener a value of its own: changing it leaves the view's copy as it was", () => {
    const view = viewOf(['a'])
    const [event] = view.apply({
      kind: 'delta',
      deltas: [{k: 'a', key: 'b', value: {n: 'b', deep: {x: 1}}, prev: 'a'}],
    }).events
    const heard = event!.child.value as {n: string; deep: {x: number}}
    heard.n = 'changed'
    // The nested field matters: a shallow copy would survive the change of `n` but not this one.
    heard.deep.x = 2
    expect(valueOf(view.state())).toEqual({a: {n: 'a'}, b: {n: 'b', deep: {x: 1}}})
    // The events for a new listener are built from the stored values again, so they would show a
    // change that had reached them. `b` is second, hence index 1.
    expect(view.initialEvents()[1]!.child.value).toEqual({n: 'b', deep: {x: 1}})
  })

  // A state holds copies of the lists. Were the key list shared, the insertion of `ab` would show
  // in `before` as well.
  it('keeps a state taken earlier as it was', () => {
    const view = viewOf(['a', 'b'])
    const before = view.state()
    view.apply({kind: 'delta', deltas: [add('ab', 'a')]})
    expect(before.keys).toEqual(['a', 'b'])
    expect(view.state().keys).toEqual(['a', 'ab', 'b'])
  })
})

describe('a view changing and moving the children its deltas name', () => {
  // The new value replaces the old one whole and adds `v`, so a child without `v` is one the
  // message did not touch.
  const change = (key: string, v: number): ViewDelta => ({k: 'c', key, value: {n: key, v}})
  // Values and previous keys are read after the last delta. So `e`, added without `v` and then
  // changed to 3, is heard with 3 in both events, and `a`, moved behind `c` in b, c, a, d, has `c`
  // before it in both.
  it.each<{
    case: string
    deltas: ViewDelta[]
    heard: [string, string, string | null, unknown][]
    values: Record<string, number | undefined>
  }>([
    {
      case: 'the first of the list, alone',
      deltas: [change('a', 1)],
      heard: [['child_changed', 'a', null, 1]],
      values: {a: 1, b: undefined, c: undefined, d: undefined},
    },
    {
      case: 'one in the middle, alone',
      deltas: [change('c', 1)],
      heard: [['child_changed', 'c', 'b', 1]],
      values: {a: undefined, b: undefined, c: 1, d: undefined},
    },
    {
      case: 'two in one message',
      deltas: [change('d', 1), change('b', 2)],
      heard: [
        ['child_changed', 'd', 'c', 1],
        ['child_changed', 'b', 'a', 2],
      ],
      values: {a: undefined, b: 2, c: undefined, d: 1},
    },
    {
      // Both events carry the end state's value.
      case: 'one added and changed in one message',
      deltas: [add('e', 'd'), change('e', 3)],
      heard: [
        ['child_added', 'e', 'd', 3],
        ['child_changed', 'e', 'd', 3],
      ],
      values: {a: undefined, b: undefined, c: undefined, d: undefined, e: 3},
    },
    {
      case: 'one moved, then changed where it went',
      deltas: [{k: 'm', key: 'a', prev: 'c'}, change('a', 4)],
      heard: [
        ['child_moved', 'a', 'c', 4],
        ['child_changed', 'a', 'c', 4],
      ],
      values: {b: undefined, c: undefined, a: 4, d: undefined},
    },
  ])('$case', ({deltas, heard, values}) => {
    const view = viewOf(['a', 'b', 'c', 'd'])
    const {events} = view.apply({kind: 'delta', deltas})
    expect(events.map(e => [e.kind, e.child.key, e.previousKey, (e.child.value as {v?: number}).v])).toEqual(heard)
    const state = view.state()
    expect(Object.fromEntries(state.keys.map((key, i) => [key, (state.nodes[i] as {v?: number}).v]))).toEqual(values)
    // `toEqual` ignores the order of an object's keys and takes an undefined property for a
    // missing one, so the order and the full set of keys are compared here as lists.
    expect(Object.keys(values)).toEqual(state.keys)
  })

  // Unlike an addition with an unknown previous key, these deltas have no child to work on and are
  // skipped without an event.
  it.each<{case: string; delta: ViewDelta}>([
    {case: 'a change', delta: {k: 'c', key: 'x', value: {n: 'x'}}},
    {case: 'a move', delta: {k: 'm', key: 'x', prev: 'a'}},
    {case: 'a removal', delta: {k: 'r', key: 'x'}},
  ])('takes $case of a child it does not hold as nothing heard, its children as they were', ({delta}) => {
    const view = viewOf(['a', 'b'])
    const {events, isValueChanged} = view.apply({kind: 'delta', deltas: [delta]})
    expect(events).toEqual([])
    // False is possible only because `viewOf` has already applied a message; the first one counts
    // as a change even without events.
    expect(isValueChanged).toBe(false)
    expect(valueOf(view.state())).toEqual({a: {n: 'a'}, b: {n: 'b'}})
  })

  // A change writes into the view's list of values and leaves the keys alone, so this guards the
  // copy of the values, as the earlier test does that of the keys.
  it('keeps the values of a state taken before a change', () => {
    const view = viewOf(['a', 'b'])
    const before = view.state()
    view.apply({kind: 'delta', deltas: [change('a', 1)]})
    expect(valueOf(before)).toEqual({a: {n: 'a'}, b: {n: 'b'}})
    expect(valueOf(view.state())).toEqual({a: {n: 'a', v: 1}, b: {n: 'b'}})
  })
})

describe('a view taking a full copy over what it held', () => {
  const full = (children: [string, number][]) => ({
    kind: 'full' as const,
    leaf: null,
    children: children.map(([key, v]): [string, {v: number}] => [key, {v}]),
  })
  // The old children are a, b, c with 1, 2, 3. In the case b, c, a with 7, `a` had nothing before
  // it and now has `c`, so it is heard as moved and then changed. `b` also has a new neighbour,
  // but its value is the same and it is not heard; a move is reported only together with a new
  // value.
  it.each<{case: string; after: [string, number][]; heard: string[]}>([
    {
      case: 'the same children',
      after: [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ],
      heard: [],
    },
    {
      case: 'one gone',
      after: [
        ['a', 1],
        ['c', 3],
      ],
      heard: ['child_removed b'],
    },
    {
      case: 'one new between two',
      after: [
        ['a', 1],
        ['ab', 9],
        ['b', 2],
        ['c', 3],
      ],
      heard: ['child_added ab after a'],
    },
    {
      case: 'one changed in place',
      after: [
        ['a', 1],
        ['b', 5],
        ['c', 3],
      ],
      heard: ['child_changed b after a'],
    },
    {
      case: 'one changed and moved',
      after: [
        ['b', 2],
        ['c', 3],
        ['a', 7],
      ],
      heard: ['child_moved a after c', 'child_changed a after c'],
    },
    {
      case: 'one moved but not changed',
      after: [
        ['b', 2],
        ['a', 1],
        ['c', 3],
      ],
      heard: [],
    },
    {
      case: 'all replaced',
      after: [['x', 1]],
      heard: ['child_removed a', 'child_removed b', 'child_removed c', 'child_added x after null'],
    },
  ])('$case', ({after, heard}) => {
    const view = new ClientView()
    view.apply(
      full([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]),
    )
    const {events, isValueChanged} = view.apply(full(after))
    // A removed child has no place in the new list, so its previous key is left out of the text.
    expect(
      events.map(e => `${e.kind} ${e.child.key}${e.kind === 'child_removed' ? '' : ` after ${e.previousKey}`}`),
    ).toEqual(heard)
    // The plain value is null in both copies, so only events can make the value count as changed.
    expect(isValueChanged).toBe(heard.length > 0)
    expect(valueOf(view.state())).toEqual(Object.fromEntries(after.map(([key, v]) => [key, {v}])))
  })

  // The new copy no longer has `b`, so its 2 can come only from the children held before.
  it('hears a removed child with the value it had', () => {
    const view = new ClientView()
    view.apply(
      full([
        ['a', 1],
        ['b', 2],
      ]),
    )
    const {events} = view.apply(full([['a', 1]]))
    expect(events.map(e => [e.kind, e.child.key, e.child.value])).toEqual([['child_removed', 'b', {v: 2}]])
  })
})
